// Pages whose data could not be read say so, with a retry, instead of looking like real empty
// lists; a spinner turns only while a request is under way. Requests are made to fail on purpose
// with the browser context's request routing, then let through again before the retry.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login, type Phone } from './harness';
import { INCORSO, textOf } from './lib/steps';
import { useStack } from './lib/suite';

/**
 * The general wording, compared on the events page. The two competition pages name what could not
 * be read, so their tests spell out their own text.
 */
const LOAD_ERROR = 'Non è stato possibile caricare i dati.';

/** Every request whose path matches `pattern` fails as if the network were down. */
async function failing(phone: Phone, pattern: string): Promise<() => Promise<void>> {
  // The route belongs to the browser context, so it covers the pages of this phone and leaves the
  // other phone's requests alone. Await it before the tap that starts the read, or the request may
  // get out first.
  await phone.context.route(pattern, (route) => route.abort('internetdisconnected'));
  // Called without a handler, `unroute` drops every route set for this same pattern on the
  // context. Until a test calls the returned function, the failure stays on for the tests that
  // share the phone.
  return () => phone.context.unroute(pattern);
}

/**
 * Goes back one page, whichever page lies beneath `from`. Waiting until `from` has left the DOM
 * keeps the next tap from landing during the page transition.
 */
async function backHome(page: Page, from: string): Promise<void> {
  await page.locator(`${from} ion-back-button`).click();
  await page.locator(from).waitFor({ state: 'detached' });
}

