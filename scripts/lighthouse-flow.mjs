// Lighthouse user-flow timespans of a member's steps, in a fresh system Chromium, with Lighthouse's
// own mobile settings (a timespan applies its slow 4G and CPU x4 to the page); prints one JSON line
// of each step's performance score and what weighed on it.
/* global document, innerHeight -- the functions handed to the page run there */
// Plain Node on purpose, as lighthouse-run.mjs: Lighthouse sends functions' source to the page.
//   node scripts/lighthouse-flow.mjs APP_URL CHROME_PATH NEWEST_CHAT_TEXT BIG_GARA_ID
import puppeteer from 'puppeteer-core';
import { startFlow } from 'lighthouse';

const [appUrl, chromePath, newestChat, garaId] = process.argv.slice(2);
const isRoot = process.getuid?.() === 0;
const browser = await puppeteer.launch({
  executablePath: chromePath,
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    ...(isRoot ? ['--no-sandbox'] : []),
  ],
});
const LONG = { timeout: 120_000 };
/** Waits for the element to be on screen, on a page Ionic does not hide. */
const onScreen = (page, selector, text) =>
  page.waitForFunction(
    (sel, txt) => {
      const all = document.querySelectorAll(sel);
      const el = txt ? all[all.length - 1] : all[0];
      if (!el || el.closest('.ion-page-hidden')) return false;
      if (txt && !(el.textContent ?? '').includes(txt)) return false;
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    },
    { ...LONG, polling: 100 },
    selector,
    text ?? '',
  );
/** Lets the page settle, so a step's timespan holds that step's work only. */
const quiet = (page) => new Promise((ok) => setTimeout(ok, 1500)).then(() => page);

try {
  const page = await browser.newPage();
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } },
  });
  const step = async (name, act) => {
    await flow.startTimespan({ name });
    await act();
    await quiet(page);
    await flow.endTimespan();
  };
  await step('login page: picture to real field', async () => {
    await page.goto(new URL('/login', appUrl).href);
    await onScreen(page, 'page-login input[placeholder="Email"]');
    await page.waitForFunction(() => !document.getElementById('boot-shell'), LONG);
  });
  await page.type('page-login input[placeholder="Email"]', 'socio@example.org');
  await page.type('page-login input[placeholder="Password"]', 'demo1234');
  await quiet(page);
  const homeRow = 'page-home [data-testid="home-row-Gare"]';
  await step('tap "Accedi" to home', async () => {
    await page.click('page-login ion-button[type="submit"]');
    await onScreen(page, homeRow);
  });
  await step('home to competition list', async () => {
    await page.click(homeRow);
    await onScreen(page, 'page-gare [data-testid="gara-row"]');
  });
  await step('list to competition detail', async () => {
    await page.click(`page-gare [data-testid="gara-row"][data-id="${garaId}"]`);
    await onScreen(page, 'page-gara [data-testid="match-row"]');
  });
  await step('tab to chat', async () => {
    await page.click('ion-tab-button[tab="chat"]');
    await onScreen(page, 'page-chat [data-testid="chat-message"]', newestChat);
  });
  const result = await flow.createFlowResult();
  console.log(
    JSON.stringify(
      result.steps.map((s) => {
        const { categories, audits } = s.lhr;
        const num = (id) => audits[id]?.numericValue ?? null;
        return {
          name: s.name,
          performance: Math.round((categories.performance?.score ?? 0) * 100),
          tbtMs: num('total-blocking-time'),
          cls: num('cumulative-layout-shift'),
          inpMs: num('interaction-to-next-paint'),
        };
      }),
    ),
  );
} finally {
  await browser.close();
}
