import type { SqliteDriver } from './sqlite-driver.ts';
import type {
  BatchStatement,
  ConflictAlgorithm,
  OpenOptions,
  RunResult,
  SqlRow,
  SqlValue,
  SqliteDatabase,
  SqliteExecutor,
  Transacted,
} from './sqlite.ts';

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkIdentifier(name: string): string {
  if (!identifier.test(name)) throw new Error(`Invalid SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

/** Statement helpers over any `run`/`query`/`batch` triple. */
abstract class ExecutorBase implements SqliteExecutor {
  abstract run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  abstract query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  abstract batch(statements: readonly BatchStatement[]): Promise<RunResult[]>;

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.run(sql, params);
  }

  async insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    conflict: ConflictAlgorithm = 'abort',
  ): Promise<number> {
    const result = await this.run(...insertStatement(table, values, conflict));
    return result.changes === 0 ? 0 : result.lastInsertRowid;
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    const columns = Object.keys(values).map(checkIdentifier);
    if (columns.length === 0) throw new Error('update needs at least one column');
    const sql =
      `UPDATE ${checkIdentifier(table)} SET ${columns.map((c) => `${c} = ?`).join(', ')}` +
      (where ? ` WHERE ${where}` : '');
    return (await this.run(sql, [...Object.values(values), ...whereArgs])).changes;
  }

  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const sql = `DELETE FROM ${checkIdentifier(table)}` + (where ? ` WHERE ${where}` : '');
    return (await this.run(sql, whereArgs)).changes;
  }
}

/** Builds "INSERT OR <rule> INTO table (cols) VALUES (?, …)" with its parameters. */
export function insertStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  conflict: ConflictAlgorithm = 'abort',
): [string, SqlValue[]] {
  const columns = Object.keys(values).map(checkIdentifier);
  const sql =
    `INSERT OR ${conflict.toUpperCase()} INTO ${checkIdentifier(table)} (${columns.join(', ')}) ` +
    `VALUES (${columns.map(() => '?').join(', ')})`;
  return [sql, Object.values(values)];
}

class TransactionExecutor extends ExecutorBase {
  finished = false;
  constructor(private readonly driver: SqliteDriver) {
    super();
  }
  private check(): void {
    if (this.finished) throw new Error('The transaction has already ended');
  }
  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    this.check();
    return this.driver.run(sql, params);
  }
  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    return this.driver.query(sql, params);
  }
  batch(statements: readonly BatchStatement[]): Promise<RunResult[]> {
    this.check();
    return this.driver.batch(statements);
  }
}

/**
 * A database whose work runs strictly one job at a time: a statement, a batch or a whole
 * transaction is one slot of the queue. A transaction's callback must use the executor it is
 * given; using the database itself inside it would wait for the transaction and never finish.
 */
export class QueuedDatabase extends ExecutorBase implements SqliteDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly driver: SqliteDriver,
    readonly path: string,
  ) {
    super();
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(() => this.driver.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.driver.query(sql, params));
  }

  async batch(statements: readonly BatchStatement[]): Promise<RunResult[]> {
    return (await this.transact(statements)).results;
  }

  transact(statements: readonly BatchStatement[], query?: BatchStatement): Promise<Transacted> {
    return this.enqueue(() => this.driver.transact(statements, query ?? null));
  }

  transaction<T>(action: (txn: SqliteExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => runTransaction(this.driver, action));
  }

  close(): Promise<void> {
    return this.enqueue(() => this.driver.close());
  }
}

async function runTransaction<T>(driver: SqliteDriver, action: (txn: SqliteExecutor) => Promise<T>): Promise<T> {
  const txn = new TransactionExecutor(driver);
  await driver.run('BEGIN IMMEDIATE', []);
  try {
    const result = await action(txn);
    txn.finished = true;
    await driver.run('COMMIT', []);
    return result;
  } catch (error) {
    txn.finished = true;
    await driver.run('ROLLBACK', []).catch(() => undefined);
    throw error;
  }
}

/**
 * Opens a driver with a schema version: the creation step for a file without a schema, the upgrade
 * step for an older one, each in one transaction that also stores the new version; then the on-open
 * step. A file of a newer version than the app knows is opened as it stands and never changed or
 * downgraded, so its data stays intact for the newer app that wrote it.
 */
export async function openVersioned(driver: SqliteDriver, path: string, options: OpenOptions): Promise<SqliteDatabase> {
  const db = new QueuedDatabase(driver, path);
  try {
    const rows = await db.query('PRAGMA user_version');
    const stored = Number(rows[0]?.['user_version'] ?? 0);
    const target = Math.trunc(options.version);
    if (stored < target) {
      await db.transaction(async (txn) => {
        if (stored === 0 && options.onCreate) await options.onCreate(txn, target);
        else if (options.onUpgrade) await options.onUpgrade(txn, stored, target);
        await txn.execute(`PRAGMA user_version = ${target}`);
      });
    }
    if (options.onOpen) await options.onOpen(db, Math.max(stored, target));
    return db;
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
}
