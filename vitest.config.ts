import { defineConfig } from 'vitest/config';

// The app loads a language's texts when it is shown; tests build catalogues in any of them at once.
const everyLanguage = 'core/src/l10n/every-language.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'core',
          include: ['core/src/**/*.test.ts'],
          environment: 'node',
          setupFiles: [everyLanguage],
          // Password hashing runs the real work factor, which takes seconds on a fully loaded run.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/src/**/*.test.ts'],
          environment: 'node',
          setupFiles: [everyLanguage],
          testTimeout: 60_000,
        },
      },
      {
        test: {
          // Tests that run the domain against the real server, and the repository's own rules.
          name: 'integration',
          include: ['integration/**/*.test.ts'],
          environment: 'node',
          setupFiles: [everyLanguage],
          testTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'app',
          include: ['app/src/**/*.test.{ts,tsx}', 'app/*.test.ts', 'app/service-worker/*.test.ts'],
          environment: 'jsdom',
          setupFiles: [everyLanguage, 'app/src/test-setup.ts'],
          testTimeout: 30_000,
        },
      },
    ],
  },
});
