/*
 * Starts a real server process with its output recorded, sends it a full sync for two rooms, then
 * stops it and searches the output. Room ids, whole report hashes and folios must be absent, while
 * shortened routes must be present as JSON lines. A second, table-driven test calls `routeShape`
 * directly for paths whose shortening is easy to get wrong.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { reportHashOf } from '../sync/room-id.ts';
import { spawnServer, type ServerProcess } from '../testing/server-process.ts';
import { newRoomId, SyncClient, ticketObject } from '../testing/sync-client.ts';
import { routeShape } from './access-log.ts';

describe('the access log', () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-log-'));
  let server: ServerProcess | undefined;

  afterAll(async () => {
    // The test normally stops the server itself; this call covers a failure before that point, and
    // `?.` a spawn that never succeeded. The directory goes last because the process keeps its
    // data in it.
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes a line for each request of a sync, and no room id or folio anywhere in the output', async () => {
    server = await spawnServer(
      { KORVANA_DATA_DIR: join(dir, 'data'), KORVANA_APP_DIR: join(dir, 'app') },
      { record: true },
    );
    const client = new SyncClient(server.url);
    const portal = await fetch(`${server.url}/portal`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'event_name=Kermes',
    });
    const portalRoom = /kosync:([0-9a-f-]{36})/.exec(await portal.text())![1]!;
    const room = newRoomId();
    const tickets = [ticketObject(1), ticketObject(2, { used_at: '2024-05-01T21:00:00.000', validado_por: 'DOOR11' })];
    const folios = tickets.map((t) => String(t['folio']));
    for (const id of [room, portalRoom]) {
      expect((await client.push(id, { device_id: 'SELL22', device_name: 'Box', tickets })).status).toBe(200);
      await client.meta(id);
      await client.pullAll(id);
      await fetch(`${server.url}/v1/sync/h/${reportHashOf(id)}/meta`, { headers: { Authorization: `Room ${id}` } });
      await fetch(`${server.url}/reporte/sync/${reportHashOf(id)}`);
      await fetch(`${server.url}/reporte/sync/${reportHashOf(id)}.csv`);
    }
    await client.push(room, { tickets: [{ ...tickets[0], folio: 'X'.repeat(30) }] });
    await fetch(`${server.url}/v1/sync/${room}/nothing`);
    await fetch(`${server.url}/${room}/${folios[0]}`);
    // The log is written in asynchronous batches, so reading the output before the process has
    // ended could miss the last lines.
    await server.stop();

    const output = server.output();
    // The hashes are searched for whole, since their first eight characters are expected in the
    // routes below.
    for (const secret of [room, portalRoom, reportHashOf(room), reportHashOf(portalRoom), ...folios]) {
      expect(output).not.toContain(secret);
    }
    const lines = output
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    const short = reportHashOf(room).slice(0, 8);
    expect(lines).toContainEqual(
      expect.objectContaining({
        method: 'POST',
        route: `/v1/sync/${short}/push`,
        status: 200,
        client: '127.0.0.1',
        ms: expect.any(Number),
        bytes: expect.any(Number),
      }),
    );
    expect(lines.map((l) => l['route'])).toEqual(
      expect.arrayContaining([
        `/v1/sync/h/${short}/meta`,
        `/v1/sync/${short}/changes`,
        `/reporte/sync/${short}.csv`,
        `/v1/sync/${short}/*`,
        '/*/*',
        '/portal',
      ]),
    );
  });

  // The less obvious rows: an upper-case room id is not accepted as one, `B7K3M9QXPP` matches the
  // folio pattern with its ten characters, and `%` is outside the set a static segment may use.
  it.each([
    [
      '/v1/sync/0f0e0d0c-0b0a-4908-8706-050403020100/meta',
      `/v1/sync/${reportHashOf('0f0e0d0c-0b0a-4908-8706-050403020100').slice(0, 8)}/meta`,
    ],
    ['/v1/sync/0F0E0D0C-0B0A-4908-8706-050403020100/meta', '/v1/sync/*/meta'],
    [`/v1/sync/h/${'ab'.repeat(32)}/changes`, '/v1/sync/h/abababab/changes'],
    ['/v1/sync/h/short/push', '/v1/sync/h/*/push'],
    [`/reporte/sync/${'cd'.repeat(32)}.csv`, '/reporte/sync/cdcdcdcd.csv'],
    ['/assets/index-Dq1x_z.js', '/assets/index-Dq1x_z.js'],
    ['/B7K3M9QXPP', '/*'],
    ['/a%00b/c', '/*/c'],
  ])('shapes %s as %s', (path, shape) => {
    expect(routeShape(path)).toBe(shape);
  });
});
