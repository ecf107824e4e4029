/*
 * Checks the conversion of a category table from markup to competition lists. Small tables are
 * written as text, parsed in a detached element, looked up by id and converted, and the entries or
 * their JSON text are compared. The caption and club readers are tried on bare texts first; the
 * table cases then show how a caption's weight and sex carry over to the rows below it.
 */
import { describe, expect, it } from 'vitest';
import { clubName, convertTable, findTable, parseCaption, toCompactJson } from './tpss-convert';

const CINTURA = 'Rossa (2° Kup) -> Nera 9° Dan';

/** A data row with the given texts as its data cells. */
const tr = (cells: string[], cls = ''): string =>
  `<tr${cls ? ` class="${cls}"` : ''}>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`;
/**
 * The converter reads surname, name and club from data cells 3, 4 and 7, counted from 1; the other
 * cells only hold those positions and never reach an entry.
 */
const athlete = (cognome: string, nome: string, club: string): string =>
  tr(['1', '123', cognome, nome, '01.01.2010', 'rossa', club]);
const caption = (text: string): string => tr([text], 'TableCaptionMonth');

function table(rows: string, id = 'Table1'): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `<table id="${id}"><tbody>${rows}</tbody></table>`;
  return root;
}

function convert(rows: string, withGiorni = true) {
  return convertTable(findTable(table(rows)), withGiorni);
}

describe('parseCaption', () => {
  // The part before the first comma is split at single blanks and its second piece is the weight.
  // "Peso  -45" with two blanks splits into "Peso", "" and "-45", so the weight is an empty text,
  // while "Peso" alone has no second piece and gives undefined. A caption naming no sex counts as
  // male.
  it.each([
    ['Peso -45, Cadetti A Male', '-45', 'M'],
    ['Peso +65, Cadetti A FEMALE', '+65', 'F'],
    ['Peso -41 kg, x', '-41', 'M'],
    [' -45 Peso, Male', '-45', 'M'],
    ['Peso  -45, Male', '', 'M'],
    ['Peso, Female', undefined, 'F'],
    ['Peso -49, Cadetti, FeMaLe athletes', '-49', 'F'],
    ['Peso -49 female', '-49', 'F'],
    ['', undefined, 'M'],
  ])('"%s" gives weight %j and sex %s', (text, catpeso, sesso) => {
    expect(parseCaption(text)).toEqual({ catpeso, sesso });
  });
});

describe('clubName', () => {
  // The prefix is removed wherever it first occurs, not just at the start, and surrounding blanks
  // are left alone.
  it.each([
    ['ITA - Tiger Team', 'Tiger Team'],
    [' ITA - Tiger Team ', ' Tiger Team '],
    ['Tiger Team', 'Tiger Team'],
    ['Club ITA - Nord ITA - Sud', 'Club Nord ITA - Sud'],
  ])('"%s" gives "%s"', (cell, expected) => {
    expect(clubName(cell)).toBe(expected);
  });
});

