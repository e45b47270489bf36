import {
  preferenceEntries,
  preferenceOf,
  putPreference,
  type PreferencesStore,
  type PreferenceValue,
} from '../platform/preferences.ts';
import type { BatchStatement, SqliteDatabase } from '../platform/sqlite.ts';
import { kSelectPreferences, preferenceOfRow, preferenceWrite } from './preferences-table.ts';

export interface DatabasePreferencesOptions {
  /** The ticket file, opened (and, when new or older, given the preferences table) on first need. */
  database(): Promise<SqliteDatabase>;
  /** Whether the file exists yet; asked once, before anything opens it. */
  fileExists(): Promise<boolean>;
  /**
   * The copy kept where the page can read it before the file is open (and where an earlier version
   * kept the preferences themselves): written after each commit, set right again at every load.
   */
  copy: PreferencesStore;
  /** Keys the copy may answer while the file is not open yet: what the first screen is drawn with. */
  earlyKeys: ReadonlySet<string>;
}

/**
 * Preferences kept in the ticket file: read once into memory, each write committed before it answers;
 * writes asked for together (in one stretch of code, awaited together) share one transaction, and
 * are kept or refused together. Until the file is open, the copy answers the early keys it holds;
 * every other read waits for the file, so that nothing is decided on a value the copy may have lost
 * in a crash. When the file does not exist yet, the copy is all there is and answers everything (a
 * new file takes it in). A write that fails answers false, as the store's contract has it.
 *
 * A write must not be awaited inside a transaction of the same file: it waits for that one to end.
 */
export class DatabasePreferencesStore implements PreferencesStore {
  private values: Map<string, PreferenceValue> | null = null;
  private loading: Promise<Map<string, PreferenceValue> | null> | null = null;
  private fileExisted: Promise<boolean> | null = null;
  /**
   * The latest write of each key still on its way to the file. A read answers it, as the store did
   * before it kept its values in the file: a screen opened again at once shows what was just typed.
   */
  private readonly pending = new Map<string, { value: PreferenceValue | null }>();
  /** The transaction that writes asked for now join, until it is sent to the file. */
  private gathering: { statements: BatchStatement[]; committed: Promise<boolean> } | null = null;

  constructor(private readonly options: DatabasePreferencesOptions) {}

  /**
   * Reads the file's preferences into memory (opening the file) and sets the copy right; null when
   * the file cannot be opened, and the next call tries again.
   */
  load(): Promise<Map<string, PreferenceValue> | null> {
    this.loading ??= this.readFile().catch(() => {
      this.loading = null;
      return null;
    });
    return this.loading;
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.value(key);
    return v?.type === 'string' ? v.value : null;
  }
  async getInt(key: string): Promise<number | null> {
    const v = await this.value(key);
    return v?.type === 'int' ? v.value : null;
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = await this.value(key);
    return v?.type === 'bool' ? v.value : null;
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }
  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    return this.write(key, { type: 'int', value });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }
  remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }
  async keys(): Promise<string[]> {
    if (this.values === null && !(await this.fileExistedAtStart())) return this.options.copy.keys();
    const values = await this.load();
    return values === null ? this.options.copy.keys() : [...values.keys()];
  }

  private async value(key: string): Promise<PreferenceValue | null> {
    const writing = this.pending.get(key);
    if (writing !== undefined) return writing.value;
    if (this.values !== null) return this.values.get(key) ?? null;
    const { copy, earlyKeys } = this.options;
    // Asked before anything else: whether the file exists waits for the pool, and the first screen
    // does not.
    if (earlyKeys.has(key)) {
      const early = await preferenceOf(copy, key);
      if (early !== null) return early;
    }
    if (!(await this.fileExistedAtStart())) return preferenceOf(copy, key);
    const values = await this.load();
    // A file that cannot be opened leaves the copy, the best there is, to read.
    return values === null ? preferenceOf(copy, key) : (values.get(key) ?? null);
  }

  private async write(key: string, value: PreferenceValue | null): Promise<boolean> {
    const mine = { value };
    this.pending.set(key, mine);
    let values: Map<string, PreferenceValue> | null;
    try {
      values = await this.load();
      if (values === null) return false;
      if (!(await this.commit(preferenceWrite(key, value)))) return false;
    } finally {
      // Only the latest write of the key stands for it; an earlier one that ends leaves it be.
      if (this.pending.get(key) === mine) this.pending.delete(key);
    }
    if (value === null) values.delete(key);
    else values.set(key, value);
    // The file holds it now; the copy only spares the next start a wait, so its failure is no failure.
    await putPreference(this.options.copy, key, value).catch(() => false);
    return true;
  }

  /**
   * Adds the write to the transaction being gathered, or begins one. It is sent once the writes asked
   * for alongside have joined it: a start that stores several preferences waits for the file once.
   */
  private commit(statement: BatchStatement): Promise<boolean> {
    if (this.gathering !== null) {
      this.gathering.statements.push(statement);
      return this.gathering.committed;
    }
    const gathering = { statements: [statement], committed: Promise.resolve(false) };
    this.gathering = gathering;
    gathering.committed = (async () => {
      try {
        const db = await this.options.database();
        this.gathering = null;
        await db.transact(gathering.statements);
        return true;
      } catch {
        return false; // storage full, or the file refused the write
      } finally {
        if (this.gathering === gathering) this.gathering = null;
      }
    })();
    return gathering.committed;
  }

  private fileExistedAtStart(): Promise<boolean> {
    this.fileExisted ??= this.options.fileExists().catch(() => true);
    return this.fileExisted;
  }

  private async readFile(): Promise<Map<string, PreferenceValue>> {
    const db = await this.options.database();
    const values = new Map<string, PreferenceValue>();
    for (const row of await db.query(kSelectPreferences)) {
      const entry = preferenceOfRow(row);
      if (entry !== null) values.set(entry[0], entry[1]);
    }
    this.values = values;
    await this.setCopyRight(values).catch(() => undefined);
    return values;
  }

  /** A crash may have kept the file's last writes from the copy: it is set to match the file. */
  private async setCopyRight(values: ReadonlyMap<string, PreferenceValue>): Promise<void> {
    const { copy } = this.options;
    const copied = await preferenceEntries(copy);
    for (const [key, value] of values) {
      const old = copied.get(key);
      if (old?.type !== value.type || old.value !== value.value) await putPreference(copy, key, value);
    }
    for (const key of copied.keys()) if (!values.has(key)) await copy.remove(key);
  }
}
