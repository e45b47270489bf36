import type { en } from './en.ts';

/**
 * The texts that only the server's own pages have (web report, spreadsheet, event portal), under
 * their keys: a string, or a function of the text's parameters. The English table defines the keys
 * and each one's parameters; every other language is typed after it.
 */
export type ServerCatalogue = typeof en;
