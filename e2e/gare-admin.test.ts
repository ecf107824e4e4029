// An administrator marks a competition's state, adds a competition, brings in and stores its
// official data, matches the official registrations to the register and then chooses the
// registered athletes; a member with the list open sees each change after the server's notice.
import assert from 'node:assert/strict';
import type { Dialog, Page } from 'playwright-core';
import type { Gara } from '../src/shared/models/gara';
import { login, type Phone, type Stack } from './harness';
import { expect, test } from './lib/fixtures';
import { longPress, textOf, transitionsDone } from './lib/steps';

const PRIMAVERA = '20270314080000';
const TITLE = 'Coppa di Prova E2E';

const row = (page: Page, id: string) =>
  page.locator(`page-gare [data-testid="gara-row"][data-id="${id}"]`);

async function waitForText(page: Page, selector: string, expected: string | RegExp): Promise<void> {
  await page.locator(selector).first().waitFor();
  // textOf reads textContent, not innerText: Ionic capitalises button labels with CSS only.
  const read = expect.poll(() => textOf(page, selector), {
    message: `${selector} shows ${String(expected)}`,
  });
  await (typeof expected === 'string' ? read.toBe(expected) : read.toMatch(expected));
}

/** A press held on the row until its question shows (the click that follows is swallowed). */
async function longPressRow(page: Page, id: string): Promise<void> {
  await longPress(
    page,
    row(page, id),
    page.locator('ion-alert').getByText('Vuoi modificare questa gara ?'),
  );
}

async function fill(page: Page, testid: string, value: string): Promise<void> {
  await page.locator(`page-editgara [data-testid="${testid}"] input`).fill(value);
}

