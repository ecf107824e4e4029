// A member opens the official results of the competition in progress: the overall medal table,
// whose medal numbers tell their winners when tapped, the registered clubs and each day's clubs,
// medal table and draw sheets. The organisers' markup must run nothing inside the app.
import assert from 'node:assert/strict';
import type { Dialog } from 'playwright-core';
import { login, type Phone } from './harness';
import { openCompetitionInProgress } from './lib/steps';
import { expect, test } from './lib/fixtures';

/** The winners of a medal number as the member should read them: bold marks gone, one per line, sorted. */
function expectedWinners(title: string): string {
  const names = title.replace(/<\/?b>/g, '').split('<br>');
  return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('\n');
}

test.describe('official results, as a member', () => {
  test.describe.configure({ mode: 'serial' });
  let phone: Phone;
  const dialogs: string[] = [];

  test.beforeAll(async ({ openSharedPhone }) => {
    phone = await openSharedPhone();
    phone.page.on('dialog', (d: Dialog) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await login(phone.page, 'socio@example.org', 'demo1234');
  });

  /** The message of the box shown after `before` boxes had been seen. */
  const nextDialog = async (before: number): Promise<string> => {
    await expect
      .poll(() => dialogs.length, { message: 'a message box was shown' })
      .toBeGreaterThan(before);
    return dialogs[before];
  };

  test('opens the overall medal table and a tap on a medal number names its winners', async () => {
    const { page } = phone;
    await openCompetitionInProgress(page);
    await page
      .locator('page-gara [data-testid="gara-titolo"]')
      .filter({ hasText: 'Open Internazionale' })
      .waitFor();
    await page.locator('page-gara [data-testid="gara-medaglie"]').click();

    const viewer = page.locator('page-medagliereglobale');
    await viewer.locator('ion-title').filter({ hasText: 'Medagliere Globale' }).waitFor();
    await viewer.getByTestId('medagliere-toggle-globale').click();
    const table = viewer.locator('[data-testid="medagliere-globale"] table');
    await table.waitFor();
    await viewer.getByText('Clicca sui numeri per vedere i medagliati').waitFor();
    // The wiring pass gives the striped table its border; from then on the numbers answer taps.
    await page.waitForFunction(
      () =>
        document.querySelector('page-medagliereglobale .table-striped')?.getAttribute('border') ===
        '1',
    );

    for (const cls of ['link_w_tooltip_gold', 'link_w_tooltip_silver', 'link_w_tooltip_bronze']) {
      const medal = table.locator(`.${cls}`).first();
      const title = (await medal.getAttribute('title')) ?? '';
      assert.ok(title.includes('<br>'), `${cls} carries its winners`);
      const seen = dialogs.length;
      await medal.click();
      assert.equal(await nextDialog(seen), expectedWinners(title));
    }
    // The medal links lead nowhere: the app stays where it was.
    assert.match(page.url(), /\/tabs\/home\/gara/);
    assert.equal(
      await page.evaluate(
        () => (window as { __medagliereScriptRan?: boolean }).__medagliereScriptRan,
      ),
      undefined,
    );
  });

  test('lists the registered clubs, each answering with the categories it covers', async () => {
    const { page } = phone;
    const viewer = page.locator('page-medagliereglobale');
    await viewer.getByTestId('medagliere-toggle-societa-iscritte').click();
    const club = viewer
      .getByTestId('medagliere-societa-iscritta')
      .filter({ hasText: 'ASD TAEKWONDO BREVALLE' });
    await club.waitFor();
    assert.match(await club.innerText(), /^ASD TAEKWONDO BREVALLE \(\d+\)$/);
    const seen = dialogs.length;
    await club.click();
    assert.match(await nextDialog(seen), /^\d+ categorie coperte con {2}\d+ atleti$/);
  });

  test('shows the first day at once with its clubs, medal table and draw sheets', async () => {
    const { page } = phone;
    const viewer = page.locator('page-medagliereglobale');
    await viewer.getByTestId('medagliere-tab-giornate').click();
    const days = viewer.getByTestId('medagliere-giorno');
    await days.first().waitFor();
    assert.equal(await days.count(), 2);
    assert.match((await days.first().getAttribute('class')) ?? '', /segment-button-checked/);

    await viewer.getByTestId('medagliere-toggle-societa').click();
    const clubs = viewer.getByTestId('medagliere-societa-giorno');
    await clubs.first().waitFor();
    await clubs.first().click();
    const athletes = viewer.getByTestId('medagliere-atleti-societa');
    await athletes.waitFor();
    assert.ok((await athletes.locator('.atleta').count()) > 0);
    await clubs.first().click();
    await athletes.waitFor({ state: 'detached' });

    await viewer.getByTestId('medagliere-toggle-medagliere').click();
    const dayTable = viewer.locator('[data-testid="medagliere-giornata"] table');
    await dayTable.waitFor();
    // The day's markup holds a script and an inline handler: neither survives.
    assert.equal(
      await viewer
        .locator(
          '[data-testid="medagliere-giornata"] script, [data-testid="medagliere-giornata"] [onclick]',
        )
        .count(),
      0,
    );
    await viewer.locator('[data-testid="medagliere-giornata"] .nota').click();
    assert.deepEqual(
      await page.evaluate(() => {
        const w = window as { __medagliereScriptRan?: boolean; __medagliereHandlerRan?: boolean };
        return [w.__medagliereScriptRan === true, w.__medagliereHandlerRan === true];
      }),
      [false, false],
    );

    await viewer.getByTestId('medagliere-toggle-tabulati').click();
    await viewer.getByTestId('medagliere-tabulato').first().waitFor();

    await days.nth(1).click();
    await page.waitForFunction(() => {
      const t =
        document.querySelector('page-medagliereglobale [data-testid="medagliere-giornata"]')
          ?.textContent ?? '';
      return t.includes('Domenica');
    });
    await viewer.getByTestId('medagliere-annulla').click();
    await viewer.waitFor({ state: 'detached' });
    assert.deepEqual(phone.errors, []);
  });
});
