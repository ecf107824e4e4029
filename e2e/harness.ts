// Shared set-up of the browser tests: one stand-in club server and one static app server per test
// file (startStack), the system Chromium (launchBrowser), and phones (newPhone) with a spy on speech,
// since headless Chromium has no voices. A journey takes them through lib/suite.ts (useStack), which
// registers the hooks that start, shoot and close them.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createClubServer, type ClubServerOptions } from '../server/src/app';
import { serveApp } from '../scripts/serve-app.mjs';

export const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist', 'app');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROME_PATH, else the first known name on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env['CHROME_PATH'];
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH is set to "${fromEnv}", which is not an executable file.`);
  }
  const dirs = (env['PATH'] ?? '').split(delimiter).filter((dir) => dir && isAbsolute(dir));
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it with "apt-get install -y chromium" ' +
      '(Debian/Ubuntu; use sudo when not root) or set CHROME_PATH to a Chrome or Chromium executable.',
  );
}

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

export type ClubServer = Awaited<ReturnType<typeof createClubServer>>;

export interface Stack {
  /** The club server's base address, e.g. http://127.0.0.1:41234 */
  clubUrl: string;
  /** The app's address; config.json there points at clubUrl. */
  appUrl: string;
  /** The in-process club server (its store, io and Fastify app are there for set-up and checks). */
  server: ClubServer;
  close(): Promise<void>;
}

/**
 * A seeded in-memory club server and the built app, each on a free port.
 * appRoot serves another build than dist/app (it is then not built on demand); limits lowers the
 * server's session and rate limits for a journey that meets them.
 */
export async function startStack(
  options: { appRoot?: string; limits?: ClubServerOptions['limits'] } = {},
): Promise<Stack> {
  // E2E_APP_ROOT lets a developer run the journeys against a build of their own elsewhere.
  const given = options.appRoot ?? process.env['E2E_APP_ROOT'];
  const appRoot = given ?? DIST;
  if (!given) ensureBuilt();
  const server = await createClubServer({ seed: true, limits: options.limits });
  const { url: clubUrl } = await server.listen(0);
  let app;
  try {
    app = await serveApp({ root: appRoot, port: 0, clubServer: clubUrl });
  } catch (err) {
    await server.close();
    throw err;
  }
  const served = app;
  return {
    clubUrl,
    appUrl: served.url,
    server,
    close: async () => {
      await served.close();
      await server.close();
    },
  };
}

/** extraArgs: further Chromium switches a journey needs (e.g. a fake camera). */
export function launchBrowser(options: { extraArgs?: string[] } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      ...(options.extraArgs ?? []),
    ],
  });
}

export interface Spoken {
  text: string;
  lang: string;
  at: number;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** What the app has handed to speech so far, oldest first. */
  spoken(): Promise<Spoken[]>;
  close(): Promise<void>;
}

declare global {
  interface Window {
    __spoken: Spoken[];
  }
}

// Runs in the page before the app: records each utterance and ends it at once, so code that waits
// for the end of speech goes on as on a device.
function installSpeechSpy(): void {
  window.__spoken = [];
  const synth = window.speechSynthesis;
  if (!synth) return;
  synth.speak = (utterance: SpeechSynthesisUtterance) => {
    window.__spoken.push({ text: utterance.text, lang: utterance.lang, at: Date.now() });
    setTimeout(() => {
      utterance.dispatchEvent(new Event('start'));
      utterance.dispatchEvent(new Event('end'));
    }, 0);
  };
}

/**
 * A phone-sized browser context (390x844, touch, Italian) with the app opened at appUrl; its clock
 * is in Rome unless timezoneId names another zone.
 */
export async function newPhone(
  browser: Browser,
  appUrl: string,
  path = '/',
  options: { timezoneId?: string } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    timezoneId: options.timezoneId ?? 'Europe/Rome',
  });
  await context.addInitScript(installSpeechSpy);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(`${err.name}: ${err.message}`));
  await page.goto(new URL(path, appUrl).href);
  return {
    context,
    page,
    errors,
    spoken: () => page.evaluate(() => window.__spoken ?? []),
    close: () => context.close(),
  };
}

/** Logs in through the login form and waits for the tabs. */
export async function login(page: Page, email: string, password: string): Promise<void> {
  const emailInput = page.locator('page-login input[placeholder="Email"]');
  const passwordInput = page.locator('page-login input[placeholder="Password"]');
  await emailInput.fill(email);
  await passwordInput.fill(password);
  await page.locator('page-login').getByRole('button', { name: 'Accedi', exact: true }).click();
  await page.locator('ion-tab-button[tab="home"]').waitFor({ state: 'visible' });
}

interface HookContext {
  name: string;
  fullName?: string;
  passed?: boolean;
  diagnostic?(message: string): void;
}

/**
 * Use in afterEach: saves a full-page screenshot of each page under e2e/artifacts when the test
 * failed, named after the test.
 */
export async function screenshotOnFailure(t: HookContext, pages: Page | Page[]): Promise<void> {
  if (t.passed !== false) return;
  mkdirSync(ARTIFACTS, { recursive: true });
  const base = (t.fullName ?? t.name).replace(/[^\w.-]+/g, '_').slice(0, 120);
  const list = Array.isArray(pages) ? pages : [pages];
  for (const [i, page] of list.entries()) {
    if (page.isClosed()) continue;
    const file = join(ARTIFACTS, `${base}${list.length > 1 ? `-${i + 1}` : ''}.png`);
    try {
      await page.screenshot({ path: file, fullPage: true });
      t.diagnostic?.(`screenshot: ${file}`);
    } catch {
      // The page may be gone with its context; a missing screenshot must not hide the failure.
    }
  }
}
