import pino, { type Logger } from 'pino';
import { isReportHash, isRoomId } from '@korvana/core/room/room-id';
import { reportHashOf } from '../sync/room-id.ts';

export type { Logger } from 'pino';

/**
 * The server's log: KORVANA_LOG_LEVEL (info by default; "silent" writes nothing) and KORVANA_LOG_FILE
 * (standard output by default). One JSON line per request, and a line now and then about what was
 * refused or cut.
 */
export function loggerFromEnv(env: Record<string, string | undefined>): Logger {
  const level = env.KORVANA_LOG_LEVEL?.trim() || 'info';
  const file = env.KORVANA_LOG_FILE?.trim();
  // Written a batch at a time off the request path; a line or two may be lost if the process is killed.
  const destination = pino.destination(file ? { dest: file, mkdir: true, sync: false } : { dest: 1, sync: false });
  return pino({ level, base: null, timestamp: pino.stdTimeFunctions.isoTime }, destination);
}

export const silentLogger: Logger = pino({ level: 'silent' });

const kSyncActions = new Set(['meta', 'push', 'changes', 'events']);
const kStaticSegment = /^[A-Za-z0-9._-]{1,80}$/;
const kIdLooking = /[0-9a-f]{8}-[0-9a-f]{4}-|[0-9a-f]{16,}/i;
const kFolioLooking = /[A-Z2-9]{8,}/;

const short = (hash: string) => hash.slice(0, 8);

/**
 * The route of a request as the log shows it. A room appears only as the first eight characters of
 * its hash (enough to follow one room through the log, far too few to find its report), and a path
 * the server does not know keeps only segments that cannot be a room id or a folio.
 */
export function routeShape(path: string): string {
  const parts = path.split('/');
  if (path.startsWith('/v1/sync/')) {
    // ['', 'v1', 'sync', room, action] or ['', 'v1', 'sync', 'h', hash, action]
    const hashed = parts[3] === 'h';
    const room = hashed ? parts[4] : parts[3];
    const action = parts.slice(hashed ? 5 : 4);
    const tail = action.length === 1 && kSyncActions.has(action[0]!) ? action[0] : '*';
    if (hashed) return `/v1/sync/h/${room !== undefined && isReportHash(room) ? short(room) : '*'}/${tail}`;
    return `/v1/sync/${room !== undefined && isRoomId(room) ? short(reportHashOf(room)) : '*'}/${tail}`;
  }
  if (path.startsWith('/reporte/sync/')) {
    const name = path.slice('/reporte/sync/'.length);
    const csv = name.endsWith('.csv');
    const hash = csv ? name.slice(0, -4) : name;
    return `/reporte/sync/${isReportHash(hash) ? short(hash) : '*'}${csv ? '.csv' : ''}`;
  }
  return parts
    .map((segment) =>
      segment === '' || (kStaticSegment.test(segment) && !kIdLooking.test(segment) && !kFolioLooking.test(segment))
        ? segment
        : '*',
    )
    .join('/');
}
