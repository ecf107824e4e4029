// The browser tests (e2e/*.test.ts) on Playwright's runner. Each file is a project of its own, so it
// runs in a worker of its own, with its own servers and data (e2e/lib/fixtures.ts), in parallel with
// the other files; a file's tests run in order, in that one worker.
//   npm run test:e2e                          every file
//   npm run test:e2e -- e2e/shell.test.ts     one file
//   E2E_WORKERS=2 npm run test:e2e            fewer files at once (default: half the cores)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/lib/chromium';

const E2E = join(__dirname, 'e2e');

// The journeys run the club server in-process, and its code takes dayjs as ES modules whose own
// imports name no extension: tsx's loader resolves them, as it does for the server and its tests.
// `npm run test:e2e` and scripts/test.mjs start the runner with it; workers inherit it.
if (!/--import[= ]tsx\b/.test(process.env['NODE_OPTIONS'] ?? '')) {
  throw new Error(
    'Run the browser tests with tsx loaded: "npm run test:e2e -- [files]" ' +
      '(or NODE_OPTIONS=--import=tsx npx playwright test).',
  );
}

/** A journey still written for node:test runs on that runner (scripts/test.mjs), not here. */
export function isNodeTestFile(file: string): boolean {
  return /from ['"]node:test['"]/.test(readFileSync(file, 'utf8'));
}

const files = readdirSync(E2E)
  .filter((name) => name.endsWith('.test.ts') && !isNodeTestFile(join(E2E, name)))
  .sort();

/** E2E_WORKERS: a count ("4") or a share of the cores ("25%"); half the cores when unset. */
function workers(given: string | undefined): number | string {
  if (!given) return '50%';
  return /^\d+$/.test(given) ? Number(given) : given;
}

export default defineConfig({
  testDir: E2E,
  outputDir: join(E2E, 'artifacts'),
  globalSetup: join(E2E, 'lib', 'global-setup.ts'),
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: workers(process.env['E2E_WORKERS']),
  // A journey walks many screens on a loaded machine; a step that waits has no limit of its own.
  timeout: 90_000,
  // expect.poll and the web-first assertions: a loaded machine may take a few seconds to show.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: files.map((name) => ({
    name: name.replace(/\.test\.ts$/, ''),
    testMatch: new RegExp(`[/\\\\]${name.replace(/\./g, '\\.')}$`),
  })),
});
