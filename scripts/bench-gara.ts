// The competition detail's benchmark: a competition of 300 matches and 120 registered athletes
// is opened in the system Chromium against the built app and the stand-in club server, with the
// CPU at full speed or slowed down (as on a mid-range phone). Measured from the last byte of the
// server's answer (read where the app reads it, on the page or in its reading worker): the first
// segment's ("Per match") rows that fill the screen painted (the browser's own element timing), and
// every row in the page.
// The slow-down reaches the page's thread only: the browser cannot slow a worker down. The reading
// worker's own work after the answer is some 3 ms at full speed, and its message then waits longer
// than four times that for the page's first frame, so a slower worker would not move the figures.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, launchBrowser, login, newPhone, startStack } from '../e2e/harness';
import { BIG_GARA_ID, bigFullGara, bigGaraDocs } from '../server/src/competitions/big-fixture';
import { ATLETI, CRONACA, GARE, MATCHES } from '../server/src/competitions/collections';
import type { BenchFigure } from './bench-figure';

const MATCHES_N = 300;
const ATLETI_N = 120;
const RUNS = 9;
/** The figure the detail must stay under. */
export const BUDGET_MS = 100;

export interface GaraBenchResult {
  rows: number;
  /** The CPU slow-down (1: full speed). */
  cpu: number;
  /** How long the answer was held back. */
  holdMs: number;
  /** Answer's last byte to those rows painted on screen, per run. */
  frame: number[];
  /** The tap on the list's row to the rows painted, per run: the wait a member sees. */
  tap: number[];
  /** Answer's last byte to every row in the page, per run. */
  all: number[];
}

interface Probe {
  n: number;
  tap: number;
  resp: number;
  frame: number;
  all: number;
}

/** An element timing entry, as the browser reports a painted element. */
interface ElementEntry extends PerformanceEntry {
  identifier: string;
  renderTime: number;
}

declare global {
  interface Window {
    __bench?: Probe;
  }
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function isProductionBuild(): boolean {
  const dist = join(ROOT, 'dist', 'app');
  return existsSync(dist) && readdirSync(dist).some((f) => /^main-[A-Z0-9]+\.js$/.test(f));
}

// Runs in the page (serialised: it may name browser globals only, through `window`): notes when
// the answer's last byte arrived (when the page reads it), when the rows that fill the screen are
// painted, and when the rows are all in the page. Its observers go with the last of these.
function installProbe(n: number): void {
  const probe: Probe = { n, tap: 0, resp: 0, frame: 0, all: 0 };
  window.__bench = probe;
  window.addEventListener('pointerdown', (ev) => (probe.tap = ev.timeStamp), {
    capture: true,
    once: true,
  });
  const answers = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes('/gare/fullgarabyid/'))
        probe.resp = (e as PerformanceResourceTiming).responseEnd;
    }
  });
  answers.observe({ type: 'resource' });
  // (No named functions in here: the runner would wrap them in a helper the page lacks.)
  const ROWS = 'page-gara:last-of-type [data-testid="match-row"]';
  const marked = new Set<string>();
  // The browser stamps the frame that paints an element marked for element timing, whether the rows
  // entered the page in a task or inside a frame's own callbacks. Each batch of rows has its own mark.
  const paints = new PerformanceObserver((list) => {
    for (const e of list.getEntries() as ElementEntry[]) {
      if (probe.frame || !marked.has(e.identifier)) continue;
      // Looked at once the rows are painted, so that measuring forces no layout of its own: the
      // screen is full once the batch's last row reaches below its bottom edge.
      const k = Number(e.identifier.slice('bench-rows-'.length));
      const last = document.querySelectorAll(ROWS)[k - 1];
      if (!last || (last.getBoundingClientRect().top < window.innerHeight && k < probe.n)) continue;
      probe.frame = e.renderTime || e.startTime;
    }
  });
  paints.observe({ type: 'element' } as PerformanceObserverInit);
  let seen = 0;
  const mo = new MutationObserver(() => {
    const rows = document.querySelectorAll(ROWS);
    if (rows.length === seen) return;
    const now = window.performance.now();
    if (!probe.frame) {
      // Marked right after they went in, before the paint that draws them.
      const id = `bench-rows-${rows.length}`;
      marked.add(id);
      for (let i = seen; i < rows.length; i++) {
        for (const el of [rows[i], ...Array.from(rows[i].querySelectorAll('*'))])
          el.setAttribute('elementtiming', id);
      }
    }
    seen = rows.length;
    if (rows.length >= probe.n) {
      probe.all = now;
      mo.disconnect();
      answers.disconnect();
      paints.disconnect();
    }
  });
  mo.observe(document.body, { childList: true, subtree: true });
}

/**
 * When the answer's last byte reached the app's reading worker, in the page's clock; 0 when the
 * worker read nothing (the page read it itself). Each call takes the worker's entries away.
 */
async function workerResponseEnd(page: Page): Promise<number> {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  for (const worker of page.workers()) {
    const end = await worker.evaluate(() => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/gare/fullgarabyid/')) as PerformanceResourceTiming[];
      performance.clearResourceTimings();
      const last = entries[entries.length - 1];
      return last ? performance.timeOrigin + last.responseEnd : 0;
    });
    if (end > 0) return end - pageOrigin;
  }
  return 0;
}

