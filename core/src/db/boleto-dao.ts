import { Boleto, isPersonas, kPersonasMax, kPersonasMin, type BoletoTipo } from '../models/boleto.ts';
import { formatDateTime } from '../models/date-time.ts';
import type { Price } from '../models/money.ts';
import { kOrigenDigits, kOrigenLetters, parseOrigenFolio } from '../models/folio.ts';
import { kZoneOfTipoSql } from '../models/zones.ts';
import { insertStatement } from '../platform/queued-database.ts';
import type { BatchStatement, SqlValue, SqliteDatabase, SqliteExecutor } from '../platform/sqlite.ts';
import { now } from '../utils/clock.ts';
import type { FolioGenerator } from '../utils/folio-generator.ts';
import { AppDatabase } from './app-database.ts';
import type { OrigenFirming, OrigenLetterState } from './origen-letter-state.ts';
import { personsSoldOn } from './day-figures.ts';
import { countAdmittedAfterVoid, periodFigures, type DateTimeBound, type PeriodFigures } from './report-queries.ts';
import { kNumberingGroup } from './schema-version.ts';
import {
  ledgerPage,
  ledgerPhones,
  ledgerSearch,
  parseLedgerSearch,
  type LedgerCursor,
  type LedgerFilters,
  type LedgerPage,
} from './ticket-ledger.ts';
import { intColumn } from './sql-row.ts';
import { retryImport } from '../utils/retry-import.ts';
import { clearPushed, countPending, markAllPending, markPending, pendingTickets } from './upload-queue.ts';

/** Outcome of one redemption attempt. */
export interface BoletoCanjeResult {
  /** The ticket after the attempt; null when no ticket has that folio. */
  readonly boleto: Boleto | null;
  /** True only when this call changed the ticket from not used to used. */
  readonly canjeado: boolean;
}

/** The one result for a folio that no ticket has. */
export const kNothingRedeemed: BoletoCanjeResult = Object.freeze({ boleto: null, canjeado: false });

export interface NewDigitalBoleto {
  createdAt: Date;
  folio: string;
  /** Device id of this phone. */
  generadoPor: string | null;
  personas: number;
  tipo: BoletoTipo;
  uuid: string;
  /** The price in force at the sale; none without prices. */
  price?: Price | null;
}

/** The ticket of a display folio; by folio alone, the first ticket with it (callers of old). */
function selectTicket(folio: string, consecutivo: number | undefined): [string, SqlValue[]] {
  return consecutivo === undefined
    ? ['SELECT * FROM boletos WHERE folio = ? ORDER BY consecutivo LIMIT 1', [folio]]
    : ['SELECT * FROM boletos WHERE folio = ? AND consecutivo = ? LIMIT 1', [folio, consecutivo]];
}

// Each MAX reads one end of its group in idx_numeracion: the letter's own and the letterless folios.
// The index is named: with statistics of a room where another letter holds most tickets, the
// planner would rather walk idx_consecutivo back from the top, through every ticket of the others.
export const kMaxConsecutivoDeOrigenSql =
  `SELECT MAX(COALESCE((SELECT MAX(consecutivo) FROM boletos INDEXED BY idx_numeracion WHERE ${kNumberingGroup} = ?), 0), ` +
  `COALESCE((SELECT MAX(consecutivo) FROM boletos INDEXED BY idx_numeracion WHERE ${kNumberingGroup} = ''), 0)) AS n`;

// Usually the first entry of a letter's group answers; the digit check reads that one row.
export const kOrigenesEnUsoSql =
  'SELECT ' +
  [...kOrigenLetters]
    .map(
      (_, i) =>
        `EXISTS(SELECT 1 FROM boletos INDEXED BY idx_numeracion WHERE ${kNumberingGroup} = ? AND instr('${kOrigenDigits}', substr(folio, 2, 1)) > 0) AS o${i}`,
    )
    .join(', ');

const statementOf = ([sql, params]: [string, SqlValue[]]): BatchStatement => ({ sql, params });

