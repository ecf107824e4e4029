// A member opens an athlete of the competition in progress and reads the matches, the official
// category, the opponents and the draw sheet; an administrator adds two matches by number and
// deletes one, and the member's phone, with the same athlete open, follows after "updategara".
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Gara, Match, TkdtAtleta } from '../src/shared/models/gara';
import { login, type Phone, type Stack } from './harness';
import { chooseOption } from './lib/select';
import { INCORSO, longPress, openCompetitionInProgress, nothingMoves } from './lib/steps';
import { expect, test } from './lib/fixtures';

/** ROSSI Mario: three matches on the first day (101, 104, 110), one of them a derby. */
const ROSSI = '1001';
/**
 * The id found in the row's `data-id`, which is not the match number printed in the list, such as
 * 101.
 */
const FIRST_MATCH = 'm2001';

const mfa = (page: Page) => page.locator('page-matchesforatleta');
/**
 * Returns the numbers in the order of the rows on the page, so comparisons check the order as well
 * as the content.
 */
const rowNumbers = async (page: Page): Promise<string[]> =>
  (await mfa(page).locator('[data-testid="mfa-matchid"]').allTextContents()).map((t) => t.trim());

/**
 * Polls until the whole list is equal, order included. Changes made on one phone reach the other
 * some time later, so a single read could come too early.
 */
async function waitForNumbers(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => rowNumbers(page)).toEqual(expected);
}

/** Home, the competition in progress, then the athlete through one of the athlete's matches. */
async function openRossi(page: Page): Promise<void> {
  await openCompetitionInProgress(page);
  await page.locator(`page-gara [data-testid="match-row"][data-id="${FIRST_MATCH}"]`).click();
  // Index 2 is the third row: the athlete starts with three matches, so the list is complete once
  // it appears.
  await mfa(page).locator('[data-testid="mfa-row"]').nth(2).waitFor();
}

