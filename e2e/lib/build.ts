// The production build the journeys run against.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');
export const DIST = join(ROOT, 'dist', 'app');

/** The browser tests run against the production build; build it once when it is missing. */
export function ensureBuilt(): void {
  if (existsSync(join(DIST, 'index.html'))) return;
  // Build output goes to stderr so it does not mix with the test runner's report on stdout.
  const result = spawnSync('npx', ['ng', 'build'], {
    cwd: ROOT,
    stdio: ['ignore', 2, 2],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0 || !existsSync(join(DIST, 'index.html'))) {
    throw new Error('"npx ng build" failed; the browser tests need dist/app.');
  }
}
