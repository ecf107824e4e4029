// Shared set-up of the browser tests: one stand-in club server and one static app server per test
// file (startStack), the system Chromium (launchBrowser), and phones (newPhone) with a spy on speech,
// since headless Chromium has no voices. Journeys get them as fixtures (lib/fixtures.ts); a journey
// still written for node:test gets them through lib/suite.ts (useStack).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createClubServer, type ClubServerOptions } from '../server/src/app';
import { serveApp } from '../scripts/serve-app.mjs';
import { chromiumLaunchOptions } from './lib/chromium';
import { DIST, ensureBuilt } from './lib/build';

export { ensureBuilt } from './lib/build';

export { findChromium } from './lib/chromium';

export const ROOT = resolve(__dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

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
 * server's session and rate limits for a journey that meets them; clock is the server's own, for a
 * journey that moves it past a window rather than wait for it.
 */
export async function startStack(
  options: Pick<ClubServerOptions, 'limits' | 'clock'> & { appRoot?: string } = {},
): Promise<Stack> {
  // E2E_APP_ROOT lets a developer run the journeys against a build of their own elsewhere.
  const given = options.appRoot ?? process.env['E2E_APP_ROOT'];
  const appRoot = given ?? DIST;
  if (!given) ensureBuilt();
  const server = await createClubServer({
    seed: true,
    limits: options.limits,
    clock: options.clock,
  });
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
  return chromium.launch(chromiumLaunchOptions(options.extraArgs));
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
