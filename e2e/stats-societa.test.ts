// A member opens the athletes' ranking: the seeded athletes in score order without those who left,
// one category at a time, then in another order; an administrator opens the clubs list.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { RankingRow } from '../src/shared/models/atleta';
import type { DocRow, RowList } from '../src/shared/models/rows';
import { login, type Phone } from './harness';
import { DEMO, apiLogin } from './lib/club';
import { test } from './lib/fixtures';

const CLUB_ID = '20160217220400';

/**
 * Line breaks and runs of spaces inside a row collapse to one space, so a row laid out over
 * several elements compares as a single line. It reads whatever is on screen at that moment
 * without waiting, so callers first wait for the rows they expect.
 */
const texts = async (page: Page, selector: string): Promise<string[]> =>
  (await page.locator(selector).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

/** Greatest first by a numeric field, the server's order kept between equals. */
const byDesc = (rows: RankingRow[], key: keyof RankingRow): RankingRow[] =>
  [...rows].sort((a, b) => Number(b[key]) - Number(a[key]));

/**
 * Positions come from the array index, so the rows must arrive already sorted. A first row with
 * cognome Rossi, nome Mario and ranking_vlar 12 gives "1 Rossi Mario 12". The line ends in
 * ranking_vlar whatever field the rows were sorted by.
 */
const nameLines = (rows: RankingRow[]): string[] =>
  rows.map((r, i) => `${i + 1} ${r.cognome} ${r.nome} ${r.ranking_vlar}`);

/** The age in the current year, as the app reckons it: the year of birth only. */
const age = (r: RankingRow): number =>
  new Date().getFullYear() - Number((r.datanascita ?? '').split('.')[2]);

/** Picks an option of the alert that an ion-select or the sort button opened, then OK. */
async function chooseInAlert(page: Page, label: string): Promise<void> {
  const alert = page.locator('ion-alert');
  // hasText matches part of the text in any letter case, and the click fails if two options match,
  // so the label must single out one.
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  // Without this wait, the next step could meet the alert that is still closing.
  await alert.waitFor({ state: 'detached' });
}

test.describe('ranking and clubs', () => {
  // The tests share one phone and the state its page was left in, so they run in order and a
  // failure skips the ones after it.
  test.describe.configure({ mode: 'serial' });
  let phone: Phone;
  let ranking: RankingRow[];

  // The expected rows are read straight from the server, with a token of their own, so the page is
  // compared with the source data and not with itself. They stay in the server's order, which
  // byDesc needs to settle ties.
  test.beforeAll(async ({ stack }) => {
    const { token } = await apiLogin(stack.clubUrl, DEMO.vlaruser.email);
    const res = await fetch(
      `${stack.clubUrl}/atleti/ranking/save?societa=${CLUB_ID}&token=${encodeURIComponent(token)}`,
    );
    ranking = ((await res.json()) as RowList<DocRow<RankingRow>>).rows.map((r) => r.doc);
  });

  test('shows the ranking by score without the athletes who left the club', async ({
    openSharedPhone,
  }) => {
    // String() takes both the boolean true and the text 'true' as having left; a row without the
    // field counts as active.
    const active = ranking.filter((r) => String(r.dismissed) !== 'true');
    assert.ok(active.length < ranking.length, 'the seed has athletes who left');
    // If every score were zero, the order check below would compare ties only.
    assert.ok(
      active.some((r) => Number(r.ranking_vlar) > 0),
      'the seed has scores',
    );

    // The next tests go on with this phone.
    phone = await openSharedPhone();
    const { page } = phone;
    await login(page, DEMO.vlaruser.email, 'demo1234');
    await page.locator('[data-testid="home-row-Statistiche"]').click();
    const stats = page.locator('page-stats');
    // nth counts from 0: with 10 active athletes this waits for row 9, the last one. The count
    // that follows then catches rows too many.
    await stats
      .locator('[data-testid="ranking-row"]')
      .nth(active.length - 1)
      .waitFor();
    assert.equal(await stats.locator('[data-testid="ranking-row"]').count(), active.length);
    assert.deepEqual(
      await texts(page, 'page-stats [data-testid="ranking-name"]'),
      nameLines(byDesc(active, 'ranking_vlar')),
    );
    assert.equal(
      (await texts(page, 'page-stats [data-testid="stats-sortkey"]'))[0],
      'Ordinamento: RANKING_VLAR',
    );
    assert.equal(await stats.locator('h2.podium').count(), 3);
    assert.equal(await stats.locator('[data-testid="stats-loading"]').count(), 0);
    assert.deepEqual(phone.errors, []);
  });

  test('shows one category at a time, "Senior" for both adult categories, positions from 1', async () => {
    const { page } = phone;
    const stats = page.locator('page-stats');
    // Sorted once here; the category filter below keeps this order.
    const active = byDesc(
      ranking.filter((r) => String(r.dismissed) !== 'true'),
      'ranking_vlar',
    );

    for (const [label, keep, shown] of [
      ['Junior', (a: number) => a >= 15 && a <= 17, 'JUNIOR'],
      ['Senior', (a: number) => a >= 18, /^SENIOR [AB]$/],
    ] as const) {
      // An athlete without a birth date gets the age NaN, which fails both comparisons and so is
      // expected in neither category.
      const expected = active.filter((r) => keep(age(r)));
      assert.ok(expected.length > 0, `the seed has ${label} athletes`);
      await stats.locator('[data-testid="stats-categoria"]').click();
      await chooseInAlert(page, label);
      await stats.locator('[data-testid="stats-loading"]').waitFor({ state: 'detached' });
      // The loading mark may be gone before the rows change, so the exact number of rows is
      // awaited as well. The count is passed as an argument because the function runs in the
      // browser and cannot see the test's variables.
      await page.waitForFunction(
        (n) => document.querySelectorAll('page-stats [data-testid="ranking-row"]').length === n,
        expected.length,
      );
      const lines = expected.map((r, i) => `${i + 1} ${r.cognome} ${r.nome} ${r.ranking_vlar}`);
      assert.deepEqual(await texts(page, 'page-stats [data-testid="ranking-name"]'), lines);
      for (const c of await texts(page, 'page-stats [data-testid="ranking-categoria"]')) {
        if (typeof shown === 'string') assert.equal(c, shown);
        else assert.match(c, shown);
      }
      // A category of two athletes has two podium headings, not three.
      assert.equal(await stats.locator('h2.podium').count(), Math.min(3, expected.length));
    }
  });

  test('sorts by competitions taken part in from the "Ordina" dialog', async () => {
    const { page } = phone;
    const stats = page.locator('page-stats');
    // The previous test left the list on Senior. The full list is longer, since there are juniors
    // too, so its last row appears only once the filter is lifted.
    await stats.locator('[data-testid="stats-categoria"]').click();
    await chooseInAlert(page, 'Tutte');
    const active = ranking.filter((r) => String(r.dismissed) !== 'true');
    await stats
      .locator('[data-testid="ranking-row"]')
      .nth(active.length - 1)
      .waitFor();

    await stats.locator('[data-testid="stats-sort"]').click();
    await page.locator('ion-alert').getByText('Scegli tipo di ordinamento').waitFor();
    await chooseInAlert(page, 'GARE DISPUTATE');
    await stats
      .locator('[data-testid="stats-sortkey"]', {
        hasText: 'Ordinamento: GAREDISPUTATE',
      })
      .waitFor();
    await stats.locator('[data-testid="stats-loading"]').waitFor({ state: 'detached' });
    // Only the order changes: athletes with equal garedisputate stay in the server's order, not in
    // score order.
    assert.deepEqual(
      await texts(page, 'page-stats [data-testid="ranking-name"]'),
      nameLines(byDesc(active, 'garedisputate')),
    );
    assert.deepEqual(phone.errors, []);
  });

  test('lists the clubs the server knows, in its order, to an administrator', async ({
    openPhone,
    stack,
  }) => {
    // The shared phone is logged in as a member, so it is closed and replaced by a new one for the
    // administrator.
    await phone.close();
    phone = await openPhone();
    const { page } = phone;
    await login(page, DEMO.vlaradmin.email, 'demo1234');
    await page.locator('[data-testid="home-row-Società"]').click();
    // The names come directly from the server's store and are left unsorted, so the page must keep
    // that same order.
    const clubs = stack.server.store.all<{ nome: string }>('societa').map((s) => s.nome);
    assert.ok(clubs.length > 1);
    const rows = page.locator('page-societa [data-testid="societa-row"]');
    await rows.nth(clubs.length - 1).waitFor();
    assert.deepEqual(await texts(page, 'page-societa [data-testid="societa-row"]'), clubs);
    assert.deepEqual(phone.errors, []);
  });
});
