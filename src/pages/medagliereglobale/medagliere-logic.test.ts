/*
 * Pins down the text and grouping rules behind the official results viewer, mostly as tables of
 * input and expected output. The cases include null, missing, blank and differently written
 * values. No Angular set-up is needed, since the functions work on their arguments alone, though
 * sorted reorders the caller's own list. Ordering goes by character codes, on the raw text in
 * winnersText and sorted, and on lower-cased text when clubs are grouped.
 */
import type { TkdtAtleta } from '../../shared/models/gara';
import {
  globalTableHtml,
  senzaPunti,
  societaIscritte,
  sorted,
  tabulatoAddress,
  tabulatoLabel,
  winnersText,
} from './medagliere-logic';

const e = (nome: string, societa?: string): TkdtAtleta => ({
  nome,
  ...(societa === undefined ? {} : { societa }),
});

describe('globalTableHtml', () => {
  // In the second case only the front is cut, so both tables stay. In the third the table tag has
  // no class attribute, the marker is not found, and the answer comes back whole.
  it.each([
    ['<h3>x</h3><table class="t"><tr></tr></table>', '<table class="t"><tr></tr></table>'],
    [
      'a<table class="1"></table><table class="2"></table>',
      '<table class="1"></table><table class="2"></table>',
    ],
    ['<table><tr></tr></table>', '<table><tr></tr></table>'],
    ['', ''],
  ])('%j gives %j', (answer, html) => {
    expect(globalTableHtml(answer)).toBe(html);
  });
});

describe('winnersText', () => {
  // The codes are B 66, a 97 and b 98, hence B, a, b. A trailing line break leaves an empty last
  // piece, which sorts first and puts a newline before ROSSI.
  it.each([
    [
      'ROSSI MARIO<br><b>BIANCHI LUCA</b><br>Conti Matteo',
      'BIANCHI LUCA\nConti Matteo\nROSSI MARIO',
    ],
    ['b<br>B<br>a', 'B\na\nb'],
    ['ROSSI<br>', '\nROSSI'],
    ['<b>SOLO</b>', 'SOLO'],
    [null, ''],
  ])('%j shows %j', (title, text) => {
    expect(winnersText(title)).toBe(text);
  });
});

describe('societaIscritte', () => {
  it('groups a club whose entries are apart; clubs ordered without full stops, entries by name', () => {
    const clubs = societaIscritte([
      e('zeta', 'A.S.D. TIGER'),
      e('Alfa', 'ALTRA'),
      e('beta', 'A.S.D. TIGER'),
      e('x', 'ASB'),
    ]);
    // The keys are "altra", "asb" and "asd tiger". With the full stops kept, A.S.D. TIGER would
    // come first, as a full stop sorts before letters.
    expect(clubs.map((c) => [c.societa, c.atleti.map((a) => a.nome)])).toEqual([
      ['ALTRA', ['Alfa']],
      ['ASB', ['x']],
      ['A.S.D. TIGER', ['beta', 'zeta']],
    ]);
  });

  it('takes names differing in case, outer blanks and full stops as one club', () => {
    // All four names reduce to the key "asd tiger team".
    const clubs = societaIscritte([
      e('a', 'A.S.D. TIGER TEAM'),
      e('b', 'A.S.D. TIGER TEAM '),
      e('c', 'asd tiger team'),
      e('d', 'ASD. Tiger Team'),
    ]);
    expect(clubs).toHaveLength(1);
    expect(clubs[0].atleti.map((a) => a.nome)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('leaves entries without a club out of every club', () => {
    const clubs = societaIscritte([e('x'), e('y', ''), e('z', '  '), e('w', 'KWON')]);
    expect(clubs.map((c) => c.societa)).toEqual(['KWON']);
    expect(clubs[0].atleti).toHaveLength(1);
  });

  it.each([[undefined], [[]]])('gives no club for %j', (list) => {
    expect(societaIscritte(list)).toEqual([]);
  });
});

describe('labels and addresses', () => {
  // Capitals are made before the replacement, so "a.s.d." is found too; a string pattern replaces
  // just the first match, so the third name keeps its second "A.S.D.".
  it.each([
    ['A.S.D. Taekwondo Brevalle', 'ASD TAEKWONDO BREVALLE'],
    ['a.s.d. taekwondo valsesina', 'ASD TAEKWONDO VALSESINA'],
    ['A.S.D. UNO A.S.D.', 'ASD UNO A.S.D.'],
    ['KWON CLUB', 'KWON CLUB'],
  ])('senzaPunti(%j) is %j', (name, label) => {
    expect(senzaPunti(name)).toBe(label);
  });

  it.each([
    ['http://t.example/vedi?id=1&vedi=2', 'http://t.example/show?id=1&vedi=2'],
    ['http://t.example/x?id=1', 'http://t.example/x?id=1'],
    [undefined, ''],
  ])('the sheet %j opens at %j', (oldhref, address) => {
    expect(tabulatoAddress(oldhref)).toBe(address);
  });

  it('labels a sheet by age, weight and belts', () => {
    expect(
      tabulatoLabel({
        categoria_eta: 'Cadetti A',
        categoria_peso: '-45 kg',
        cintura_da: 'Verde',
        cintura_a: 'Blu',
        sesso: 'M',
      }),
    ).toBe('Cadetti A -45 kg Verde Blu');
  });

  it('sorts by character codes, capitals first, in place', () => {
    const list = [e('bruno'), e('Zeta'), e('alfa')];
    // toBe checks identity: the caller's array itself is reordered and returned.
    expect(sorted(list, 'nome')).toBe(list);
    expect(list.map((a) => a.nome)).toEqual(['Zeta', 'alfa', 'bruno']);
  });
});