/**
 * The gateway to the `boletos` table and the upload marks of `sync_state`. It holds no state of its
 * own; every user makes its own instance. Operations that change `boletos` announce the change after
 * their transaction has committed, and those that create or redeem a ticket mark it for upload inside
 * that transaction. Operations are grouped by family (sales, upload marks, numbering, printed
 * batches, validation); the report figures and the upload queue are written in report-queries.ts and
 * upload-queue.ts, over any executor, and reached through this gateway.
 */
export class BoletoDao {
  constructor(private readonly appDatabase: AppDatabase = AppDatabase.instance) {}

  private get _db(): Promise<SqliteDatabase> {
    return this.appDatabase.database;
  }

  // ---------------------------------------------------------------------------------------------
  // Digital tickets

  /**
   * Stores a new digital ticket, numbered and marked for upload in one transaction; then the letter
   * of `letterState` is firm if the ticket carries it.
   */
  async createBoleto(draft: NewDigitalBoleto, letterState: OrigenFirming): Promise<Boleto> {
    const { personas } = draft;
    if (!isPersonas(personas)) {
      throw new RangeError(`personas: must be from ${kPersonasMin} to ${kPersonasMax}, got ${personas}`);
    }
    const db = await this._db;
    const boleto = await db.transaction(async (txn) => {
      // The table only refuses a second display folio; this phone's own sales keep folios apart.
      if ((await txn.query('SELECT 1 FROM boletos WHERE folio = ? LIMIT 1', [draft.folio])).length > 0) {
        throw new Error(`Folio ${draft.folio} already exists`);
      }
      const consecutivo = await this._proximoConsecutivo(txn, draft.folio);
      const created = new Boleto({
        uuid: draft.uuid,
        folio: draft.folio,
        consecutivo,
        createdAt: formatDateTime(draft.createdAt),
        usedAt: null,
        tipo: draft.tipo,
        medio: 'digital',
        personas,
        generadoPor: draft.generadoPor,
        validadoPor: null,
        priceMinor: draft.price?.minor ?? null,
        currency: draft.price?.currency ?? null,
      });
      if (draft.price && created.priceMinor === null) throw new RangeError('price: not an amount in a currency');
      await txn.insert('boletos', created.toMap(), 'abort');
      await this._marcarPendientes(txn, [created.uuid]);
      return created;
    });
    this.appDatabase.notifyChanged();
    await this._sellarOrigenSiEsPropio(boleto.folio, letterState);
    return boleto;
  }

  /** Whether a ticket has exactly this folio (case-sensitive). */
  async folioExists(folio: string): Promise<boolean> {
    const db = await this._db;
    const rows = await db.query('SELECT folio FROM boletos WHERE folio = ? LIMIT 1', [folio]);
    return rows.length > 0;
  }

  // ---------------------------------------------------------------------------------------------
  // Upload marks

  /** These tickets are to be sent again. */
  async marcarPendientes(uuids: readonly string[]): Promise<void> {
    if (uuids.length === 0) return;
    const db = await this._db;
    await db.transaction((txn) => this._marcarPendientes(txn, uuids));
  }

  /** Inside the caller's transaction: each ticket is to be sent again; `multi_access` is kept. */
  _marcarPendientes(txn: SqliteExecutor, uuids: readonly string[]): Promise<void> {
    return markPending(txn, uuids);
  }

  // ---------------------------------------------------------------------------------------------
  // Origin letters and running numbers

  /**
   * The origins of all stored tickets: for each letter, whether any folio of its numbering group
   * carries a valid origin. One statement of index probes, however many tickets are stored.
   */
  async origenesEnUso(): Promise<Set<string>> {
    const db = await this._db;
    const [row] = await db.query(kOrigenesEnUsoSql, [...kOrigenLetters]);
    return new Set([...kOrigenLetters].filter((_, i) => Number(row?.[`o${i}`] ?? 0) === 1));
  }

