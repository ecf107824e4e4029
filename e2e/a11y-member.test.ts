// axe-core over every screen a member reaches, modals, popovers and the pages whose data could
// not be read included.
import { test, closeModal, INCORSO, MATCH, openMenuEntry, shown } from './lib/a11y-bed';
import { login } from './harness';
import { DEMO, DEMO_PASSWORD } from './lib/club';
import { putMatchLive } from './lib/steps';

// Several member sessions, each on a bed of its own, visit the app's screens and pass each one to
// walk.at with a label and a locator found on it. Within a test the page is shared from start to
// end, so dialogs are dismissed, toggles put back and pages left before the next step needs what
// lies beneath them. Most of the tests begin logged in; the one on failed reads begins at the
// login page, where it needs the recovery dialog and sets its first abort before logging in. Each
// test closes with assertClean.
test.describe('accessibility of every screen (axe-core, critical and serious)', () => {
  test('member: home, side menu, account, about, settings, statistics, events', async ({ bed }) => {
    const walk = await bed.start(DEMO.vlaruser.email);
    const { page } = walk;
    await walk.at('home', page.getByTestId('home-row-Gare'));
    await page.getByTestId('menu-button').first().click();
    await walk.at('side menu', page.getByTestId('menu-Impostazioni'));
    await page.getByTestId('menu-Impostazioni').click();
    await walk.at('settings', shown(page, 'page-settings').getByTestId('settings-voice'));
    // The animation type can be chosen only with animations on.
    await shown(page, 'page-settings').getByTestId('settings-animate').click();
    await shown(page, 'page-settings').getByTestId('settings-animation').click();
    await walk.at(
      'settings: animation select',
      page.locator('ion-popover, ion-alert, ion-action-sheet'),
    );
    await page.keyboard.press('Escape');
    // The toggle clicked next lies under this overlay, which must be gone before it can take the
    // click.
    await page.locator('ion-popover, ion-alert, ion-action-sheet').waitFor({ state: 'detached' });
    // The second click on the toggle undoes the first, so the rest of the walk runs with the
    // animation setting it began with.
    await shown(page, 'page-settings').getByTestId('settings-animate').click();
    await shown(page, 'page-settings').locator('ion-back-button').click();

    await page.getByTestId('home-account').click();
    const account = shown(page, 'page-account');
    await walk.at('account', account.getByTestId('account-changepsw'));
    await account.getByTestId('account-changepsw').click();
    // Same page in another state: the form is looked for only after the button above has been
    // pressed.
    await walk.at('account: password form', account.getByTestId('account-submit'));
    await account.locator('ion-back-button').click();

    await page.getByTestId('home-about').click();
    await walk.at('about', shown(page, 'page-about').getByTestId('about-version'));
    await shown(page, 'page-about').locator('ion-back-button').click();

    await page.getByTestId('home-row-Statistiche').click();
    const stats = shown(page, 'page-stats');
    await walk.at('stats', stats.getByTestId('ranking-row'));
    await stats.getByTestId('stats-categoria').click();
    await walk.at(
      'stats: category select',
      page.locator('ion-popover, ion-alert, ion-action-sheet'),
    );
    await page.keyboard.press('Escape');
    await page.locator('ion-popover, ion-alert, ion-action-sheet').waitFor({ state: 'detached' });
    await stats.getByTestId('stats-sort').click();
    await walk.at('stats: sort dialog', page.locator('ion-alert'));
    // Left by its cancel button, so no new sort order is confirmed.
    await page.locator('ion-alert').getByRole('button', { name: 'Annulla' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await stats.locator('ion-back-button').click();

    await page.getByTestId('home-row-Eventi').click();
    const eventi = shown(page, 'page-eventi');
    await walk.at('events', eventi.getByTestId('evento-card'));
    // Opens the first card only, which is enough to bring details on screen for the next check.
    await eventi.getByTestId('evento-toggle').first().click();
    await walk.at('events: details', eventi.getByTestId('evento-dettagli'));
    walk.assertClean();
  });

  test('member: pages whose data could not be read (error line and retry), the password code dialog', async ({
    bed,
  }) => {
    const walk = await bed.start();
    const { page } = walk;
    // The code dialog that follows a recovery request.
    page.on('dialog', (d) => void d.accept());
    await page.getByTestId('login-email').locator('input').fill(DEMO.vlaruser.email);
    // The button opens an Ionic alert that asks for confirmation. Native dialogs are a separate
    // matter: the handler above accepts them, where Playwright would dismiss them if no listener
    // were attached.
    await page.getByTestId('login-recover').click();
    await page
      .locator('ion-alert')
      .getByRole('button', { name: 'Ok, inviami la password' })
      .click();
    // The class tells this alert apart from the confirmation just pressed, which is an ion-alert
    // as well and may still be closing.
    await walk.at('password code', page.locator('ion-alert.reset-password'));
    await page.locator('ion-alert.reset-password').getByRole('button', { name: 'Annulla' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // Starts aborting the requests that match and returns the function that stops it, so the
    // caller need not repeat the pattern to lift it.
    const failing = async (pattern: string): Promise<() => Promise<void>> => {
      await bed.phone.context.route(pattern, (route) => route.abort('internetdisconnected'));
      return () => bed.phone.context.unroute(pattern);
    };
    // Set before the login so that the very first read of the list fails. The variable is reused
    // below for the detail, after this abort has been lifted.
    let letThrough = await failing('**/gare/findall**');
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await page.getByTestId('home-row-Gare').click();
    const gare = shown(page, 'page-gare');
    await walk.at('competitions: not read', gare.getByTestId('load-error'));
    // Lifted before the retry is pressed; otherwise the retry would fail too and the row needed
    // below would not appear.
    await letThrough();
    await gare.getByTestId('load-error-retry').click();
    // In place before the row is clicked, so that the detail's first read is the one that fails.
    letThrough = await failing('**/gare/fullgarabyid/**');
    await gare.locator(`[data-testid="gara-row"][data-id="${INCORSO}"]`).click();
    const gara = shown(page, 'page-gara');
    await walk.at('detail: not read', gara.getByTestId('load-error'));
    await letThrough();
    walk.assertClean();
  });

  test('member: the pages opened by address (contacts, feeds, tabulati)', async ({ bed }) => {
    const walk = await bed.start(DEMO.vlaruser.email);
    const { page } = walk;
    // Each address is paired with a selector that shows its page has arrived; the address also
    // serves as the screen's label.
    for (const [path, ready] of [
      ['/contacts', 'page-contacts ion-content'],
      ['/socivo', 'page-socivo ion-content'],
      ['/linkedin', 'page-linkedin ion-content'],
      ['/twitter', 'page-twitter [data-testid="twitter-search"]'],
      ['/bp', 'page-bp [data-testid="bp-toggle"]'],
    ]) {
      // Through the router, as a link in the app would: a reload would end the session.
      await page.evaluate((to) => {
        // pushState changes the address without firing any event, so popstate is dispatched by
        // hand to make the router look at the new address.
        history.pushState({}, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, path);
      await walk.at(path, page.locator(ready));
    }
    walk.assertClean();
  });

  test('member: competitions, detail segments, filters, medal tables, athlete matches', async ({
    bed,
  }) => {
    const walk = await bed.start(DEMO.vlaruser.email);
    const { page } = walk;
    await page.getByTestId('home-row-Gare').click();
    await walk.at('competitions', shown(page, 'page-gare').getByTestId('gara-row'));
    await page.locator(`page-gare [data-testid="gara-row"][data-id="${INCORSO}"]`).click();
    const gara = shown(page, 'page-gara');
    await walk.at('detail: by match', gara.getByTestId('match-row'));
    await gara.getByTestId('gara-titlebar').click();
    await walk.at('detail: info bar', gara.getByTestId('gara-infobar'));
    // The same bar opens and closes the panel: this second click hides it again before the
    // segments are visited.
    await gara.getByTestId('gara-titlebar').click();
    await gara.getByTestId('seg-matchesbyatleta').click();
    await walk.at('detail: by athlete', gara.getByTestId('atleta-row'));
    await gara.getByTestId('seg-cronaca').click();
    await walk.at('detail: chronicle', gara.getByTestId('cronaca-row'));
    await gara.getByTestId('seg-iscritti').click();
    await walk.at('detail: registered', gara.getByTestId('iscritto-row'));
    // Back to the view by match, whose rows are needed at the end of the test to reach the
    // athlete.
    await gara.getByTestId('seg-matchesbyprog').click();
    await gara.getByTestId('gara-map').click();
    await walk.at('map', shown(page, 'page-map').getByTestId('map-frame'));
    await shown(page, 'page-map').locator('ion-back-button').click();

    await gara.getByTestId('gara-filtri').click();
    const filters = page.locator('ion-modal page-filters');
    await walk.at('filters', filters.getByTestId('filtri-applica'));
    await filters.getByTestId('filtro-giorno').click();
    await walk.at('filters: day select', page.locator('ion-popover, ion-alert, ion-action-sheet'));
    await page.keyboard.press('Escape');
    // Escape is meant for the select alone. Once that is gone, the filters are closed with their
    // own cancel button, so none is applied and the match clicked later stays in the list.
    await page.locator('ion-popover, ion-alert, ion-action-sheet').waitFor({ state: 'detached' });
    await closeModal(page, filters.getByTestId('filtri-annulla'));

    await gara.getByTestId('gara-medaglie').click();
    const viewer = page.locator('ion-modal page-medagliereglobale');
    await walk.at('medal tables', viewer.getByTestId('medagliere-toggle-globale'));
    // The section is opened first, because the next check looks for the table inside it.
    await viewer.getByTestId('medagliere-toggle-globale').click();
    await walk.at(
      'medal tables: overall',
      viewer.getByTestId('medagliere-globale').locator('table'),
    );
    await viewer.getByTestId('medagliere-toggle-societa-iscritte').click();
    await walk.at('medal tables: clubs', viewer.getByTestId('medagliere-societa-iscritta'));
    await viewer.getByTestId('medagliere-tab-giornate').click();
    await walk.at('medal tables: days', viewer.getByTestId('medagliere-giorno'));
    // The three names complete the test ids, for example medagliere-toggle-societa. The sections
    // are opened one after the other and checked together, as a single screen.
    for (const toggle of ['societa', 'medagliere', 'tabulati']) {
      await viewer.getByTestId(`medagliere-toggle-${toggle}`).click();
    }
    await walk.at('medal tables: day opened', viewer.getByTestId('medagliere-toggle-tabulati'));
    // The modal has to close before a match row on the page beneath can be clicked.
    await closeModal(page, viewer.getByTestId('medagliere-annulla'));

    await gara.locator(`[data-testid="match-row"][data-id="${MATCH}"]`).click();
    const mfa = shown(page, 'page-matchesforatleta');
    await walk.at('athlete matches', mfa.getByTestId('mfa-row'));
    await mfa.getByTestId('mfa-tab-details').click();
    // The officials sit behind two steps, the details tab and then this button, so both come
    // before the check.
    await mfa.getByTestId('det-btn-ufficiali').click();
    await walk.at('athlete details', mfa.getByTestId('det-ufficiali'));
    walk.assertClean();
  });

  test('member: chat with a live match, photo viewer, shop, cart', async ({ bed }) => {
    const walk = await bed.start(DEMO.vlaruser.email);
    const { page } = walk;
    // Made live directly in the bed's stack, after the member has logged in, so the indicator has
    // to appear on a page that is already open.
    putMatchLive(bed.stack, '2-1');
    await walk.at('tabs with the live indicator', page.getByTestId('live-indicator'));
    await page.locator('ion-tab-button[tab="chat"]').click();
    await walk.at('chat with a live match', page.getByTestId('live-banner'));
    await page.getByTestId('chat-foto').first().click();
    await walk.at('photo viewer', shown(page, 'page-chatfoto').getByTestId('chatfoto-img'));
    await shown(page, 'page-chatfoto').getByTestId('chatfoto-back').click();
    // Taken off the server in the same direct way. Waiting for the banner to go shows that the app
    // has noticed, and the shop screens are then visited with no match live.
    bed.stack.server.ctx.live.remove(MATCH);
    await page.getByTestId('live-banner').waitFor({ state: 'detached' });

    await page.locator('ion-tab-button[tab="home"]').click();
    await openMenuEntry(page, 'Servizi soci');
    const servizi = shown(page, 'page-servizisocieta');
    await walk.at('member services', servizi.getByTestId('servizi-tkdgear'));
    await servizi.getByTestId('servizi-tkdgear').click();
    const products = shown(page, 'page-products');
    // This wait can end at once if the loading element is not there yet; the product row awaited
    // next is the real sign that the catalogue has been drawn.
    await products.getByTestId('products-loading').waitFor({ state: 'detached' });
    await walk.at('catalogue', products.getByTestId('product-row'));
    // Raises the quantity of the first product and then books it, so that the cart opened below
    // has a line to show.
    await products.getByTestId('product-plus').first().click();
    await products.getByTestId('product-book').first().click();
    await products.getByTestId('products-cart').click();
    await walk.at('cart', shown(page, 'page-cart').getByTestId('cart-line'));
    walk.assertClean();
  });
});
