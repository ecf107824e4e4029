// The phone's back key takes the member back exactly one step: an open dialog or the side menu
// closes first, a page of the root stack is popped, and at the root the key does nothing (the app
// stays open). On a modal the key does what the modal's own "Annulla" does: an editor puts back
// what was typed. The key arrives as the 'backbutton' event on document, as on the phone.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { login } from './harness';
import { DEMO, DEMO_PASSWORD, waitUntil } from './lib/club';
import {
  INCORSO,
  MATCH,
  longPress,
  nothingMoves,
  openMenuEntry,
  shown,
  transitionsDone,
} from './lib/steps';
import { expect, test } from './lib/fixtures';

/**
 * Resolves as soon as the event has been dispatched. What the app starts in answer, such as a pop
 * or a dismiss, may still be running, so each caller has to wait for the result itself.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The page of that kind that is shown (pages under it in the stack stay in the DOM, hidden). */
const DOBOK = '20250901090000000';
/** The administrator's club, whose register the athlete list shows. */
const CLUB = '20160217220400';

/**
 * Runs of white space become one space and the ends are trimmed, so a label broken over lines in
 * the template compares equal to plain text: "Rossi\n  Mario " gives "Rossi Mario".
 */
async function text(target: Locator): Promise<string> {
  return (await target.innerText()).replace(/\s+/g, ' ').trim();
}

/** The back key on the modal shown: it closes, and the page beneath stays where it was. */
async function backClosesModal(page: Page, modal: Locator): Promise<void> {
  await modal.waitFor({ state: 'visible' });
  // Once presented: a press during the opening slide would find no modal on top yet.
  await transitionsDone(page);
  const url = page.url();
  await pressBack(page);
  await modal.waitFor({ state: 'detached' });
  await nothingMoves(page);
  assert.equal(page.url(), url, 'the page beneath the modal was left');
}

/** Waits until a text shown in the app reads `expected`. */
async function reads(target: Locator, expected: string, what: string): Promise<void> {
  // The comparison is exact, on the text as text() normalises it, so `expected` must carry no
  // double or outer spaces.
  await waitUntil(async () => (await text(target)) === expected, 5000, what);
}

/**
 * The address alone is not enough: it can change before the page is in view, and a covered page
 * stays in the DOM. So the welcome text must be visible too.
 */
async function onHome(page: Page): Promise<void> {
  await page.waitForURL(/\/tabs\/home$/);
  await page.getByTestId('welcome').waitFor({ state: 'visible' });
}

/** Opens the side menu from the page's menu button and waits until it has finished sliding in. */
async function openMenu(page: Page): Promise<void> {
  // Deliberately not awaited here: the listener has to be in place before the click, or a quick
  // ionDidOpen would be missed, while awaiting it now would hang, since nothing has opened the
  // menu yet.
  const opened = page.evaluate(
    `new Promise((done) => document.querySelector('ion-menu').addEventListener('ionDidOpen', () => done(true), { once: true }))`,
  );
  await page.getByTestId('menu-button').click();
  await opened;
}

/**
 * The expression yields the promise of isOpen(), and page.evaluate waits for that promise in the
 * page before handing back the boolean.
 */
function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(`document.querySelector('ion-menu').isOpen()`) as Promise<boolean>;
}

/** Waits until the side menu is closed (its isOpen() answers a promise, which waitForFunction would not await). */
async function menuClosed(page: Page): Promise<void> {
  await expect.poll(() => menuIsOpen(page), { message: 'the side menu stayed open' }).toBe(false);
}

/**
 * Returns when the settings page is visible, which says nothing about the menu having finished
 * closing. A test that needs it closed calls menuClosed afterwards.
 */
async function openSettingsFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-Impostazioni').click();
  await page.waitForURL(/\/settings$/);
  await page.locator('page-settings').waitFor({ state: 'visible' });
}

