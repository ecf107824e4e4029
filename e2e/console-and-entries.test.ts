// An administrator in the competition in progress: the registered athletes show their official
// category, with no unit where the official entry has no weight; a console of a match that is not
// live keeps its score when the administrator leaves it and opens it again.
import assert from 'node:assert/strict';
import type { Gara, TkdtAtleta } from '../src/shared/models/gara';
import { login, type Phone } from './harness';
import { INCORSO, MATCH, openCompetitionInProgress, textOf } from './lib/steps';
import { test } from './lib/fixtures';

/** ROSSI Mario, registered at the competition in progress. */
const ROSSI = '1001';
// MARINO Davide's only match there: to be fought, not live.
test.describe('the competition in progress, as an administrator', () => {
  let admin: Phone;
  let own: TkdtAtleta;

  test.beforeAll(async ({ openSharedPhone, stack }) => {
    // ROSSI Mario's official entry has no weight class.
    const { store } = stack.server;
    const gara = store.get<Gara>('gare', INCORSO)!;
    const atleti = (gara.tkdt?.atleti ?? []).map((a) =>
      a.nome === 'ROSSI MARIO' ? { ...a, catpeso: '' } : a,
    );
    own = atleti.find((a) => a.nome === 'ROSSI MARIO')!;
    assert.ok(own);
    store.put<Gara>('gare', { ...gara, tkdt: { ...gara.tkdt, atleti } } as Gara);
    admin = await openSharedPhone();
    await login(admin.page, 'admin@example.org', 'demo1234');
    await openCompetitionInProgress(admin.page);
    await admin.page.locator(`page-gara [data-testid="match-row"][data-id="${MATCH}"]`).waitFor();
  });

  test('an official entry without a weight shows no "kg"; one with a weight shows it once', async () => {
    const { page } = admin;
    const gara = page.locator('page-gara');
    await gara.getByTestId('seg-iscritti').click();
    const rossi = gara.locator(`[data-testid="iscritto-row"][data-id="${ROSSI}"]`);
    await rossi.waitFor();
    const cat = ((await rossi.locator('small').textContent()) ?? '').replace(/\s+/g, ' ').trim();
    assert.equal(cat, `${own.sesso} ${own.catcintura}`.trim());
    assert.doesNotMatch(cat, /kg/);

    const others = (await gara.locator('[data-testid="iscritto-row"] small').allTextContents())
      .map((t) => t.replace(/\s+/g, ' ').trim())
      .filter((t) => t !== '' && t !== cat);
    // A unit only after a weight, and only once.
    for (const t of others) assert.ok(!t.includes('kg') || /\d kg$/.test(t), t);
    assert.ok(others.some((t) => t.endsWith(' kg')));
  });

  test('a console of a match that is not live keeps its score when it is opened again', async () => {
    const { page } = admin;
    await page.locator('page-gara').getByTestId('seg-matchesbyprog').click();
    await page.locator(`page-gara [data-testid="match-row"][data-id="${MATCH}"]`).click();
    const row = page.locator(`page-matchesforatleta [data-testid="mfa-row"][data-id="${MATCH}"]`);
    await row.click();
    const console_ = page.locator('page-matchconsole');
    await console_.getByTestId('live-switch').filter({ hasText: 'NON ATTIVO' }).waitFor();
    for (const tap of ['plus-1', 'plus-1', 'plus-2']) await console_.getByTestId(tap).click();
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            'page-matchconsole input[data-testid="result"]',
          ) as HTMLInputElement
        )?.value === '2-1',
    );

    await console_.locator('ion-back-button').click();
    await console_.waitFor({ state: 'detached' });
    await row.click();
    await page.locator('page-matchconsole input[data-testid="result"]').waitFor();
    assert.equal(
      await page.locator('page-matchconsole input[data-testid="result"]').inputValue(),
      '2-1',
    );
    assert.equal(
      await textOf(page, 'page-matchconsole [data-testid="live-switch"]'),
      'TEMPO REALE: NON ATTIVO',
    );
    assert.deepEqual(admin.errors, []);
  });
});
