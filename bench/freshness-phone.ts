// One phone of the freshness benchmark, in a process of its own (the app's singletons allow one phone
// per process). Driven over IPC: it joins the room, then either sells (phone A) or stands at the
// door (phone B) and tells when it would admit each ticket.
import { setBuildSettings } from '@korvana/core/config/build-settings';
import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { fetchEventStream } from '@korvana/core/platform/event-stream.fetch';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { SyncService } from '@korvana/core/services/sync-service';
import { isAnnouncedAhead, roomEventsTarget } from '@korvana/core/services/room-events-target';
import { askBeforeRefusing } from '@korvana/core/services/ask-room';
import { validateAskingRoom } from '@korvana/core/services/ask-before-refusing';
import { BoletoValidationService } from '@korvana/core/services/boleto-validation-service';
import { RoomEventsClient } from '@korvana/core/sync/room-events-client';
import { SyncSoon } from '@korvana/core/sync/sync-soon';
import { installTestPlatform } from '@korvana/core/testing/node-platform.node';
import { BoletoSaleService } from '@korvana/core/services/boleto-sale-service';

export type PhoneCommand =
  | { kind: 'join'; base: string; room: string; device: string; stream: boolean }
  | { kind: 'sell' }
  | { kind: 'sync' }
  | { kind: 'admit'; folio: string; consecutivo: number }
  | { kind: 'door'; display: string };

export type PhoneReply =
  | { kind: 'joined' }
  | { kind: 'synced' }
  | { kind: 'sold'; folio: string; consecutivo: number; tapAt: number }
  | { kind: 'admissible'; folio: string; at: number }
  | { kind: 'passed'; at: number; refusals: number };

const send = (reply: PhoneReply) => process.send!(reply);

/**
 * Shared by a sale made here and by a change announced on the stream. Each run gets a sync service
 * of its own, disposed even when the sync throws.
 */
const soon = new SyncSoon({
  run: async () => {
    const sync = new SyncService();
    try {
      return await sync.syncIfFree();
    } finally {
      sync.dispose();
    }
  },
});

/** When each display folio first appeared in this phone's database. */
const seenAt = new Map<string, number>();
/**
 * Holds one resolver per ticket key, so a second wait for the same key would replace the first.
 */
const waiting = new Map<string, () => void>();
/**
 * Reads the whole table after a change and stamps only keys not seen before, so later changes
 * leave a ticket's first time alone. Number 12 with folio B7K3M9QX has the key "12-B7K3M9QX", the
 * same form `admit` builds.
 */
async function noteArrivals(): Promise<void> {
  const db = await AppDatabase.instance.database;
  const at = Date.now();
  for (const row of await db.query('SELECT folio, consecutivo FROM boletos')) {
    const key = `${String(row['consecutivo'])}-${String(row['folio'])}`;
    if (seenAt.has(key)) continue;
    seenAt.set(key, at);
    waiting.get(key)?.();
  }
}

let streamOn = false;

async function admit(folio: string, consecutivo: number): Promise<number> {
  const key = `${consecutivo}-${folio}`;
  if (streamOn) {
    if (!seenAt.has(key)) await new Promise<void>((resolve) => waiting.set(key, resolve));
    return seenAt.get(key)!;
  }
  // No stream: the customer is at the door now, and the door asks the room before refusing.
  for (;;) {
    if ((await new BoletoDao().findByFolio(folio, consecutivo)) !== null) return Date.now();
    await askBeforeRefusing(key, { online: true });
    if ((await new BoletoDao().findByFolio(folio, consecutivo)) !== null) return Date.now();
    // The camera reads the code again a moment later.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The door as the app runs it, shown `display` right after the sale: its verdict with the question
 * to the room, and again a moment later whenever it is not a pass, as a camera reads the code again.
 */
async function door(display: string): Promise<{ at: number; refusals: number }> {
  const service = new BoletoValidationService();
  let refusals = 0;
  for (;;) {
    const verdict = await validateAskingRoom(display, {
      validar: () => service.validar(display),
      ask: (asked, onAsking) => askBeforeRefusing(asked, { online: true, onAsking }),
      onAsking: () => {},
      folioKnown: (folio) => new BoletoDao().folioExists(folio),
    });
    if (verdict.kind === 'pase') return { at: Date.now(), refusals };
    refusals++;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

process.on('message', (command: PhoneCommand) => {
  void (async () => {
    switch (command.kind) {
      case 'join': {
        installTestPlatform();
        setBuildSettings({ syncBaseUrl: command.base });
        await BoletoSettings.setSyncDeviceId(command.device);
        await BoletoSettings.setSyncEventId(command.room);
        await BoletoSettings.setSyncEnabled(true);
        const sync = new SyncService();
        await sync.sincronizar().finally(() => sync.dispose());
        AppDatabase.instance.changes.subscribe(() => void noteArrivals());
        if (command.stream) {
          streamOn = true;
          new RoomEventsClient({
            open: fetchEventStream,
            target: () => roomEventsTarget(),
            onChange: (seq) => void isAnnouncedAhead(seq).then((behind) => behind && soon.request()),
          }).start();
        }
        return send({ kind: 'joined' });
      }
      case 'sync': {
        const sync = new SyncService();
        await sync.sincronizar().finally(() => sync.dispose());
        return send({ kind: 'synced' });
      }
      case 'sell': {
        const tapAt = Date.now();
        const boleto = await new BoletoSaleService().sell('verde', 1);
        soon.request();
        return send({ kind: 'sold', folio: boleto.folio, consecutivo: boleto.consecutivo, tapAt });
      }
      case 'door':
        return send({ kind: 'passed', ...(await door(command.display)) });
      case 'admit':
        return send({ kind: 'admissible', folio: command.folio, at: await admit(command.folio, command.consecutivo) });
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
});
