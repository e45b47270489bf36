/*
 * Checks how an admission recorded without a check is settled when the device next syncs. Before
 * each test a server is started and the admission is recorded locally for DOORAA at 21:10, while
 * the ticket itself is not yet in the local database. The tests then use push() to act as another
 * device, run sync() for this one, and compare the local data with the room's copy. The admission
 * ends as a redemption, as a double admission, or as an entry that stays listed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/server.ts';
import { reportHashOf } from '../server/src/sync/room-id.ts';
import { setBuildSettings } from '../core/src/config/build-settings.ts';
import { AppDatabase } from '../core/src/db/app-database.ts';
import { BoletoDao } from '../core/src/db/boleto-dao.ts';
import { recordUncheckedAdmission, uncheckedAdmissions } from '../core/src/db/unchecked-admissions.ts';
import { BoletoSettings } from '../core/src/services/boleto-settings.ts';
import { SyncService } from '../core/src/services/sync-service.ts';
import { installTestPlatform, type TestPlatform } from '../core/src/testing/node-platform.node.ts';
import { aTicket } from '../core/src/testing/ticket-fixture.ts';
import { setClock } from '../core/src/utils/clock.ts';

// A door let a guest in without a check while it was cut off; the ticket reaches it at the next sync.

const kRoom = '2b3c4d5e-6f70-4182-9a3b-4c5d6e7f8091';
const ticket = aTicket({ uuid: 'a1b2c3d4-e5f6-4789-8abc-def012345678', consecutivo: 5, generadoPor: 'SELLER' });

let dir: string;
let server: RunningServer;
let phone: TestPlatform;

/**
 * Posts straight to the server, past the local sync engine, so this device learns of the ticket
 * only by its own sync. The status check makes a refused setup fail here and not in a later
 * comparison.
 */
async function push(body: Record<string, unknown>) {
  const response = await fetch(`${server.url}/v1/sync/${kRoom}/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_name: '', ...body }),
  });
  expect(response.status).toBe(200);
}

/**
 * Gives undefined when the ticket is not on the page read, and the toMatchObject checks then fail.
 */
const roomCopy = async () => {
  const page = (await (await fetch(`${server.url}/v1/sync/${kRoom}/changes?since=&limit=500`)).json()) as {
    tickets: Record<string, unknown>[];
  };
  return page.tickets.find((t) => t['uuid'] === ticket.uuid);
};

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-unchecked-'));
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(dir, 'data'), appDir: join(dir, 'app') });
  setBuildSettings({ syncBaseUrl: server.url });
  phone = installTestPlatform();
  await BoletoSettings.setSyncDeviceId('DOORAA');
  await BoletoSettings.setSyncEventId(kRoom);
  await BoletoSettings.setSyncEnabled(true);
  // Months count from zero, so 2 is March and the admission gets 2025-03-07T21:10:00.000, the time
  // the cases expect. The clock is released right after recording, so the syncs do not run under
  // the fixed time.
  setClock(() => new Date(2025, 2, 7, 21, 10, 0, 0));
  // Only the displayed folio identifies the guest's ticket here; its uuid is not passed, so the
  // later match has to work from that text.
  await recordUncheckedAdmission(kRoom, ticket.displayFolio, 'DOORAA');
  setClock(null);
});
afterEach(async () => {
  await phone.dispose();
  setBuildSettings({});
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const sync = async () => {
  const service = new SyncService();
  // The service is disposed even when the sync fails, and the failure still reaches the test.
  await service.sincronizar().finally(() => service.dispose());
};

// The admission is at 21:10 in both cases. With no other use, that time and DOORAA end up on the
// ticket. With a use by DOORBB at 21:05, the earlier time and door stay and only the multi-access
// flag changes.
it.each([
  {
    name: 'a ticket not used yet is redeemed with the time of the admission, here and in the room',
    usedElsewhere: null,
    here: { usedAt: '2025-03-07T21:10:00.000', validadoPor: 'DOORAA', multiAccess: 0 },
    room: { used_at: '2025-03-07T21:10:00.000', validado_por: 'DOORAA', multi_access: false },
  },
  {
    name: 'a ticket used elsewhere first is flagged as admitted twice, here and in the room',
    usedElsewhere: '2025-03-07T21:05:00.000',
    here: { usedAt: '2025-03-07T21:05:00.000', validadoPor: 'DOORBB', multiAccess: 1 },
    room: { used_at: '2025-03-07T21:05:00.000', validado_por: 'DOORBB', multi_access: true },
  },
])('$name', async ({ usedElsewhere, here, room }) => {
  const sold = usedElsewhere === null ? ticket : ticket.copyWith({ usedAt: usedElsewhere, validadoPor: 'DOORBB' });
  await push({ device_id: 'DOORBB', tickets: [sold.toMap()] });
  await sync();
  const local = (await new BoletoDao().findByFolio(ticket.folio, ticket.consecutivo))!;
  const db = await AppDatabase.instance.database;
  // The flag is kept in sync_state and not on the ticket read above; a missing row or a null
  // counts as 0.
  const [state] = await db.query('SELECT multi_access FROM sync_state WHERE ticket_uuid = ?', [ticket.uuid]);
  expect({
    usedAt: local.usedAt,
    validadoPor: local.validadoPor,
    multiAccess: Number(state?.['multi_access'] ?? 0),
  }).toEqual(here);
  expect(await roomCopy()).toMatchObject(room);
  // Settled: the reports no longer list it as admitted without check.
  expect((await uncheckedAdmissions(kRoom)).filter((entry) => !entry.duplicate)).toEqual([]);
  // A sync again changes nothing more.
  await sync();
  expect(await roomCopy()).toMatchObject(room);
});

it('keeps an admission whose ticket never arrives, and tells the room of it', async () => {
  // A push without tickets contacts the room but leaves this one out, so the sync finds nothing to
  // settle the admission with.
  await push({ device_id: 'DOORBB', tickets: [] });
  await sync();
  expect(await uncheckedAdmissions(kRoom)).toEqual([
    { display: ticket.displayFolio, usedAt: '2025-03-07T21:10:00.000', by: 'DOORAA' },
  ]);
  // The admission was recorded only on this device, so its appearance in the server's report shows
  // that the sync carried it there. The page is addressed by a hash of the room id.
  const report = await fetch(`${server.url}/reporte/sync/${reportHashOf(kRoom)}`);
  expect(await report.text()).toContain('Admitted without check');
});
