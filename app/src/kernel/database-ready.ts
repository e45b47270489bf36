import { Listenable } from '@korvana/core/utils/listenable';
import { useEffect, useState } from 'react';

/**
 * False while a start is still checking and opening the ticket database: the interface is already
 * drawn, but shows no figures read from the database and takes no sale. Only the browser's start
 * (boot) lowers it; anything rendered without it (tests) finds the database ready.
 */
export const databaseReady = new Listenable(true);

export function useDatabaseReady(): boolean {
  const [ready, setReady] = useState(databaseReady.value);
  useEffect(() => {
    const follow = () => setReady(databaseReady.value);
    follow();
    return databaseReady.subscribe(follow);
  }, []);
  return ready;
}
