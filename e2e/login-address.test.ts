// An address opened while logged out shows the login first; once the member is in, the app opens
// that address rather than home. A later login, with no address asked for, lands home again.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from './lib/club';
import { openMenuEntry, shown } from './lib/steps';
import { test } from './lib/fixtures';

/** The login form filled and sent, waiting for no particular page after it. */
async function logIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-submit').waitFor({ state: 'visible' });
  assert.match(page.url(), /\/login$/);
  await page.locator('page-login input[placeholder="Email"]').fill(email);
  await page.locator('page-login input[placeholder="Password"]').fill(DEMO_PASSWORD);
  await page.locator('page-login').getByRole('button', { name: 'Accedi', exact: true }).click();
}

test.describe('an address opened while logged out', () => {
  for (const [address, pageTag, ready] of [
    ['/tabs/home/eventi', 'page-eventi', 'eventi-refresh'],
    ['/settings', 'page-settings', 'settings-voice'],
    ['/contacts', 'page-contacts', 'contacts-for'],
  ] as const) {
    test(`${address} shows the login, then opens ${address} after it`, async ({ openPhone }) => {
      const phone = await openPhone(address);
      const { page } = phone;
      await logIn(page, DEMO.vlaruser.email);

      await page.waitForURL((url) => url.pathname === address);
      await shown(page, pageTag).getByTestId(ready).waitFor({ state: 'visible' });
      assert.deepEqual(phone.errors, []);
    });
  }

  test('lands home on the next login, after a logout', async ({ openPhone }) => {
    const phone = await openPhone('/tabs/home/eventi');
    const { page } = phone;
    await logIn(page, DEMO.vlaruser.email);
    await page.waitForURL(/\/tabs\/home\/eventi$/);
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForURL(/\/tabs\/home$/);
    await openMenuEntry(page, 'Logout');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    await logIn(page, DEMO.vlaruser.email);
    await page.waitForURL(/\/tabs\/home$/);
    await page.getByTestId('welcome').waitFor({ state: 'visible' });
    assert.deepEqual(phone.errors, []);
  });
});
