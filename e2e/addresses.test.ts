// Every page that shows one thing has its ids in its address: a reload (which asks for the login
// again), a link opened cold, and the browser's back and forward all show the same screen. An id
// the server does not know says so with a way back, and the back key at the first page of a stack
// opened by address goes to the tab's root.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login } from './harness';
import { lowContrast } from './lib/a11y-tree';
import { DEMO, DEMO_PASSWORD } from './lib/club';
import { INCORSO, MATCH, openCompetitionInProgress, shown, textOf } from './lib/steps';
import { test } from './lib/fixtures';
import type { Stack } from './harness';

/** The login form, sent from the login page an address led to; the app then opens that address. */
async function logInAgain(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-submit').waitFor({ state: 'visible' });
  await page.locator('page-login input[placeholder="Email"]').fill(email);
  await page.locator('page-login input[placeholder="Password"]').fill(DEMO_PASSWORD);
  await page.locator('page-login').getByRole('button', { name: 'Accedi', exact: true }).click();
}

/** The hardware back key, as the phone sends it. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

const pathIs = (path: string) => (url: URL) => decodeURIComponent(url.pathname) === path;

test.describe('pages by their address', () => {
  /** The seeded match's athlete: the address of their matches and the register's name. */
  const athleteOfMatch = (stack: Stack) => {
    const { atletaid } = stack.server.store.get<{ atletaid: string }>('matches', MATCH)!;
    const atleta = stack.server.store.get<{ cognome: string; nome: string }>('atleti', atletaid)!;
    return {
      atletaid,
      address: `/tabs/home/matchesforatleta/${INCORSO}/${atletaid}`,
      name: `${atleta.cognome} ${atleta.nome}`,
    };
  };

  test('a competition reloaded shows the same competition after the login, and the back key goes home', async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    const { page } = phone;
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await openCompetitionInProgress(page);
    await page.waitForURL(pathIs(`/tabs/home/gara/${INCORSO}`));
    const title = shown(page, 'page-gara').getByTestId('gara-titolo');
    await title.filter({ hasText: /\S/ }).waitFor();
    const before = await title.textContent();

    await page.reload();
    await logInAgain(page, DEMO.vlaruser.email);
    await page.waitForURL(pathIs(`/tabs/home/gara/${INCORSO}`));
    await title.filter({ hasText: /\S/ }).waitFor();
    assert.equal(await title.textContent(), before);
    await shown(page, 'page-gara').locator('[data-atleta]').first().waitFor();

    // Nothing under it on the home stack: the key goes to the tab's root, not nowhere.
    await pressBack(page);
    await page.waitForURL(pathIs('/tabs/home'));
    await page.getByTestId('welcome').waitFor({ state: 'visible' });
    assert.deepEqual(phone.errors, []);
  });

  test("an athlete's matches opened cold show the athlete and the matches", async ({
    openPhone,
    stack,
  }) => {
    const { address, name } = athleteOfMatch(stack);
    const phone = await openPhone(address);
    const { page } = phone;
    await logInAgain(page, DEMO.vlaruser.email);
    await page.waitForURL(pathIs(address));
    const mfa = shown(page, 'page-matchesforatleta');
    await mfa.getByTestId('matchesforatleta-title').filter({ hasText: name }).waitFor();
    await mfa.locator(`[data-testid="mfa-row"][data-id="${MATCH}"]`).waitFor();
    assert.deepEqual(phone.errors, []);
  });

  test("the browser's back and forward between a competition and an athlete's matches keep both", async ({
    openPhone,
    stack,
  }) => {
    const { address, atletaid, name } = athleteOfMatch(stack);
    const phone = await openPhone();
    const { page } = phone;
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await openCompetitionInProgress(page);
    await shown(page, 'page-gara').locator(`[data-atleta="${atletaid}"]`).first().click();
    await page.waitForURL(pathIs(address));
    const title = () => shown(page, 'page-matchesforatleta').getByTestId('matchesforatleta-title');
    await title().filter({ hasText: name }).waitFor();

    await page.goBack();
    await page.waitForURL(pathIs(`/tabs/home/gara/${INCORSO}`));
    await shown(page, 'page-gara').getByTestId('gara-titolo').filter({ hasText: /\S/ }).waitFor();
    await page.goForward();
    await page.waitForURL(pathIs(address));
    // One page of the athlete's matches: the one left by the back step is gone.
    await page.waitForFunction(
      () => document.querySelectorAll('page-matchesforatleta').length === 1,
      undefined,
      { timeout: 5000 },
    );
    await title().filter({ hasText: name }).waitFor();
    assert.deepEqual(phone.errors, []);
  });

  test('a live console opened cold scores the match its address names', async ({
    openPhone,
    stack,
  }) => {
    const address = `/tabs/home/matchconsole/${INCORSO}/${MATCH}`;
    const phone = await openPhone(address);
    const { page } = phone;
    await logInAgain(page, DEMO.vlaradmin.email);
    await page.waitForURL(pathIs(address));
    const stored = stack.server.store.get<{ matchid: string; atletaname: string }>(
      'matches',
      MATCH,
    )!;
    const console = shown(page, 'page-matchconsole').getByTestId('console-match');
    await console.waitFor();
    assert.equal(
      await textOf(page, 'page-matchconsole [data-testid="console-match"]'),
      `${stored.matchid} ${stored.atletaname}`,
    );
    assert.equal(await page.getByText('Nessun match selezionato').count(), 0);

    await pressBack(page);
    await page.waitForURL(pathIs('/tabs/home'));
    assert.deepEqual(phone.errors, []);
  });

  for (const [address, said] of [
    ['/tabs/home/gara/00000000000000', 'Gara non trovata'],
    [`/tabs/home/matchesforatleta/${INCORSO}/nessuno`, 'Atleta non trovato'],
    ['/tabs/chat/chatfoto/20000101000000', 'Foto non trovata'],
    ['/products/armi', 'Categoria sconosciuta'],
  ] as const) {
    test(`${address} says "${said}" and offers a way back`, async ({ openPhone }) => {
      const phone = await openPhone(address);
      const { page } = phone;
      await logInAgain(page, DEMO.vlaruser.email);
      await page.waitForURL(pathIs(address));
      const notFound = page.locator('ion-router-outlet [data-testid="not-found"]:visible');
      await notFound.getByText(said).waitFor();
      assert.equal(await page.getByText('Non è stato possibile caricare').count(), 0);
      // Readable as the error lines are: text and button at 4.5:1 at least.
      assert.deepEqual(await lowContrast(page, '[data-testid="not-found"]'), []);
      await notFound.getByTestId('not-found-back').click();
      await page.waitForURL(
        (url) => url.pathname === '/tabs/home' || url.pathname === '/tabs/chat',
      );
      // A 404 is what the app expects here: only unexpected console errors count.
      assert.deepEqual(
        phone.errors.filter((e) => !e.includes('404')),
        [],
      );
    });
  }
});
