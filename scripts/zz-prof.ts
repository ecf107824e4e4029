/*
 * Takes a CPU profile of one login in a browser and prints where the time went. The form is filled
 * and the page settled before the profiler starts, so the samples cover the timed submit and not
 * the preparation. Self time is summed per function, then per file, and window.__waits supplies
 * the tap from which resource and long-task times are counted.
 */
import { launchBrowser } from '../e2e/harness';
import { startRig, openPhone, settle, timeStep } from './bench-waits';
(async () => {
  const rig = await startRig();
  const browser = await launchBrowser();
  try {
    const phone = await openPhone(browser, rig.appUrl);
    const { page } = phone;
    await page.locator('page-login input[placeholder="Email"]').fill('socio@example.org');
    await page.locator('page-login input[placeholder="Password"]').fill('demo1234');
    await settle(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds: one sample every 0.2 ms.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const reqs: string[] = [];
    const t0 = Date.now();
    page.on('request', (r) => reqs.push(`${Date.now() - t0} ${r.method()} ${r.url().replace(/token=[^&]+/, 'token=…').slice(0, 110)}`));
    page.on('requestfinished', (r) => reqs.push(`${Date.now() - t0} done ${r.url().slice(0, 90)}`));
    const t = await timeStep(page, 'page-login ion-button[type="submit"]', { selector: 'page-home [data-testid="home-row-Gare"]' });
    const { profile } = await cdp.send('Profiler.stop');
    console.log(t);
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      const n = byId.get(id)!;
      const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      // Deltas are in microseconds, so five samples of 200 on the same frame add 1 ms to its key.
      self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    const byFile = new Map<string, number>();
    // A function name may hold spaces, so the file comes from the last piece: "get rows
    // main.js:12" counts towards main.js.
    for (const [k, v] of self) { const f = k.split(' ').pop()!.split(':')[0]; byFile.set(f, (byFile.get(f) ?? 0) + v); }
    console.log([...byFile].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${v.toFixed(0)} ${k}`).join('\n'));
    console.log('---');
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)} ${k}`).join('\n'));
    const info = await page.evaluate(() => {
      const w = (window as any).__waits;
      // Zero for the times below. Entries starting less than 5 ms earlier are kept: a start at 997
      // with the tap at 1000 prints as -3.
      const tap = w.taps[w.armedTaps];
      return {
        tap,
        res: performance.getEntriesByType('resource').filter((e) => e.startTime > tap - 5).map((e) => `${(e.startTime - tap).toFixed(0)}-${((e as PerformanceResourceTiming).responseEnd - tap).toFixed(0)} ${e.name.replace(/\?.*/, '').split('/').slice(-2).join('/')}`),
        lt: w.longtasks.filter(([s]: number[]) => s > tap - 5).map(([s, d]: number[]) => `${(s - tap).toFixed(0)}+${d.toFixed(0)}`),
        shown: w.shown - tap,
      };
    });
    console.log(JSON.stringify(info, null, 1));
    await phone.close();
  } finally { await browser.close(); await rig.close(); }
})();
