import { platform } from '../platform/platform.ts';
import { arrivesWithin, kPullMaxPages, nextCursor, PageReadAhead } from '../sync/page-read-ahead.ts';
import { BoletoSettings, type DeviceDirectory } from './boleto-settings.ts';
import { decodeJsonObject } from './sync-body.ts';
import { sendToRoom, type SyncContext } from './sync-context.ts';
import { SyncException } from './sync-exception.ts';
import { syncKeys } from './sync-keys.ts';

export const kPullPageLimit = 500;
/**
 * How long a transaction of a pull waits for the next page before it commits what it has: long
 * enough for a page on a good network, short beside a sale.
 */
const kPageWaitMs = 50;
/** New tickets from one pull after which the planner's statistics are refreshed. */
export const kNewForStatistics = 5_000;

/** One page of changes from `since`. */
async function fetchPage(context: SyncContext, roomId: string, since: string): Promise<Record<string, unknown>> {
  const response = await sendToRoom(context, { action: 'changes', roomId, since, limit: kPullPageLimit });
  if (response.status !== 200) throw new SyncException('rechazoPull', response.status);
  const answer = decodeJsonObject(response);
  if (answer['exists'] === false) throw new SyncException('salaNoExiste');
  return answer;
}

/** The room's phones' names that a page of changes carries; null when it gives none. */
export function deviceDirectoryOf(answer: Record<string, unknown>): DeviceDirectory | null {
  const devices = answer['devices'];
  if (typeof devices !== 'object' || devices === null || Array.isArray(devices)) return null;
  const directory: DeviceDirectory = {};
  for (const [id, name] of Object.entries(devices)) if (typeof name === 'string') directory[id] = name;
  return directory;
}

/**
 * Downloads the room's changes page by page. Pages are merged in transactions of up to
 * `pagesPerTransaction` pages, and the cursor is stored after each commit, so that a pull cut
 * short starts again after the last page that was committed. Each page is asked for as soon as
 * the one before it has arrived, up to a few pages ahead of the merge, so the network and the
 * database work at the same time and neither waits for the other; a transaction goes on with the
 * next page only if it has already arrived.
 */
export async function pullChanges(context: SyncContext, roomId: string): Promise<void> {
  const preferences = platform().preferences;
  if ((await preferences.getString(syncKeys.cursorEvent)) !== roomId) {
    await preferences.remove(syncKeys.cursor);
    await preferences.setString(syncKeys.cursorEvent, roomId);
  }
  let cursor = (await preferences.getString(syncKeys.cursor)) ?? '';
  let pages = 0;
  let inserted = 0;
  const reader = new PageReadAhead((since) => fetchPage(context, roomId, since), cursor);
  try {
    let next = reader.take();
    for (;;) {
      // The network is awaited inside a transaction only briefly: a sale or a verdict waits for
      // the database while pages are merged, and at most `kPageWaitMs` for a page on its way.
      let answer = await next.answer;
      let latestDirectory: DeviceDirectory | null = null;
      let latestLetters: unknown = undefined;
      const more = await context.syncDao.mergeInBatch(async (merge) => {
        for (let inTransaction = 1; ; inTransaction++) {
          pages++;
          const advanced = nextCursor(answer, cursor);
          const more = answer['more'] === true;
          if (more && pages < kPullMaxPages) next = reader.take();

          latestDirectory = deviceDirectoryOf(answer) ?? latestDirectory;
          if (answer['device_letters'] !== undefined) latestLetters = answer['device_letters'];
          const tickets = answer['tickets'];
          if (Array.isArray(tickets) && tickets.length > 0) inserted += await merge(tickets);
          cursor = advanced;
          if (!more) return false;
          if (pages >= kPullMaxPages || inTransaction >= context.pagesPerTransaction) return true;
          if (!(await arrivesWithin(next, kPageWaitMs))) return true;
          answer = next.received!;
        }
      });
      // Preferences are written once the pages' transaction has committed: they live in the same
      // file, and a write waits for the transaction in progress to end.
      if (latestDirectory !== null) await BoletoSettings.setSyncDeviceDirectory(roomId, latestDirectory);
      await BoletoSettings.setSyncDeviceLetters(roomId, latestLetters);
      await preferences.setString(syncKeys.cursor, cursor);
      if (!more) {
        if (inserted >= kNewForStatistics) await context.syncDao.refreshStatistics();
        return;
      }
      if (pages >= kPullMaxPages) throw new SyncException('incompleta');
    }
  } finally {
    reader.close();
  }
}

/** Every page of the room's changes, held in memory until the last has come. */
export async function stageRoom(
  context: SyncContext,
  roomId: string,
): Promise<{ pages: Record<string, unknown>[]; cursor: string }> {
  const pages: Record<string, unknown>[] = [];
  let cursor = '';
  const reader = new PageReadAhead((since) => fetchPage(context, roomId, since), cursor);
  try {
    for (;;) {
      const answer = await reader.take().answer;
      pages.push(answer);
      cursor = nextCursor(answer, cursor);
      if (answer['more'] !== true) return { pages, cursor };
      if (pages.length >= kPullMaxPages) throw new SyncException('incompleta');
    }
  } finally {
    reader.close();
  }
}
