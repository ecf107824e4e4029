// An administrator marks a competition's state, adds a competition, brings in and stores its
// official data, matches the official registrations to the register and then chooses the
// registered athletes; a member with the list open sees each change after the server's notice.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Dialog, Page } from 'playwright-core';
import type { Gara } from '../src/shared/models/gara';
import { login, type Phone } from './harness';
import { useStack } from './lib/suite';

const PRIMAVERA = '20270314080000';
/**
 * The new competition's id isn't known in advance, so this title is what finds its document in the
 * store; no other competition may use it.
 */
const TITLE = 'Coppa di Prova E2E';

const row = (page: Page, id: string) =>
  page.locator(`page-gare [data-testid="gara-row"][data-id="${id}"]`);

/**
 * Polls up to 100 times, 50 ms apart, so for about five seconds. A string must equal the whole
 * text once its whitespace is collapsed, while a pattern may match a part of it. The locator is
 * resolved again on each round, so a row that is redrawn meanwhile does no harm.
 */
async function waitForText(page: Page, selector: string, expected: string | RegExp): Promise<void> {
  const loc = page.locator(selector).first();
  await loc.waitFor();
  for (let i = 0; i < 100; i++) {
    // textContent, not innerText: Ionic capitalises button labels with CSS only.
    const t = ((await loc.textContent()) ?? '').replace(/\s+/g, ' ').trim();
    // Pass patterns without the g flag: with it, test() remembers its last position and the next
    // rounds could miss a match.
    if (typeof expected === 'string' ? t === expected : expected.test(t)) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`${selector} never showed ${String(expected)}: "${await loc.textContent()}"`);
}

