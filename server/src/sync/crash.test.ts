/*
 * Kills a server with SIGKILL while four phones are pushing, starts another on the same data
 * directory and checks that each ticket acknowledged before the kill is still there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { spawnServer, type ServerProcess } from '../testing/server-process.ts';
import { newRoomId, SyncClient, ticketObject } from '../testing/sync-client.ts';

describe('the SQLite server killed during pushes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-crash-'));
  const env = { KORVANA_DATA_DIR: join(dir, 'data'), KORVANA_APP_DIR: join(dir, 'app') };
  let server: ServerProcess | undefined;

  afterAll(async () => {
    await server?.stop('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('loses no push it had answered with 200', async () => {
    server = await spawnServer(env);
    const client = new SyncClient(server.url);
    const room = newRoomId();
    const acknowledged: string[] = [];
    let failures = 0;
    let n = 0;

    // Four phones push as fast as they can until the connection breaks under them.
    const phone = async (device: string) => {
      for (;;) {
        const tickets = Array.from({ length: 5 }, () => ticketObject(++n, { generado_por: device, folio: `K2${n}` }));
        try {
          const answer = await client.push(room, { device_id: device, device_name: '', tickets });
          // Recorded only after the answer is in, so a push cut off by the kill is not counted as
          // acknowledged.
          if (answer.status === 200) acknowledged.push(...tickets.map((t) => t['uuid'] as string));
        } catch {
          failures++;
          return;
        }
      }
    };
    const phones = ['AAAAAA', 'BBBBBB', 'CCCCCC', 'DDDDDD'].map(phone);
    // Waits for 1000 tickets, which is 200 answered pushes of five, so that the kill falls in the
    // middle of steady writing.
    while (acknowledged.length < 1000) await new Promise((r) => setTimeout(r, 5));
    await server.stop('SIGKILL');
    await Promise.all(phones);
    // A phone leaves its loop only through a failed request, so four phones give four failures.
    expect(failures).toBe(4);

    server = await spawnServer(env);
    const { tickets } = await new SyncClient(server.url).pullAll(room);
    const stored = new Set(tickets.map((t) => t['uuid']));
    const lost = acknowledged.filter((uuid) => !stored.has(uuid));
    expect(lost).toEqual([]);
    // More may be stored than acknowledged: a push can be committed and its answer lost in the
    // kill.
    expect(stored.size).toBeGreaterThanOrEqual(acknowledged.length);
  });
});
