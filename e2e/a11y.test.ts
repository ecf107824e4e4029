// axe-core over every screen a member and an administrator reach, modals, popovers and the import
// tool included: a critical or serious violation anywhere fails the journey that found it, with
// the rule, the screen and the nodes in the message.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  launchBrowser,
  login,
  newPhone,
  screenshotOnFailure,
  startStack,
  type Phone,
  type Stack,
} from './harness';
import { report, scan, type Finding } from './lib/axe';
import { DEMO, DEMO_PASSWORD, apiLogin } from './lib/club';

/**
 * Drives the app through one journey per test and gathers what axe reports on the screens along
 * the way. One stack and one browser serve the whole suite, while start() opens a phone for the
 * test and keeps it in the shared `phone` variable, where afterEach finds it. Walk.at waits, scans
 * and stores, and no finding fails a test until assertClean, which therefore comes last in a
 * journey. The stack outlives each test, so editors are cancelled, not saved, and the live match
 * is removed by the journey that added it.
 */
const INCORSO = '20261219080000';
/**
 * Must be a match of the INCORSO competition: the journeys open that competition and click the row
 * with this id, and the live entry names both together.
 */
const MATCH = 'm2028';
/**
 * An image as a data URL, posted as the photo of a chat message, so the suite needs no image file.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Ionic keeps the pages under the current one in the DOM and marks them with ion-page-hidden, so a
 * bare tag could match a page nobody sees. For 'page-gara' the result is
 * 'page-gara:not(.ion-page-hidden)'. Pass a single selector: in a comma-separated list the suffix
 * would bind to the last part only. The locator is resolved on each use, so it can be kept across
 * navigation.
 */
const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

/** Scans each screen once it is on show and collects what axe finds. */
class Walk {
  /**
   * Grows over the whole journey. The login test also pushes the result of an extra scan into it
   * directly, so it is readonly as a reference but not in its content.
   */
  readonly findings: Finding[] = [];
  constructor(readonly page: Page) {}

  /** Waits for `ready`, lets Ionic's transitions end, then scans. */
  async at(screen: string, ready: Locator): Promise<void> {
    // Many ready locators match a whole list, such as match-row. Playwright's waitFor rejects more
    // than one match, hence first(). If nothing becomes visible in time, the call throws and the
    // journey stops here.
    await ready.first().waitFor({ state: 'visible' });
    // A visible element may still be sliding or fading in, and axe would then judge colours and
    // positions of a half-finished screen. The pause is paid on each call: the five screens of the
    // login journey cost 2.5 seconds.
    await this.page.waitForTimeout(500);
    // The screen name goes along with the scan so that a finding can be traced back to the step
    // that met it.
    this.findings.push(...(await scan(this.page, screen)));
  }

  /**
   * Passes only on an empty list. Because the findings are kept until now, one failure message
   * lists the problems of all screens in the journey, not just of the first. A journey that leaves
   * out this call would pass whatever was found.
   */
  assertClean(): void {
    assert.equal(this.findings.length, 0, `axe found:\n${report(this.findings)}`);
  }
}

/**
 * The title becomes part of the test id, so 'RTC' clicks menu-RTC and must match the entry's id
 * exactly. More than one page in the DOM can carry a menu button, hence first(). Returns after the
 * click without waiting for the page, which is left to the caller's next locator.
 */
async function openMenuPage(page: Page, title: string): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId(`menu-${title}`).click();
}

/**
 * Waits until no ion-modal at all is left in the DOM, not just the one that was cancelled, so it
 * fits one open modal at a time. Without the wait the closing modal could still cover the next
 * click or end up in the next scan.
 */
