// What a member waits for, step by step, on a mid-range phone: the CPU slowed x4 and the club
// server reached over a 4G link (scripts/throttle-proxy.ts, below the browser, so the app's worker
// and socket go through it too), while the app's own files come from loopback at full speed, as
// from the installed package. The club is a long one (scripts/bench-club.ts).
// Each step runs from the tap (the pointer-down's own time stamp) to the step's content standing
// painted on screen, and then to the page free of long tasks: the content's paint, or the end of
// the last task over 50 ms before half a second passed with none, whichever is later. Beside it the
// longest task of the step and, for the chat, the layout shift during it.
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { ROOT, ensureBuilt, launchBrowser, type ClubServer } from '../e2e/harness';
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

/** One build of the app, served on its own port. */
export interface Build {
  /** What the figures call it: its folder, when several builds take turns. */
  label: string;
  root: string;
  appUrl: string;
}

/**
 * The builds to measure: BENCH_BUILDS (folders, comma-separated; `npm run bench -- --builds a,b`)
 * or dist/app. With several, every step takes turns between them run by run, so that the
 * machine's load weighs on each alike and their figures compare within the run.
 */
export function buildRoots(env: NodeJS.ProcessEnv = process.env): string[] {
  const given = (env['BENCH_BUILDS'] ?? '')
    .split(',')
    .map((d) => d.trim())
    .filter(Boolean);
  return given.length > 0 ? given.map((d) => resolve(d)) : [DIST];
}

