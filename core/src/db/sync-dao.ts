import { kUnknownUsedAt, type BoletoMap } from '../models/boleto.ts';
import type { BatchStatement, SqlValue, SqliteDatabase, SqliteExecutor } from '../platform/sqlite.ts';
import { AppDatabase } from './app-database.ts';
import { intColumn } from './sql-row.ts';
import { planMerge, remoteUuid, type LocalSyncRow } from './sync-merge-rules.ts';

const textOrNull = (value: SqlValue | undefined): string | null => (typeof value === 'string' ? value : null);

/**
 * The gateway to `sync_state` for what the sync engine learns about the room: the merge of other
 * phones' tickets, and the tickets two phones admitted while out of touch. It holds no state of its
 * own; every user makes its own instance.
 */
export class SyncDao {
  constructor(private readonly appDatabase: AppDatabase = AppDatabase.instance) {}

  private get _db(): Promise<SqliteDatabase> {
    return this.appDatabase.database;
  }

  /** Tickets of the whole event that two phones admitted while out of touch. */
  async multiAccessCount(): Promise<number> {
    const db = await this._db;
    const [row] = await db.query('SELECT COUNT(*) AS c FROM sync_state WHERE multi_access = 1');
    return intColumn(row, 'c');
  }

  /**
   * Folds one pull page into the database in one transaction and gives how many tickets were new
   * here. Merged tickets are never marked for upload; a change is announced once, after the commit,
   * and only when something changed. The page is read in one query and written in one batch; the
   * pure rules decide each ticket on its own, as they did one ticket at a time.
   */
  async mergeFromSync(tickets: readonly unknown[]): Promise<number> {
    if (tickets.length === 0) return 0;
    return this.mergeInBatch((merge) => merge(tickets));
  }

  /**
   * Runs `action` in one transaction with a merge for any number of pages, each merged as
   * `mergeFromSync` merges one; a change is announced once, after the commit.
   */
  async mergeInBatch<T>(
    action: (merge: (tickets: readonly unknown[]) => Promise<number>, txn: SqliteExecutor) => Promise<T>,
  ): Promise<T> {
    const db = await this._db;
    let changed = false;
    const result = await db.transaction((txn) =>
      action(async (tickets) => {
        const remotes: RemoteTicket[] = [];
        for (const item of tickets) {
          if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
          const remote = item as Record<string, unknown>;
          const uuid = remoteUuid(remote);
          if (uuid !== null) remotes.push({ uuid, remote });
        }
        let inserted = 0;
        for (const segment of segments(remotes)) {
          const merged = await this._mergeSegment(txn, segment);
          inserted += merged.inserted;
          changed ||= merged.changed;
        }
        return inserted;
      }, txn),
    );
    if (changed) this.appDatabase.notifyChanged();
    return result;
  }

  /**
   * After a big merge (a join), the planner's statistics are refreshed as at start-up: without them
   * a report over the whole room walks a date index row by row instead of reading its covering
   * index. Only statistics: a failure changes nothing stored.
   */
  async refreshStatistics(): Promise<void> {
    const db = await this._db;
    await db.execute('PRAGMA optimize=0x10002').catch(() => {});
  }