  /**
   * The letter this phone must use now, read from and stored in `letterState`. A firm letter (one this
   * phone has already sold with) never changes; a letter that was only chosen is replaced once
   * another phone's tickets turn out to use it.
   */
  async asegurarOrigen(letterState: OrigenLetterState): Promise<string> {
    const stored = await letterState.origenFolio();
    const firme = await letterState.origenEnFirme();
    if (stored !== null && firme) return stored;
    const inUse = await this.origenesEnUso();
    // The room gave it first come, first served: the others move, unless tickets of another phone
    // (one that does not claim its letter) already carry it.
    if (stored !== null && !inUse.has(stored) && (await letterState.syncEnabled())) {
      if (await letterState.origenConfirmed(await letterState.syncEventId())) return stored;
    }
    // The room's rule loads with the first choice of a letter, not with the app.
    const letters = await retryImport(() => import('../sync/room-letters.ts'));
    if (await letterState.syncEnabled()) {
      const claims = letters.decodeDeviceLetters(await letterState.syncDeviceLetters(await letterState.syncEventId()));
      const deviceId = await letterState.ensureSyncDeviceId();
      for (const letter of letters.lettersClaimedByOthers(claims ?? {}, deviceId, stored)) inUse.add(letter);
    }
    const { letter, store } = letters.chooseOrigen(stored, firme, inUse);
    if (store) await letterState.setOrigenFolio(letter);
    return letter;
  }

  /**
   * The highest running number counting for `letter` (its tickets and the short folios of old); 0 if
   * none. The same probe as a sale's, so the team screen shows the number the next sale gets.
   */
  async maxConsecutivoDeOrigen(letter: string): Promise<number> {
    const db = await this._db;
    return intColumn((await db.query(kMaxConsecutivoDeOrigenSql, [letter]))[0], 'n');
  }

  /**
   * The running number of a new ticket with `folio`, read inside the transaction that inserts it.
   * Numbers are per origin letter; folios shorter than an origin folio predate the letters and count
   * for every letter, so a phone that sold before letters existed continues its numbering.
   */
  async _proximoConsecutivo(txn: SqliteExecutor, folio: string): Promise<number> {
    const origen = parseOrigenFolio(folio);
    const rows =
      origen === null
        ? await txn.query('SELECT COALESCE(MAX(consecutivo), 0) AS n FROM boletos')
        : await txn.query(kMaxConsecutivoDeOrigenSql, [origen]);
    return intColumn(rows[0], 'n') + 1;
  }

  /** After a ticket with this phone's letter (the one `letterState` holds) has been stored, the letter stays for good. */
  async _sellarOrigenSiEsPropio(folio: string, letterState: OrigenFirming): Promise<void> {
    const origen = parseOrigenFolio(folio);
    if (origen === null) return;
    if (origen === (await letterState.origenFolio())) await letterState.marcarOrigenEnFirme();
  }

  // ---------------------------------------------------------------------------------------------
  // Printed batches

