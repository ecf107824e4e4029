// What a member waits for, step by step, on a mid-range phone: the CPU slowed x4 and the club
// server reached over a 4G link (scripts/throttle-proxy.ts, below the browser, so the app's worker
// and socket go through it too), while the app's own files come from loopback at full speed, as
// from the installed package. The club is a long one (scripts/bench-club.ts).
// Each step runs from the tap (the pointer-down's own time stamp) to the step's content standing
// painted on screen, and then to the page free of long tasks: the content's paint, or the end of
// the last task over 50 ms before half a second passed with none, whichever is later. Beside it the
// longest task of the step and, for the chat, the layout shift during it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { ensureBuilt, launchBrowser, type ClubServer } from '../e2e/harness';
import { createClubServer } from '../server/src/app';
import { BIG_GARA_ID } from '../server/src/competitions/big-fixture';
import { serveApp } from './serve-app.mjs';
import { CLUB, fillClub, type ClubSize } from './bench-club';
import type { BenchFigure } from './bench-figure';
import { DIST } from './bench-bundle';
import { FOUR_G, startThrottleProxy, type LinkProfile } from './throttle-proxy';

export const CPU = 4;
/** A step is over once this long has passed with no long task after its content was painted. */
const QUIET_MS = 500;
const LONG_TASK_GOAL_MS = 100;

export interface Rig {
  appUrl: string;
  /** The club server's address as the app reaches it (the proxy's, when there is a link). */
  clubUrl: string;
  server: ClubServer;
  newestChat: string;
  close(): Promise<void>;
}

/** The seeded club server filled with `size`, behind `link` (none: loopback), and the built app. */
export async function startRig(
  size: ClubSize = CLUB,
  link: LinkProfile | null = FOUR_G,
): Promise<Rig> {
  ensureBuilt();
  const server = createClubServer({ seed: true });
  const newestChat = fillClub(server, size);
  const { url } = await server.listen(0);
  const proxy = link ? await startThrottleProxy(url, link) : undefined;
  const clubUrl = proxy?.url ?? url;
  const app = await serveApp({ root: DIST, port: 0, clubServer: clubUrl });
  return {
    appUrl: app.url,
    clubUrl,
    server,
    newestChat,
    close: async () => {
      await app.close();
      await proxy?.close();
      await server.close();
    },
  };
}

// --- in the page (serialised: browser globals only, through `window`; no named functions) ---

interface Waits {
  longtasks: [number, number][];
  shifts: [number, number][];
  taps: number[];
  /** Set by armShown: when the awaited content first stood painted, after the tap. */
  shown: number;
  armedTaps: number;
}

declare global {
  interface Window {
    __waits?: Waits;
  }
}

/** Before the app: notes every long task, layout shift and pointer-down from the start. */
function recordFromStart(): void {
  const w: Waits = { longtasks: [], shifts: [], taps: [], shown: 0, armedTaps: 0 };
  window.__waits = w;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longtasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
      w.shifts.push([e.startTime, e.value]);
  }).observe({ type: 'layout-shift', buffered: true });
  window.addEventListener('pointerdown', (e) => w.taps.push(e.timeStamp), { capture: true });
}

export interface Awaited {
  /** CSS selector of the content; the last match counts when `last`, else the first. */
  selector: string;
  last?: boolean;
  /** Text the element must contain. */
  text?: string;
  /** The content counts once it reaches the screen's bottom edge (a full screen of rows). */
  fillsScreen?: boolean;
}

/**
 * After the next tap, looks each frame for the awaited content on screen (inside the viewport, on
 * a page that is not hidden) and stamps the task after that frame: its paint is done by then.
 */
