// The phone's back key takes the member back exactly one step: an open dialog or the side menu
// closes first, a page of the root stack is popped, and at the root the key does nothing (the app
// stays open). The key arrives as the 'backbutton' event on document, as on the phone.
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  launchBrowser,
  login,
  newPhone,
  screenshotOnFailure,
  startStack,
  type Phone,
  type Stack,
} from './harness';

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Long enough for a pop or a dismiss to have started; a key that does nothing must leave no trace after it. */
const SETTLE_MS = 800;

async function onHome(page: Page): Promise<void> {
  await page.waitForURL(/\/tabs\/home$/);
  await page.getByTestId('welcome').waitFor({ state: 'visible' });
}

/** Opens the side menu from the page's menu button and waits until it has finished sliding in. */
async function openMenu(page: Page): Promise<void> {
  const opened = page.evaluate(
    `new Promise((done) => document.querySelector('ion-menu').addEventListener('ionDidOpen', () => done(true), { once: true }))`,
  );
  await page.getByTestId('menu-button').click();
  await opened;
}

function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(`document.querySelector('ion-menu').isOpen()`) as Promise<boolean>;
}

/** Waits until the side menu is closed (its isOpen() answers a promise, which waitForFunction would not await). */
async function menuClosed(page: Page): Promise<void> {
  for (let i = 0; i < 100 && (await menuIsOpen(page)); i++) await page.waitForTimeout(50);
  assert.equal(await menuIsOpen(page), false, 'the side menu stayed open');
}

async function openSettingsFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-Impostazioni').click();
  await page.waitForURL(/\/settings$/);
  await page.locator('page-settings').waitFor({ state: 'visible' });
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
    await openSettingsFromMenu(page);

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

    await menuClosed(page);
    await page.waitForTimeout(SETTLE_MS);
    assert.match(page.url(), /\/tabs\/home$/);
    assert.equal(await page.getByTestId('welcome').isVisible(), true);
  });

  it('pressed while the side menu is still sliding in leaves the page beneath where it is', async () => {
    const { page } = phone;
    await login(page, 'socio@example.org', 'demo1234');
    await onHome(page);
    await openSettingsFromMenu(page);
    await menuClosed(page);

    // Start the slide-in (about 300 ms) without waiting for it, and press during it.
    await page.evaluate(`void document.querySelector('ion-menu').open()`);
    await page.waitForTimeout(50);
    await pressBack(page);

    await page.waitForTimeout(SETTLE_MS);
    assert.match(page.url(), /\/settings$/);
    assert.equal(await page.locator('page-settings').isVisible(), true);
    assert.deepEqual(phone.errors, []);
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