  /**
   * Creates a batch of printed tickets: folios drawn against in-memory sets (the stored folios and
   * the batch's own), then every insert as one batch of statements with the "abort" rule in one
   * transaction that also numbers them and marks them for upload; one announcement at the end. Then
   * the letter of `letterState` is firm if the batch carries it.
   */
  async createBoletosFisicos(
    cantidad: number,
    generator: FolioGenerator,
    generadoPor: string | null,
    newUuid: () => string,
    personas: number,
    tipo: BoletoTipo,
    letterState: OrigenFirming,
    price: Price | null = null,
  ): Promise<Boleto[]> {
    if (cantidad < 1) return [];
    if (!isPersonas(personas)) {
      throw new RangeError(`personas: must be from ${kPersonasMin} to ${kPersonasMax}, got ${personas}`);
    }
    const createdAt = formatDateTime(now());
    const db = await this._db;
    const existingFolios = new Set<string>();
    for (const row of await db.query('SELECT folio FROM boletos')) {
      if (typeof row['folio'] === 'string') existingFolios.add(row['folio']);
    }
    const batchFolios = new Set<string>();
    const folios: string[] = [];
    for (let i = 0; i < cantidad; i++) {
      const folio = await generator.generateUnique(async (c) => existingFolios.has(c) || batchFolios.has(c));
      batchFolios.add(folio);
      folios.push(folio);
    }
    const boletos = await db.transaction(async (txn) => {
      const firstConsecutivo = await this._proximoConsecutivo(txn, folios[0]!);
      const newBoletos = folios.map(
        (folio, i) =>
          new Boleto({
            uuid: newUuid(),
            folio,
            consecutivo: firstConsecutivo + i,
            createdAt,
            usedAt: null,
            tipo,
            medio: 'impreso',
            personas,
            generadoPor,
            validadoPor: null,
            priceMinor: price?.minor ?? null,
            currency: price?.currency ?? null,
          }),
      );
      await txn.batch(newBoletos.map((b) => statementOf(insertStatement('boletos', b.toMap(), 'abort'))));
      await this._marcarPendientes(
        txn,
        newBoletos.map((b) => b.uuid),
      );
      return newBoletos;
    });
    this.appDatabase.notifyChanged();
    await this._sellarOrigenSiEsPropio(folios[0]!, letterState);
    return boletos;
  }

  /**
   * The tickets of a saved print PDF: the printed batch of this phone stored last before the file
   * (a batch's tickets share one creation time, and its PDF is saved after them). Null when that
   * batch is not the file's size (it was deleted, or the file is another phone's), so that a void
   * never reaches tickets the file does not hold.
   */
  async pdfBatchUuids(creado: Date, cantidad: number, generadoPor: string | null): Promise<string[] | null> {
    const db = await this._db;
    const [last] = await db.query(
      "SELECT MAX(created_at) AS t FROM boletos WHERE medio = 'impreso' AND generado_por IS ? AND created_at <= ?",
      [generadoPor, formatDateTime(creado)],
    );
    const createdAt = last?.['t'];
    if (typeof createdAt !== 'string') return null;
    const rows = await db.query(
      "SELECT uuid FROM boletos WHERE medio = 'impreso' AND generado_por IS ? AND created_at = ?",
      [generadoPor, createdAt],
    );
    return rows.length === cantidad ? rows.map((row) => String(row['uuid'])) : null;
  }

  /** Deletes the tickets with these ids in one statement; their upload marks stay and are ignored. */
  async deleteByUuids(uuids: readonly string[]): Promise<void> {
    if (uuids.length === 0) return;
    const db = await this._db;
    const deleted = await db.delete('boletos', `uuid IN (${uuids.map(() => '?').join(',')})`, uuids);
    if (deleted > 0) this.appDatabase.notifyChanged();
  }

  // ---------------------------------------------------------------------------------------------
  // Validation

  /** The ticket of a display folio, or with the folio alone the first ticket that has it. */
  async findByFolio(folio: string, consecutivo?: number): Promise<Boleto | null> {
    const db = await this._db;
    const rows = await db.query(...selectTicket(folio, consecutivo));
    return rows[0] ? Boleto.fromMap(rows[0]) : null;
  }

