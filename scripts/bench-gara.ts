// The competition detail's benchmark: a competition of 300 matches and 120 registered athletes
// is opened in the system Chromium against the built app and the stand-in club server, and the
// time from the last byte of the server's answer to the first segment ("Per match") standing in
// the page with all its rows, and to the next frame after that, is measured.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, launchBrowser, login, newPhone, startStack } from '../e2e/harness';
import { BIG_GARA_ID, bigFullGara, bigGaraDocs } from '../server/src/competitions/big-fixture';
import { ATLETI, CRONACA, GARE, MATCHES } from '../server/src/competitions/collections';

const MATCHES_N = 300;
const ATLETI_N = 120;
const RUNS = 9;
/** The figure the detail must stay under. */
export const BUDGET_MS = 100;

export interface GaraBenchResult {
  rows: number;
  /** Answer's last byte to every row in the page, per run. */
  dom: number[];
  /** Answer's last byte to the frame after that, per run. */
  frame: number[];
}

interface Probe {
  n: number;
  resp: number;
  dom: number;
  frame: number;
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
// the answer's last byte arrived and when the rows are all there.
function installProbe(n: number): void {
  const probe: Probe = { n, resp: 0, dom: 0, frame: 0 };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes('/gare/fullgarabyid/'))
        probe.resp = (e as PerformanceResourceTiming).responseEnd;
    }
  }).observe({ type: 'resource' });
  const mo = new MutationObserver(() => {
    if (probe.dom) return;
    const pages = document.querySelectorAll('page-gara');
    const last = pages[pages.length - 1];
    if (last && last.querySelectorAll('[data-testid="match-row"]').length >= probe.n) {
      probe.dom = window.performance.now();
      mo.disconnect();
      requestAnimationFrame(() => setTimeout(() => (probe.frame = window.performance.now()), 0));
    }
  });
  mo.observe(document.body, { childList: true, subtree: true });
}

async function openOnce(page: Page, rows: number): Promise<{ dom: number; frame: number }> {
  await page.evaluate(installProbe, rows);
  await page.locator(`page-gare [data-testid="gara-row"][data-id="${BIG_GARA_ID}"]`).click();
  await page
    .waitForFunction(
      () => !!window.__bench && window.__bench.resp > 0 && window.__bench.frame > 0,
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
  await page.locator('page-gara ion-back-button').click();
  await page.locator('page-gara').waitFor({ state: 'detached' });
  return { dom: probe.dom - probe.resp, frame: probe.frame - probe.resp };
}

export async function benchGara(): Promise<GaraBenchResult> {
  const docs = bigGaraDocs(MATCHES_N, ATLETI_N);
  const rows = bigFullGara(MATCHES_N, ATLETI_N).matchesbyprog.rows.filter(
    (r) => r.doc.dadisputare === 'yes',
  ).length;
  const stack = await startStack();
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
    // The register comes with the login, so the big competition's athletes are known to the app.
    await login(page, 'socio@example.org', 'demo1234');
    await page.locator('[data-testid="home-row-Gare"]').click();
    await page.locator(`page-gare [data-testid="gara-row"][data-id="${BIG_GARA_ID}"]`).waitFor();
    await openOnce(page, rows); // warm-up: code and images loaded once
    const result: GaraBenchResult = { rows, dom: [], frame: [] };
    for (let i = 0; i < RUNS; i++) {
      const t = await openOnce(page, rows);
      result.dom.push(t.dom);
      result.frame.push(t.frame);
    }
    if (phone.errors.length > 0)
      throw new Error(`the app reported errors: ${phone.errors.join('; ')}`);
    await phone.close();
    return result;
  } finally {
    await browser.close();
    await stack.close();
  }
}

export function reportGara(r: GaraBenchResult): boolean {
  const dom = median(r.dom);
  const frame = median(r.frame);
  const worst = Math.max(...r.frame);
  console.log(
    `app: competition detail, ${MATCHES_N} matches / ${ATLETI_N} athletes, first segment (${r.rows} rows) ` +
      `in the page ${dom.toFixed(1)} ms, next frame ${frame.toFixed(1)} ms after the answer ` +
      `(median of ${r.frame.length}, worst ${worst.toFixed(1)} ms; Chromium ${isProductionBuild() ? 'production' : 'DEVELOPMENT'} build)`,
  );
  const ok = frame < BUDGET_MS;
  console.log(`app: ${ok ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget`);
  return ok;
}

async function main(): Promise<void> {
  const t0 = Date.now();
  const ok = reportGara(await benchGara());
  console.log(`app: benchmark took ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  if (!ok) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