/** A press held on the row, as a finger would: down, a while, up (the click that follows is swallowed). */
async function longPress(page: Page, id: string): Promise<void> {
  // The box is in viewport coordinates and the raw mouse calls below don't scroll, so the row must
  // already be in view.
  const box = await row(page, id).boundingBox();
  assert.ok(box, `row ${id} is on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold has to outlast the list's long-press delay; a shorter one would count as a tap and
  // open the competition.
  await page.waitForTimeout(800);
  await page.mouse.up();
  // Returning with the alert open is part of the contract: callers go straight on to press one of
  // its buttons.
  await page.locator('ion-alert').getByText('Vuoi modificare questa gara ?').waitFor();
}

/**
 * The test id sits on the Ionic component, but fill() needs the native input inside it.
 */
async function fill(page: Page, testid: string, value: string): Promise<void> {
  await page.locator(`page-editgara [data-testid="${testid}"] input`).fill(value);
}

// The tests form one story and must run in order: the editor closes at the end of each, and later
// tests work on the competition an earlier one added.
describe('competitions, as an administrator', () => {
  const suite = useStack();
  let admin: Phone;
  let member: Phone;
  const dialogs: string[] = [];
  // Set by the test that adds the competition and read by the three after it, which can't run
  // alone.
  let newId = '';

  // Reads the server's store directly, so what was saved is checked apart from what the pages
  // show.
  const stored = (id: string): Gara | undefined => suite.stack.server.store.get<Gara>('gare', id);

  before(async () => {
    admin = await suite.phone();
    // Registered before login so that no dialog is missed. Once a listener exists, a dialog left
    // unanswered would block the page; accepting also means "yes" to the app's confirmations.
    admin.page.on('dialog', (d: Dialog) => {
      dialogs.push(d.message());
      void d.accept();
    });
    member = await suite.phone();
    await login(admin.page, 'admin@example.org', 'demo1234');
    await login(member.page, 'socio@example.org', 'demo1234');
    // Both lists are open before the first change, and the member's page gets no further
    // navigation or reload, so what changes there arrived by itself.
    for (const { page } of [admin, member]) {
      await page.getByTestId('home-row-Gare').click();
      await row(page, PRIMAVERA).waitFor();
    }
  });

  it('marks a competition in progress, and the member sees it', async () => {
    const { page } = admin;
    await longPress(page, PRIMAVERA);
    await page.locator('ion-alert').getByRole('button', { name: 'SEGNA COME INCORSO' }).click();
    const stato = `page-gare [data-testid="gara-row"][data-id="${PRIMAVERA}"] [data-testid="gara-stato"]`;
    await waitForText(page, stato, 'INCORSO');
    await waitForText(member.page, stato, 'INCORSO');
    const kept = stored(PRIMAVERA);
    assert.equal(kept?.stato, 'incorso');
    assert.equal(
      kept?.title,
      'Trofeo di Primavera',
      'a state change keeps the rest of the competition',
    );
  });

  it('says what a new competition lacks, and adds none without it', async () => {
    const { page } = admin;
    // Taken before the attempt, so the check after the refusal doesn't depend on how many
    // competitions the demo data hold.
    const count = suite.stack.server.store.count('gare');
    await page.getByTestId('gare-add').click();
    const editor = page.locator('page-editgara');
    await editor.getByTestId('editgara-title').waitFor();
    await fill(page, 'editgara-title', 'Senza luogo');
    await fill(page, 'editgara-data', '20/06/2027');
    await editor.getByTestId('editgara-salva').click();
    await page.locator('ion-toast').getByText('Il luogo della gara è obbligatorio').waitFor();
    assert.equal(suite.stack.server.store.count('gare'), count);
    // The browser reports the refused request in the console: that one line is this test's own.
    const refused = admin.errors.findIndex((e) => e.includes('status of 400'));
    assert.ok(refused >= 0, admin.errors.join('\n'));
    // Removing this expected line lets the last test demand an empty error list for the whole run.
    admin.errors.splice(refused, 1);
    // A refused save leaves the editor open, and it must be gone before the next test presses the
    // add button beneath it.
    await editor.getByTestId('editgara-annulla').click();
    await editor.waitFor({ state: 'detached' });
  });

  it('adds a competition in the editor, and the member sees it', async () => {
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

    const added = suite.stack.server.store.all<Gara>('gare').find((g) => g.title === TITLE);
    assert.ok(added, 'the club server holds the new competition');
    assert.equal(added.tkdt_id, '2702');
    // The form was given neither the number of days nor the state, so these two values are the
    // defaults of a new competition.
    assert.equal(added.ngiorni, '1');
    assert.equal(added.stato, 'nondisputata');
    newId = added.id;
    await row(page, newId).waitFor();
    await row(member.page, newId).waitFor();
  });

  it('"Annulla" leaves the competition as it was, on screen and on the server', async () => {
    const { page } = admin;
    await longPress(page, newId);
    await page.locator('ion-alert').getByRole('button', { name: 'MODIFICA' }).click();
    await fill(page, 'editgara-title', 'Titolo da non salvare');
    await page.locator('page-editgara').getByTestId('editgara-annulla').click();
    await page.locator('page-editgara').waitFor({ state: 'detached' });
    // Closing the editor isn't proof enough: the row must still show the old title, and the store
    // is checked after it.
    await waitForText(
      page,
      `page-gare [data-testid="gara-row"][data-id="${newId}"] [data-testid="gara-title"]`,
      TITLE,
    );
    assert.equal(stored(newId)?.title, TITLE);
  });

  it('retrieves the official data, matches the registrations and stores both', async () => {
    const { page } = admin;
    await longPress(page, newId);
    await page.locator('ion-alert').getByRole('button', { name: 'MODIFICA' }).click();
    const editor = page.locator('page-editgara');
    const card = editor.getByTestId('editgara-tkdt-card');
    await card.waitFor();
    // The zero before the refresh shows that the 14 expected afterwards comes from the retrieval
    // and not from data already there.
    await waitForText(page, 'page-editgara [data-testid="tkdt-count-atleti-iscritti"]', '0');

    await card.getByTestId('editgara-tkdt-refresh').click();
    await waitForText(page, 'page-editgara [data-testid="tkdt-count-atleti-iscritti"]', '14');
    await waitForText(page, 'page-editgara [data-testid="tkdt-count-giorni"]', '1');

    // Remembers how many dialogs came earlier, so slice(seen) holds those of this step alone.
    const seen = dialogs.length;
    await card.getByTestId('editgara-integra-iscritti').click();
    // Two dialogs are expected, the question and then the name not found. If fewer come within
    // about five seconds the loop just ends, and the comparison below prints what did arrive.
    for (let i = 0; i < 100 && dialogs.length < seen + 2; i++) await page.waitForTimeout(50);
    assert.deepEqual(dialogs.slice(seen), [
      'trovati 6 su 7 (1 non trovati)\n\nVuoi sostituire il campo iscritti ?',
      'bianco alessio',
    ]);
    // A textarea's current value is a property and not text content, so waitForText can't read it.
    // While the element is missing the expression is undefined and the wait goes on. The six ids
    // are the six athletes found out of seven.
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

    // The official data are saved from their card first and the competition second; the single
    // toast awaited below speaks of both, so it comes after the two clicks.
    await card.getByTestId('editgara-salva-tkdt').click();
    await editor.getByTestId('editgara-salva').click();
    await page.locator('ion-toast').getByText('Gara e TKDT 2702 salvata !!').waitFor();
    await editor.waitFor({ state: 'detached', timeout: 10_000 });

    const kept = stored(newId);
    assert.equal(kept?.iscritti, '1001,1015,1002,1003,1018,1022');
    // The two lists stay separate: 14 official registrations are kept although just six ids went
    // into the competition's own field.
    assert.equal(kept?.tkdt?.atleti_iscritti?.length, 14);
    const iscritti = `page-gare [data-testid="gara-row"][data-id="${newId}"] [data-testid="gara-iscritti"]`;
    await waitForText(page, iscritti, 'ISCRITTI: 6');
    await waitForText(member.page, iscritti, 'ISCRITTI: 6');
  });

  it('chooses the registered athletes from the competition, and the member sees the count', async () => {
    const { page } = admin;
    // Tap only once the editor's overlays are gone and the list's reload (which shifts the rows
    // with its spinner) is over.
    await page.waitForFunction(
      () => document.querySelectorAll('ion-modal, ion-toast, ion-loading').length === 0,
    );
    // Waiting for "detached" succeeds at once when no spinner exists yet, so this pause gives a
    // reload time to start before its end is awaited.
    await page.waitForTimeout(300);
    await page.locator('page-gare [data-testid="gare-loading"]').waitFor({ state: 'detached' });
    // Two animation frames let the last change of layout be painted, so the tap lands where the
    // row now is.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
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
    // The boxes toggle, so the six athletes already chosen are cleared first: 1001 is one of them,
    // and a click on it without this step would take it out.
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
    // Sorted because the order in which the ids are stored is no part of this check.
    assert.deepEqual((stored(newId)?.iscritti ?? '').split(',').sort(), ['1001', '1008']);
    assert.equal(
      stored(newId)?.tkdt?.atleti_iscritti?.length,
      14,
      'the official data stay with the competition',
    );
    await waitForText(
      member.page,
      `page-gare [data-testid="gara-row"][data-id="${newId}"] [data-testid="gara-iscritti"]`,
      'ISCRITTI: 2',
    );
    // Covers everything since the phones were opened, apart from the refused request taken out
    // earlier.
    assert.deepEqual(admin.errors, []);
    assert.deepEqual(member.errors, []);
  });
});
