import type { Page } from '@playwright/test';

type Hooks = { __korvana: { database: () => Promise<{ query(sql: string, p?: unknown[]): Promise<unknown[]> }> } };

/** Rows of a query run on the page's own database, through the app's test hook. */
export const query = <T>(page: Page, sql: string, params: unknown[] = []) =>
  page.evaluate(
    async ([s, p]) => (await (window as unknown as Hooks).__korvana.database()).query(s as string, p as unknown[]),
    [sql, params] as const,
  ) as Promise<T[]>;

type PreferenceHooks = {
  __korvana: {
    preferences: () => {
      getString(k: string): Promise<string | null>;
      getInt(k: string): Promise<number | null>;
      getBool(k: string): Promise<boolean | null>;
      setString(k: string, v: string): Promise<boolean>;
      setBool(k: string, v: boolean): Promise<boolean>;
    };
  };
};

/** A preference as the app's store reads it; null when it is not set. */
export const preference = (page: Page, key: string) =>
  page.evaluate(async (k) => {
    const store = (window as unknown as PreferenceHooks).__korvana.preferences();
    return (await store.getString(k)) ?? (await store.getInt(k)) ?? (await store.getBool(k));
  }, key);

/** Sets preferences through the app's own store, committed to its file as the app writes them. */
export const setPreferences = (page: Page, values: Record<string, string | boolean>) =>
  page.evaluate(async (entries) => {
    const store = (window as unknown as PreferenceHooks).__korvana.preferences();
    for (const [key, value] of Object.entries(entries)) {
      if (typeof value === 'boolean') await store.setBool(key, value);
      else await store.setString(key, value);
    }
  }, values);
