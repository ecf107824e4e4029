// An administrator searches the athlete register, opens an athlete, adds one and edits one; a member
// sees no "Atleti" row, lists the next events with the days to go and opens a competition.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login, type Phone, type Stack } from './harness';
import { test } from './lib/fixtures';

/**
 * Drives the app in a browser and compares what its pages show with the server's store, which the
 * tests also read and write directly. The first three tests share one administrator phone and run
 * in order: the first leaves "ros" in the search box, the second clears it and adds ZANETTI, the
 * third edits that athlete. The member test opens its own phone and seeds events dated from today
 * in Rome, so the expected labels do not depend on the day of the run.
 */
const CLUB = '20160217220400';

interface StoredAtleta {
  id: string;
  cognome: string;
  nome: string;
  datanascita: string;
  societaid: string;
  palestra?: string;
}

interface Dated {
  id: string;
  title: string;
  data: string;
  stato?: string;
  societaid?: string;
}

/** Today's date in the phones' time zone, as [year, month, day]. */
function todayInRome(): [number, number, number] {
  // The en-CA format is year-month-day, so the split gives the parts in the order returned. The
  // month counts from 1, which is why callers subtract 1 for Date.UTC. Near midnight the zone
  // decides: 23:30 UTC on 30 June is already 1 July in Rome.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Rome',
  })
    .format(new Date())
    .split('-')
    .map(Number);
  return [y, m, d];
}

/** Calendar days from today in the phones' zone to a "DD/MM/YYYY" date: today 0, tomorrow 1. */
function giorni(data: string): number {
  const [d, m, y] = data.split('/').map(Number);
  const [ty, tm, td] = todayInRome();
  // Both dates are taken as midnight UTC, where a day is 86,400,000 ms long, so a change to summer
  // time cannot leave a fraction. From 28/02/2025 to 02/03/2025 gives 2; a past date gives a
  // negative number.
  return (Date.UTC(y, m - 1, d) - Date.UTC(ty, tm - 1, td)) / 86_400_000;
}

