/*
 * Offers two ways out of an unreadable ticket database, both through the `DamagedDatabase` handed
 * in: its bytes go to the browser as a download, or the file is moved aside and the page reloaded
 * so that start-up runs again. Neither button depends on the other, so starting over does not
 * require a saved copy.
 */
import { useState } from 'react';
import type { DamagedDatabase } from './database-check.ts';
import { pageLocalizations } from './page-language.ts';

const buttonStyle = { font: 'inherit', fontSize: 18, padding: '12px 16px', borderRadius: 20, cursor: 'pointer' };

function saveFile(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/vnd.sqlite3' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // `click()` only begins the download, so the blob's URL stays valid for a minute; revoking it at
  // once could cut the save short.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Shown when the ticket database cannot be read: the app does not start on it. The seller saves a
 * copy of the file, then may start over; the damaged file is kept either way.
 */
export function DamagedDatabasePage({ database }: { database: DamagedDatabase }) {
  const l = pageLocalizations();
  const [working, setWorking] = useState(false);

  const saveCopy = async () => {
    const bytes = await database.copy();
    // The first ten characters are the UTC day, which near midnight can differ from the seller's.
    saveFile(bytes, `korvana-copy-${new Date().toISOString().slice(0, 10)}.db`);
  };
  const startOver = async () => {
    setWorking(true);
    try {
      await database.startOver();
      // Reached only once the file is aside; if the move fails, `finally` makes the button usable
      // again.
      window.location.reload();
    } finally {
      setWorking(false);
    }
  };

  return (
    <main data-testid="damaged-database" style={{ fontFamily: 'Roboto, sans-serif', padding: 24, fontSize: 18 }}>
      <h1 style={{ fontSize: 24 }}>{l.startupDamagedTitle}</h1>
      <p>{l.startupDamagedBody}</p>
      <pre style={{ whiteSpace: 'pre-wrap', color: '#555' }}>{database.problem}</pre>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 420 }}>
        <button type="button" style={buttonStyle} onClick={() => void saveCopy()}>
          {l.startupSaveCopy}
        </button>
        <button type="button" style={buttonStyle} disabled={working} onClick={() => void startOver()}>
          {l.startupStartOver}
        </button>
      </div>
    </main>
  );
}
