// One Lighthouse mobile audit of a page in a fresh system Chromium; prints the figures as JSON.
// Plain Node on purpose: Lighthouse sends its functions' source to the page, and a TypeScript
// loader's rewriting of that source breaks them there.
//   node scripts/lighthouse-run.mjs URL CHROME_PATH
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, chromePath] = process.argv.slice(2);
const isRoot = process.getuid?.() === 0;
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--no-first-run',
    '--no-default-browser-check',
    ...(isRoot ? ['--no-sandbox'] : []),
  ],
});
try {
  const answer = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  if (!answer) throw new Error('Lighthouse returned no result');
  const { categories, audits } = answer.lhr;
  const num = (id) => audits[id]?.numericValue ?? null;
  const failing = Object.values(audits)
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
    .map((a) => `${a.id}: ${a.score}${a.displayValue ? ' ' + a.displayValue : ''}`);
  const lcpItem = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (process.env.BENCH_VERBOSE) {
    for (const id of ['long-tasks', 'bootup-time', 'mainthread-work-breakdown']) {
      const items = audits[id]?.details?.items ?? [];
      console.error(`${id}:`);
      for (const it of items.slice(0, 12)) console.error('  ' + JSON.stringify(it));
    }
  }
  console.log(
    JSON.stringify({
      lcpElement: lcpItem ? `${lcpItem.selector} ${lcpItem.snippet}` : null,
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      fcpMs: num('first-contentful-paint'),
      lcpMs: num('largest-contentful-paint'),
      tbtMs: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      speedIndexMs: num('speed-index'),
      failing,
    }),
  );
} finally {
  chrome.kill();
}
