// A member opens the competition list, reads the states, medal totals and points, opens the
// competition in progress, walks its four segments and narrows the matches with a filter.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login, type Phone } from './harness';
import { chooseOption } from './lib/select';
import { INCORSO } from './lib/steps';
import { useStack } from './lib/suite';

/**
 * Just the fields these tests read. The two optional ones may be absent from a stored match, and
 * the day filter test relies on how a missing day is treated.
 */
interface StoredMatch {
  garaid: string;
  atletaid: string;
  dadisputare?: string;
  giornogara?: string;
}

/**
 * Returns at once with whatever is on the page, even an empty list, so callers first wait for the
 * rows. It reads the rendered text, with CSS capitals applied and runs of whitespace made one
 * space.
 */
const texts = async (page: Page, selector: string): Promise<string[]> =>
  (await page.locator(selector).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

/**
 * Takes each run of digits as a number: "ISCRITTI: 6" gives [6], and a line without digits gives
 * []. Signs and separators are dropped, so "1.200" would give 1 and 200.
 */
const numbers = (line: string): number[] => (line.match(/\d+/g) ?? []).map(Number);

describe('competitions, as a member', () => {
  const suite = useStack();
  // One phone for the whole suite: each test begins on the page where the one before it stopped,
  // so their order matters.
  let phone: Phone;

  before(async () => {
    phone = await suite.phone();
    await login(phone.page, 'socio@example.org', 'demo1234');
  });

  // Expected counts are worked out from the server's store instead of being written as literals,
  // so they follow the demo data.
  const matchesOf = (garaid: string): StoredMatch[] =>
    suite.stack.server.store.all<StoredMatch>('matches').filter((m) => m.garaid === garaid);

  it('lists the competitions with their states and totals that add up', async () => {
    const { page } = phone;
    await page.locator('[data-testid="home-row-Gare"]').click();
    const rows = page.locator('page-gare [data-testid="gara-row"]');
    await rows.first().waitFor();
    const count = suite.stack.server.store.all('gare').length;
    assert.equal(await rows.count(), count);

    const stati = await texts(page, 'page-gare [data-testid="gara-stato"]');
    for (const stato of ['INCORSO', 'DISPUTATA', 'NONDISPUTATA'])
      assert.ok(stati.includes(stato), `${stato} in ${stati}`);
    const incorso = page.locator(`page-gare [data-testid="gara-row"][data-id="${INCORSO}"]`);
    assert.match((await incorso.getAttribute('class')) ?? '', /\bincorso\b/);

    // The totals line is the sum of the rows, gold weighing 7, silver 3 and bronze 1.
    const sums = [0, 0, 0];
    // Position decides the medal: first gold, then silver, then bronze. A fourth number in a row
    // would make the sums longer than three and fail the comparison below.
    for (const line of await texts(page, 'page-gare [data-testid="gara-medaglie"]')) {
      numbers(line).forEach((n, i) => (sums[i] += n));
    }
    // The totals line must list competitions, gold, silver, bronze and points in this order.
    const [gare, ori, arg, bro, punti] = numbers(
      (await texts(page, 'page-gare [data-testid="gare-totali"]'))[0],
    );
    assert.deepEqual([gare, ori, arg, bro], [count, ...sums]);
    // With 2 gold, 1 silver and 3 bronze the points would be 14 + 3 + 3 = 20.
    assert.equal(punti, 7 * ori + 3 * arg + bro);
    // With no medals at all the sums above would agree as zeros and prove nothing.
    assert.ok(ori > 0 && punti > 0);
    assert.deepEqual(phone.errors, []);
  });

  it('opens the competition in progress and moves through its segments', async () => {
    const { page } = phone;
    await page.locator(`page-gare [data-testid="gara-row"][data-id="${INCORSO}"]`).click();
    const gara = page.locator('page-gara');
    const matchRows = gara.locator('[data-testid="match-row"]');
    const all = matchesOf(INCORSO);
    const toFight = all.filter((m) => m.dadisputare === 'yes');
    await gara
      .locator('[data-testid="gara-titolo"]')
      .filter({ hasText: 'Open Internazionale' })
      .waitFor();
    // nth() counts from zero, so this waits for the last expected row; the count after it then
    // shows that there are no extra ones.
    await matchRows.nth(toFight.length - 1).waitFor();
    assert.equal(await matchRows.count(), toFight.length);
    assert.equal(
      numbers((await texts(page, 'page-gara [data-testid="gara-medaglie-counts"]'))[0]).length,
      3,
    );

    await gara.locator('[data-testid="seg-iscritti"]').click();
    // The athletes are stored as one comma-separated string, so "1001,1002" stands for two.
    // Splitting an empty string would still give one entry, so this competition must have
    // athletes.
    const iscritti = suite.stack.server.store
      .get<{ iscritti: string }>('gare', INCORSO)!
      .iscritti.split(',');
    await gara
      .locator('[data-testid="iscritti-heading"]')
      .filter({ hasText: `${iscritti.length} iscritti a questa gara` })
      .waitFor();
    assert.equal(await gara.locator('[data-testid="iscritto-row"]').count(), iscritti.length);
    assert.equal(
      await gara.locator('[data-testid="seleziona-iscritti"]').count(),
      0,
      'a member cannot choose athletes',
    );
    // Another segment's match rows must be out of the DOM, not merely hidden, since count()
    // includes hidden elements.
    assert.equal(await matchRows.count(), 0);

    await gara.locator('[data-testid="seg-matchesbyatleta"]').click();
    // Built from all the matches, fought or not, because this segment lists an athlete even when
    // none of their matches is still to come. The set counts an athlete with several matches once.
    const athletes = new Set(all.map((m) => m.atletaid));
    await gara
      .locator('[data-testid="atleta-row"]')
      .nth(athletes.size - 1)
      .waitFor();
    assert.equal(await gara.locator('[data-testid="atleta-row"]').count(), athletes.size);

    await gara.locator('[data-testid="seg-cronaca"]').click();
    const cronaca = suite.stack.server.store
      .all<{ garaid: string }>('cronaca')
      .filter((c) => c.garaid === INCORSO);
    await gara.locator('[data-testid="cronaca-row"]').first().waitFor();
    assert.equal(await gara.locator('[data-testid="cronaca-row"]').count(), cronaca.length);
    // Each entry opens with day, month, year and time to the second, and some text must follow;
    // the first row stands for the rest.
    assert.match(
      (await texts(page, 'page-gara [data-testid="cronaca-row"]'))[0],
      /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2} \S/,
    );

    // Returns to the match list because the following tests count and open its rows.
    await gara.locator('[data-testid="seg-matchesbyprog"]').click();
    await matchRows.first().waitFor();
    assert.deepEqual(phone.errors, []);
  });

  it('opens the info bar with the counts and the medal points', async () => {
    const { page } = phone;
    const gara = page.locator('page-gara');
    // The title bar is a toggle: this click opens the info bar and the one at the end closes it,
    // which leaves the page as the next test expects it.
    await gara.locator('[data-testid="gara-titlebar"]').click();
    const bar = gara.locator('[data-testid="gara-infobar"]');
    await bar.waitFor();
    const toFight = matchesOf(INCORSO).filter((m) => m.dadisputare === 'yes').length;
    assert.equal(
      numbers((await texts(page, 'page-gara [data-testid="info-dadisputare"]'))[0])[0],
      toFight,
    );
    // The points are worked out again from the medal counts on the same page, so the two places
    // must agree.
    const [ori, arg, bro] = numbers(
      (await texts(page, 'page-gara [data-testid="gara-medaglie-counts"]'))[0],
    );
    assert.equal(
      (await texts(page, 'page-gara [data-testid="info-punti"]'))[0],
      `Punteggio totale medaglie: ${7 * ori + 3 * arg + bro}`,
    );
    // Read through textContent because texts() would collapse the two spaces that the pattern
    // below asks for.
    const categorie =
      (await gara.locator('[data-testid="info-categorie"]').textContent())?.trim() ?? '';
    assert.match(categorie, /^\d+ categorie coperte con {2}\d+ atleti$/);
    await gara.locator('[data-testid="gara-titlebar"]').click();
    await bar.waitFor({ state: 'detached' });
  });

  it('applies a day filter: the match list shrinks, the medals stay those of the whole competition', async () => {
    const { page } = phone;
    const gara = page.locator('page-gara');
    const matchRows = gara.locator('[data-testid="match-row"]');
    // Read before the filter is set, to be compared as text afterwards: a filter narrows the
    // matches but must not touch the medals.
    const medalsBefore = (await texts(page, 'page-gara [data-testid="gara-medaglie-counts"]'))[0];
    // Days count from zero, so '1' is the second day, 20/12/2026. A match with no day is expected
    // to pass the filter as well, as it can't be ruled out.
    const secondDay = matchesOf(INCORSO).filter(
      (m) => m.dadisputare === 'yes' && (m.giornogara === undefined || m.giornogara === '1'),
    ).length;

    await gara.locator('[data-testid="gara-filtri"]').click();
    const modal = page.locator('page-filters');
    await modal.getByText('Filtra dati di gara').waitFor();
    await modal.locator('[data-testid="filtro-giorno"]').click();
    // The first day is 19/12/2026; the second option after "Tutti" is the day after.
    await chooseOption(page, 'dom 20/12/2026');
    await modal.locator('[data-testid="filtri-applica"]').click();
    await modal.waitFor({ state: 'detached' });

    await gara
      .locator('[data-testid="gara-filtri"]')
      .filter({ hasText: 'Filtri applicati' })
      .waitFor();
    // The dialog may be gone before the list is redrawn, so the new count is awaited instead of
    // read once.
    await page.waitForFunction(
      (n) => document.querySelectorAll('page-gara [data-testid="match-row"]').length === n,
      secondDay,
    );
    assert.ok(secondDay > 0 && secondDay < matchesOf(INCORSO).length);
    assert.equal(await matchRows.count(), secondDay);
    assert.equal((await texts(page, 'page-gara [data-testid="gara-medaglie-counts"]'))[0], medalsBefore);

    // "Reset filtri" and "Applica" bring every match back.
    await gara.locator('[data-testid="gara-filtri"]').click();
    // Resetting clears the choices inside the dialog; "Applica" is still needed to carry that over
    // to the list.
    await modal.locator('[data-testid="filtri-reset"]').click();
    await modal.locator('[data-testid="filtri-applica"]').click();
    // Anchored at both ends, because a plain "Filtri" would also match "Filtri applicati" and pass
    // while a filter is still on.
    await gara
      .locator('[data-testid="gara-filtri"]')
      .filter({ hasText: /^Filtri$/ })
      .waitFor();
    const toFight = matchesOf(INCORSO).filter((m) => m.dadisputare === 'yes').length;
    await page.waitForFunction(
      (n) => document.querySelectorAll('page-gara [data-testid="match-row"]').length === n,
      toFight,
    );
    assert.deepEqual(phone.errors, []);
  });

  it("opens an athlete's page titled with the athlete's name", async () => {
    const { page } = phone;
    const first = page.locator('page-gara [data-testid="match-row"]').first();
    // The row carries the match id, which leads through the stored match to the athlete, so the
    // expected name doesn't come from the page under test.
    const matchId = (await first.getAttribute('data-id')) ?? '';
    const { atletaid } = suite.stack.server.store.get<StoredMatch>('matches', matchId)!;
    const atl = suite.stack.server.store.get<{ cognome: string; nome: string }>(
      'atleti',
      atletaid,
    )!;
    await first.click();
    const title = page.locator('page-matchesforatleta [data-testid="matchesforatleta-title"]');
    await title.waitFor();
    assert.equal((await title.innerText()).trim(), `${atl.cognome} ${atl.nome}`);
    // Going back must remove the athlete's page from the DOM, not just cover it.
    await page.locator('page-matchesforatleta ion-back-button').click();
    await page.locator('page-matchesforatleta').waitFor({ state: 'detached' });
    assert.deepEqual(phone.errors, []);
  });
});
