// Each page whose data could not be read, as member and as administrators: axe over the page with
// its error line, and the line's own contrast measured (text and "Riprova" at 4.5:1 or more),
// since axe cannot decide colours inside Ionic's content and passes them by.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  test,
  type A11yBed,
  closeModal,
  INCORSO,
  MATCH,
  openMenuEntry,
  shown,
  type Walk,
} from './lib/a11y-bed';
import { lowContrast, type LowContrast } from './lib/a11y-tree';
import { DEMO } from './lib/club';

/**
 * Chosen requests are aborted in the browser context so that pages show their load-error line,
 * which is then checked by the walk and measured for contrast. walkErrors takes the pages
 * reachable from home, each paired with a function that opens it, and returns to home after each
 * one. The competition detail, its medal tables and the athlete's history are visited step by step
 * instead, because each lies behind a read that must first succeed. The first aborts are set
 * before login, so that no earlier successful read can fill the pages. Contrast findings gather in
 * one list asserted at the end, so a poor line on one page does not hide those on the next.
 */
interface ErrorPage {
  /** The page's selector, e.g. "page-gare". */
  page: string;
  /** From the home page, the way to it. */
  open(page: Page): Promise<void>;
}

/**
 * Returns the step without running it: the click happens when walkErrors reaches the entry, not
 * while the list of pages is being built.
 */
const homeRow = (name: string) => async (page: Page) => {
  await page.getByTestId(`home-row-${name}`).click();
};
/**
 * Leaves two pages above home, the member services and the target, so the way back takes two
 * steps.
 */
const viaServizi = (testId: string) => async (page: Page) => {
  await openMenuEntry(page, 'Servizi soci');
  await shown(page, 'page-servizisocieta').getByTestId(testId).click();
};
const menuEntry = (title: string) => (page: Page) => openMenuEntry(page, title);

/** Opens each page in turn with its read failing, checks its error state and goes back home. */
async function walkErrors(walk: Walk, pages: ErrorPage[]): Promise<LowContrast[]> {
  const { page } = walk;
  const low: LowContrast[] = [];
  for (const target of pages) {
    await target.open(page);
    // Ionic keeps the pages underneath in the DOM and marks them hidden; without the :not() an
    // error line on one of those could be matched too.
    const errorLine = `${target.page}:not(.ion-page-hidden) [data-testid="load-error"]`;
    await walk.at(`${target.page}: not read`, page.locator(errorLine));
    for (const l of await lowContrast(page, errorLine))
      low.push({ ...l, text: `${target.page}: ${l.text}` });
    // Back to home, through every page opened on the way (the member services before the shop).
    const home = page.locator('page-home');
    // One pass for each page opened above home: page-gare needs one, page-products two. Every open
    // function must therefore leave pages that have a back button.
    while (!(await home.isVisible())) {
      // last() leaves a single element even when several back buttons match, as Playwright refuses
      // to act on an ambiguous locator.
      const back = page.locator('.ion-page:not(.ion-page-hidden) ion-back-button:visible').last();
      // The page is held by a handle taken before the click, because afterwards its button can no
      // longer be used to find it.
      const leaving = await back.evaluateHandle((b) => b.closest('.ion-page'));
      await back.click();
      // Waits for that very page to leave the DOM. Testing home or looking for a back button
      // during the transition could pick the page that is already closing.
      await page.waitForFunction((el) => !el?.isConnected, leaving);
    }
  }
  return low;
}