test.describe("an athlete's matches in the competition in progress", () => {
  // The tests run in order and build on each other: the second starts on the page the first left
  // open, the fourth on the administrator's page opened by the third, and the fifth deletes match
  // 601 added by the fourth. Moving or running one alone breaks that chain.
  test.describe.configure({ mode: 'serial' });
  let member: Phone;
  let admin: Phone;

  // Reads the server's store directly, so the tests can check what was saved apart from what a
  // page shows.
  const rossiMatches = (stack: Stack): Match[] =>
    stack.server.store
      .all<Match>('matches')
      .filter((m) => m.garaid === INCORSO && m.atletaid === ROSSI);

  // Both phones are opened and logged in once and then kept for the whole group, which lets the
  // member's page stay open while the administrator changes the matches.
  test.beforeAll(async ({ openSharedPhone }) => {
    member = await openSharedPhone();
    admin = await openSharedPhone();
    await login(member.page, 'socio@example.org', 'demo1234');
    await login(admin.page, 'admin@example.org', 'demo1234');
  });

  test('shows a member the matches with round labels and category, and no add button', async () => {
    const { page } = member;
    await openRossi(page);
    assert.equal(
      (await mfa(page).getByTestId('matchesforatleta-title').textContent())?.trim(),
      'ROSSI Mario',
    );
    assert.deepEqual(await rowNumbers(page), ['101', '104', '110']);
    // Three rows but two labels: one of the matches carries no round label at all.
    assert.deepEqual(
      (await mfa(page).locator('[data-testid="mfa-ord"]').allTextContents()).map((t) => t.trim()),
      ['SEMIFINALE', 'FINALE'],
    );
    // Born in 2013, in a competition of 2026.
    assert.deepEqual(
      new Set(await mfa(page).locator('[data-testid="mfa-cat"]').allTextContents()),
      new Set(['CADETTI A']),
    );
    assert.match(
      (await mfa(page).locator('[data-testid="mfa-derby"]').first().textContent()) ?? '',
      /^DERBY CON CONTI MATTEO !!$/,
    );
    assert.equal(await mfa(page).getByTestId('mfa-add').count(), 0);
    // A member's tap opens no console.
    await mfa(page).locator('[data-testid="mfa-row"]').first().click();
    // An absence can be checked only once the page has settled; counting straight after the tap
    // would give 0 even if a console were about to open.
    await nothingMoves(page);
    assert.equal(await page.locator('page-matchconsole').count(), 0);
    assert.deepEqual(member.errors, []);
  });

  test('shows the official category, the opponents and the draw sheet', async ({ stack }) => {
    const { page } = member;
    const gara = stack.server.store.get<Gara>('gare', INCORSO)!;
    const all = gara.tkdt?.atleti ?? [];
    // The draw data spells the name "ROSSI MARIO", while the page title reads "ROSSI Mario", so
    // the lookup must use the upper-case form.
    const own = all.find((a) => a.nome === 'ROSSI MARIO') as TkdtAtleta;
    // Two athletes share a category when age class, belt class, weight class and sex all match;
    // one difference is enough to leave an athlete out of the expected opponents.
    const same = (a: TkdtAtleta) =>
      (['cateta', 'catcintura', 'catpeso', 'sesso'] as const).every((k) => a[k] === own[k]);
    const opponents = all.filter((a) => same(a) && a.nome !== own.nome);
    // Guards the test data: with no opponents, the wait for a first opponent row below would run
    // out with a less clear message.
    assert.ok(opponents.length > 0);

    await mfa(page).getByTestId('mfa-tab-details').click();
    const details = mfa(page).getByTestId('mfa-details');
    await details.waitFor();
    assert.equal((await details.getByTestId('det-categoria').textContent())?.trim(), 'CADETTI A');

    await details.getByTestId('det-btn-ufficiali').click();
    await details.locator('[data-testid="det-ufficiale"]').first().waitFor();
    // Turns each item into a pair of label and value, for example "nome" and "ROSSI MARIO".
    const official = await details
      .locator('[data-testid="det-ufficiale"]')
      .evaluateAll((items) =>
        items.map((i) => [
          i.querySelector('ion-label')?.textContent?.trim(),
          i.querySelector('[slot="end"]')?.textContent?.trim(),
        ]),
      );
    // Just the first four pairs are compared, in this order; further items may follow without
    // failing the test.
    assert.deepEqual(official.slice(0, 4), [
      ['nome', 'ROSSI MARIO'],
      ['societa', own.societa],
      ['sesso', own.sesso],
      ['cateta', own.cateta],
    ]);

    const button = details.getByTestId('det-btn-avversari');
    assert.equal(
      (await button.textContent())?.trim(),
      `Avversari in categoria (${opponents.length})`,
    );
    await button.click();
    await details.locator('[data-testid="det-avversario"]').first().waitFor();
    const names = await details.locator('[data-testid="det-avversario"] b').allTextContents();
    // The names must come in the order of the stored draw data, since `filter` keeps that order
    // and the comparison is strict about it.
    assert.deepEqual(
      names,
      opponents.map((a) => a.nome),
    );

    await details.getByTestId('det-btn-tabulato').click();
    const img = details.getByTestId('det-tabulato-img');
    // The image element can exist before its content does, so the test waits for the SVG data
    // address in `src`.
    await page.waitForFunction(
      () =>
        document
          .querySelector('page-matchesforatleta [data-testid="det-tabulato-img"]')
          ?.getAttribute('src')
          ?.startsWith('data:image/svg+xml') === true,
    );
    // A natural width above zero means the browser could decode the picture, which a filled `src`
    // alone does not show.
    assert.ok(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0));
    // Both sections stay open together.
    assert.equal(await details.locator('[data-testid="det-avversario"]').count(), opponents.length);

    // Goes back to the matches tab because the later tests read this member's rows while the
    // administrator adds and deletes matches.
    await mfa(page).getByTestId('mfa-tab-matches').click();
    await mfa(page).locator('[data-testid="mfa-row"]').first().waitFor();
    assert.deepEqual(member.errors, []);
  });

  test("opens the live console of an administrator's tap, and the page again on the way back", async () => {
    const { page } = admin;
    await openRossi(page);
    await mfa(page).locator('[data-testid="mfa-row"][data-id="m2007"]').click();
    const console = page.locator('page-matchconsole');
    await console.waitFor();
    await console.locator('ion-back-button').click();
    await console.waitFor({ state: 'detached' });
    // On return the page must list the same three matches, and the next test presses its add
    // button from here.
    await waitForNumbers(page, ['101', '104', '110']);
    assert.deepEqual(admin.errors, []);
  });

  test('lets an administrator add two matches by number; the member sees them', async ({
    stack,
  }) => {
    const { page } = admin;
    await mfa(page).getByTestId('mfa-add').click();
    const dialog = page.locator('page-addmatches');
    const salva = dialog.getByTestId('addmatches-salva');
    await salva.waitFor();
    const disabled = () => salva.evaluate((el) => (el as HTMLButtonElement).disabled);
    assert.equal(await disabled(), true);
    // One field takes several numbers separated by commas: "601, 605" must become the two matches
    // 601 and 605. Filling it is enough to enable the save button, before a day is chosen.
    await dialog.getByTestId('addmatches-matches').locator('input').fill('601, 605');
    assert.equal(await disabled(), false);
    await dialog.getByTestId('addmatches-giorno').click();
    await chooseOption(page, '1');
    await salva.click();
    await dialog.waitFor({ state: 'detached' });

    await page.locator('ion-toast').filter({ hasText: 'Match aggiunti' }).waitFor();
    // The added matches come after the existing ones, so 601 and 605 follow 110.
    await waitForNumbers(page, ['101', '104', '110', '601', '605']);
    const added = rossiMatches(stack).filter((m) => ['601', '605'].includes(m.matchid));
    // Sorted before comparing, so the order in which the store returns the two matches does not
    // matter.
    assert.deepEqual(added.map((m) => [m.matchid, m.giornogara, m.dadisputare]).sort(), [
      ['601', '1', 'yes'],
      ['605', '1', 'yes'],
    ]);

    // Nobody touches the member's phone here; the new rows have to arrive by themselves on the
    // page left open.
    await waitForNumbers(member.page, ['101', '104', '110', '601', '605']);
    assert.deepEqual(admin.errors, []);
    assert.deepEqual(member.errors, []);
  });

  test('lets an administrator delete one with a long press; the member sees it go', async ({
    stack,
  }) => {
    const { page } = admin;
    // The id of the added match is not known in advance, so it is looked up by number. This must
    // happen before the deletion, because the store check afterwards needs the id.
    const target = rossiMatches(stack).find((m) => m.matchid === '601')!;
    const row = mfa(page).locator(`[data-testid="mfa-row"][data-id="${target.id}"]`);
    const alert = page.locator('ion-alert');
    await longPress(page, row, alert.getByText('Vuoi davvero eliminare il match 601 ?'));
    await alert.getByRole('button', { name: 'Si, elimina' }).click();

    await waitForNumbers(page, ['101', '104', '110', '605']);
    // The match must be gone from the store as well, not just from the administrator's list.
    assert.equal(stack.server.store.get('matches', target.id), undefined);
    // The long press opened no console underneath.
    assert.equal(await page.locator('page-matchconsole').count(), 0);
    // The member's open page must drop 601 and keep 605, so the deletion reaches the other phone
    // and removes one match alone.
    await waitForNumbers(member.page, ['101', '104', '110', '605']);
    assert.deepEqual(admin.errors, []);
    assert.deepEqual(member.errors, []);
  });
});
