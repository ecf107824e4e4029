// A member starts the app, logs in with each demo account and finds the home page and side menu
// that the role allows; a wrong password fails; logout returns to the pre-filled login page.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login } from './harness';
import { openMenuEntry } from './lib/steps';
import { test } from './lib/fixtures';

/**
 * All four demo accounts share this password.
 */
const PASSWORD = 'demo1234';

/**
 * What each role must find after login. Rows and menu entries are compared as whole arrays, so
 * their order here must be the order on the screen. An entry added to the app's menu for everyone
 * is noticed only once it is listed here, because the menu check filters by these names.
 */
const ROLES = [
  {
    email: 'superadmin@example.org',
    nickname: 'Super',
    rows: ['Gare', 'Atleti', 'Eventi', 'Società', 'Statistiche'],
    menu: [
      'Impostazioni',
      'Account',
      'Informazioni',
      'Users',
      'Connessioni',
      'RTC',
      'Servizi soci',
      'Logout',
      'Chiudi Quintara',
    ],
    adminLine: false,
  },
  {
    email: 'admin@example.org',
    nickname: 'Admin',
    rows: ['Gare', 'Atleti', 'Eventi', 'Società', 'Statistiche'],
    menu: ['Impostazioni', 'Account', 'Informazioni', 'Servizi soci', 'Logout', 'Chiudi Quintara'],
    adminLine: true,
  },
  {
    email: 'socio@example.org',
    nickname: 'Socio',
    rows: ['Gare', 'Eventi', 'Statistiche'],
    menu: ['Impostazioni', 'Account', 'Informazioni', 'Servizi soci', 'Logout', 'Chiudi Quintara'],
    adminLine: false,
  },
  {
    email: 'shop@example.org',
    nickname: 'Shop',
    rows: ['Gare', 'Eventi', 'Statistiche'],
    menu: ['Impostazioni', 'Account', 'Informazioni', 'Servizi soci', 'Logout', 'Chiudi Quintara'],
    adminLine: false,
  },
];

/**
 * allInnerTexts does not wait: it answers with what is on the page at that moment, even an empty
 * list. Callers must first wait for an element of the list they read.
 */
async function visibleTexts(page: Page, selector: string): Promise<string[]> {
  return (await page.locator(selector).allInnerTexts()).map((t) => t.trim());
}

test.describe('login, home and side menu', () => {
  // One test per role, each on its own phone, so a failure names the account and the other roles
  // still run.
  for (const role of ROLES) {
    test(`${role.email} sees the home rows and menu entries of the role`, async ({ openPhone }) => {
      const { page } = await openPhone();
      await login(page, role.email, PASSWORD);
      const welcome = page.getByTestId('welcome');
      await welcome.waitFor();
      assert.equal((await welcome.innerText()).trim(), `Benvenuto ${role.nickname}`);
      await page.getByTestId('home-row-Gare').waitFor();
      const rows = await visibleTexts(page, '[data-testid^="home-row-"] ion-label');
      assert.deepEqual(rows, role.rows);
      // count() gives 0 for a missing element instead of failing, so the same line proves both
      // presence and absence.
      assert.equal(await page.getByTestId('welcome-admin').count(), role.adminLine ? 1 : 0);

      await page.getByTestId('menu-button').click();
      await page.getByTestId('member-nickname').filter({ hasText: role.nickname }).waitFor();
      const entries = await visibleTexts(page, '[data-testid^="menu-"] ion-label');
      // Labels that are neither expected for the role nor one of the three superadmin entries are
      // dropped before comparing. The three names are always kept, so a leak shows: if the member
      // saw "RTC", the list would have seven entries against the six expected.
      assert.deepEqual(
        entries.filter((e) => role.menu.includes(e) || ['Users', 'Connessioni', 'RTC'].includes(e)),
        role.menu,
      );
    });
  }

  test('the tab bar marks the tab shown, from the first page on and after each switch', async ({
    openPhone,
  }) => {
    const { page } = await openPhone();
    await login(page, 'socio@example.org', PASSWORD);
    const tab = (name: string) => page.locator(`ion-tab-button[tab="${name}"]`);
    // Waits for the new tab to be marked, then checks at once that the other one is not, so two
    // marked tabs fail.
    const shown = async (name: string, other: string) => {
      await page.locator(`ion-tab-button.tab-selected[tab="${name}"]`).waitFor();
      assert.equal(await tab(other).evaluate((el) => el.classList.contains('tab-selected')), false);
    };
    await page.getByTestId('home-row-Gare').waitFor();
    await shown('home', 'chat');
    await tab('chat').click();
    await page.locator('page-chat').waitFor();
    await shown('chat', 'home');
    await tab('home').click();
    await shown('home', 'chat');
  });

  test('a wrong password shows the failure text and stays on the login page', async ({
    openPhone,
  }) => {
    const { page } = await openPhone();
    // The wait starts before the tap, and is not awaited yet, because a dialog opening before
    // anyone listens would be missed.
    const dialog = page.waitForEvent('dialog');
    await page.locator('page-login input[placeholder="Email"]').fill('socio@example.org');
    await page.locator('page-login input[placeholder="Password"]').fill('sbagliata');
    await page.getByTestId('login-submit').click();
    const d = await dialog;
    assert.equal(d.message(), 'Login fallito, controlla i tuoi dati di accesso');
    // An open dialog blocks the page, so it must be closed before the login page is looked at
    // again.
    await d.accept();
    assert.equal(await page.getByTestId('login-submit').isVisible(), true);
  });

  test('logout returns to the login page with the e-mail pre-filled', async ({ openPhone }) => {
    const { page } = await openPhone();
    await login(page, 'socio@example.org', PASSWORD);
    await openMenuEntry(page, 'Logout');
    const alert = page.locator('ion-alert');
    await alert.getByText('Do you really want to logout').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('login-submit').waitFor();
    const email = page.locator('page-login input[placeholder="Email"]');
    // The button can be visible before the field is filled, and inputValue below reads only once,
    // so the value is polled first. While the input is missing the expression is undefined and the
    // polling goes on.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="login-email"] input') as HTMLInputElement | null)
          ?.value === 'socio@example.org',
    );
    assert.equal(await email.inputValue(), 'socio@example.org');
  });
});
