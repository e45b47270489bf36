import type { en } from './en.ts';

/**
 * Every text of the app under its key: a string, a function of the text's parameters, or a getter for
 * a text that names something the build configures (read each time, so a change shows at once) or
 * another text. The English table defines the keys and each one's parameters; every other language
 * is typed after it.
 */
export type Catalogue = typeof en;