describe('convertTable', () => {
  it('gives one entry per athlete row with the weight and sex of the last caption above it', () => {
    const out = convert(
      caption('Peso -45, Cadetti A Male') +
        athlete(' ROSSI ', ' Mario ', 'ITA - Tiger Team') +
        caption('Peso -44, Cadetti A Female') +
        athlete('BIANCHI', 'Giulia', 'ITA - Drago Rosso'),
    );
    expect(out.atleti_iscritti).toEqual([
      {
        sesso: 'M',
        cateta: 'Cadetti A',
        cintura_da: '',
        cintura_a: '',
        catcintura: CINTURA,
        catpeso: '-45',
        nome: 'ROSSI Mario',
        societa: 'Tiger Team',
      },
      {
        sesso: 'F',
        cateta: 'Cadetti A',
        cintura_da: '',
        cintura_a: '',
        catcintura: CINTURA,
        catpeso: '-44',
        nome: 'BIANCHI Giulia',
        societa: 'Drago Rosso',
      },
    ]);
  });

  it('writes the lists and the entry fields in a fixed order, as compact JSON', () => {
    // Compared as text because `toEqual` ignores key order, which is part of the written format.
    const json = toCompactJson(
      convert(caption('Peso -45, Male') + athlete('ROSSI', 'Mario', 'ITA - Tiger')),
    );
    expect(json).toBe(
      '{"atleti_iscritti":[{"sesso":"M","cateta":"Cadetti A","cintura_da":"","cintura_a":"",' +
        `"catcintura":"${CINTURA}","catpeso":"-45","nome":"ROSSI Mario","societa":"Tiger"}],` +
        '"atleti":[],"tabulati":[],"giorni":[]}',
    );
    expect(toCompactJson(convert('', false))).toBe(
      '{"atleti_iscritti":[],"atleti":[],"tabulati":[]}',
    );
  });

  it('gives rows above the first caption an empty sex and weight', () => {
    const [first] = convert(athlete('ROSSI', 'Mario', 'ITA - Tiger')).atleti_iscritti;
    // Before any caption the weight is an empty text, so its key is still written, unlike after a
    // caption that names no weight.
    expect(first.sesso).toBe('');
    expect(first.catpeso).toBe('');
  });

  it('leaves the weight key out after a caption without a weight, until the next caption', () => {
    const out = convert(
      caption('Peso, Male') +
        athlete('A', 'A', '') +
        athlete('B', 'B', '') +
        caption('Peso -45, Male') +
        athlete('C', 'C', ''),
    ).atleti_iscritti;
    // Tests for the key itself, since `toEqual` treats a key holding undefined like an absent one.
    expect(out.map((e) => 'catpeso' in e)).toEqual([false, false, true]);
    expect(toCompactJson({ atleti_iscritti: [out[0]], atleti: [], tabulati: [] })).not.toContain(
      'catpeso',
    );
  });

  it('skips column headings, spacer rows and "TableCaption" rows, but not other classes', () => {
    // The heading row has no data cells, and the spacer rows have a third and fourth cell that are
    // missing or blank after trimming, so no name is found. Classes are matched as whole names, so
    // "TableCaptionMonthly" is neither caption class and its row is read as an athlete.
    const out = convert(
      '<tr><th>N</th><th>Tessera</th><th>Cognome</th><th>Nome</th><th>Nato</th><th>Cintura</th><th>Società</th></tr>' +
        tr(['Cognome', 'Nome'], 'TableCaption') +
        '<tr><td colspan="7">&nbsp;</td></tr>' +
        tr(['', '', ' ', '', '', '', 'ITA - x']) +
        athlete('ROSSI', 'Mario', 'ITA - Tiger') +
        tr(['1', '2', 'VERDI', 'Luca', '', '', 'ITA - Tiger'], 'TableCaptionMonthly'),
    ).atleti_iscritti;
    expect(out.map((e) => e.nome)).toEqual(['ROSSI Mario', 'VERDI Luca']);
  });

  it('keeps the blank of a missing name part and gives an empty club to a short row', () => {
    const out = convert(tr(['1', '2', 'ROSSI']) + tr(['1', '2', '', 'Mario', '5'])).atleti_iscritti;
    expect(out.map((e) => [e.nome, e.societa])).toEqual([
      ['ROSSI ', ''],
      [' Mario', ''],
    ]);
  });

  it('counts data cells only and reads rows of nested tables too', () => {
    // Only a row's direct children count as its cells. The outer row therefore has one cell and no
    // name, giving no entry, while the inner row is reached as a row of its own.
    const nested = `<tr><td><table>${athlete('NIDO', 'Anna', 'ITA - Interno')}</table></td></tr>`;
    const out = convert(
      '<tr><th>x</th><td>1</td><td>2</td><td>ROSSI</td><td>Mario</td><td>a</td><td>b</td><td>ITA - Tiger</td></tr>' +
        nested,
    ).atleti_iscritti;
    expect(out.map((e) => [e.nome, e.societa])).toEqual([
      ['ROSSI Mario', 'Tiger'],
      ['NIDO Anna', 'Interno'],
    ]);
  });

  it('gives the table a border and shades every row it walks', () => {
    // The root is kept because the conversion changes the table in place. Shading comes before the
    // class is looked at, so caption rows and skipped rows get it too.
    const root = table(
      caption('Peso -45, Male') + athlete('ROSSI', 'Mario', '') + tr(['x'], 'TableCaption'),
    );
    convertTable(findTable(root), true);
    expect(root.querySelector('table')?.getAttribute('border')).toBe('1');
    const shades = Array.from(root.querySelectorAll('tr')).map((r) => r.style.backgroundColor);
    expect(shades).toEqual(['lightgrey', 'lightgrey', 'lightgrey']);
  });

  it('gives every list empty when the page has no table with the id "Table1"', () => {
    const root = table(athlete('ROSSI', 'Mario', ''), 'Table2');
    // An element with the right id that is not a table must not be picked up: the lookup gives
    // null, which converts to empty lists.
    root.insertAdjacentHTML('beforeend', '<div id="Table1"></div>');
    expect(convertTable(findTable(root), true)).toEqual({
      atleti_iscritti: [],
      atleti: [],
      tabulati: [],
      giorni: [],
    });
  });
});
