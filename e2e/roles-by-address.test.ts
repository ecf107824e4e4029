// The role a page needs is checked by the route, as the home rows and the side menu hide it: a
// member who asks for an administrator's page by its address lands on home with a short word why,
// and never sees the page. The administrator opens the same address.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login } from './harness';
import { DEMO, DEMO_PASSWORD } from './lib/club';
import { test } from './lib/fixtures';

const REFUSED = 'Pagina riservata agli amministratori';

/** Opens `path` in the running app, as a link inside it would, without reloading it. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

test.describe("an administrator's page asked for by its address", () => {
  for (const [path, tag] of [
    ['/tabs/home/atleti', 'page-atleti'],
    ['/tabs/home/editgara', 'page-editgara'],
    ['/users', 'page-users'],
    ['/orders', 'page-orders'],
    ['/connections', 'page-connections'],
  ] as const) {
    test(`a member opening ${path} cold lands on home with a word why`, async ({ openPhone }) => {
      const phone = await openPhone(path);
      const { page } = phone;
      await page.getByTestId('login-submit').waitFor({ state: 'visible' });
      await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
      await page.waitForURL((url) => url.pathname === '/tabs/home');
      await page.locator('ion-toast').getByText(REFUSED).waitFor();
      assert.equal(await page.locator(tag).count(), 0);
      assert.deepEqual(phone.errors, []);
    });
  }

  test('a logged-in member following a link to the register stays home', async ({ openPhone }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await goInApp(page, '/tabs/home/atleti');
    await page.locator('ion-toast').getByText(REFUSED).waitFor();
    await page.waitForURL((url) => url.pathname === '/tabs/home');
    assert.equal(await page.locator('page-atleti').count(), 0);
    assert.deepEqual(phone.errors, []);
  });

  test('the administrator opens the register by the same address', async ({ openPhone }) => {
    const phone = await openPhone('/tabs/home/atleti');
    const { page } = phone;
    await page.getByTestId('login-submit').waitFor({ state: 'visible' });
    await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await page.waitForURL((url) => url.pathname === '/tabs/home/atleti');
    await page.locator('page-atleti').waitFor();
    assert.equal(await page.locator('ion-toast').getByText(REFUSED).count(), 0);
    assert.deepEqual(phone.errors, []);
  });
});
