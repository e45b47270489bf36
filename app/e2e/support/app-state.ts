import type { Page } from '@playwright/test';

type Hooks = { __korvana: { database: () => Promise<{ query(sql: string, p?: unknown[]): Promise<unknown[]> }> } };

/** Rows of a query run on the page's own database, through the app's test hook. */
export const query = <T>(page: Page, sql: string, params: unknown[] = []) =>
  page.evaluate(
    async ([s, p]) => (await (window as unknown as Hooks).__korvana.database()).query(s as string, p as unknown[]),
    [sql, params] as const,
  ) as Promise<T[]>;

/** A preference as the app stores it in localStorage; null when it is not set. */
export const preference = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`korvana:${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);

/** Sets preferences as the app stores them in localStorage. */
export const setPreferences = (page: Page, values: Record<string, string | boolean>) =>
  page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      const t = typeof value === 'boolean' ? 'b' : 's';
      localStorage.setItem(`korvana:${key}`, JSON.stringify({ t, v: value }));
    }
  }, values);