function armShown(a: Awaited): void {
  const w = window.__waits as Waits;
  w.shown = 0;
  w.armedTaps = w.taps.length;
  const look = (): void => {
    if (w.taps.length > w.armedTaps) {
      const all = document.querySelectorAll(a.selector);
      const el = a.last ? all[all.length - 1] : all[0];
      let ok = !!el && el.closest('.ion-page-hidden') === null;
      if (ok && a.text) ok = (el.textContent ?? '').includes(a.text);
      if (ok) {
        const r = el.getBoundingClientRect();
        ok =
          r.height > 0 &&
          r.bottom > 0 &&
          r.top < window.innerHeight &&
          getComputedStyle(el).visibility !== 'hidden';
        if (ok && a.fillsScreen) {
          const lastRow = all[all.length - 1].getBoundingClientRect();
          ok = lastRow.bottom >= window.innerHeight || all.length >= 200;
        }
      }
      if (ok) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (w.shown = performance.now());
        ch.port2.postMessage(0);
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// --- in Node ---

export interface StepTiming {
  /** Tap to the content painted. */
  painted: number;
  /** Tap to the content painted and no long task pending. */
  usable: number;
  longestTask: number;
  shift: number;
}

/** Waits for the armed step to end and reads its figures. */
async function readStep(page: Page): Promise<StepTiming> {
  await page.waitForFunction(
    (quiet) => {
      const w = window.__waits;
      if (!w || !w.shown) return false;
      const lastEnd = Math.max(0, ...w.longtasks.map(([s, d]) => s + d));
      return performance.now() - Math.max(w.shown, lastEnd) >= quiet;
    },
    QUIET_MS,
    { timeout: 60_000, polling: 100 },
  );
  const w = (await page.evaluate(() => window.__waits)) as Waits;
  const tap = w.taps[w.armedTaps];
  if (tap === undefined) throw new Error('the tap was not seen');
  const tasks = w.longtasks.filter(([s]) => s >= tap - 1);
  const end = Math.max(w.shown, ...tasks.map(([s, d]) => s + d));
  return {
    painted: w.shown - tap,
    usable: end - tap,
    longestTask: Math.max(0, ...tasks.map(([, d]) => d)),
    shift: w.shifts.filter(([s]) => s >= tap && s <= end).reduce((sum, [, v]) => sum + v, 0),
  };
}

/** Taps `target` and times the step until `awaited` is on screen and the page is free. */
export async function timeStep(page: Page, target: string, awaited: Awaited): Promise<StepTiming> {
  await page.evaluate(armShown, awaited);
  await page.locator(target).click();
  return readStep(page);
}

/** Waits until the page has been free of long tasks for `ms`. */
export async function settle(page: Page, ms = 1000): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const w = window.__waits;
      const lastEnd = Math.max(0, ...(w?.longtasks ?? []).map(([s, d]) => s + d));
      return performance.now() - lastEnd >= quiet;
    },
    ms,
    { timeout: 60_000, polling: 100 },
  );
}

