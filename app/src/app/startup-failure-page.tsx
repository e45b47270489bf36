/** Shown when start-up fails, instead of a blank screen. */
export function StartupFailurePage({ error }: { error: unknown }) {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <main data-testid="startup-failure" style={{ fontFamily: 'Roboto, sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 24 }}>Korvana</h1>
      <pre style={{ whiteSpace: 'pre-wrap' }}>{text}</pre>
    </main>
  );
}