async function openOnce(
  page: Page,
  rows: number,
): Promise<{ frame: number; tap: number; all: number }> {
  await page.evaluate(installProbe, rows);
  await page.locator(`page-gare [data-testid="gara-row"][data-id="${BIG_GARA_ID}"]`).click();
  await page
    .waitForFunction(
      () => !!window.__bench && window.__bench.frame > 0 && window.__bench.all > 0,
      undefined,
      {
        timeout: 30_000,
      },
    )
    .catch(async (err: unknown) => {
      const seen = await page.evaluate(() => ({
        probe: window.__bench,
        rows: document.querySelectorAll('page-gara [data-testid="match-row"]').length,
      }));
      throw new Error(
        `the detail did not finish rendering: ${JSON.stringify(seen)} (${String(err)})`,
      );
    });
  const probe = (await page.evaluate(() => window.__bench)) as Probe;
  probe.resp = (await workerResponseEnd(page)) || probe.resp;
  if (!(probe.resp > 0)) throw new Error('the answer of the competition was not seen');
  if (!(probe.tap > 0)) throw new Error("the tap on the list's row was not seen");
  await page.locator('page-gara ion-back-button').click();
  await page.locator('page-gara').waitFor({ state: 'detached' });
  return {
    frame: probe.frame - probe.resp,
    tap: probe.frame - probe.tap,
    all: probe.all - probe.resp,
  };
}

/**
 * Opens the big competition RUNS times after a warm-up, with the CPU slowed down `cpu` times.
 * `holdMs` holds the server's answer back that long, as a phone's network does: on loopback the
 * answer comes while the page is still being built, and waits for it.
 */
export async function benchGara(cpu = 1, holdMs = 0): Promise<GaraBenchResult> {
  const docs = bigGaraDocs(MATCHES_N, ATLETI_N);
  const rows = bigFullGara(MATCHES_N, ATLETI_N).matchesbyprog.rows.filter(
    (r) => r.doc.dadisputare === 'yes',
  ).length;
  const stack = await startStack();
  console.log(`detail (CPU x${cpu}): app ${stack.appUrl}, club server ${stack.clubUrl}`);
  const browser = await launchBrowser();
  try {
    stack.server.store.transaction(() => {
      stack.server.store.put(GARE, docs.gara);
      for (const m of docs.matches) stack.server.store.put(MATCHES, m);
      for (const c of docs.cronaca) stack.server.store.put(CRONACA, c);
      for (const a of docs.atleti) stack.server.store.put(ATLETI, a as typeof a & { id: string });
    });
    const phone = await newPhone(browser, stack.appUrl);
    const { page } = phone;
    if (holdMs > 0) {
      await page.route('**/gare/fullgarabyid/**', async (route) => {
        const answer = await route.fetch();
        await new Promise((done) => setTimeout(done, holdMs));
        await route.fulfill({ response: answer });
      });
    }
    // The register comes with the login, so the big competition's athletes are known to the app.
    await login(page, 'socio@example.org', 'demo1234');
    await page.locator('[data-testid="home-row-Gare"]').click();
    await page.locator(`page-gare [data-testid="gara-row"][data-id="${BIG_GARA_ID}"]`).waitFor();
    await openOnce(page, rows); // warm-up: code and images loaded once
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const result: GaraBenchResult = {
      rows,
      cpu,
      holdMs,
      frame: [],
      tap: [],
      all: [],
    };
    for (let i = 0; i < RUNS; i++) {
      const t = await openOnce(page, rows);
      result.frame.push(t.frame);
      result.tap.push(t.tap);
      result.all.push(t.all);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (phone.errors.length > 0)
      throw new Error(`the app reported errors: ${phone.errors.join('; ')}`);
    await phone.close();
    return result;
  } finally {
    await browser.close();
    await stack.close();
  }
}

/** The detail's figures beside their goal. */
export function garaFigures(r: GaraBenchResult): BenchFigure[] {
  const build = isProductionBuild() ? '' : ', DEVELOPMENT build';
  const held = r.holdMs > 0 ? `, answer held ${r.holdMs} ms` : '';
  const at = `${MATCHES_N} matches / ${ATLETI_N} athletes, CPU x${r.cpu}${held}${build}, median of ${r.frame.length}`;
  return [
    {
      name: `competition detail: answer to the first screen of rows painted (${at}, worst ${Math.max(...r.frame).toFixed(0)} ms)`,
      value: Math.round(median(r.frame)),
      unit: 'ms',
      goal: `at most ${BUDGET_MS} ms`,
    },
    {
      name: `competition detail: tap on the list's row to the first screen of rows painted (${at})`,
      value: Math.round(median(r.tap)),
      unit: 'ms',
      goal: '-',
    },
    {
      name: `competition detail: answer to all ${r.rows} rows in the page (${at})`,
      value: Math.round(median(r.all)),
      unit: 'ms',
      goal: '-',
    },
  ];
}

/** Long enough for the page to be built and shown before its answer comes. */
const PHONE_NETWORK_HOLD_MS = 800;

/**
 * The bench module: the detail at full speed and with the CPU slowed down four times, and at x4
 * with the answer coming after the page is up (as over a phone's network).
 */
export async function benchGaraFigures(): Promise<BenchFigure[]> {
  return [
    ...garaFigures(await benchGara(1)),
    ...garaFigures(await benchGara(4)),
    ...garaFigures(await benchGara(4, PHONE_NETWORK_HOLD_MS)).slice(0, 2),
  ];
}

async function main(): Promise<void> {
  const cpu = Number(process.argv[2] ?? 1);
  const hold = Number(process.argv[3] ?? 0);
  for (const f of garaFigures(await benchGara(cpu, hold))) {
    console.log(`${f.name}: ${f.value} ${f.unit} (goal ${f.goal})`);
  }
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