test.describe('accessibility of the pages whose data could not be read', () => {
  const failAll = async (bed: A11yBed, patterns: string[]): Promise<void> => {
    for (const pattern of patterns) {
      // Set on the context, the abort stays in force across navigation and logins until unroute is
      // called with the same pattern.
      await bed.phone.context.route(pattern, (route) => route.abort('internetdisconnected'));
    }
  };

  test("member: competitions, events, ranking, shop, a competition, its medal tables, an athlete's history", async ({
    bed,
  }) => {
    // Started without an account, which leaves the login to the test, after the aborts are in
    // place.
    const walk = await bed.start();
    await failAll(bed, [
      '**/gare/findall**',
      '**/eventi/findall**',
      '**/atleti/ranking**',
      '**/minimarket/list**',
    ]);
    const { page } = walk;
    await page.locator('page-login input[placeholder="Email"]').fill(DEMO.vlaruser.email);
    await page.locator('page-login input[placeholder="Password"]').fill('demo1234');
    await page.locator('page-login').getByRole('button', { name: 'Accedi', exact: true }).click();
    await page.getByTestId('home-row-Gare').waitFor();
    const low = await walkErrors(walk, [
      { page: 'page-gare', open: homeRow('Gare') },
      { page: 'page-eventi', open: homeRow('Eventi') },
      { page: 'page-stats', open: homeRow('Statistiche') },
      { page: 'page-products', open: viaServizi('servizi-tkdgear') },
    ]);
    // The list must be readable now, because the row that leads to the failing detail is in it.
    await bed.phone.context.unroute('**/gare/findall**');
    await failAll(bed, ['**/gare/fullgarabyid/**']);
    await page.getByTestId('home-row-Gare').click();
    const gare = shown(page, 'page-gare');
    // The list is read again on entering; a retry only if that read is still the failed one.
    const row = gare.locator(`[data-testid="gara-row"][data-id="${INCORSO}"]`);
    const retry = gare.getByTestId('load-error-retry');
    // Waits for whichever of the two shows up first. The check that follows needs this, since
    // isVisible answers at once without waiting.
    await row.or(retry).first().waitFor();
    if (await retry.isVisible()) await retry.click();
    await row.click();
    const detailLine = 'page-gara:not(.ion-page-hidden) [data-testid="load-error"]';
    await walk.at('page-gara: not read', page.locator(detailLine));
    low.push(...(await lowContrast(page, detailLine)));

    // The competition read, its medal tables and an athlete's history not.
    await failAll(bed, ['**/tkdt/medagliereglobale/**', '**/gare/history/**']);
    // Lifted only after the two new aborts are set, so the retry below can read the competition
    // while its medal tables and the history still fail.
    await bed.phone.context.unroute('**/gare/fullgarabyid/**');
    const gara = shown(page, 'page-gara');
    await gara.getByTestId('load-error-retry').click();
    // A match row proves that the retry succeeded and that the error line seen next belongs to the
    // medal tables.
    await gara.getByTestId('match-row').first().waitFor();
    await gara.getByTestId('gara-medaglie').click();
    const viewerLine = 'ion-modal page-medagliereglobale [data-testid="load-error"]';
    await walk.at('medal tables: not read', page.locator(viewerLine));
    low.push(...(await lowContrast(page, viewerLine)));
    await closeModal(
      page,
      page.locator('ion-modal page-medagliereglobale').getByTestId('medagliere-annulla'),
    );
    await gara.locator(`[data-testid="match-row"][data-id="${MATCH}"]`).click();
    const mfa = shown(page, 'page-matchesforatleta');
    await mfa.getByTestId('mfa-tab-details').click();
    await mfa.getByTestId('det-btn-storico').click();
    const historyLine = 'page-matchesforatleta:not(.ion-page-hidden) [data-testid="load-error"]';
    await walk.at("athlete's history: not read", page.locator(historyLine));
    low.push(...(await lowContrast(page, historyLine)));
    walk.assertClean();
    assert.deepEqual(low, [], 'error lines below 4.5:1');
  });

  test('administrators: athletes, clubs, orders; users and connections', async ({ bed }) => {
    const walk = await bed.start();
    // Covers both accounts at once: the last two patterns are for the pages opened after the
    // second login.
    await failAll(bed, [
      '**/atleti/findall**',
      '**/societa/findall**',
      '**/minimarket/listorders**',
      '**/users/list**',
      '**/socketusers**',
    ]);
    const { page } = walk;
    // Expects the login page to be showing, and returns once home is drawn, which is where
    // walkErrors starts from.
    const logIn = async (email: string) => {
      await page.locator('page-login input[placeholder="Email"]').fill(email);
      await page.locator('page-login input[placeholder="Password"]').fill('demo1234');
      await page.locator('page-login').getByRole('button', { name: 'Accedi', exact: true }).click();
      await page.getByTestId('home-row-Gare').waitFor();
    };
    await logIn(DEMO.vlaradmin.email);
    const low = await walkErrors(walk, [
      { page: 'page-atleti', open: homeRow('Atleti') },
      { page: 'page-societa', open: homeRow('Società') },
      { page: 'page-orders', open: viaServizi('servizi-orders') },
    ]);
    await openMenuEntry(page, 'Logout');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The login form has to be back before the second account is filled in.
    await page.locator('page-login input[placeholder="Email"]').waitFor();
    await logIn(DEMO.superadmin.email);
    // Added to the first account's findings, so the assertion at the end speaks for both.
    low.push(
      ...(await walkErrors(walk, [
        { page: 'page-users', open: menuEntry('Users') },
        { page: 'page-connections', open: menuEntry('Connessioni') },
      ])),
    );
    walk.assertClean();
    assert.deepEqual(low, [], 'error lines below 4.5:1');
  });
});