test.describe('hardware back key', () => {
  test('on the settings page opened from the side menu returns to the tabs home', async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, 'socio@example.org', 'demo1234');
    await onHome(page);
    await openSettingsFromMenu(page);

    await pressBack(page);

    await onHome(page);
    await page.locator('page-settings').waitFor({ state: 'detached' });
    // One step only: the tabs stay, the member is not sent to the login page.
    await nothingMoves(page);
    assert.match(page.url(), /\/tabs\/home$/);
    assert.deepEqual(phone.errors, []);
  });

  test('with the logout confirmation open closes only the confirmation', async ({ openPhone }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, 'socio@example.org', 'demo1234');
    await onHome(page);
    await openMenu(page);
    await page.getByTestId('menu-Logout').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Do you really want to logout').waitFor();

    await pressBack(page);

    await alert.waitFor({ state: 'detached' });
    await nothingMoves(page);
    assert.match(page.url(), /\/tabs\/home$/);
    assert.equal(await page.getByTestId('welcome').isVisible(), true);
    assert.equal(await page.getByTestId('login-submit').count(), 0);
    assert.deepEqual(phone.errors, []);
  });

  test('with the side menu open closes the menu and stays on the page beneath', async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, 'socio@example.org', 'demo1234');
    await onHome(page);
    await openMenu(page);

    await pressBack(page);

    await menuClosed(page);
    await nothingMoves(page);
    assert.match(page.url(), /\/tabs\/home$/);
    assert.equal(await page.getByTestId('welcome').isVisible(), true);
  });

  test('pressed while the side menu is still sliding in leaves the page beneath where it is', async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, 'socio@example.org', 'demo1234');
    await onHome(page);
    await openSettingsFromMenu(page);
    await menuClosed(page);

    // Start the slide-in (about 300 ms) without waiting for it, and press during it.
    await page.evaluate(`void document.querySelector('ion-menu').open()`);
    await page.waitForFunction(() =>
      (document.querySelector('ion-menu')?.shadowRoot?.getAnimations() ?? []).some(
        (a) => a.playState === 'running',
      ),
    );
    await pressBack(page);

    await nothingMoves(page);
    assert.match(page.url(), /\/settings$/);
    assert.equal(await page.locator('page-settings').isVisible(), true);
    assert.deepEqual(phone.errors, []);
  });

  test('at the root of the home tab, and on the login page, does nothing and the app stays', async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    const { page } = phone;
    await page.getByTestId('login-submit').waitFor();
    await pressBack(page);
    await nothingMoves(page);
    assert.match(page.url(), /\/login$/);
    assert.equal(await page.getByTestId('login-submit').isVisible(), true);

    await login(page, 'socio@example.org', 'demo1234');
    await onHome(page);
    await pressBack(page);
    await pressBack(page);
    await nothingMoves(page);

    assert.match(page.url(), /\/tabs\/home$/);
    assert.equal(await page.getByTestId('welcome').isVisible(), true);
    assert.equal(await page.getByTestId('login-submit').count(), 0);
    assert.deepEqual(phone.errors, []);
  });
});

