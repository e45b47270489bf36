import { pageLocalizations } from './page-language.ts';

/** Shown instead of the app while another tab holds the database; the app starts once it closes. */
export function SecondTabPage() {
  return (
    <main data-testid="second-tab" style={{ fontFamily: 'Roboto, sans-serif', padding: 24, fontSize: 20 }}>
      <h1 style={{ fontSize: 24 }}>Korvana</h1>
      <p>{pageLocalizations().secondTabWaiting}</p>
    </main>
  );
}
