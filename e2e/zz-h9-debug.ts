/*
 * Starts a seeded club server and serves a built app against it, logs a member in, opens the menu
 * and prints its state before and after a back button event. It asserts nothing: the findings go
 * to the console, and only a step that throws or times out makes it fail.
 */
import { it } from 'node:test';
import { launchBrowser, login, newPhone } from './harness';
import { createClubServer } from '../server/src/app';
import { serveApp } from '../scripts/serve-app.mjs';
it('debug', async () => {
  const server = await createClubServer({ seed: true });
  const { url: clubUrl } = await server.listen(0);
  const app = await serveApp({ root: '/tmp/h9-dist/browser', port: 0, clubServer: clubUrl });
  const browser = await launchBrowser();
  const phone = await newPhone(browser, app.url);
  const { page } = phone;
  page.on('console', (m) => console.log('PAGE', m.type(), m.text()));
  await login(page, 'socio@example.org', 'demo1234');
  await page.getByTestId('welcome').waitFor();
  await page.getByTestId('menu-button').click();
  await page.waitForFunction(`document.querySelector('ion-menu').isOpen()`);


  // The made-up `ionBackButton` event hands listeners a `register` that only records the priority,
  // so their handlers are noted but not run.
  console.log('probe', await page.evaluate(`(async () => { const ms = document.querySelectorAll('ion-menu'); const m = ms[0]; const prios = []; document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p) => prios.push(p) } })); return JSON.stringify({ n: ms.length, _isOpen: m._isOpen, isOpen: await m.isOpen(), disabled: m.disabled, prios }); })()`));
  await page.evaluate(`document.dispatchEvent(new Event('backbutton'))`);
  await page.waitForTimeout(1500);
  console.log('open after', await page.evaluate(`document.querySelector('ion-menu').isOpen()`));
  console.log(phone.errors);
  await browser.close(); await app.close(); await server.close();
});
