// axe-core over the administrator's screens: editors, registers, shop administration, chat files.
import {
  test,
  closeModal,
  INCORSO,
  MATCH,
  openMenuEntry,
  rightClickAlert,
  shown,
} from './lib/a11y-bed';
import { DEMO } from './lib/club';

// Two administrator sessions drive the app screen by screen, handing each stop to walk.at as a
// label and a locator on that screen. Each test starts its own bed and keeps one page throughout,
// so the steps depend on each other: each one must leave the app where the next expects to find
// it. Modals are left through closeModal with their cancel buttons, and pages on the way back
// through their own back buttons. The result is asked for once, by assertClean, when the last
// screen has been visited.
test.describe('accessibility of every screen (axe-core, critical and serious)', () => {
  test('administrator: home, competition editors, registered athletes, console', async ({
    bed,
  }) => {
    const walk = await bed.start(DEMO.vlaradmin.email);
    const { page } = walk;
    await walk.at('admin home', page.getByTestId('welcome-admin'));
    await page.getByTestId('home-row-Gare').click();
    const gare = shown(page, 'page-gare');
    await walk.at('admin competitions', gare.getByTestId('gare-add'));
    // A locator is resolved anew at each use, so this one constant serves both the right click for
    // the menu and, once the editors are closed, the plain click that opens the competition. The
    // data-id ties it to one competition whatever the order of the list.
    const row = gare.locator(`[data-testid="gara-row"][data-id="${INCORSO}"]`);
    // The alert is still open when this returns: the next steps check it as a screen and then
    // press its MODIFICA button.
    await rightClickAlert(page, row, 'MODIFICA');
    await walk.at('competition menu', page.locator('ion-alert'));
    await page.locator('ion-alert').getByRole('button', { name: 'MODIFICA' }).click();
    const editor = page.locator('ion-modal page-editgara');
    await walk.at('competition editor', editor.getByTestId('editgara-salva'));
    await editor.getByTestId('editgara-stato').click();
    // The selector accepts any of three overlays an Ionic select can open, so the step does not
    // depend on the interface chosen for this select.
    await walk.at(
      'competition editor: state select',
      page.locator('ion-popover, ion-alert, ion-action-sheet'),
    );
    await page.keyboard.press('Escape');
    // The overlay has to be gone before the modal's cancel button is pressed, since an overlay
    // still closing can take the click.
    await page.locator('ion-popover, ion-alert, ion-action-sheet').waitFor({ state: 'detached' });
    await closeModal(page, editor.getByTestId('editgara-annulla'));
    await gare.getByTestId('gare-add').click();
    // For a new competition the same editor is a page and not a modal, hence shown() here and the
    // back button to leave it.
    await walk.at('new competition', shown(page, 'page-editgara').getByTestId('editgara-salva'));
    await shown(page, 'page-editgara').getByTestId('editgara-back').click();

    await row.click();
    const gara = shown(page, 'page-gara');
    await gara.getByTestId('seg-iscritti').click();
    await gara.getByTestId('seleziona-iscritti').click();
    const scelta = page.locator('ion-modal page-iscritti');
    await walk.at('choose registered athletes', scelta.getByTestId('iscritti-row'));
    await closeModal(page, scelta.getByTestId('iscritti-annulla'));
    // The match row is clicked in this segment, so the selection has to move back from the
    // registered athletes first.
    await gara.getByTestId('seg-matchesbyprog').click();

    await gara.locator(`[data-testid="match-row"][data-id="${MATCH}"]`).click();
    const mfa = shown(page, 'page-matchesforatleta');
    await walk.at('admin athlete matches', mfa.getByTestId('mfa-add'));
    await mfa.getByTestId('mfa-add').click();
    const add = page.locator('ion-modal page-addmatches');
    await walk.at('add matches', add.getByTestId('addmatches-salva'));
    // Cancelled, so the walk adds no matches before it opens the console.
    await closeModal(page, add.getByTestId('addmatches-annulla'));
    await mfa.locator(`[data-testid="mfa-row"][data-id="${MATCH}"]`).click();
    await walk.at('live console', shown(page, 'page-matchconsole').getByTestId('plus-1'));
    walk.assertClean();
  });

  test('administrator: athlete register, clubs, shop administration, orders, chat menu and files, settings', async ({
    bed,
  }) => {
    const walk = await bed.start(DEMO.vlaradmin.email);
    const { page } = walk;
    await page.getByTestId('home-row-Atleti').click();
    const atleti = shown(page, 'page-atleti');
    await walk.at('athletes', atleti.getByTestId('atleta-row'));
    // Unlike the competition, the athlete is not tied to an id: the first row will do for the
    // menu, the editor and the detail page.
    await rightClickAlert(page, atleti.getByTestId('atleta-row').first(), 'Modifica atleta');
    await page.getByRole('button', { name: 'Modifica atleta' }).click();
    const editor = page.locator('ion-modal page-editatleta');
    await walk.at('athlete editor', editor.getByTestId('editatleta-salva'));
    await closeModal(page, editor.getByTestId('editatleta-annulla'));
    await atleti.getByTestId('atleta-row').first().click();
    await walk.at('athlete', shown(page, 'page-atleta').getByTestId('atleta-field'));
    await shown(page, 'page-atleta').locator('ion-back-button').click();
    // Second step back, from the register to home, where the next home row is clicked.
    await atleti.locator('ion-back-button').click();

    await page.getByTestId('home-row-Società').click();
    const societa = shown(page, 'page-societa');
    await walk.at('clubs', societa.getByTestId('societa-row'));
    await societa.locator('ion-back-button').click();

    await page.getByTestId('home-row-Eventi').click();
    const eventi = shown(page, 'page-eventi');
    await eventi.getByTestId('eventi-seg-tutti').click();
    await walk.at('all events', eventi.getByTestId('evento-tutti-card'));
    await eventi.locator('ion-back-button').click();

    await openMenuEntry(page, 'Servizi soci');
    const servizi = shown(page, 'page-servizisocieta');
    await servizi.getByTestId('servizi-orders').click();
    const orders = shown(page, 'page-orders');
    await orders.getByTestId('order-card').first().getByTestId('order-summary').click();
    await walk.at('orders', orders.getByTestId('order-details'));
    await orders.getByTestId('orders-filter').click();
    await walk.at('orders: filter', page.locator('ion-alert'));
    await page.keyboard.press('Escape');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await orders.locator('ion-back-button').click();
    await servizi.getByTestId('servizi-minimarket').click();
    const products = shown(page, 'page-products');
    // Waiting for "detached" also succeeds at once if the loading element has not been drawn yet,
    // so it is the products-add locator in the next step that ties the check to the screen.
    await products.getByTestId('products-loading').waitFor({ state: 'detached' });
    await walk.at('admin catalogue', products.getByTestId('products-add'));
    await products.getByTestId('products-add').click();
    const product = page.locator('ion-modal page-editproduct');
    await walk.at('product editor', product.getByTestId('editproduct-save'));
    await closeModal(page, product.getByTestId('editproduct-cancel'));
    await products.locator('ion-back-button').click();
    await servizi.locator('ion-back-button').click();

    await page.locator('ion-tab-button[tab="chat"]').click();
    await walk.at('admin chat', page.getByTestId('chat-menu'));
    await page.getByTestId('chat-menu').click();
    await walk.at('chat menu', page.locator('ion-popover').getByTestId('popover-list'));
    await page.locator('ion-popover').getByText('Lista chat').click();
    const list = page.locator('ion-modal page-chatlist');
    await walk.at('chat files', list.getByTestId('chatlist-annulla'));
    await closeModal(page, list.getByTestId('chatlist-annulla'));

    // The chat is a tab with no page to go back from, so the walk returns by the home tab before
    // using the menu.
    await page.locator('ion-tab-button[tab="home"]').click();
    await openMenuEntry(page, 'Impostazioni');
    const settings = shown(page, 'page-settings');
    await walk.at('admin settings', settings.getByTestId('settings-server'));
    await settings.getByTestId('settings-server').click();
    await walk.at('settings: server select', page.locator('ion-alert'));
    walk.assertClean();
  });
});
