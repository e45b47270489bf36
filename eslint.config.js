import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { builtinModules } from 'node:module';

const nodeOnly = ['node:*', 'better-sqlite3', 'pg'];
// Bare names of Node's own modules ('fs', 'fs/promises', 'path'), as exact names: a pattern would also
// catch a folder of ours that happens to share one.
const nodeBuiltins = builtinModules.map((name) => ({ name, message: 'The domain uses no Node-only API.' }));
const outOfDomain = {
  group: [
    '**/app',
    '**/app/**',
    '**/server',
    '**/server/**',
    '@korvana/app',
    '@korvana/app/**',
    '@korvana/server',
    '@korvana/server/**',
  ],
  message: 'The domain depends on neither the app nor the server; a test that needs the server goes in integration/.',
};
// Test doubles live in `*.fake.ts` files, and only tests and their support may import them.
const testDoubles = {
  group: ['**/*.fake', '**/*.fake.ts'],
  message: 'Test doubles (*.fake.ts) are for tests only.',
};
// The app is a browser page and the server a Node process: neither reaches into the other.
const intoServer = {
  group: ['**/server', '**/server/**', '@korvana/server', '@korvana/server/**'],
  message: 'The app runs in the browser; it speaks to the server only over HTTP.',
};
const intoApp = {
  group: ['**/app', '**/app/**', '@korvana/app', '@korvana/app/**'],
  message: 'The server serves the built app; it imports none of its code.',
};
// The app's floors, top first: the shell (start-up, root, navigation), the screens, the components
// and beside them the hub's runtime, the kernel under them all (texts, lifecycle, page stack, deferred
// loading, busy work), and the browser implementations of the platform at the bottom.
const appFloors = {
  app: 'The shell (app/) is the top floor: nothing under it imports it.',
  screens: 'Screens sit over the components, the hub and the kernel: these import no screen.',
  components: 'Components sit over the kernel: neither the kernel nor the hub imports one.',
  venue: "The hub's runtime sits over the kernel, beside the components: neither imports it.",
  kernel: "The kernel sits over the platform's browser implementations: platform/ imports none of it.",
};
const appLayers = [
  { folder: 'screens', above: ['app'] },
  { folder: 'components', above: ['app', 'screens', 'venue'] },
  { folder: 'venue', above: ['app', 'screens', 'components'] },
  { folder: 'kernel', above: ['app', 'screens', 'components', 'venue'] },
  { folder: 'platform', above: ['app', 'screens', 'components', 'venue', 'kernel'] },
];
// A relative path up into the floor's folder of app/src (`../app/…`, `../../kernel/…`).
const intoFloor = (floor) => ({ regex: `^(\\.\\./)+${floor}/`, message: appFloors[floor] });
const loadFromFloor = (floor) => ({
  selector: `ImportExpression[source.value=/^(\\.\\.\\/)+${floor}\\//]`,
  message: appFloors[floor],
});
const appTestSupport = ['app/src/**/*.test.{ts,tsx}', 'app/src/test-setup.ts'];
const appImports = (floors) => ({
  patterns: [
    { group: ['**/*.node', '**/*.node.ts'], message: 'The app uses its browser implementations.' },
    { group: nodeOnly, message: 'The app runs in the browser: no Node-only API.' },
    intoServer,
    testDoubles,
    ...floors,
  ],
  paths: builtinModules.map((name) => ({ name, message: 'The app runs in the browser: no Node-only API.' })),
});
// Inside the domain the layers run one way: services drive the sync engine and the database, and
// neither of those reaches back up into the services (settings, validation, the engine's façade).
const intoServices = {
  group: ['**/services', '**/services/**', '@korvana/core/services/**'],
  message: 'The sync engine and the database sit below the services: pass in what they need instead.',
};
const belowServices = ['core/src/sync/**/*.ts', 'core/src/db/**/*.ts'];
// A dynamic import() is a way round no-restricted-imports; the same layers hold for it.
const dynamicIntoServices = {
  selector: 'ImportExpression[source.value=/(^|\\/)services\\//]',
  message: intoServices.message,
};
const nodeAndTests = ['core/src/**/*.node.ts', 'core/src/**/*.test.ts'];
const testSupport = ['**/*.test.{ts,tsx}', '**/*.fake.ts', '**/testing/**', 'integration/**', 'app/e2e/**'];
// What exists only in a browser page or only under Node; the web-standard globals both have (fetch,
// URL, TextEncoder, timers, crypto) are the domain's to use.
const platformGlobals = [
  ...['window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage', 'indexedDB', 'self'].map(
    (name) => ({ name, message: 'The domain reaches the browser only through its platform contracts.' }),
  ),
  ...['process', 'Buffer', 'global', 'require', '__dirname', '__filename', 'setImmediate'].map((name) => ({
    name,
    message: 'The domain uses no Node-only API.',
  })),
];

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-bench/**',
      '**/dist-e2e/**',
      '**/node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Everything that is not a test or its support: the products and the benchmarks.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: testSupport,
    rules: { 'no-restricted-imports': ['error', { patterns: [testDoubles] }] },
  },
  ...[
    { files: ['core/src/**/*.ts'], ignores: [...testSupport, ...nodeAndTests], alsoRefused: [testDoubles] },
    { files: belowServices, ignores: [...testSupport, ...nodeAndTests], alsoRefused: [testDoubles, intoServices] },
    { files: ['core/src/**/*.fake.ts', 'core/src/testing/**/*.ts'], ignores: nodeAndTests, alsoRefused: [] },
  ].map(({ files, ignores, alsoRefused }) => ({
    // The domain reaches the platform only through its contracts.
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/*.web', '**/*.web.ts'], message: 'Browser implementations belong to the app.' },
            {
              group: ['**/*.node', '**/*.node.ts'],
              message: 'Node implementations are for tests, benchmarks and the server.',
            },
            { group: ['react', 'react-dom', '@mui/*'], message: 'The domain uses no React.' },
            { group: nodeOnly, message: 'The domain uses no Node-only API.' },
            outOfDomain,
            ...alsoRefused,
          ],
          paths: nodeBuiltins,
        },
      ],
      'no-restricted-globals': ['error', ...platformGlobals],
    },
  })),
  {
    files: belowServices,
    ignores: [...testSupport, ...nodeAndTests],
    rules: { 'no-restricted-syntax': ['error', dynamicIntoServices] },
  },
  {
    // Node implementations and tests may use Node, but still not the packages built on the domain.
    files: nodeAndTests,
    ignores: testSupport,
    rules: { 'no-restricted-imports': ['error', { patterns: [outOfDomain, testDoubles] }] },
  },
  {
    files: ['core/src/**/*.test.ts', 'core/src/testing/**/*.node.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outOfDomain] }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: appTestSupport,
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', appImports([])],
      'no-restricted-globals': [
        'error',
        ...['process', 'Buffer', 'global', 'require', '__dirname', '__filename', 'setImmediate'].map((name) => ({
          name,
          message: 'The app runs in the browser: no Node-only API.',
        })),
      ],
    },
  },
  ...appLayers.map(({ folder, above }) => ({
    // Each floor of the app imports only the floors below it.
    files: [`app/src/${folder}/**/*.{ts,tsx}`],
    ignores: appTestSupport,
    rules: {
      'no-restricted-imports': ['error', appImports(above.map(intoFloor))],
      // A module loaded on first use is imported all the same.
      'no-restricted-syntax': ['error', ...above.map(loadFromFloor)],
    },
  })),
  {
    files: ['server/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/*.web', '**/*.web.ts'], message: 'Browser implementations belong to the app.' },
            intoApp,
            testDoubles,
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/**/*.test.ts', 'server/src/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/*.web', '**/*.web.ts'], message: 'Browser implementations belong to the app.' },
            intoApp,
          ],
        },
      ],
    },
  },
);
