// A developer opens the import tool without logging in, pastes a registration site's category
// page and gets the competition data as compact JSON; nothing of the pasted page runs.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, type Phone } from './harness';
import { test, type OpenPhone } from './lib/fixtures';

const FIXTURE = readFileSync(join(ROOT, 'e2e', 'fixtures', 'tpss-table1.html'), 'utf8');

/**
 * Builds the expected text by hand because the tests compare the tool's output as a string: key
 * order, spacing and escapes all count. Without a catpeso the key is dropped rather than written
 * empty, so the NERI Paolo entry goes from "catcintura" straight to "nome".
 */
const entry = (fields: Record<string, string>): string => {
  const { sesso, catpeso, nome, societa } = fields;
  const peso = catpeso === undefined ? '' : `"catpeso":${JSON.stringify(catpeso)},`;
  return (
    `{"sesso":"${sesso}","cateta":"Cadetti A","cintura_da":"","cintura_a":"",` +
    `"catcintura":"Rossa (2° Kup) -> Nera 9° Dan",${peso}"nome":${JSON.stringify(nome)},"societa":${JSON.stringify(societa)}}`
  );
};

/**
 * Listed in the order the output must have, joined by bare commas. The spaces around " A.S.D.
 * Tiger Team " are part of the expected value, so a tool that trimmed club names would fail here.
 */
const ENTRIES = [
  entry({
    sesso: 'M',
    catpeso: '-45',
    nome: 'ROSSI Mario',
    societa: 'DAR Ivazazode Razododo',
  }),
  entry({
    sesso: 'M',
    catpeso: '-45',
    nome: 'VERDI Luca',
    societa: ' A.S.D. Tiger Team ',
  }),
  entry({
    sesso: 'F',
    catpeso: '-44',
    nome: 'BIANCHI Giulia',
    societa: 'DAR Ivazazode Razododo',
  }),
  entry({ sesso: 'M', nome: 'NERI Paolo', societa: 'Kwon Club Lagoverde' }),
].join(',');

test.describe('import tool', () => {
  // Set by convert, so a test may read it only after awaiting that call.
  let phone: Phone;
  const dialogs: string[] = [];

  async function convert(open: OpenPhone, path: string): Promise<string> {
    phone = await open(path);
    const { page } = phone;
    // Listens before the paste, so a dialog raised by the conversion is recorded too. Once a
    // listener exists Playwright no longer dismisses dialogs itself; without the dismiss the page
    // would hang.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.locator('textarea#html').fill(FIXTURE);
    await page.getByRole('button', { name: 'GO!' }).click();
    // The rendered table is the sign that GO! has taken effect; the JSON is read from the second
    // textarea only then.
    await page.locator('#content table#Table1').waitFor();
    return page.locator('textarea#tpss').inputValue();
  }

  test('turns the pasted page into compact JSON with the days, without running the page', async ({
    openPhone,
  }) => {
    const json = await convert(openPhone, '/tpss');
    const { page } = phone;
    assert.equal(json, `{"atleti_iscritti":[${ENTRIES}],"atleti":[],"tabulati":[],"giorni":[]}`);
    assert.equal(new URL(page.url()).pathname, '/tpss', 'the tool opens without a login');

    // Shown with a border and every row shaded; nothing of the page ran, restyled or posted.
    const table = page.locator('#content table#Table1');
    assert.equal(await table.getAttribute('border'), '1');
    const shades = await table
      .locator('tr')
      .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor));
    // One distinct colour means every row is shaded alike; a table without rows would give 0 and
    // fail as well.
    assert.equal(new Set(shades).size, 1);
    assert.equal(shades[0], 'rgb(211, 211, 211)');
    // Hovering and clicking give any inline handler or link that survived the paste its chance to
    // act before the state is read.
    await page.locator('#content h2', { hasText: 'Riepilogo categorie' }).hover();
    await page.locator('#content td', { hasText: 'Giulia' }).hover();
    await page.locator('#content #evil-link').click();
    const state = await page.evaluate(() => ({
      ran: (window as unknown as { __pastedScriptRan?: boolean }).__pastedScriptRan,
      title: document.title,
      handlers: Array.from(document.querySelectorAll('#content *')).filter((el) =>
        el.getAttributeNames().some((n) => n.toLowerCase().startsWith('on')),
      ).length,
      active: document.querySelectorAll(
        '#content script, #content style, #content form, #content input',
      ).length,
      visible: getComputedStyle(document.body).display,
    }));
    // The title is blanked on both sides because its exact text is not fixed here; the next
    // assertion only rules out one value.
    assert.deepEqual(
      { ...state, title: undefined },
      {
        ran: undefined,
        title: undefined,
        handlers: 0,
        active: 0,
        visible: 'block',
      },
    );
    assert.notEqual(state.title, 'eseguito');
    assert.equal(new URL(page.url()).pathname, '/tpss');
    assert.deepEqual(dialogs, []);
    assert.deepEqual(phone.errors, []);
  });

  test('the second page writes the same entries without the days', async ({ openPhone }) => {
    const json = await convert(openPhone, '/tpss3');
    assert.equal(json, `{"atleti_iscritti":[${ENTRIES}],"atleti":[],"tabulati":[]}`);
    assert.deepEqual(phone.errors, []);
  });
});
