// A member who types in the login picture while the app's code is still on its way: the picture
// says the app is loading, never gives way to a blank page, and what was typed (and where the
// cursor was) goes over into the login page once it is up, so the member goes on from there.
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { test } from './lib/fixtures';

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'it-IT',
};

test.describe('typing in the login picture before the app is up', () => {
  test.describe.configure({ mode: 'serial' });
  let context: BrowserContext;
  let page: Page;
  /** Lets the held start-up script go on. */
  let release: () => void;

  test.beforeAll(async ({ browser, stack }) => {
    context = await browser.newContext(PHONE);
    let held!: Route;
    const reached = new Promise<void>((ok) => {
      // The app's main script is held back, as on a very slow network, until the test lets it go.
      void context.route(/\/main-\w+\.js$/, (route) => {
        held = route;
        ok();
      });
    });
    release = () => void held.continue();
    page = await context.newPage();
    await page.goto(`${stack.appUrl}/login`, { waitUntil: 'commit' });
    await reached;
  });

  test.afterAll(async () => {
    await context.close();
  });

  test('keeps what was typed, and the focus, when the login page takes over', async () => {
    const picture = page.locator('#boot-shell');
    await page.getByRole('status').waitFor();
    assert.equal((await page.getByRole('status').innerText()).trim(), 'Caricamento in corso...');
    assert.equal(await picture.getByRole('button', { name: 'Accedi' }).isDisabled(), true);

    await picture.getByRole('textbox', { name: 'Email' }).fill('socio@example.org');
    await picture.getByLabel('Password').fill('demo1234');
    // The app is still held: the picture, not a blank page, is what the member sees.
    assert.equal(await picture.isVisible(), true);
    assert.equal(await page.locator('page-login').count(), 0);

    release();
    await picture.waitFor({ state: 'detached' });
    const email = page.locator('page-login input[placeholder="Email"]');
    const password = page.locator('page-login input[placeholder="Password"]');
    assert.equal(await email.inputValue(), 'socio@example.org');
    assert.equal(await password.inputValue(), 'demo1234');
    assert.equal(
      await password.evaluate((el) => el === document.activeElement),
      true,
      'the cursor stays in the password field',
    );

    // The page's form took the values: the member logs in from where they were.
    await password.press('Enter');
    await page.locator('ion-tab-button[tab="home"]').waitFor({ state: 'visible' });
  });
});
