import { it } from 'node:test';
import { launchBrowser, login, newPhone, startStack } from '/work/main/e2e/harness';
it('debug', async () => {
  const stack = await startStack();
  const browser = await launchBrowser();
  const phone = await newPhone(browser, stack.appUrl);
  const { page } = phone;
  page.on('console', (m) => console.log('PAGE', m.type(), m.text()));
  await login(page, 'socio@example.org', 'demo1234');
  await page.getByTestId('welcome').waitFor();
  await page.getByTestId('menu-button').click();
  await page.waitForFunction(() => (document.querySelector('ion-menu') as any)?.isOpen());
  const regs = await page.evaluate(`(() => { const prios = []; document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p) => prios.push(p) } })); return prios; })()`);
  console.log('registered', regs);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(1500);
  console.log('open after', await page.evaluate(`document.querySelector('ion-menu').isOpen()`));
  await page.evaluate(`document.querySelector('ion-menu').close()`);
  await page.waitForTimeout(1000);
  console.log('open after direct close', await page.evaluate(`document.querySelector('ion-menu').isOpen()`));
  await page.goto(stack.appUrl + '/tabs/home');

  console.log(phone.errors);
  await browser.close(); await stack.close();
});