/** The "DD/MM/YYYY" date `days` after today in the phones' zone. */
function fromToday(days: number): string {
  const [y, m, d] = todayInRome();
  // Date.UTC carries surplus days into the next month: 25 January plus 12 is day 37, which becomes
  // 6 February. The parts are read back with the UTC getters, because local ones could give the
  // day before on a machine west of Greenwich.
  const t = new Date(Date.UTC(y, m - 1, d + days));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(t.getUTCDate())}/${two(t.getUTCMonth() + 1)}/${t.getUTCFullYear()}`;
}

/**
 * Meant for 0 and up: a past date would read "Tra -1 giorni", so callers drop past dates first.
 */
const chipText = (days: number): string =>
  days === 0 ? 'Oggi' : days === 1 ? 'Domani' : `Tra ${days} giorni`;

/**
 * Turns "05/11/2025" into "20251105", so comparing strings compares dates. This needs two-digit
 * days and months.
 */
const sortKey = (data: string): string => data.split('/').reverse().join('');

test.describe('athlete register and events', () => {
  test.describe.configure({ mode: 'serial' });
  let admin: Phone;

  test.beforeAll(async ({ openSharedPhone }) => {
    admin = await openSharedPhone();
    await login(admin.page, 'admin@example.org', 'demo1234');
  });
  // Reads the store anew on each call, so an expected count taken after a save already includes
  // it. Athletes of other clubs are left out.
  const register = (stack: Stack): StoredAtleta[] =>
    stack.server.store.all<StoredAtleta>('atleti').filter((a) => a.societaid === CLUB);
  const countLine = (page: Page) => page.locator('page-atleti [data-testid="atleti-count"]');

  test('an administrator searches the register and opens an athlete', async ({ stack }) => {
    const { page } = admin;
    await page.locator('[data-testid="home-row-Atleti"]').click();
    const list = page.locator('page-atleti');
    const rows = list.locator('[data-testid="atleta-row"]');
    // The count of rows does not wait, so the count line is awaited first. Its hasText filter
    // matches part of a text ("5 atleti" is also found in "15 atleti"), hence the exact row count
    // that follows.
    await countLine(page)
      .filter({ hasText: `${register(stack).length} atleti` })
      .waitFor();
    assert.equal(await rows.count(), register(stack).length);

    await list.getByTestId('atleti-search').locator('input').fill('ros');
    const found = register(stack).filter(
      (a) => a.cognome.toLowerCase().includes('ros') || a.nome.toLowerCase().includes('ros'),
    );
    // The search text must match some athletes but not all; otherwise a search box that did
    // nothing could pass.
    assert.ok(found.length > 0 && found.length < register(stack).length);
    await countLine(page)
      .filter({ hasText: `${found.length} atleti` })
      .waitFor();
    assert.equal(await rows.count(), found.length);

    // The row is tied to its stored athlete by id, so the test does not depend on how the page
    // sorts the register.
    const id = await rows.first().getAttribute('data-id');
    const atleta = register(stack).find((a) => a.id === id)!;
    await rows.first().click();
    const detail = page.locator('page-atleta');
    await detail
      .locator('[data-testid="atleta-title"]')
      .filter({ hasText: `${atleta.cognome} ${atleta.nome}` })
      .waitFor();
    const names = await detail.locator('[data-testid="atleta-field-name"]').allInnerTexts();
    assert.deepEqual(names.slice(0, 3), ['id', 'atletaid', 'cognome']);
    assert.ok(names.includes('datanascita'));
    const birth = detail.locator('[data-testid="atleta-field"][data-name="datanascita"]');
    // The dots of the date are escaped, since a bare dot in a pattern matches any character.
    assert.match(await birth.innerText(), new RegExp(atleta.datanascita.replace(/\./g, '\\.')));

    // Back on the list the register is read again and the search text still applies.
    await detail.locator('ion-back-button').click();
    await list.waitFor();
    await countLine(page)
      .filter({ hasText: `${found.length} atleti` })
      .waitFor();
    assert.equal(await list.getByTestId('atleti-search').locator('input').inputValue(), 'ros');
    assert.deepEqual(admin.errors, []);
  });

  test('adds an athlete in the editor, with the own club and a toast after the re-read', async ({
    stack,
  }) => {
    const { page } = admin;
    const list = page.locator('page-atleti');
    // The search text is still there from the previous test and would hide the new athlete's row.
    await list.getByTestId('atleti-search').locator('input').fill('');
    await countLine(page)
      .filter({ hasText: `${register(stack).length} atleti` })
      .waitFor();
    // Taken before the save, so that exactly one more athlete is expected afterwards.
    const count = register(stack).length;

    await list.getByTestId('atleti-add').click();
    const editor = page.locator('page-editatleta');
    await editor
      .locator('[data-testid="editatleta-title"]')
      .filter({ hasText: 'Aggiungi' })
      .waitFor();
    // A new athlete has no id to show yet, and the birth date starts from a preset value.
    assert.equal(await editor.getByTestId('editatleta-id').count(), 0);
    assert.equal(
      await editor.getByTestId('editatleta-datanascita').locator('input').inputValue(),
      '01.01.2005',
    );
    await editor.getByTestId('editatleta-cognome').locator('input').fill('ZANETTI');
    await editor.getByTestId('editatleta-nome').locator('input').fill('Nuova');
    await editor.getByTestId('editatleta-datanascita').locator('input').fill('05.05.2014');
    await editor.getByTestId('editatleta-salva').click();

    await page.getByText('Atleta ZANETTI Nuova aggiunto').waitFor();
    await editor.waitFor({ state: 'detached' });
    await countLine(page)
      .filter({ hasText: `${count + 1} atleti` })
      .waitFor();
    // Read only after the list shows the higher count, when the save has reached the store.
    const added = register(stack).find((a) => a.cognome === 'ZANETTI')!;
    assert.equal(added.nome, 'Nuova');
    assert.equal(added.datanascita, '05.05.2014');
    assert.equal(added.societaid, CLUB);
    const row = list.locator(`[data-testid="atleta-row"][data-id="${added.id}"]`);
    assert.match(await row.innerText(), /ZANETTI Nuova\s+CADETTI A/);
    assert.deepEqual(admin.errors, []);
  });

  test('edits an athlete from the long-press menu; a cancel puts the typed text back', async ({
    stack,
  }) => {
    const { page } = admin;
    const list = page.locator('page-atleti');
    // The athlete added by the previous test; without it there is nothing to edit here.
    const target = register(stack).find((a) => a.cognome === 'ZANETTI')!;
    const row = list.locator(`[data-testid="atleta-row"][data-id="${target.id}"]`);
    const editor = page.locator('page-editatleta');

    // A cancelled edit leaves neither the row nor the server changed.
    await row.click({ button: 'right' });
    // A right click stands in for the long press that opens this menu.
    await page.getByRole('button', { name: 'Modifica atleta' }).click();
    await editor
      .locator('[data-testid="editatleta-title"]')
      .filter({ hasText: 'Modifica' })
      .waitFor();
    await editor.getByTestId('editatleta-nome').locator('input').fill('Sbagliata');
    // The row behind the editor follows the typing before anything is saved, so the cancel has a
    // visible change to undo.
    await row.filter({ hasText: 'ZANETTI Sbagliata' }).waitFor();
    await editor.getByTestId('editatleta-annulla').click();
    await editor.waitFor({ state: 'detached' });
    await row.filter({ hasText: 'ZANETTI Nuova' }).waitFor();

    await row.click({ button: 'right' });
    await page.getByRole('button', { name: 'Modifica atleta' }).click();
    await editor
      .locator('[data-testid="editatleta-title"]')
      .filter({ hasText: 'Modifica' })
      .waitFor();
    assert.equal(
      await editor.getByTestId('editatleta-id').locator('input').inputValue(),
      target.id,
    );
    await editor.getByTestId('editatleta-palestra').locator('input').fill('Palazzetto Nord');
    await editor.getByTestId('editatleta-salva').click();
    await page.getByText('Atleta ZANETTI Nuova salvato').waitFor();
    const saved = stack.server.store.get<StoredAtleta & { atletaid: string }>('atleti', target.id)!;
    assert.equal(saved.palestra, 'Palazzetto Nord');
    // Also checks the earlier cancel: had its text stayed in the edited record, this save would
    // have stored "Sbagliata".
    assert.equal(saved.nome, 'Nuova');
    assert.equal(saved.atletaid, target.id);
    assert.deepEqual(admin.errors, []);
  });

  test('a member has no "Atleti" row; "Eventi" lists the next events and opens a competition', async ({
    openPhone,
    stack,
  }) => {
    // Today, tomorrow and twelve days ahead in the phone's own calendar.
    for (const [id, days] of [
      ['e-oggi', 0],
      ['e-domani', 1],
      ['e-dodici', 12],
    ] as const) {
      // Stored before the member logs in, so the events are there when the app first asks for
      // them.
      stack.server.store.put('eventi', {
        id,
        societaid: CLUB,
        title: `Evento ${id}`,
        location: 'Sede',
        data: fromToday(days),
        stato: 'nondisputata',
      });
    }
    const socio = await openPhone();
    const { page } = socio;
    await login(page, 'socio@example.org', 'demo1234');
    // Waiting for a row that must appear gives meaning to the zero count below, which would also
    // hold on a page not drawn yet.
    await page.locator('[data-testid="home-row-Eventi"]').waitFor();
    assert.equal(await page.locator('[data-testid="home-row-Atleti"]').count(), 0);

    // Competitions are limited to the club, events are taken as stored, and both are merged by
    // date with today included. Entries on the same day have the same chip text, so their order
    // among themselves does not affect the comparison.
    const upcoming = [
      ...stack.server.store.all<Dated>('gare').filter((g) => g.societaid === CLUB),
      ...stack.server.store.all<Dated>('eventi'),
    ]
      .filter((d) => d.stato === 'nondisputata' && giorni(d.data) >= 0)
      .sort((a, b) => sortKey(a.data).localeCompare(sortKey(b.data)));
    assert.ok(upcoming.length > 1);

    await page.locator('[data-testid="home-row-Eventi"]').click();
    const eventi = page.locator('page-eventi');
    const cards = eventi.locator('[data-testid="evento-card"]');
    // nth counts from 0, so this waits for the last expected card; the exact count then catches
    // any extra one.
    await cards.nth(upcoming.length - 1).waitFor();
    assert.equal(await cards.count(), upcoming.length);
    assert.equal(await eventi.getByTestId('eventi-segment').count(), 0);
    const chips = (await eventi.locator('[data-testid="evento-giorni"]').allInnerTexts()).map((t) =>
      t.trim(),
    );
    assert.deepEqual(
      chips,
      upcoming.map((d) => chipText(giorni(d.data))),
    );
    const chipOf = (id: string) =>
      eventi.locator(`[data-testid="evento-card"][data-id="${id}"] [data-testid="evento-giorni"]`);
    assert.equal((await chipOf('e-oggi').innerText()).trim(), 'Oggi');
    assert.equal((await chipOf('e-domani').innerText()).trim(), 'Domani');
    assert.equal((await chipOf('e-dodici').innerText()).trim(), 'Tra 12 giorni');

    // Events and competitions share one list, so the first id also found under "gare" marks the
    // earliest competition. The store must hold one not yet played, today or later.
    const firstGara = upcoming.find((d) => stack.server.store.get('gare', d.id))!;
    const card = eventi.locator(`[data-testid="evento-card"][data-id="${firstGara.id}"]`);
    await card.getByTestId('evento-toggle').click();
    await card.getByTestId('evento-apri-gara').click();
    await page
      .locator('page-gara [data-testid="gara-titolo"]')
      .filter({ hasText: firstGara.title })
      .waitFor();
    assert.deepEqual(socio.errors, []);
  });
});
