/** The root of the interface. */
export function KorvanaApp() {
  return (
    <main data-testid="app-root" style={{ fontFamily: 'Roboto, sans-serif', padding: 24 }}>
      <h1>Korvana</h1>
    </main>
  );
}