  /**
   * Redeems a ticket once: a check-and-set in one transaction, guarded by `used_at IS NULL` in the
   * update itself, with the upload mark in the same transaction. With `consecutivo` the ticket is the
   * one of that display folio (two phones may have drawn the same folio); the update goes by uuid.
   */
  async canjear(
    folio: string,
    options: { now?: Date; validadoPor?: string | null; consecutivo?: number } = {},
  ): Promise<BoletoCanjeResult> {
    const usedAt = formatDateTime(options.now ?? now());
    const validadoPor = options.validadoPor ?? null;
    const select = selectTicket(folio, options.consecutivo);
    const db = await this._db;
    const result = await db.transaction(async (txn): Promise<BoletoCanjeResult> => {
      const [row] = await txn.query(...select);
      if (!row) return kNothingRedeemed;
      const boleto = Boleto.fromMap(row);
      if (row['used_at'] !== null || boleto.voidedAt !== null) return { boleto, canjeado: false };
      const { changes } = await txn.run(
        'UPDATE boletos SET used_at = ?, validado_por = ? WHERE uuid = ? AND used_at IS NULL AND voided_at IS NULL',
        [usedAt, validadoPor, boleto.uuid],
      );
      if (changes > 0) {
        await this._marcarPendientes(txn, [boleto.uuid]);
        return { boleto: boleto.copyWith({ usedAt, validadoPor }), canjeado: true };
      }
      const [again] = await txn.query('SELECT * FROM boletos WHERE uuid = ?', [boleto.uuid]);
      return again ? { boleto: Boleto.fromMap(again), canjeado: false } : kNothingRedeemed;
    });
    if (result.canjeado) this.appDatabase.notifyChanged();
    return result;
  }

  /**
   * The door's redemption of a display folio in one call to the database: the update guarded by
   * `used_at IS NULL` and by the ticket standing (and, with `allowedTipo`, by the zone, read as a ticket reads it), the upload
   * mark only when that update changed the row, and the ticket as it stands afterwards, in one
   * transaction. `boleto` is null when no ticket has that display folio.
   */
  async redeemDisplayFolio(
    folio: string,
    consecutivo: number,
    options: { now?: Date; validadoPor?: string | null; allowedTipo?: BoletoTipo | null } = {},
  ): Promise<BoletoCanjeResult> {
    const usedAt = formatDateTime(options.now ?? now());
    const allowed = options.allowedTipo ?? null;
    const key = [folio, consecutivo];
    const db = await this._db;
    const { results, rows } = await db.transact(
      [
        {
          sql:
            'UPDATE boletos SET used_at = ?, validado_por = ? WHERE folio = ? AND consecutivo = ? AND used_at IS NULL ' +
            `AND voided_at IS NULL AND (? IS NULL OR ${kZoneOfTipoSql} = ?)`,
          params: [usedAt, options.validadoPor ?? null, ...key, allowed, allowed],
        },
        // changes() is the update's: the mark is set only for a ticket this call redeemed.
        {
          sql:
            'INSERT INTO sync_state(ticket_uuid, multi_access, pending_push) SELECT uuid, 0, 1 FROM boletos ' +
            'WHERE changes() > 0 AND folio = ? AND consecutivo = ? ON CONFLICT(ticket_uuid) DO UPDATE SET pending_push = 1',
          params: key,
        },
      ],
      { sql: 'SELECT * FROM boletos WHERE folio = ? AND consecutivo = ? LIMIT 1', params: key },
    );
    const canjeado = (results[0]?.changes ?? 0) > 0;
    if (canjeado) this.appDatabase.notifyChanged();
    return { boleto: rows[0] ? Boleto.fromMap(rows[0]) : null, canjeado };
  }

  // ---------------------------------------------------------------------------------------------
  // Voids

  /**
   * Voids the tickets with these ids that still stand, stamping this time and phone, with their
   * upload marks in the same transaction; a void is final, so a ticket already voided keeps its own.
   * Gives the tickets this call voided, as they stand afterwards.
   */
  async voidBoletos(uuids: readonly string[], options: { now?: Date; voidedBy: string | null }): Promise<Boleto[]> {
    if (uuids.length === 0) return [];
    const voidedAt = formatDateTime(options.now ?? now());
    const ids = JSON.stringify(uuids);
    const db = await this._db;
    const voided = await db.transaction(async (txn) => {
      const rows = await txn.query(
        'SELECT * FROM boletos WHERE uuid IN (SELECT value FROM json_each(?)) AND voided_at IS NULL',
        [ids],
      );
      const tickets = rows.map((row) => Boleto.fromMap(row).copyWith({ voidedAt, voidedBy: options.voidedBy }));
      if (tickets.length === 0) return tickets;
      await txn.run(
        'UPDATE boletos SET voided_at = ?, voided_by = ? WHERE uuid IN (SELECT value FROM json_each(?)) AND voided_at IS NULL',
        [voidedAt, options.voidedBy, JSON.stringify(tickets.map((t) => t.uuid))],
      );
      await this._marcarPendientes(
        txn,
        tickets.map((t) => t.uuid),
      );
      return tickets;
    });
    if (voided.length > 0) this.appDatabase.notifyChanged();
    return voided;
  }

