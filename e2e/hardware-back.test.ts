// The phone's back key takes the member back exactly one step: an open dialog or the side menu
// closes first, a page of the root stack is popped, and at the root the key does nothing (the app
// stays open). The key arrives as the 'backbutton' event on document, as on the phone.
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, login, newPhone, screenshotOnFailure, startStack, type Phone, type Stack } from './harness';

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Long enough for a pop or a dismiss to have started; a key that does nothing must leave no trace after it. */
const SETTLE_MS = 800;

async function onHome(page: Page): Promise<void> {
  await page.waitForURL(/\/tabs\/home$/);
  await page.getByTestId('welcome').waitFor({ state: 'visible' });
}

/** Opens the side menu and waits until it has finished sliding in. */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.waitForFunction(() =>
    (document.querySelector('ion-menu') as (HTMLElement & { isOpen(): Promise<boolean> }) | null)?.isOpen(),
  );
}

describe('hardware back key', () => {
  let stack: Stack;
  let browser: Browser;
  let phone: Phone;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });
  beforeEach(async () => {
    phone = await newPhone(browser, stack.appUrl);
  });
  afterEach(async (t) => {
    await screenshotOnFailure(t, phone.page);
    await phone.close();
  });

  it('on the settings page opened from the side menu returns to the tabs home', async () => {
    const { page } = phone;
    await login(page, 'socio@example.org', 'demo1234');
    await onHome(page);
    await openMenu(page);
    await page.getByTestId('menu-Impostazioni').click();
    await page.waitForURL(/\/settings$/);
    await page.locator('page-settings').waitFor({ state: 'visible' });

    await pressBack(page);

    await onHome(page);
    await page.locator('page-settings').waitFor({ state: 'detached' });
    // One step only: the tabs stay, the member is not sent to the login page.
    await page.waitForTimeout(SETTLE_MS);
    assert.match(page.url(), /\/tabs\/home$/);
    assert.deepEqual(phone.errors, []);
  });

  it('with the logout confirmation open closes only the confirmation', async () => {
    const { page } = phone;
    await login(page, 'socio@example.org', 'demo1234');
    await onHome(page);
    await openMenu(page);
    await page.getByTestId('menu-Logout').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Do you really want to logout').waitFor();

    await pressBack(page);

    await alert.waitFor({ state: 'detached' });
    await page.waitForTimeout(SETTLE_MS);
    assert.match(page.url(), /\/tabs\/home$/);
    assert.equal(await page.getByTestId('welcome').isVisible(), true);
    assert.equal(await page.getByTestId('login-submit').count(), 0);
    assert.deepEqual(phone.errors, []);
  });

  it('with the side menu open closes the menu and stays on the page beneath', async () => {
    const { page } = phone;
    await login(page, 'socio@example.org', 'demo1234');
    await onHome(page);
    await openMenu(page);

    await pressBack(page);

    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await page.waitForTimeout(SETTLE_MS);
    assert.match(page.url(), /\/tabs\/home$/);
    assert.equal(await page.getByTestId('welcome').isVisible(), true);
  });

  it('at the root of the home tab, and on the login page, does nothing and the app stays', async () => {
    const { page } = phone;
    await page.getByTestId('login-submit').waitFor();
    await pressBack(page);
    await page.waitForTimeout(SETTLE_MS);
    assert.match(page.url(), /\/login$/);
    assert.equal(await page.getByTestId('login-submit').isVisible(), true);

    await login(page, 'socio@example.org', 'demo1234');
    await onHome(page);
    await pressBack(page);
    await pressBack(page);
    await page.waitForTimeout(SETTLE_MS);

    assert.match(page.url(), /\/tabs\/home$/);
    assert.equal(await page.getByTestId('welcome').isVisible(), true);
    assert.equal(await page.getByTestId('login-submit').count(), 0);
    assert.deepEqual(phone.errors, []);
  });
});
