import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The language test once timed out with its menu not opening, and that was never seen again in
  // hundreds of runs under load; CI retries so that a rare failure does not hold a landing, and the
  // report marks such a test flaky.
  retries: process.env.CI ? 2 : 0,
  reporter: [['list']],
  outputDir: '../../test-results/e2e',
});