test.describe('competitions, as an administrator', () => {
  test.describe.configure({ mode: 'serial' });
  let admin: Phone;
  let member: Phone;
  const dialogs: string[] = [];
  let newId = '';

  const stored = (stack: Stack, id: string): Gara | undefined =>
    stack.server.store.get<Gara>('gare', id);

  test.beforeAll(async ({ openSharedPhone }) => {
    admin = await openSharedPhone();
    admin.page.on('dialog', (d: Dialog) => {
      dialogs.push(d.message());
      void d.accept();
    });
    member = await openSharedPhone();
    await login(admin.page, 'admin@example.org', 'demo1234');
    await login(member.page, 'socio@example.org', 'demo1234');
    for (const { page } of [admin, member]) {
      await page.getByTestId('home-row-Gare').click();
      await row(page, PRIMAVERA).waitFor();
    }
  });

  test('marks a competition in progress, and the member sees it', async ({ stack }) => {
    const { page } = admin;
    await longPressRow(page, PRIMAVERA);
    await page.locator('ion-alert').getByRole('button', { name: 'SEGNA COME INCORSO' }).click();
    const stato = `page-gare [data-testid="gara-row"][data-id="${PRIMAVERA}"] [data-testid="gara-stato"]`;
    await waitForText(page, stato, 'INCORSO');
    await waitForText(member.page, stato, 'INCORSO');
    const kept = stored(stack, PRIMAVERA);
    assert.equal(kept?.stato, 'incorso');
    assert.equal(
      kept?.title,
      'Trofeo di Primavera',
      'a state change keeps the rest of the competition',
    );
  });

  test('says what a new competition lacks, and adds none without it', async ({ stack }) => {
    const { page } = admin;
    const count = stack.server.store.count('gare');
    await page.getByTestId('gare-add').click();
    const editor = page.locator('page-editgara');
    await editor.getByTestId('editgara-title').waitFor();
    await fill(page, 'editgara-title', 'Senza luogo');
    await fill(page, 'editgara-data', '20/06/2027');
    await editor.getByTestId('editgara-salva').click();
    await page.locator('ion-toast').getByText('Il luogo della gara è obbligatorio').waitFor();
    assert.equal(stack.server.store.count('gare'), count);
    // The browser reports the refused request in the console: that one line is this test's own.
    const refused = admin.errors.findIndex((e) => e.includes('status of 400'));
    assert.ok(refused >= 0, admin.errors.join('\n'));
    admin.errors.splice(refused, 1);
    await editor.getByTestId('editgara-annulla').click();
    await editor.waitFor({ state: 'detached' });
  });

  test('adds a competition in the editor, and the member sees it', async ({ stack }) => {
    const { page } = admin;
    await page.getByTestId('gare-add').click();
    const editor = page.locator('page-editgara');
    await editor.getByTestId('editgara-title').waitFor();
    await fill(page, 'editgara-title', TITLE);
    await fill(page, 'editgara-location', 'Lagoverde');
    await fill(page, 'editgara-data', '20/06/2027');
    await fill(page, 'editgara-tkdt-id', '2702');
    // A new competition has no official data yet, so no card to store them from.
    assert.equal(await editor.getByTestId('editgara-tkdt-card').count(), 0);
    await editor.getByTestId('editgara-salva').click();
    await page.locator('ion-toast').getByText('Gara aggiunta !!').waitFor();
    await editor.waitFor({ state: 'detached', timeout: 10_000 });

    const added = stack.server.store.all<Gara>('gare').find((g) => g.title === TITLE);
    assert.ok(added, 'the club server holds the new competition');
    assert.equal(added.tkdt_id, '2702');
    assert.equal(added.ngiorni, '1');
    assert.equal(added.stato, 'nondisputata');
    newId = added.id;
    await row(page, newId).waitFor();
    await row(member.page, newId).waitFor();
  });

  test('"Annulla" leaves the competition as it was, on screen and on the server', async ({
    stack,
  }) => {
    const { page } = admin;
    await longPressRow(page, newId);
    await page.locator('ion-alert').getByRole('button', { name: 'MODIFICA' }).click();
    await fill(page, 'editgara-title', 'Titolo da non salvare');
    await page.locator('page-editgara').getByTestId('editgara-annulla').click();
    await page.locator('page-editgara').waitFor({ state: 'detached' });
    await waitForText(
      page,
      `page-gare [data-testid="gara-row"][data-id="${newId}"] [data-testid="gara-title"]`,
      TITLE,
    );
    assert.equal(stored(stack, newId)?.title, TITLE);
  });

  test('retrieves the official data, matches the registrations and stores both', async ({
    stack,
  }) => {
    const { page } = admin;
    await longPressRow(page, newId);
    await page.locator('ion-alert').getByRole('button', { name: 'MODIFICA' }).click();
    const editor = page.locator('page-editgara');
    const card = editor.getByTestId('editgara-tkdt-card');
    await card.waitFor();
    await waitForText(page, 'page-editgara [data-testid="tkdt-count-atleti-iscritti"]', '0');

    await card.getByTestId('editgara-tkdt-refresh').click();
    await waitForText(page, 'page-editgara [data-testid="tkdt-count-atleti-iscritti"]', '14');
    await waitForText(page, 'page-editgara [data-testid="tkdt-count-giorni"]', '1');

    const seen = dialogs.length;
    await card.getByTestId('editgara-integra-iscritti').click();
    await expect.poll(() => dialogs.length).toBeGreaterThanOrEqual(seen + 2);
    assert.deepEqual(dialogs.slice(seen), [
      'trovati 6 su 7 (1 non trovati)\n\nVuoi sostituire il campo iscritti ?',
      'bianco alessio',
    ]);
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            'page-editgara [data-testid="editgara-iscritti"] textarea',
          ) as HTMLTextAreaElement | null
        )?.value === '1001,1015,1002,1003,1018,1022',
    );
    await waitForText(
      page,
      'page-editgara [data-testid="editgara-seleziona-iscritti"]',
      'Seleziona iscritti (6)',
    );

    await card.getByTestId('editgara-salva-tkdt').click();
    await editor.getByTestId('editgara-salva').click();
    await page.locator('ion-toast').getByText('Gara e TKDT 2702 salvata !!').waitFor();
    await editor.waitFor({ state: 'detached', timeout: 10_000 });

    const kept = stored(stack, newId);
    assert.equal(kept?.iscritti, '1001,1015,1002,1003,1018,1022');
    assert.equal(kept?.tkdt?.atleti_iscritti?.length, 14);
    const iscritti = `page-gare [data-testid="gara-row"][data-id="${newId}"] [data-testid="gara-iscritti"]`;
    await waitForText(page, iscritti, 'ISCRITTI: 6');
    await waitForText(member.page, iscritti, 'ISCRITTI: 6');
  });

  test('chooses the registered athletes from the competition, and the member sees the count', async ({
    stack,
  }) => {
    const { page } = admin;
    // Tap only once the editor's overlays are gone and the list's reload (which shifts the rows
    // with its spinner) is over.
    await page.waitForFunction(
      () => document.querySelectorAll('ion-modal, ion-toast, ion-loading').length === 0,
    );
    await page.locator('page-gare [data-testid="gare-loading"]').waitFor({ state: 'detached' });
    await transitionsDone(page);
    await row(page, newId).click();
    const gara = page.locator('page-gara');
    await gara.locator('[data-testid="gara-titolo"]').filter({ hasText: TITLE }).waitFor();
    await waitForText(
      page,
      'page-gara [data-testid="iscritti-heading"]',
      /^6 iscritti a questa gara/,
    );
    await gara.getByTestId('seleziona-iscritti').click();

    const scelta = page.locator('page-iscritti');
    await scelta.getByTestId('iscritti-row').first().waitFor();
    await scelta.getByTestId('iscritti-nessuno').click();
    for (const id of ['1001', '1008']) {
      await scelta.locator(`[data-testid="iscritti-row"][data-id="${id}"] ion-checkbox`).click();
    }
    await waitForText(page, 'page-iscritti [data-testid="iscritti-selezionati"]', 'Selezionati: 2');
    await scelta.getByTestId('iscritti-ok').click();
    await scelta.waitFor({ state: 'detached' });

    await waitForText(
      page,
      'page-gara [data-testid="iscritti-heading"]',
      /^2 iscritti a questa gara/,
    );
    assert.deepEqual((stored(stack, newId)?.iscritti ?? '').split(',').sort(), ['1001', '1008']);
    assert.equal(
      stored(stack, newId)?.tkdt?.atleti_iscritti?.length,
      14,
      'the official data stay with the competition',
    );
    await waitForText(
      member.page,
      `page-gare [data-testid="gara-row"][data-id="${newId}"] [data-testid="gara-iscritti"]`,
      'ISCRITTI: 2',
    );
    assert.deepEqual(admin.errors, []);
    assert.deepEqual(member.errors, []);
  });
});
