import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Two browser tests (reminders after a reload, the language menu) were seen to fail now and then on a
  // quiet machine; CI retries so that a rare one does not hold a landing, and the report marks it flaky.
  retries: process.env.CI ? 2 : 0,
  reporter: [['list']],
  outputDir: '../../test-results/e2e',
});
