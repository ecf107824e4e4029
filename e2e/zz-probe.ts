/*
 * Walks the app in a browser as an administrator and prints accessibility readings to the console;
 * it asserts nothing, so the output has to be read. Focus, control names and overflow are taken on
 * the home page, the competitions page and the menu, and the last part examines the page shown
 * when the competitions cannot be loaded. The steps build on each other, as each starts from the
 * screen and zoom the previous one left.
 */
import { launchBrowser, login, newPhone, startStack } from './harness';
import { badlyNamed, focused, overflowing, zoomTo200, zoomTo100 } from './lib/a11y-tree';
import { DEMO, DEMO_PASSWORD } from './lib/club';
import { scan, report } from './lib/axe';

(async () => {
  const stack = await startStack();
  const browser = await launchBrowser();
  const phone = await newPhone(browser, stack.appUrl);
  const { page } = phone;
  try {
    await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await page.waitForTimeout(1000);
    console.log('focus after login', await focused(page));
    console.log('bad names', await badlyNamed(page));
    await page.getByTestId('home-row-Gare').click();
    await page.waitForTimeout(1000);
    console.log('focus after gare', await focused(page));
    console.log('bad names', await badlyNamed(page));
    // The zoom stays at 200 for the competitions, home and menu readings, until zoomTo100 below.
    await zoomTo200(page);
    await page.waitForTimeout(300);
    console.log('overflow gare', await overflowing(page));
    await page.locator('page-gare ion-back-button').click();
    await page.waitForTimeout(800);
    console.log('focus after back', await focused(page));
    console.log('overflow home', await overflowing(page));
    await page.getByTestId('menu-button').first().click();
    await page.waitForTimeout(800);
    console.log('overflow menu', await overflowing(page));
    await page.keyboard.press('Escape');
    await page.waitForTimeout(800);
    console.log('focus after menu', await focused(page));
    await zoomTo100(page);
    // The block is set before the reload because the competitions are requested at login; the
    // closing ** also matches an address with a query.
    await phone.context.route('**/gare/findall**', (r) => r.abort('internetdisconnected')); await page.reload(); await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await page.getByTestId('home-row-Gare').click();
    await page.locator('page-gare [data-testid=load-error]').waitFor();
    await page.waitForTimeout(600);
    console.log(report(await scan(page, 'gare error')));
    // The button's colours are read from the native button inside ion-button's shadow root, which
    // a selector on the document does not reach.
    console.log(await page.evaluate(() => { const e = document.querySelector('page-gare [data-testid=load-error]')!; const b = e.querySelector('ion-button')!; const n = b.shadowRoot!.querySelector('button')!; return [getComputedStyle(e).color, getComputedStyle(e).backgroundColor, getComputedStyle(n).color, getComputedStyle(n).borderColor]; }));
  } catch (e) { console.error(e); await page.screenshot({ path: '/tmp/a11y-probe/fail.png' }); }
  // A failed step is caught above, so the browser and the servers are closed in that case too.
  await browser.close(); await stack.close();
})();