export interface BenchPhone {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/**
 * A phone (390x844, touch, Italian) at CPU x`cpu`, opened at the app's login page; `watch` sees
 * the page before it opens.
 */
export async function openPhone(
  browser: Browser,
  appUrl: string,
  options: { cpu?: number; watch?: (page: Page) => void } = {},
): Promise<BenchPhone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
  });
  await context.addInitScript(recordFromStart);
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`${err.name}: ${err.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? CPU });
  options.watch?.(page);
  await page.goto(new URL('/login', appUrl).href);
  return { page, errors, close: () => context.close() };
}

const MEMBER = { email: 'socio@example.org', password: 'demo1234' };
const HOME_ROW = 'page-home [data-testid="home-row-Gare"]';

async function fillLogin(page: Page): Promise<void> {
  await page.locator('page-login input[placeholder="Email"]').fill(MEMBER.email);
  await page.locator('page-login input[placeholder="Password"]').fill(MEMBER.password);
}

/** A phone logged in, on home, with the login's downloads in and the page quiet. */
export async function loggedIn(browser: Browser, rig: Rig): Promise<BenchPhone> {
  const phone = await openPhone(browser, rig.appUrl);
  await fillLogin(phone.page);
  await phone.page.getByRole('button', { name: 'Accedi', exact: true }).click();
  await phone.page.locator(HOME_ROW).waitFor();
  await phone.page.waitForLoadState('networkidle');
  await settle(phone.page);
  return phone;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const worst = (xs: number[]): number => Math.max(...xs);

/** The figures of one step: painted, usable (with its goal), its longest task. */
function stepFigures(
  what: string,
  runs: StepTiming[],
  goalMs: number,
  extra: { shift?: boolean } = {},
): BenchFigure[] {
  const at = `CPU x${CPU}, 4G link, median of ${runs.length}`;
  const usable = runs.map((r) => r.usable);
  const out: BenchFigure[] = [
    {
      name: `${what}: tap to content painted (${at})`,
      value: Math.round(median(runs.map((r) => r.painted))),
      unit: 'ms',
      goal: '-',
    },
    {
      name: `${what}: tap to content painted and no long task (${at}, worst ${Math.round(worst(usable))} ms)`,
      value: Math.round(median(usable)),
      unit: 'ms',
      goal: `at most ${goalMs} ms`,
    },
    {
      name: `${what}: longest task in the step (worst of ${runs.length})`,
      value: Math.round(worst(runs.map((r) => r.longestTask))),
      unit: 'ms',
      goal: `at most ${LONG_TASK_GOAL_MS} ms`,
    },
  ];
  if (extra.shift) {
    out.push({
      name: `${what}: layout shift during the step (worst of ${runs.length})`,
      value: Number(worst(runs.map((r) => r.shift)).toFixed(3)),
      unit: '',
      goal: 'at most 0',
    });
  }
  return out;
}

async function withRig<T>(
  size: ClubSize,
  fn: (browser: Browser, rig: Rig) => Promise<T>,
): Promise<T> {
  const rig = await startRig(size);
  const browser = await launchBrowser();
  console.log(`  app ${rig.appUrl}, club server through the 4G link at ${rig.clubUrl}`);
  try {
    return await fn(browser, rig);
  } finally {
    await browser.close();
    await rig.close();
  }
}

function noErrors(phone: BenchPhone): void {
  if (phone.errors.length > 0) throw new Error(`the app failed: ${phone.errors.join('; ')}`);
}

// --- the parts ---

const HOME_RUNS = 5;

/** Tap "Accedi" to home usable, each on a phone that just opened the app. */
export async function benchHome(): Promise<BenchFigure[]> {
  return withRig(CLUB, async (browser, rig) => {
    const runs: StepTiming[] = [];
    for (let i = 0; i < HOME_RUNS; i++) {
      const phone = await openPhone(browser, rig.appUrl);
      await fillLogin(phone.page);
      await settle(phone.page);
      runs.push(
        await timeStep(phone.page, 'page-login ion-button[type="submit"]', {
          selector: HOME_ROW,
        }),
      );
      noErrors(phone);
      await phone.close();
    }
    return stepFigures('tap "Accedi" to home usable', runs, 400);
  });
}

const LIST_RUNS = 5;
const GARA_ROW = 'page-gare [data-testid="gara-row"]';

async function back(page: Page, pageTag: string): Promise<void> {
  await page.locator(`${pageTag}:not(.ion-page-hidden) ion-back-button`).click();
  await page.locator(pageTag).waitFor({ state: 'detached' });
  await settle(page, 300);
}

async function listRuns(size: ClubSize): Promise<BenchFigure[]> {
  return withRig(size, async (browser, rig) => {
    const phone = await loggedIn(browser, rig);
    const runs: StepTiming[] = [];
    for (let i = 0; i < LIST_RUNS; i++) {
      runs.push(await timeStep(phone.page, HOME_ROW, { selector: GARA_ROW }));
      await back(phone.page, 'page-gare');
    }
    noErrors(phone);
    await phone.close();
    return stepFigures(
      `home to competition list, first row (${size.pastGare} past competitions)`,
      runs,
      250,
    );
  });
}

/** Home to the competition list's first row, with 60 and with 200 past competitions. */
export async function benchList(): Promise<BenchFigure[]> {
  return [...(await listRuns(CLUB)), ...(await listRuns({ ...CLUB, pastGare: 200 }))];
}

const DETAIL_RUNS = 7;

/** The list's row to the first screen of the competition's rows. */
export async function benchDetail(): Promise<BenchFigure[]> {
  return withRig(CLUB, async (browser, rig) => {
    const phone = await loggedIn(browser, rig);
    const { page } = phone;
    await page.locator(HOME_ROW).click();
    await page.locator(GARA_ROW).first().waitFor();
    await settle(page, 300);
    const runs: StepTiming[] = [];
    for (let i = 0; i < DETAIL_RUNS; i++) {
      runs.push(
        await timeStep(page, `${GARA_ROW}[data-id="${BIG_GARA_ID}"]`, {
          selector: 'page-gara:not(.ion-page-hidden) [data-testid="match-row"]',
          fillsScreen: true,
        }),
      );
      await back(page, 'page-gara');
    }
    noErrors(phone);
    await phone.close();
    return stepFigures(
      `competition list to detail of ${CLUB.matchesPerGara} matches, first screen of rows`,
      runs,
      200,
    );
  });
}

const CHAT_PHONES = 3;
const CHAT_REOPENINGS = 2;

/** The chat tab to the newest message on screen: first opening and re-openings. */
export async function benchChatTab(): Promise<BenchFigure[]> {
  return withRig(CLUB, async (browser, rig) => {
    const first: StepTiming[] = [];
    const again: StepTiming[] = [];
    const newest: Awaited = {
      selector: 'page-chat [data-testid="chat-message"]',
      last: true,
      text: rig.newestChat,
    };
    for (let i = 0; i < CHAT_PHONES; i++) {
      const phone = await loggedIn(browser, rig);
      const { page } = phone;
      first.push(await timeStep(page, 'ion-tab-button[tab="chat"]', newest));
      for (let j = 0; j < CHAT_REOPENINGS; j++) {
        await page.locator('ion-tab-button[tab="home"]').click();
        await page.locator('page-chat.ion-page-hidden').waitFor({ state: 'attached' });
        await settle(page, 300);
        again.push(await timeStep(page, 'ion-tab-button[tab="chat"]', newest));
      }
      noErrors(phone);
      await phone.close();
    }
    const what = `tab to chat of ${CLUB.chatMessages} messages, newest message`;
    return [
      ...stepFigures(`${what}, first opening`, first, 250, { shift: true }),
      ...stepFigures(`${what}, reopening`, again, 250, { shift: true }),
    ];
  });
}

const LOGIN_RUNS = 5;

interface LoginRun {
  /** First paint (the picture) to the login page's own field on top and no long task pending. */
  fieldTakesInput: number;
  /** JS files loaded before the page was idle, and their gzip -9 size. */
  jsFiles: number;
  jsGzip: number;
  cssGzip: number;
}

/** Opens the login page on a fresh phone and times the real field; counts what it loaded. */
async function loginOnce(browser: Browser, rig: Rig): Promise<LoginRun> {
  const loaded = new Set<string>();
  const phone = await openPhone(browser, rig.appUrl, {
    watch: (p) =>
      p.on('request', (r) => {
        const url = new URL(r.url());
        if (url.origin === new URL(rig.appUrl).origin && /\.(js|css)$/.test(url.pathname))
          loaded.add(url.pathname.slice(1));
      }),
  });
  const { page } = phone;
  // The field is ready when a tap at its middle reaches it: no picture over it any more.
  await page.waitForFunction(
    () => {
      const w = window.__waits as Waits;
      if (w.shown) return true;
      const input = document.querySelector('page-login input[placeholder="Email"]');
      if (!input) return false;
      const r = input.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && (hit === input || input.closest('ion-input')?.contains(hit)))
        w.shown = performance.now();
      return !!w.shown;
    },
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  await page.waitForLoadState('networkidle');
  await settle(page);
  const w = (await page.evaluate(() => ({
    waits: window.__waits as Waits,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
  }))) as { waits: Waits; fcp: number };
  const end = Math.max(
    w.waits.shown,
    ...w.waits.longtasks.filter(([s]) => s < w.waits.shown + QUIET_MS).map(([s, d]) => s + d),
  );
  const size = (file: string): number =>
    gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;
  const files = [...loaded];
  const js = files.filter((f) => f.endsWith('.js'));
  const css = files.filter((f) => f.endsWith('.css'));
  if (process.env['BENCH_VERBOSE']) {
    for (const f of files) console.log(`    ${(size(f) / 1024).toFixed(1)} kB ${f}`);
  }
  noErrors(phone);
  await phone.close();
  return {
    fieldTakesInput: end - w.fcp,
    jsFiles: js.length,
    jsGzip: js.reduce((s, f) => s + size(f), 0),
    cssGzip: css.reduce((s, f) => s + size(f), 0),
  };
}

/** The login page: its picture to a real field that takes input, and what it loads before idle. */
export async function benchLogin(): Promise<BenchFigure[]> {
  return withRig(CLUB, async (browser, rig) => {
    const runs: LoginRun[] = [];
    for (let i = 0; i < LOGIN_RUNS; i++) runs.push(await loginOnce(browser, rig));
    const times = runs.map((r) => r.fieldTakesInput);
    const last = runs[runs.length - 1];
    return [
      {
        name: `login page: first paint to its own field taking input, no long task pending (CPU x${CPU}, files local, median of ${runs.length}, worst ${Math.round(worst(times))} ms)`,
        value: Math.round(median(times)),
        unit: 'ms',
        goal: 'at most 600 ms',
      },
      {
        name: `login page: JS loaded before it is idle, gzip -9 (${last.jsFiles} files)`,
        value: Math.round(last.jsGzip / 1024),
        unit: 'kB',
        goal: 'at most 200 kB',
      },
      {
        name: 'login page: style sheets loaded before it is idle, gzip -9',
        value: Math.round(last.cssGzip / 1024),
        unit: 'kB',
        goal: '-',
      },
    ];
  });
}

if (require.main === module) {
  const parts: Record<string, () => Promise<BenchFigure[]>> = {
    home: benchHome,
    list: benchList,
    detail: benchDetail,
    chat: benchChatTab,
    login: benchLogin,
  };
  const chosen = process.argv.slice(2);
  (async () => {
    for (const name of chosen.length ? chosen : Object.keys(parts)) {
      for (const f of await parts[name]())
        console.log(`${f.name}: ${f.value} ${f.unit} (goal ${f.goal})`);
    }
  })().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