test.describe('hardware back key on a modal does what its "Annulla" does', () => {
  test('in the athlete editor puts the typed name back and closes it', async ({
    openPhone,
    stack,
  }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await page.getByTestId('home-row-Atleti').click();
    const atleti = shown(page, 'page-atleti');
    // The whole register is listed (the rows move while it loads): the first row is then one athlete.
    const club = stack.server.store
      .all<{ societaid: string }>('atleti')
      .filter((a) => a.societaid === CLUB).length;
    await atleti
      .getByTestId('atleti-count')
      .filter({ hasText: `${club} atleti` })
      .waitFor();
    const id = await atleti.getByTestId('atleta-row').first().getAttribute('data-id');
    const row = atleti.locator(`[data-testid="atleta-row"][data-id="${id}"]`);
    const name = row.getByTestId('atleta-nome');
    // Read once drawn: a row may show before its text does.
    await expect(name).not.toHaveText(/^\s*$/);
    const before = await text(name);
    await row.click({ button: 'right' });
    await page.getByRole('button', { name: 'Modifica atleta' }).click();
    const editor = page.locator('ion-modal page-editatleta');
    // Typed once the editor is presented, as a finger would: it keeps what to put back from then.
    await editor.waitFor();
    await transitionsDone(page);
    await editor.getByTestId('editatleta-nome').locator('input').fill('Sbagliata');
    await reads(name, `${before.split(' ')[0]} Sbagliata`, 'the live edit in the list');

    await backClosesModal(page, editor);

    await reads(name, before, 'the name put back');
    assert.match(page.url(), /\/tabs\/home\/atleti$/);
    assert.deepEqual(phone.errors, []);
  });

  test('in the product editor puts the catalogue record back and closes it', async ({
    openPhone,
    stack,
  }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, DEMO.marketadmin.email, DEMO_PASSWORD);
    await openMenuEntry(page, 'Servizi soci');
    await shown(page, 'page-servizisocieta').getByTestId('servizi-tkdgear').click();
    const products = shown(page, 'page-products');
    await products.getByTestId('products-loading').waitFor({ state: 'detached' });
    const name = products
      .locator(`[data-testid="product-row"][data-id="${DOBOK}"]`)
      .getByTestId('product-nome');
    // The stored name, once the row shows it (it may be drawn before its text is).
    const before = stack.server.store.get<{ nome: string }>('products', DOBOK)!.nome;
    await reads(name, before, 'the product in the catalogue');
    // The catalogue has ended its slide in: the press lands where the row stays.
    await transitionsDone(page);
    // A long press opens the editor of a product.
    const editor = page.locator('ion-modal page-editproduct');
    await longPress(
      page,
      name,
      editor.getByTestId('editproduct-title').getByText('Modifica prodotto'),
    );
    // Typed once the editor is presented, as a finger would: it keeps what to put back from then.
    await editor.waitFor();
    await transitionsDone(page);
    await editor.getByTestId('editproduct-nome').locator('input').fill('Non salvato');
    await reads(name, 'Non salvato', 'the live edit in the catalogue');

    await backClosesModal(page, editor);

    await reads(name, before, 'the product put back');
    assert.equal(stack.server.store.get<{ nome: string }>('products', DOBOK)?.nome, before);
    assert.deepEqual(phone.errors, []);
  });

  test('in the competition editor puts the title back and closes it', async ({ openPhone }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await page.getByTestId('home-row-Gare').click();
    const row = shown(page, 'page-gare').locator(`[data-testid="gara-row"][data-id="${INCORSO}"]`);
    const title = row.getByTestId('gara-title');
    // Read once drawn: a row may show before its text does.
    await expect(title).not.toHaveText(/^\s*$/);
    const before = await text(title);
    await row.click({ button: 'right' });
    await page.locator('ion-alert').getByRole('button', { name: 'MODIFICA' }).click();
    const editor = page.locator('ion-modal page-editgara');
    // Typed once the editor is presented, as a finger would: it keeps what to put back from then.
    await editor.waitFor();
    await transitionsDone(page);
    await editor.getByTestId('editgara-title').locator('input').fill('Titolo non salvato');
    await reads(title, 'Titolo non salvato', 'the live edit in the list');

    await backClosesModal(page, editor);

    await reads(title, before, 'the title put back');
    assert.deepEqual(phone.errors, []);
  });

  test('in the competition editor while a save is on its way, neither closes it nor undoes the save', async ({
    openPhone,
    stack,
  }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await page.getByTestId('home-row-Gare').click();
    const row = shown(page, 'page-gare').locator(`[data-testid="gara-row"][data-id="${INCORSO}"]`);
    const title = row.getByTestId('gara-title');
    await row.click({ button: 'right' });
    await page.locator('ion-alert').getByRole('button', { name: 'MODIFICA' }).click();
    const editor = page.locator('ion-modal page-editgara');
    // Typed once the editor is presented, as a finger would: it keeps what to put back from then.
    await editor.waitFor();
    await transitionsDone(page);
    await editor.getByTestId('editgara-title').locator('input').fill('Titolo salvato');
    // The save waits at the server's door until the key has been pressed.
    let letThrough!: () => void;
    const held = new Promise<void>((go) => (letThrough = go));
    let asked!: () => void;
    const saving = new Promise<void>((go) => (asked = go));
    await phone.context.route('**/gare/update**', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await editor.getByTestId('editgara-salva').click();
    await saving;

    await pressBack(page);
    await nothingMoves(page);
    assert.equal(await editor.isVisible(), true, 'the editor closed during the save');
    assert.equal(await text(title), 'Titolo salvato');

    letThrough();
    await editor.waitFor({ state: 'detached' });
    await reads(title, 'Titolo salvato', 'the saved title in the list');
    assert.equal(
      stack.server.store.get<{ title: string }>('gare', INCORSO)?.title,
      'Titolo salvato',
    );
    assert.deepEqual(phone.errors, []);
  });

  test('in the user editor puts the nickname back and closes it', async ({ openPhone }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, DEMO.superadmin.email, DEMO_PASSWORD);
    await openMenuEntry(page, 'Users');
    const users = shown(page, 'page-users');
    const nickname = users
      .getByTestId('user-nickname')
      .filter({ hasText: new RegExp(`^\\s*${DEMO.vlaruser.nickname}\\s*$`) });
    await nickname.click();
    const editor = page.locator('ion-modal page-useredit');
    // Typed once the editor is presented, as a finger would: it keeps what to put back from then.
    await editor.waitFor();
    await transitionsDone(page);
    await editor.getByTestId('useredit-nickname').locator('input').fill('Non salvato');
    await users.getByTestId('user-nickname').filter({ hasText: 'Non salvato' }).waitFor();

    await backClosesModal(page, editor);

    await reads(nickname, DEMO.vlaruser.nickname, 'the nickname put back');
    assert.deepEqual(phone.errors, []);
  });

  test('closes the filters, the medal tables, the choice of registered athletes and the matches to add', async ({
    openPhone,
    stack,
  }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await page.getByTestId('home-row-Gare').click();
    await shown(page, 'page-gare')
      .locator(`[data-testid="gara-row"][data-id="${INCORSO}"]`)
      .click();
    const gara = shown(page, 'page-gara');
    await gara.getByTestId('match-row').first().waitFor();
    const iscritti = () => stack.server.store.get<{ iscritti?: string }>('gare', INCORSO)?.iscritti;
    const registered = iscritti();

    await gara.getByTestId('gara-filtri').click();
    await backClosesModal(page, page.locator('ion-modal page-filters'));

    await gara.getByTestId('gara-medaglie').click();
    await backClosesModal(page, page.locator('ion-modal page-medagliereglobale'));

    await gara.getByTestId('seg-iscritti').click();
    await gara.getByTestId('seleziona-iscritti').click();
    const scelta = page.locator('ion-modal page-iscritti');
    await scelta.getByTestId('iscritti-row').first().click();
    await backClosesModal(page, scelta);
    assert.equal(iscritti(), registered, 'the choice was saved');
    await gara.getByTestId('seg-matchesbyprog').click();

    await gara.locator(`[data-testid="match-row"][data-id="${MATCH}"]`).click();
    const mfa = shown(page, 'page-matchesforatleta');
    await mfa.getByTestId('mfa-add').click();
    await backClosesModal(page, page.locator('ion-modal page-addmatches'));
    await mfa.getByTestId('mfa-row').first().waitFor();
    assert.deepEqual(phone.errors, []);
  });

  test("closes the chat's administrator menu and its list of chat files", async ({ openPhone }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, DEMO.vlaradmin.email, DEMO_PASSWORD);
    await page.locator('ion-tab-button[tab="chat"]').click();
    await page.getByTestId('chat-menu').click();
    const menu = page.locator('ion-popover');
    await menu.getByText('Lista chat').waitFor();
    await transitionsDone(page);
    await pressBack(page);
    await menu.waitFor({ state: 'detached' });

    await page.getByTestId('chat-menu').click();
    await menu.getByText('Lista chat').click();
    await backClosesModal(page, page.locator('ion-modal page-chatlist'));
    assert.match(page.url(), /\/tabs\/chat$/);
    assert.deepEqual(phone.errors, []);
  });
});