// The tests depend on their order: the first logs the member in and leaves the competition list
// open, the second starts from that list and returns home, and the last empties the store.
describe('pages whose data could not be read', () => {
  const suite = useStack();
  let member: Phone;
  let admin: Phone;

  // Only the administrator logs in here. The member's login waits for the first test, which must
  // set its failing route beforehand.
  before(async () => {
    member = await suite.phone();
    admin = await suite.phone();
    await login(admin.page, 'admin@example.org', 'demo1234');
  });

  it('competition list: a failed first read shows the error line, no totals and no spinner; retry brings the rows', async () => {
    const { page } = member;
    const letThrough = await failing(member, '**/gare/findall**');
    await login(page, 'socio@example.org', 'demo1234');
    await page.getByTestId('home-row-Gare').click();
    const gare = page.locator('page-gare');
    // `count()` does not wait, so the zero counts below mean something only once the error line is
    // on screen; earlier they would pass on a page still loading.
    await gare.getByTestId('load-error').waitFor();
    assert.equal(
      await textOf(page, 'page-gare [data-testid="load-error-text"]'),
      'Non è stato possibile caricare le gare.',
    );
    assert.equal(await gare.getByTestId('gare-totali').count(), 0, 'no "Gare: 0" line');
    assert.equal(await gare.getByTestId('gare-reading').count(), 0, 'no spinner after the failure');
    assert.equal(await gare.getByTestId('gare-loading').count(), 0);
    assert.equal(await gare.getByTestId('gare-empty').count(), 0, 'not the empty-club line');

    // The route must be gone before the tap on retry, otherwise the second read fails like the
    // first.
    await letThrough();
    await gare.getByTestId('load-error-retry').click();
    await gare.locator(`[data-testid="gara-row"][data-id="${INCORSO}"]`).waitFor();
    // The expected number is read from the server's own store, so it follows the demo data.
    assert.equal(
      await gare.locator('[data-testid="gara-row"]').count(),
      suite.stack.server.store.all('gare').length,
    );
    assert.equal(await gare.getByTestId('load-error').count(), 0);
    assert.equal(await gare.getByTestId('gare-reading').count(), 0);
    assert.match(await textOf(page, 'page-gare [data-testid="gare-totali"]'), /^Gare: [1-9]/);
  });

  it('competition detail: a failed load is an error state, not an empty competition; retry reads it', async () => {
    const { page } = member;
    const letThrough = await failing(member, '**/gare/fullgarabyid/**');
    await page.locator(`page-gare [data-testid="gara-row"][data-id="${INCORSO}"]`).click();
    const gara = page.locator('page-gara');
    await gara.getByTestId('load-error').waitFor();
    assert.equal(
      await textOf(page, 'page-gara [data-testid="load-error-text"]'),
      'Non è stato possibile caricare la gara.',
    );
    // Dashes stand for counts not known, which keeps a failed load apart from a real zero: after
    // the retry the same line must hold digits, and "ORI: 0" would then pass.
    assert.match(
      await textOf(page, 'page-gara [data-testid="gara-medaglie-counts"]'),
      /^ORI: - ?ARG: - ?BRO: -$/,
    );
    assert.equal(await gara.locator('[data-testid="match-row"]').count(), 0);
    assert.equal(await gara.locator('ion-spinner').count(), 0, 'no spinner after the failure');

    await letThrough();
    await gara.getByTestId('load-error-retry').click();
    await gara.locator('[data-testid="match-row"]').first().waitFor();
    assert.equal(await gara.getByTestId('load-error').count(), 0);
    assert.match(
      await textOf(page, 'page-gara [data-testid="gara-medaglie-counts"]'),
      /^ORI: \d+ ?ARG: \d+ ?BRO: \d+$/,
    );
    // Two steps, detail to list and list to home, because the next test taps a home row.
    await backHome(page, 'page-gara');
    await backHome(page, 'page-gare');
  });

  it('events: a failed read shows the error line until a retry reads them', async () => {
    const { page } = member;
    const letThrough = await failing(member, '**/eventi/findall**');
    await page.getByTestId('home-row-Eventi').click();
    const eventi = page.locator('page-eventi');
    await eventi.getByTestId('load-error').waitFor();
    assert.equal(await textOf(page, 'page-eventi [data-testid="load-error-text"]'), LOAD_ERROR);
    assert.equal(await eventi.getByTestId('eventi-loading').count(), 0);

    await letThrough();
    await eventi.getByTestId('load-error-retry').click();
    // Here the sign that the retry worked is the error line leaving, so the check holds whatever
    // number of events is stored.
    await eventi.getByTestId('load-error').waitFor({ state: 'detached' });
    assert.equal(await eventi.getByTestId('eventi-loading').count(), 0);
    await backHome(page, 'page-eventi');
  });

  it("the athletes' register (administrator): error line, retry, rows", async () => {
    const { page } = admin;
    const letThrough = await failing(admin, '**/atleti/findall**');
    await page.getByTestId('home-row-Atleti').click();
    const atleti = page.locator('page-atleti');
    await atleti.getByTestId('load-error').waitFor();
    assert.equal(await atleti.getByTestId('atleti-loading').count(), 0);

    await letThrough();
    await atleti.getByTestId('load-error-retry').click();
    await atleti.getByTestId('load-error').waitFor({ state: 'detached' });
    assert.equal(await atleti.getByTestId('atleti-loading').count(), 0);
    await backHome(page, 'page-atleti');
  });

  it('a club with no competitions reads "Nessuna gara in elenco." with its totals, no spinner', async () => {
    // Emptying the store comes last because the earlier tests need its competitions. A new phone
    // then starts with no list already read.
    suite.stack.server.store.clear('gare');
    const fresh = await suite.phone();
    const { page } = fresh;
    await login(page, 'socio@example.org', 'demo1234');
    await page.getByTestId('home-row-Gare').click();
    const gare = page.locator('page-gare');
    await gare.getByTestId('gare-empty').waitFor();
    assert.equal(
      await textOf(page, 'page-gare [data-testid="gare-empty"]'),
      'Nessuna gara in elenco.',
    );
    assert.equal(await gare.getByTestId('load-error').count(), 0);
    assert.equal(await gare.getByTestId('gare-reading').count(), 0);
    // The space after the zero asks for further totals on the line and rules out a longer number.
    assert.match(await textOf(page, 'page-gare [data-testid="gare-totali"]'), /^Gare: 0 /);
    assert.deepEqual(fresh.errors, []);
  });
});