  /**
   * One read of the local rows, the rules, one batch of writes. No uuid repeats within a segment.
   * The uuids and the new tickets reach SQLite as one JSON text each, which it unpacks itself: in the
   * browser every bound value is a copy into the worker's heap, and ten of them per ticket cost more
   * than the insert.
   */
  private async _mergeSegment(
    txn: SqliteExecutor,
    segment: readonly RemoteTicket[],
  ): Promise<{ inserted: number; changed: boolean }> {
    const uuids = segment.map((t) => t.uuid);
    const locals = new Map<string, LocalSyncRow>();
    for (const row of await txn.query(
      'SELECT uuid, used_at, generado_por, validado_por, voided_at, voided_by, price_minor, currency FROM boletos WHERE uuid IN (SELECT value FROM json_each(?))',
      [JSON.stringify(uuids)],
    )) {
      locals.set(String(row['uuid']), {
        usedAt: textOrNull(row['used_at']),
        generadoPor: textOrNull(row['generado_por']),
        validadoPor: textOrNull(row['validado_por']),
        voidedAt: textOrNull(row['voided_at']),
        voidedBy: textOrNull(row['voided_by']),
        priceMinor: typeof row['price_minor'] === 'number' ? row['price_minor'] : null,
        currency: textOrNull(row['currency']),
      });
    }
    const plans = segment.map(({ uuid, remote }) => ({ uuid, plan: planMerge(locals.get(uuid) ?? null, remote) }));
    const flagged = plans.filter(({ plan }) => plan.kind !== 'skip' && plan.multiAccess).map((p) => p.uuid);
    const multiAccess = new Map<string, number>();
    if (flagged.length > 0) {
      for (const row of await txn.query(
        `SELECT ticket_uuid, multi_access FROM sync_state WHERE ticket_uuid IN (${marks(flagged)})`,
        flagged,
      )) {
        multiAccess.set(String(row['ticket_uuid']), Number(row['multi_access']));
      }
    }

    const statements: BatchStatement[] = [];
    // What each statement tells when it has run: a new ticket, or a change only if a row changed.
    const meaning: ('inserted' | 'changed-if-any' | 'changed')[] = [];
    const add = (meant: (typeof meaning)[number], sql: string, params: SqlValue[]) => {
      statements.push({ sql, params });
      meaning.push(meant);
    };
    const newRows: SqlValue[][] = [];
    for (const { uuid, plan } of plans) {
      if (plan.kind === 'skip') continue;
      if (plan.kind === 'insert') {
        const values = plan.boleto.toMap();
        newRows.push(kInsertColumns.map((c) => values[c] ?? null));
      } else {
        if (plan.redemption !== null) {
          add(
            'changed-if-any',
            'UPDATE boletos SET used_at = ?, validado_por = ? WHERE uuid = ? AND (used_at IS NULL OR used_at = ?)',
            [plan.redemption.usedAt, plan.redemption.validadoPor, uuid, kUnknownUsedAt],
          );
        }
        if (plan.voiding !== null) {
          add('changed', 'UPDATE boletos SET voided_at = ?, voided_by = ? WHERE uuid = ?', [
            plan.voiding.voidedAt,
            plan.voiding.voidedBy,
            uuid,
          ]);
        }
        if (plan.price !== null) {
          add('changed', 'UPDATE boletos SET price_minor = ?, currency = ? WHERE uuid = ?', [
            plan.price.priceMinor,
            plan.price.currency,
            uuid,
          ]);
        }
        const columns = Object.keys(plan.fillIn) as (keyof typeof plan.fillIn)[];
        if (columns.length > 0) {
          add('changed', `UPDATE boletos SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE uuid = ?`, [
            ...columns.map((c) => plan.fillIn[c]!),
            uuid,
          ]);
        }
      }
      if (!plan.multiAccess) continue;
      // Sets the flag the room reported; `pending_push` is left alone.
      const flag = multiAccess.get(uuid);
      if (flag === undefined) {
        add('changed', 'INSERT INTO sync_state(ticket_uuid, multi_access, pending_push) VALUES(?, 1, 0)', [uuid]);
      } else if (flag !== 1) {
        add('changed', 'UPDATE sync_state SET multi_access = 1 WHERE ticket_uuid = ?', [uuid]);
      }
    }
    if (newRows.length > 0) {
      statements.unshift({ sql: kInsertFromJson, params: [JSON.stringify(newRows)] });
      meaning.unshift('inserted');
    }
    if (statements.length === 0) return { inserted: 0, changed: false };
    const results = await txn.batch(statements);
    let inserted = 0;
    let changed = false;
    results.forEach(({ changes }, i) => {
      if (meaning[i] === 'changed' || changes > 0) changed = true;
      if (meaning[i] === 'inserted') inserted += changes;
    });
    return { inserted, changed };
  }
}

interface RemoteTicket {
  uuid: string;
  remote: Record<string, unknown>;
}

// Every column of a ticket, in the order of each new ticket's array in the JSON text.
const kInsertColumns = Object.keys({
  uuid: 0,
  folio: 0,
  consecutivo: 0,
  created_at: 0,
  used_at: 0,
  tipo: 0,
  medio: 0,
  personas: 0,
  generado_por: 0,
  validado_por: 0,
  voided_at: 0,
  voided_by: 0,
  price_minor: 0,
  currency: 0,
} satisfies Record<keyof BoletoMap, 0>) as (keyof BoletoMap)[];

const kInsertFromJson =
  `INSERT OR IGNORE INTO boletos (${kInsertColumns.join(', ')}) ` +
  `SELECT ${kInsertColumns.map((_, i) => `value->>${i}`).join(', ')} FROM jsonb_each(?)`;

// Bound parameters of the multiple-access read stay far below SQLite's limit.
const kSegmentSize = 500;

/**
 * The page cut where a uuid comes again (that copy must meet the first one as stored) or the
 * segment is full.
 */
function* segments(remotes: readonly RemoteTicket[]): Generator<RemoteTicket[]> {
  let segment: RemoteTicket[] = [];
  let seen = new Set<string>();
  for (const ticket of remotes) {
    if (seen.has(ticket.uuid) || segment.length === kSegmentSize) {
      yield segment;
      segment = [];
      seen = new Set();
    }
    segment.push(ticket);
    seen.add(ticket.uuid);
  }
  if (segment.length > 0) yield segment;
}

const marks = (values: readonly unknown[]): string => values.map(() => '?').join(', ');
