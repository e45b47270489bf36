import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const nodeOnly = ['node:*', 'better-sqlite3', 'pg'];

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-bench/**',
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
    // The domain reaches the platform only through its contracts.
    files: ['core/src/**/*.ts'],
    ignores: ['core/src/**/*.node.ts', 'core/src/**/*.test.ts'],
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
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/*.node', '**/*.node.ts'], message: 'The app uses its browser implementations.' }] },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/*.web', '**/*.web.ts'], message: 'Browser implementations belong to the app.' }] },
      ],
    },
  },
);