async function closeModal(page: Page, cancel: Locator): Promise<void> {
  await cancel.click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

/**
 * Opens the context menu of a row and returns once the wanted button is visible, without clicking
 * it, so the caller can scan the alert first. The name is matched as a substring and without
 * regard to case. It must fit one button only, or the wait fails.
 */
async function rightClickAlert(page: Page, target: Locator, button: string): Promise<void> {
  await target.click({ button: 'right' });
  await page.locator('ion-alert').getByRole('button', { name: button }).waitFor();
}

describe('accessibility of every screen (axe-core, critical and serious)', () => {
  let stack: Stack;
  let browser: Browser;
  // Assigned anew in each test, by start() or, for the incoming call, by hand. afterEach relies on
  // it to know which page to capture and close.
  let phone: Phone;
  /** A browser with a fake camera, for the peer calls. */
  let media: Browser | undefined;

  // Runs once for all journeys. The stack comes first, because the login and the chat post need
  // its address.
  before(async () => {
    stack = await startStack();
    // A photo in the chat opens the photo viewer; a match on the live list shows the banner.
    const { token } = await apiLogin(stack.clubUrl, DEMO.vlaruser.email);
    // Posts the message straight to the server, which spares the suite an upload through the page.
    // The token from the login above goes in the query string.
    const res = await fetch(`${stack.clubUrl}/chat/put?token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ garaid: '', sockid: 'e2e', text: '', foto: PIXEL }),
    });
    // fetch does not reject on an error status. Without this check a refused message would surface
    // much later, as a missing photo in the chat journey.
    assert.equal(res.status, 200);
    browser = await launchBrowser();
  });
  // The screenshot has to come before the close, as a closed page can no longer be captured.
  afterEach(async (t) => {
    await screenshotOnFailure(t, phone.page);
    await phone.close();
  });
  // The optional calls let the clean-up run even if the set-up failed halfway, or if the call test
  // never started the second browser. The stack goes last, after the browsers that talk to it.
  after(async () => {
    await media?.close();
    await browser?.close();
    await stack?.close();
  });

  // Opens a phone on the given path and signs in if an email is given. Without one the walk begins
  // on the login page, as the sign-in and recovery journeys need. Call it once per test: a second
  // call would replace `phone`, and afterEach would close only the newer one.
  async function start(email?: string, path = '/'): Promise<Walk> {
    phone = await newPhone(browser, stack.appUrl, path);
    if (email) await login(phone.page, email, DEMO_PASSWORD);
    return new Walk(phone.page);
  }

  it('login, password recovery, registration and the import tool', async () => {
    const walk = await start();
    const { page } = walk;
    await walk.at('login', page.getByTestId('login-submit'));
    // Zoom stays with the reader: axe rates a viewport that forbids it only "moderate".
    walk.findings.push(...(await scan(page, 'login', ['meta-viewport', 'meta-viewport-large'])));
    await page.getByTestId('login-recover').click();
    await walk.at('password recovery', page.locator('ion-alert'));
    await page.locator('ion-alert').getByRole('button', { name: 'Annulla' }).click();
    // The alert must be gone before the register button beneath it is clicked.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByTestId('login-register').click();
    await walk.at('register', page.getByTestId('register-submit'));
    // A full page load is fine here, as nobody is signed in and no session can be lost. The
    // leading slash makes the path replace any path in appUrl.
    await page.goto(new URL('/tpss', stack.appUrl).href);
    await walk.at('tpss', page.getByTestId('tpss-go'));
    await page.goto(new URL('/tpss3', stack.appUrl).href);
    await walk.at('tpss3', page.getByTestId('tpss-go'));
    walk.assertClean();
  });

  it('member: home, side menu, account, about, settings, statistics, events', async () => {
    const walk = await start(DEMO.vlaruser.email);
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
    // The select is closed without a choice. Its selector names three Ionic overlays because the
    // test does not depend on which of them the select uses.
    await page.keyboard.press('Escape');
    await page.locator('ion-popover, ion-alert, ion-action-sheet').waitFor({ state: 'detached' });
    // Clicks the animation toggle a second time, which takes back the change made for the select.
    await shown(page, 'page-settings').getByTestId('settings-animate').click();
    await shown(page, 'page-settings').locator('ion-back-button').click();

    await page.getByTestId('home-account').click();
    const account = shown(page, 'page-account');
    await walk.at('account', account.getByTestId('account-changepsw'));
    // The password form shows up on the same page after this click, so it gets a scan of its own
    // before the page is left.
    await account.getByTestId('account-changepsw').click();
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
    // Leaves the dialog through its cancel button. The wait after it keeps the back button from
    // being clicked through a closing alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Annulla' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await stats.locator('ion-back-button').click();

    await page.getByTestId('home-row-Eventi').click();
    const eventi = shown(page, 'page-eventi');
    await walk.at('events', eventi.getByTestId('evento-card'));
    // Each event can be opened by its toggle. One opened event is enough for a scan of the
    // details.
    await eventi.getByTestId('evento-toggle').first().click();
    await walk.at('events: details', eventi.getByTestId('evento-dettagli'));
    walk.assertClean();
  });

  it('member: pages whose data could not be read (error line and retry), the password code dialog', async () => {
    // Starts signed out, for the recovery dialog on the login page and so that the first route is
    // in place before the login.
    const walk = await start();
    const { page } = walk;
    // The code dialog that follows a recovery request.
    page.on('dialog', (d) => void d.accept());
    // The native input inside the Ionic element takes the text. The recovery request below needs
    // the address to be filled in.
    await page.getByTestId('login-email').locator('input').fill(DEMO.vlaruser.email);
    await page.getByTestId('login-recover').click();
    await page
      .locator('ion-alert')
      .getByRole('button', { name: 'Ok, inviami la password' })
      .click();
    // Two alerts follow each other here. The class reset-password makes sure that the second one
    // is scanned, not the confirmation that is just closing.
    await walk.at('password code', page.locator('ion-alert.reset-password'));
    await page.locator('ion-alert.reset-password').getByRole('button', { name: 'Annulla' }).click();
    // Holds until neither alert is left, since the login form beneath them is used next.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // Aborts requests that match the pattern, as if the network were down, and returns a function
    // that lifts the block. Both use the context of the current phone, so start() must have run.
    // unroute removes by pattern, so two blocks on the same pattern would be lifted together.
    const failing = async (pattern: string): Promise<() => Promise<void>> => {
      await phone.context.route(pattern, (route) => route.abort('internetdisconnected'));
      return () => phone.context.unroute(pattern);
    };
    // Kept in a variable that is reused for the second block below. The first one must be lifted
    // before that, or its undo function would be lost.
    let letThrough = await failing('**/gare/findall**');
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await page.getByTestId('home-row-Gare').click();
    const gare = shown(page, 'page-gare');
    await walk.at('competitions: not read', gare.getByTestId('load-error'));
    // Comes before the click on retry, which sends the request again and needs it to get through.
    await letThrough();
    await gare.getByTestId('load-error-retry').click();
    letThrough = await failing('**/gare/fullgarabyid/**');
    // This row exists only if the retry really loaded the list, so the click checks the recovery
    // as well. The detail request it triggers is the one now blocked.
    await gare.locator(`[data-testid="gara-row"][data-id="${INCORSO}"]`).click();
    const gara = shown(page, 'page-gara');
    await walk.at('detail: not read', gara.getByTestId('load-error'));
    await letThrough();
    walk.assertClean();
  });

  it('member: the pages opened by address (contacts, feeds, tabulati)', async () => {
    const walk = await start(DEMO.vlaruser.email);
    const { page } = walk;
    // The selector of each pair starts with the tag of its page. Three of them wait for a plain
    // ion-content, which the page before has too, so the tag is what tells them apart.
    for (const [path, ready] of [
      ['/contacts', 'page-contacts ion-content'],
      ['/socivo', 'page-socivo ion-content'],
      ['/linkedin', 'page-linkedin ion-content'],
      ['/twitter', 'page-twitter [data-testid="twitter-search"]'],
      ['/bp', 'page-bp [data-testid="bp-toggle"]'],
    ]) {
      // Through the router, as a link in the app would: a reload would end the session.
      await page.evaluate((to) => {
        // Runs inside the browser, where variables of the test do not exist, so the path is handed
        // over as an argument. pushState alone tells the router nothing, as browsers fire popstate
        // only on history moves. The event sent next makes the app follow the new address.
        history.pushState({}, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, path);
      // The path doubles as the screen name in the findings.
      await walk.at(path, page.locator(ready));
    }
    walk.assertClean();
  });

  it('member: competitions, detail segments, filters, medal tables, athlete matches', async () => {
    const walk = await start(DEMO.vlaruser.email);
    const { page } = walk;
    await page.getByTestId('home-row-Gare').click();
    await walk.at('competitions', shown(page, 'page-gare').getByTestId('gara-row'));
    // Picks the competition by id, not the first row, because the match opened later belongs to
    // it.
    await page.locator(`page-gare [data-testid="gara-row"][data-id="${INCORSO}"]`).click();
    const gara = shown(page, 'page-gara');
    await walk.at('detail: by match', gara.getByTestId('match-row'));
    await gara.getByTestId('gara-titlebar').click();
    await walk.at('detail: info bar', gara.getByTestId('gara-infobar'));
    // Closes the info bar again, so it does not show up in the scans of the segments below.
    await gara.getByTestId('gara-titlebar').click();
    await gara.getByTestId('seg-matchesbyatleta').click();
    await walk.at('detail: by athlete', gara.getByTestId('atleta-row'));
    await gara.getByTestId('seg-cronaca').click();
    await walk.at('detail: chronicle', gara.getByTestId('cronaca-row'));
    await gara.getByTestId('seg-iscritti').click();
    await walk.at('detail: registered', gara.getByTestId('iscritto-row'));
    // Returns to the match list after the other segments. The journey's last part looks for a
    // match row there.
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
    await page.locator('ion-popover, ion-alert, ion-action-sheet').waitFor({ state: 'detached' });
    // The day select must already be closed at this point, as it lies above the modal whose cancel
    // button is clicked.
    await closeModal(page, filters.getByTestId('filtri-annulla'));

    await gara.getByTestId('gara-medaglie').click();
    const viewer = page.locator('ion-modal page-medagliereglobale');
    await walk.at('medal tables', viewer.getByTestId('medagliere-toggle-globale'));
    await viewer.getByTestId('medagliere-toggle-globale').click();
    // The ready locator is the table inside the section, so the scan waits for the content and not
    // just for its frame.
    await walk.at(
      'medal tables: overall',
      viewer.getByTestId('medagliere-globale').locator('table'),
    );
    await viewer.getByTestId('medagliere-toggle-societa-iscritte').click();
    await walk.at('medal tables: clubs', viewer.getByTestId('medagliere-societa-iscritta'));
    await viewer.getByTestId('medagliere-tab-giornate').click();
    await walk.at('medal tables: days', viewer.getByTestId('medagliere-giorno'));
    // Builds the test ids from the list, for example medagliere-toggle-tabulati from 'tabulati'.
    // The sections stay open together and share the scan after the loop.
    for (const toggle of ['societa', 'medagliere', 'tabulati']) {
      await viewer.getByTestId(`medagliere-toggle-${toggle}`).click();
    }
    await walk.at('medal tables: day opened', viewer.getByTestId('medagliere-toggle-tabulati'));
    await closeModal(page, viewer.getByTestId('medagliere-annulla'));

    await gara.locator(`[data-testid="match-row"][data-id="${MATCH}"]`).click();
    const mfa = shown(page, 'page-matchesforatleta');
    await walk.at('athlete matches', mfa.getByTestId('mfa-row'));
    // The officials are reached in two steps, first the details tab and then a button within it,
    // so these clicks cannot change places.
    await mfa.getByTestId('mfa-tab-details').click();
    await mfa.getByTestId('det-btn-ufficiali').click();
    await walk.at('athlete details', mfa.getByTestId('det-ufficiali'));
    walk.assertClean();
  });

  it('member: chat with a live match, photo viewer, shop, cart', async () => {
    const walk = await start(DEMO.vlaruser.email);
    const { page } = walk;
    // Reads the record directly from the server's store, which runs in the same process as the
    // test. The match must exist there, since the assertion only quiets the compiler and the
    // record is used right away.
    const match = stack.server.store.get<Record<string, unknown>>('matches', MATCH)!;
    // Puts the match on the live list without playing it through the console. matchid carries the
    // id of the record, while matchnumber carries the record's own matchid field as text, or an
    // empty text if that field is absent. The indicator and the banner scanned below depend on
    // this entry.
    stack.server.ctx.live.upsert({
      type: 'realtime',
      to: 'all',
      garaid: INCORSO,
      matchid: MATCH,
      matchnumber: String(match['matchid'] ?? ''),
      result: '2-1',
      round: '1',
      running: true,
      paused: false,
      ammoniz1: 0,
      ammoniz2: 0,
      event: 'realtime',
      text: 'Primo round',
      match: match as never,
      active: true,
    });
    await walk.at('tabs with the live indicator', page.getByTestId('live-indicator'));
    await page.locator('ion-tab-button[tab="chat"]').click();
    await walk.at('chat with a live match', page.getByTestId('live-banner'));
    await page.getByTestId('chat-foto').first().click();
    await walk.at('photo viewer', shown(page, 'page-chatfoto').getByTestId('chatfoto-img'));
    await shown(page, 'page-chatfoto').getByTestId('chatfoto-back').click();
    // Removes the entry by the id it was added under. The stack is shared, so a match left live
    // would show its banner in the journeys that follow.
    stack.server.ctx.live.remove(MATCH);
    await page.getByTestId('live-banner').waitFor({ state: 'detached' });

    await page.locator('ion-tab-button[tab="home"]').click();
    await openMenuPage(page, 'Servizi soci');
    const servizi = shown(page, 'page-servizisocieta');
    await walk.at('member services', servizi.getByTestId('servizi-tkdgear'));
    await servizi.getByTestId('servizi-tkdgear').click();
    const products = shown(page, 'page-products');
    // Detached is also true if the loading mark has gone already or was never drawn, so the speed
    // of the answer does not matter.
    await products.getByTestId('products-loading').waitFor({ state: 'detached' });
    await walk.at('catalogue', products.getByTestId('product-row'));
    // Raises the amount first, then books, then opens the cart, so that there is a cart line to
    // wait for.
    await products.getByTestId('product-plus').first().click();
    await products.getByTestId('product-book').first().click();
    await products.getByTestId('products-cart').click();
    await walk.at('cart', shown(page, 'page-cart').getByTestId('cart-line'));
    walk.assertClean();
  });

  it('administrator: home, competition editors, registered athletes, console', async () => {
    const walk = await start(DEMO.vlaradmin.email);
    const { page } = walk;
    await walk.at('admin home', page.getByTestId('welcome-admin'));
    await page.getByTestId('home-row-Gare').click();
    const gare = shown(page, 'page-gare');
    await walk.at('admin competitions', gare.getByTestId('gare-add'));
    // Used twice, for the right click now and for the plain click after both editors are closed.
    // It is looked up afresh each time, so a redrawn list does not matter.
    const row = gare.locator(`[data-testid="gara-row"][data-id="${INCORSO}"]`);
    await rightClickAlert(page, row, 'MODIFICA');
    await walk.at('competition menu', page.locator('ion-alert'));
    // The helper only opened the menu. It is clicked here, after its scan.
    await page.locator('ion-alert').getByRole('button', { name: 'MODIFICA' }).click();
    const editor = page.locator('ion-modal page-editgara');
    await walk.at('competition editor', editor.getByTestId('editgara-salva'));
    await editor.getByTestId('editgara-stato').click();
    await walk.at(
      'competition editor: state select',
      page.locator('ion-popover, ion-alert, ion-action-sheet'),
    );
    await page.keyboard.press('Escape');
    await page.locator('ion-popover, ion-alert, ion-action-sheet').waitFor({ state: 'detached' });
    await closeModal(page, editor.getByTestId('editgara-annulla'));
    await gare.getByTestId('gare-add').click();
    // Opened from the add button, the editor is a routed page and not a modal. closeModal would
    // not fit, so the back button is used.
    await walk.at('new competition', shown(page, 'page-editgara').getByTestId('editgara-salva'));
    await shown(page, 'page-editgara').getByTestId('editgara-back').click();

    await row.click();
    const gara = shown(page, 'page-gara');
    await gara.getByTestId('seg-iscritti').click();
    await gara.getByTestId('seleziona-iscritti').click();
    const scelta = page.locator('ion-modal page-iscritti');
    await walk.at('choose registered athletes', scelta.getByTestId('iscritti-row'));
    // Cancels the choice, so the registered athletes stay as they were for the other tests.
    await closeModal(page, scelta.getByTestId('iscritti-annulla'));
    await gara.getByTestId('seg-matchesbyprog').click();

    await gara.locator(`[data-testid="match-row"][data-id="${MATCH}"]`).click();
    const mfa = shown(page, 'page-matchesforatleta');
    await walk.at('admin athlete matches', mfa.getByTestId('mfa-add'));
    await mfa.getByTestId('mfa-add').click();
    const add = page.locator('ion-modal page-addmatches');
    await walk.at('add matches', add.getByTestId('addmatches-salva'));
    await closeModal(page, add.getByTestId('addmatches-annulla'));
    // The same kind of row the member's journey only scans is clicked here, and it leads the
    // administrator to the live console. The journey ends there without scoring a point.
    await mfa.locator(`[data-testid="mfa-row"][data-id="${MATCH}"]`).click();
    await walk.at('live console', shown(page, 'page-matchconsole').getByTestId('plus-1'));
    walk.assertClean();
  });

  it('administrator: athlete register, clubs, shop administration, orders, chat menu and files, settings', async () => {
    const walk = await start(DEMO.vlaradmin.email);
    const { page } = walk;
    await page.getByTestId('home-row-Atleti').click();
    const atleti = shown(page, 'page-atleti');
    await walk.at('athletes', atleti.getByTestId('atleta-row'));
    await rightClickAlert(page, atleti.getByTestId('atleta-row').first(), 'Modifica atleta');
    // The button is searched on the whole page, which works as long as no other button there
    // carries this name.
    await page.getByRole('button', { name: 'Modifica atleta' }).click();
    const editor = page.locator('ion-modal page-editatleta');
    await walk.at('athlete editor', editor.getByTestId('editatleta-salva'));
    await closeModal(page, editor.getByTestId('editatleta-annulla'));
    await atleti.getByTestId('atleta-row').first().click();
    await walk.at('athlete', shown(page, 'page-atleta').getByTestId('atleta-field'));
    // Goes back one page at a time: first the athlete, then the register on the next line, until
    // the home rows can be clicked again.
    await shown(page, 'page-atleta').locator('ion-back-button').click();
    await atleti.locator('ion-back-button').click();

    await page.getByTestId('home-row-Società').click();
    const societa = shown(page, 'page-societa');
    await walk.at('clubs', societa.getByTestId('societa-row'));
    await societa.locator('ion-back-button').click();

    await page.getByTestId('home-row-Eventi').click();
    const eventi = shown(page, 'page-eventi');
    // The administrator's view of all events is a segment of the page, so it has to be chosen
    // before its cards can be awaited.
    await eventi.getByTestId('eventi-seg-tutti').click();
    await walk.at('all events', eventi.getByTestId('evento-tutti-card'));
    await eventi.locator('ion-back-button').click();

    await openMenuPage(page, 'Servizi soci');
    const servizi = shown(page, 'page-servizisocieta');
    await servizi.getByTestId('servizi-orders').click();
    const orders = shown(page, 'page-orders');
    // The summary is looked up within the first card, and the click on it brings up the details
    // that the scan waits for. The stack must therefore hold at least one order.
    await orders.getByTestId('order-card').first().getByTestId('order-summary').click();
    await walk.at('orders', orders.getByTestId('order-details'));
    await orders.getByTestId('orders-filter').click();
    await walk.at('orders: filter', page.locator('ion-alert'));
    await page.keyboard.press('Escape');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await orders.locator('ion-back-button').click();
    await servizi.getByTestId('servizi-minimarket').click();
    const products = shown(page, 'page-products');
    await products.getByTestId('products-loading').waitFor({ state: 'detached' });
    await walk.at('admin catalogue', products.getByTestId('products-add'));
    await products.getByTestId('products-add').click();
    const product = page.locator('ion-modal page-editproduct');
    await walk.at('product editor', product.getByTestId('editproduct-save'));
    await closeModal(page, product.getByTestId('editproduct-cancel'));
    await products.locator('ion-back-button').click();
    // The second back step, from the services page to the tab's start, before the chat tab is
    // chosen.
    await servizi.locator('ion-back-button').click();

    await page.locator('ion-tab-button[tab="chat"]').click();
    await walk.at('admin chat', page.getByTestId('chat-menu'));
    await page.getByTestId('chat-menu').click();
    await walk.at('chat menu', page.locator('ion-popover').getByTestId('popover-list'));
    await page.locator('ion-popover').getByText('Lista chat').click();
    const list = page.locator('ion-modal page-chatlist');
    await walk.at('chat files', list.getByTestId('chatlist-annulla'));
    await closeModal(page, list.getByTestId('chatlist-annulla'));

    // The side menu is opened from the home tab, not from the chat.
    await page.locator('ion-tab-button[tab="home"]').click();
    await openMenuPage(page, 'Impostazioni');
    const settings = shown(page, 'page-settings');
    await walk.at('admin settings', settings.getByTestId('settings-server'));
    await settings.getByTestId('settings-server').click();
    // Nothing closes this alert, because the journey ends here and afterEach closes the phone.
    await walk.at('settings: server select', page.locator('ion-alert'));
    walk.assertClean();
  });

  it('superadministrator: users, user editor, connections, peer calls', async () => {
    const walk = await start(DEMO.superadmin.email);
    const { page } = walk;
    await openMenuPage(page, 'Users');
    const users = shown(page, 'page-users');
    await walk.at('users', users.getByTestId('user-nickname'));
    await users.getByTestId('users-filter').click();
    await walk.at('users: filter', page.locator('ion-popover, ion-alert, ion-action-sheet'));
    await page.keyboard.press('Escape');
    // The filter lies over the list, so it must be gone before a user is clicked.
    await page.locator('ion-popover, ion-alert, ion-action-sheet').waitFor({ state: 'detached' });
    await users.getByTestId('user-nickname').first().click();
    const editor = page.locator('ion-modal page-useredit');
    await walk.at('user editor', editor.getByTestId('useredit-save'));
    await closeModal(page, editor.getByTestId('useredit-cancel'));
    await users.locator('ion-back-button').click();

    await openMenuPage(page, 'Connessioni');
    const connections = shown(page, 'page-connections');
    await walk.at('connections', connections.getByTestId('socket-list'));
    // Switches the same page from the sockets to the devices, so both lists are scanned before
    // leaving it.
    await connections.getByTestId('connections-gcm').click();
    await walk.at('connections: devices', connections.getByTestId('gcm-list'));
    await connections.locator('ion-back-button').click();

    await openMenuPage(page, 'RTC');
    await walk.at('peer calls', shown(page, 'page-rtc').getByTestId('rtc-connect'));
    // This browser has no camera: CONNECT says that the capture failed.
    await shown(page, 'page-rtc').getByTestId('rtc-own-id').locator('input').fill('a11y-phone');
    // This phone comes from the browser launched without the fake camera switches, so the failed
    // capture is the expected outcome here.
    await shown(page, 'page-rtc').getByTestId('rtc-connect').click();
    await walk.at(
      'peer calls: no camera',
      shown(page, 'page-rtc').getByTestId('rtc-capture-error'),
    );
    await shown(page, 'page-rtc').locator('ion-back-button').click();
    walk.assertClean();
  });

  it('superadministrator: an incoming peer call, asked before anything is captured', async () => {
    // Two phones with a fake camera, each registered at the call broker from the RTC page.
    media = await launchBrowser({
      extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    });
    // The caller is held in a local variable, out of reach of afterEach, and has to be closed by
    // this test.
    const caller = await newPhone(media, stack.appUrl);
    // The callee takes the shared variable, so a failure is captured on the phone that is being
    // scanned, and afterEach closes it.
    phone = await newPhone(media, stack.appUrl);
    try {
      // Both phones sign in with the same account and are told apart by the id they enter. `as
      // const` makes each pair a tuple, so p and id keep their separate types.
      for (const [p, id] of [
        [caller.page, 'a11y-caller'],
        [phone.page, 'a11y-callee'],
      ] as const) {
        await login(p, DEMO.superadmin.email, DEMO_PASSWORD);
        await openMenuPage(p, 'RTC');
        await p.getByTestId('rtc-own-id').locator('input').fill(id);
        await p.getByTestId('rtc-connect').click();
        // The button leaves the page once the connection stands. The limit of 10 seconds makes a
        // failed registration show up here and not at the call.
        await p.getByTestId('rtc-connect').waitFor({ state: 'detached', timeout: 10_000 });
      }
      // The entry is named after the id the callee registered with, so it can only appear once
      // both phones are connected.
      await caller.page.getByTestId('rtc-peer-a11y-callee').click();
      // Built directly, because start() would open yet another phone in the browser without a
      // camera.
      const walk = new Walk(phone.page);
      await walk.at('peer calls: incoming call', phone.page.getByTestId('rtc-incoming'));
      walk.assertClean();
    } finally {
      // Runs on failure too, so the caller's phone does not stay open. The browser it ran in is
      // closed by the after hook.
      await caller.close();
    }
  });
});