  /**
   * Undoes a sale: voids the ticket only while it stands and is not used, in one conditional update.
   * Gives whether it did.
   */
  async voidUnusedSale(uuid: string, options: { now?: Date; voidedBy: string | null }): Promise<boolean> {
    const voidedAt = formatDateTime(options.now ?? now());
    const db = await this._db;
    const done = await db.transaction(async (txn) => {
      const { changes } = await txn.run(
        'UPDATE boletos SET voided_at = ?, voided_by = ? WHERE uuid = ? AND voided_at IS NULL AND used_at IS NULL',
        [voidedAt, options.voidedBy, uuid],
      );
      if (changes > 0) await this._marcarPendientes(txn, [uuid]);
      return changes > 0;
    });
    if (done) this.appDatabase.notifyChanged();
    return done;
  }

  /** A page of every ticket the phone holds, newest first (ticket-ledger.ts). */
  async ledgerPage(filters: LedgerFilters, after: LedgerCursor | null, limit?: number): Promise<LedgerPage> {
    return ledgerPage(await this._db, filters, after, limit);
  }

  /** The tickets a search text names, within the filters; none for a text that can name none. */
  async ledgerSearch(text: string, filters: LedgerFilters): Promise<Boleto[]> {
    const search = parseLedgerSearch(text);
    return search === null ? [] : ledgerSearch(await this._db, search, filters);
  }

  /** The selling phones of the stored tickets, for the list's phone filter. */
  async ledgerPhones(): Promise<string[]> {
    return ledgerPhones(await this._db);
  }

  /** The ticket with this id. */
  async findByUuid(uuid: string): Promise<Boleto | null> {
    const db = await this._db;
    const [row] = await db.query('SELECT * FROM boletos WHERE uuid = ?', [uuid]);
    return row ? Boleto.fromMap(row) : null;
  }

  // ---------------------------------------------------------------------------------------------
  // Report figures (report-queries.ts)

  /** Persons on the tickets created on the local calendar date of `day`: one kept row, at any size. */
  async personsSoldOn(day: Date): Promise<number> {
    return personsSoldOn(await this._db, day);
  }

  /** Voided tickets of the whole event admitted after their void. */
  async countAdmittedAfterVoid(): Promise<number> {
    return countAdmittedAfterVoid(await this._db);
  }

  /** Every figure of one report view, in one statement. */
  async periodFigures(from: DateTimeBound, to: DateTimeBound): Promise<PeriodFigures> {
    return periodFigures(await this._db, from, to);
  }

  // ---------------------------------------------------------------------------------------------
  // Sync queue (upload-queue.ts)

  /** How many tickets still wait to be sent to the room (marks of deleted tickets are ignored). */
  async countPending(): Promise<number> {
    return countPending(await this._db);
  }

  /** Every ticket whose changes the server has not accepted yet, by running number. */
  async dumpPendientes(): Promise<Boleto[]> {
    return pendingTickets(await this._db);
  }

  /** Clears the marks of an accepted batch; a ticket redeemed while it was on the way stays pending. */
  async marcarPusheados(tickets: readonly Boleto[]): Promise<void> {
    return clearPushed(await this._db, tickets);
  }

  /** Marks every ticket the phone holds for upload, those received from other phones too. */
  async marcarTodosPendientes(): Promise<void> {
    const db = await this._db;
    await db.transaction((txn) => markAllPending(txn));
  }
}
