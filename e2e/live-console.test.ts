// An administrator scores a match of the competition in progress on the live console: switches
// live on, scores a point, confirms the result. A member's phone with Voice on hears the point in
// Italian 1.5 s later, shows the live indicator on the tabs, and its competition detail shows the
// confirmed result after the server's notice.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Match } from '../src/shared/models/gara';
import { login, type Phone, type Stack } from './harness';
import { waitUntil } from './lib/club';
import { MATCH, openCompetitionInProgress, textOf, turnVoiceOn } from './lib/steps';
import { test } from './lib/fixtures';

// MARINO Davide's only match there: to be fought, so his last one ("FINALE").
async function openCompetition(page: Page): Promise<void> {
  await openCompetitionInProgress(page);
  // The step before ends on a tap and waits for nothing after it. This row showing is the sign
  // that the competition page has drawn its matches.
  await page.locator(`page-gara [data-testid="match-row"][data-id="${MATCH}"]`).waitFor();
}

/**
 * Compares the whole text, so "TEMPO REALE: NON ATTIVO" cannot pass for "TEMPO REALE: ATTIVO !".
 * textOf trims and folds blanks, so `expected` must be written with single spaces.
 */
async function waitForText(page: Page, selector: string, expected: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await waitUntil(
    async () => (await textOf(page, selector)) === expected,
    10_000,
    `${selector} to read "${expected}" (it reads "${await textOf(page, selector)}")`,
  );
}

test.describe('the live match console', () => {
  // Each test starts where the one before left both phones: the console opened, then live on, then
  // 1-0 scored. After a failure the rest would have nothing to go on from.
  test.describe.configure({ mode: 'serial' });
  let admin: Phone;
  let member: Phone;
  // Read from the server's store at each call, so the assertions see what the server holds and not
  // what a page draws. It is undefined when the match is not there, hence the `?.` where it is
  // used.
  const stored = (stack: Stack): Match | undefined =>
    stack.server.store.get<Match>('matches', MATCH);

  test.beforeAll(async ({ openSharedPhone }) => {
    admin = await openSharedPhone();
    member = await openSharedPhone();
    // Before the login, because turnVoiceOn reloads the page.
    await turnVoiceOn(member.page);
    await login(admin.page, 'admin@example.org', 'demo1234');
    await login(member.page, 'socio@example.org', 'demo1234');
    // The member's phone stays on this page to the end: the last test reads the confirmed result
    // here without navigating.
    await openCompetition(member.page);
    await openCompetition(admin.page);
  });

  test("opens the console from the athlete's matches", async () => {
    const { page } = admin;
    await page.locator(`page-gara [data-testid="match-row"][data-id="${MATCH}"]`).click();
    await page.locator(`page-matchesforatleta [data-testid="mfa-row"][data-id="${MATCH}"]`).click();
    const console_ = 'page-matchconsole';
    await waitForText(page, `${console_} [data-testid="console-match"]`, '510 MARINO Davide');
    await waitForText(page, `${console_} [data-testid="console-matchord"]`, 'FINALE');
    await waitForText(page, `${console_} [data-testid="live-switch"]`, 'TEMPO REALE: NON ATTIVO');
    // count() answers at once, without waiting. It means something here because the switch has
    // just been seen to read NON ATTIVO, so the console is drawn.
    assert.equal(await page.locator(`${console_} [data-testid="round-1"]`).count(), 0);
  });

  test('switches live on; the console turns live once the competition is read again', async ({
    stack,
  }) => {
    const { page } = admin;
    await page.locator('page-matchconsole [data-testid="live-switch"]').click();
    await page.locator('ion-toast').getByText('Tempo reale attivato per il match 510').waitFor();
    await waitForText(
      page,
      'page-matchconsole [data-testid="live-switch"]',
      'TEMPO REALE: ATTIVO !',
    );
    await page.locator('page-matchconsole [data-testid="round-1"]').waitFor();
    // String() lets both true and 'true' pass. Once the result is confirmed, the last test expects
    // the boolean false.
    assert.equal(String(stored(stack)?.realtime), 'true');
    assert.equal(stored(stack)?.matchord, 'FINALE');
    // The switch alone sends no update: nothing is live on the member's tabs yet.
    assert.equal(await member.page.getByTestId('live-indicator').count(), 0);
    // Scoring waits for the toast to close.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 6000 });
  });

  test('scores a point: the member hears it 1.5 s later and sees the live indicator', async () => {
    const { page } = admin;
    await page.locator('page-matchconsole [data-testid="round-1"]').click();
    await member.page.waitForFunction(() => window.__spoken.length > 0, undefined, {
      timeout: 6000,
    });
    // Tapping the round already makes the member's phone speak, so that is waited for and then
    // counted. With one utterance so far, slice(1) below leaves only what the point set off.
    const heardBefore = (await member.spoken()).length;
    // Taken before the tap, so the delay measured below includes the tap and the relay on top of
    // the 1.5 s.
    const sentAt = Date.now();
    await page.locator('page-matchconsole [data-testid="plus-1"]').click();
    // The field follows at the next change detection, not within the click itself.
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            'page-matchconsole [data-testid="result"] input, page-matchconsole input[data-testid="result"]',
          ) as HTMLInputElement | null
        )?.value === '1-0',
      undefined,
      { timeout: 3000 },
    );
    assert.equal(
      await page.locator('page-matchconsole [data-testid="result"]').inputValue(),
      '1-0',
    );
    await member.page.waitForFunction((n) => window.__spoken.length > n, heardBefore, {
      timeout: 6000,
    });
    const spoken = (await member.spoken()).slice(heardBefore);
    // The whole list is compared, so a second utterance for the same point, if already there,
    // fails too.
    assert.deepEqual(
      spoken.map((s) => [s.text, s.lang]),
      [['MARINO Davide, 1 a 0', 'it-IT']],
    );
    const delay = spoken[0].at - sentAt;
    // 50 ms of slack under the 1.5 s and 2 s above it for the tap and the relay: 1620 ms passes,
    // 1400 ms means it spoke too early.
    assert.ok(delay >= 1450 && delay < 3500, `spoken after ${delay} ms`);
    await member.page.getByTestId('live-indicator').waitFor();
  });

  test('confirms the result: the console closes and the member sees it in the competition', async ({
    stack,
  }) => {
    const { page } = admin;
    await page.locator('page-matchconsole [data-testid="convalida"]').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Conferma risultato 1-0').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The store is read once, right after this, with no polling: the console leaving the page is
    // what tells that the confirmation went through.
    await page.locator('page-matchconsole').waitFor({ state: 'detached', timeout: 8000 });
    const m = stored(stack);
    assert.deepEqual(
      [m?.risultato, m?.vinto, m?.disputato, m?.medagliamatch, m?.realtime],
      ['1-0', 'yes', 'yes', 'oro', false],
    );
    await waitForText(
      member.page,
      `page-gara [data-testid="match-row"][data-id="${MATCH}"] [data-testid="match-result"]`,
      'Vinto, risultato: 1-0',
    );
    await member.page.getByTestId('live-indicator').waitFor({ state: 'detached' });
    // openSharedPhone does not check the console when it closes its phones, so the journey does it
    // here, at its last step.
    assert.deepEqual(member.errors, []);
    assert.deepEqual(admin.errors, []);
  });
});
