/*
 * Times the password functions inside the browser page and prints the distribution of the verify
 * times beside a single set time. The page reports its own iteration count, so the printed heading
 * follows the code that was measured.
 */
import { withBenchPage, chromiumVersion } from './browser.ts';
import { summary } from './stats.ts';

interface LockBenchmarkFigures {
  iterations: number;
  verifyMs: number[];
  setMs: number;
}

const kRuns = 15;

/** One opening of Settings costs one `verifyPassword`: its time in headless Chromium. */
export async function run(): Promise<void> {
  // `kRuns` is passed as an argument because the page cannot read this module's constants.
  const f = await withBenchPage((page) =>
    page.evaluate(
      (runs) =>
        (window as unknown as { korvanaBench: Record<string, (o: object) => Promise<LockBenchmarkFigures>> })
          .korvanaBench['lock']!({ runs }),
      kRuns,
    ),
  );
  console.log(`${chromiumVersion()}, PBKDF2-HMAC-SHA-256 with ${f.iterations} iterations`);
  console.log(`verifyPassword: ${summary(f.verifyMs, 'ms', 1)}`);
  console.log(`setPassword (one run): ${f.setMs.toFixed(1)} ms`);
}
