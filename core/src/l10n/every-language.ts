// Where nothing is downloaded on demand (the server, tests, benchmarks), importing this module makes
// all five languages available at once.
import { en } from './catalogue/en.ts';
import { es } from './catalogue/es.ts';
import { hi } from './catalogue/hi.ts';
import { pt } from './catalogue/pt.ts';
import { zh } from './catalogue/zh.ts';
import { addLanguageTables } from './language-tables.ts';

addLanguageTables({ en, es, hi, pt, zh });