export interface Rig {
  builds: Build[];
  /** The first build's address. */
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
  const roots = buildRoots();
  if (roots.length === 1 && roots[0] === DIST) ensureBuilt();
  const server = createClubServer({ seed: true });
  const newestChat = fillClub(server, size);
  const { url } = await server.listen(0);
  const proxy = link ? await startThrottleProxy(url, link) : undefined;
  const clubUrl = proxy?.url ?? url;
  const apps = await Promise.all(
    roots.map((root) => serveApp({ root, port: 0, clubServer: clubUrl })),
  );
  const builds = roots.map((root, i) => ({
    label: roots.length > 1 ? relative(ROOT, root) : '',
    root,
    appUrl: apps[i].url,
  }));
  return {
    builds,
    appUrl: builds[0].appUrl,
    clubUrl,
    server,
    newestChat,
    close: async () => {
      for (const app of apps) await app.close();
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

/**
 * Waits until the page has been free of long tasks for `ms`. It asks with plain evaluations: a
 * Playwright wait in the page would first inject Playwright's own script, a long task at x4.
 */
export async function settle(page: Page, ms = 1000): Promise<void> {
  await pollPage(
    page,
    (quiet) => {
      const w = window.__waits;
      const lastEnd = Math.max(0, ...(w?.longtasks ?? []).map(([s, d]) => s + d));
      return performance.now() - lastEnd >= quiet;
    },
    ms,
  );
}

/** Asks the page `check(arg)` every 50 ms until it holds, for at most a minute. */
async function pollPage(page: Page, check: (arg: number) => unknown, arg = 0): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > deadline) throw new Error(`the page never met: ${check.toString()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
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
  options: { cpu?: number; watch?: (page: Page) => unknown } = {},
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
  await options.watch?.(page);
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
export async function loggedIn(browser: Browser, appUrl: string): Promise<BenchPhone> {
  const phone = await openPhone(browser, appUrl);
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
  for (const b of rig.builds) console.log(`  app ${b.label || b.root} at ${b.appUrl}`);
  console.log(`  club server through the 4G link at ${rig.clubUrl}`);
  try {
    return await fn(browser, rig);
  } finally {
    await browser.close();
    await rig.close();
  }
}

/** Runs `once(build, i)` `runs` times for each build, the builds taking turns. */
async function takingTurns<T>(
  builds: Build[],
  runs: number,
  once: (build: Build, i: number) => Promise<T>,
): Promise<Map<Build, T[]>> {
  const out = new Map<Build, T[]>(builds.map((b) => [b, []]));
  for (let i = 0; i < runs; i++) {
    for (const b of builds) out.get(b)?.push(await once(b, i));
  }
  return out;
}

/** A figure's name, with the build it measured when several take turns. */
const tagged = (name: string, b: Build): string => (b.label ? `${name} [${b.label}]` : name);

function noErrors(phone: BenchPhone): void {
  if (phone.errors.length > 0) throw new Error(`the app failed: ${phone.errors.join('; ')}`);
}

// --- the parts ---

const HOME_RUNS = 5;

/** Tap "Accedi" to home usable, each on a phone that just opened the app. */
export async function benchHome(): Promise<BenchFigure[]> {
  return withRig(CLUB, async (browser, rig) => {
    const runs = await takingTurns(rig.builds, HOME_RUNS, async (b) => {
      const phone = await openPhone(browser, b.appUrl);
      await fillLogin(phone.page);
      await settle(phone.page);
      const t = await timeStep(phone.page, 'page-login ion-button[type="submit"]', {
        selector: HOME_ROW,
      });
      noErrors(phone);
      await phone.close();
      return t;
    });
    return rig.builds.flatMap((b) =>
      stepFigures(tagged('tap "Accedi" to home usable', b), runs.get(b) ?? [], 400),
    );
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
    const phones = new Map<Build, BenchPhone>();
    for (const b of rig.builds) phones.set(b, await loggedIn(browser, b.appUrl));
    const runs = await takingTurns(rig.builds, LIST_RUNS, async (b) => {
      const page = (phones.get(b) as BenchPhone).page;
      const t = await timeStep(page, HOME_ROW, { selector: GARA_ROW });
      await back(page, 'page-gare');
      return t;
    });
    for (const phone of phones.values()) {
      noErrors(phone);
      await phone.close();
    }
    const what = `home to competition list, first row (${size.pastGare} past competitions)`;
    return rig.builds.flatMap((b) => stepFigures(tagged(what, b), runs.get(b) ?? [], 250));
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
    const phones = new Map<Build, BenchPhone>();
    for (const b of rig.builds) {
      const phone = await loggedIn(browser, b.appUrl);
      await phone.page.locator(HOME_ROW).click();
      await phone.page.locator(GARA_ROW).first().waitFor();
      await settle(phone.page, 300);
      phones.set(b, phone);
    }
    const runs = await takingTurns(rig.builds, DETAIL_RUNS, async (b) => {
      const page = (phones.get(b) as BenchPhone).page;
      const t = await timeStep(page, `${GARA_ROW}[data-id="${BIG_GARA_ID}"]`, {
        selector: 'page-gara:not(.ion-page-hidden) [data-testid="match-row"]',
        fillsScreen: true,
      });
      await back(page, 'page-gara');
      return t;
    });
    for (const phone of phones.values()) {
      noErrors(phone);
      await phone.close();
    }
    const what = `competition list to detail of ${CLUB.matchesPerGara} matches, first screen of rows`;
    return rig.builds.flatMap((b) => stepFigures(tagged(what, b), runs.get(b) ?? [], 200));
  });
}

const CHAT_PHONES = 3;
const CHAT_REOPENINGS = 2;

/** The chat tab to the newest message on screen: first opening and re-openings. */
export async function benchChatTab(): Promise<BenchFigure[]> {
  return withRig(CLUB, async (browser, rig) => {
    const newest: Awaited = {
      selector: 'page-chat [data-testid="chat-message"]',
      last: true,
      text: rig.newestChat,
    };
    const runs = await takingTurns(rig.builds, CHAT_PHONES, async (b) => {
      const phone = await loggedIn(browser, b.appUrl);
      const { page } = phone;
      const first = await timeStep(page, 'ion-tab-button[tab="chat"]', newest);
      const again: StepTiming[] = [];
      for (let j = 0; j < CHAT_REOPENINGS; j++) {
        await page.locator('ion-tab-button[tab="home"]').click();
        await page.locator('page-chat.ion-page-hidden').waitFor({ state: 'attached' });
        await settle(page, 300);
        again.push(await timeStep(page, 'ion-tab-button[tab="chat"]', newest));
      }
      noErrors(phone);
      await phone.close();
      return { first, again };
    });
    const what = `tab to chat of ${CLUB.chatMessages} messages, newest message`;
    return rig.builds.flatMap((b) => {
      const of = runs.get(b) ?? [];
      return [
        ...stepFigures(
          tagged(`${what}, first opening`, b),
          of.map((r) => r.first),
          250,
          {
            shift: true,
          },
        ),
        ...stepFigures(
          tagged(`${what}, reopening`, b),
          of.flatMap((r) => r.again),
          250,
          {
            shift: true,
          },
        ),
      ];
    });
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

/**
 * In the page, from its start: notes when a tap at the middle of the login page's own e-mail field
 * first reaches it (no picture over it any more), checking once a frame.
 */
function watchLoginField(): void {
  const check = (): void => {
    const w = window.__waits as Waits | undefined;
    const input = document.querySelector('page-login input[placeholder="Email"]');
    if (w && input) {
      const r = input.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && (hit === input || input.closest('ion-input')?.contains(hit))) {
        w.shown = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Opens the login page on a fresh phone and times the real field; counts what it loaded. */
async function loginOnce(browser: Browser, build: Build): Promise<LoginRun> {
  const loaded = new Set<string>();
  const phone = await openPhone(browser, build.appUrl, {
    watch: (p) => {
      p.on('request', (r) => {
        const url = new URL(r.url());
        if (url.origin === new URL(build.appUrl).origin && /\.(js|css)$/.test(url.pathname))
          loaded.add(url.pathname.slice(1));
      });
      return p.addInitScript(watchLoginField);
    },
  });
  const { page } = phone;
  // Waited from Node with plain evaluations: a Playwright wait in the page (waitForFunction) would
  // first inject Playwright's own script, a task of some 40 ms at x4 inside the measured window.
  await pollPage(page, () => (window.__waits as Waits).shown);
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
    gzipSync(readFileSync(join(build.root, file)), { level: 9 }).length;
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
    const all = await takingTurns(rig.builds, LOGIN_RUNS, (b) => loginOnce(browser, b));
    return rig.builds.flatMap((b) => loginFigures(b, all.get(b) ?? []));
  });
}

function loginFigures(b: Build, runs: LoginRun[]): BenchFigure[] {
  const times = runs.map((r) => r.fieldTakesInput);
  const last = runs[runs.length - 1];
  return [
    {
      name: tagged(
        `login page: first paint to its own field taking input, no long task pending (CPU x${CPU}, files local, median of ${runs.length}, worst ${Math.round(worst(times))} ms)`,
        b,
      ),
      value: Math.round(median(times)),
      unit: 'ms',
      goal: 'at most 600 ms',
    },
    {
      name: tagged(`login page: JS loaded before it is idle, gzip -9 (${last.jsFiles} files)`, b),
      value: Math.round(last.jsGzip / 1024),
      unit: 'kB',
      goal: 'at most 200 kB',
    },
    {
      name: tagged('login page: style sheets loaded before it is idle, gzip -9', b),
      value: Math.round(last.cssGzip / 1024),
      unit: 'kB',
      goal: '-',
    },
  ];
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
