/*
 * Runs atletaDetails with the real lookups bound to a fixture competition, once holding official
 * data and once without, then checks the sheet and medal rules on their own. The tests on official
 * data share one result, computed while the group is being set up, and only read it.
 */
import type { Atleta } from '../../shared/models/atleta';
import type { FullGara, TkdtAtleta, TkdtGara } from '../../shared/models/gara';
import { getCategoria } from './categoria';
import { getObjectArray } from './lookups';
import * as tkdt from './tkdt-lookups';
import { atleta, fullGara } from './testing/gara-fixture';
import { atletaDetails, isTabulatoFound, medagliaHistory } from './atleta-details';

const CAT = {
  sesso: 'F',
  cateta: 'Junior',
  catcintura: 'Blu -> Rossa',
  catpeso: '-55',
  cintura_da: 'Blu',
  cintura_a: 'Rossa',
  giorno: '15/03/2018',
};
/**
 * The third argument replaces the default category as a whole, so a caller changing one field has
 * to spread CAT itself.
 */
const entry = (nome: string, societa: string, cat: Partial<TkdtAtleta> = CAT): TkdtAtleta => ({
  nome,
  societa,
  ...cat,
});
const SHEET = {
  categoria_peso: '-55 kg',
  categoria_eta: 'Junior',
  cintura_da: 'Blu',
  cintura_a: 'Rossa',
  sesso: 'F',
  oldhref: 'http://tkdt.example.org/tabulati/vedi?id=77',
};

/**
 * Each tkdt lookup closes over the same open competition, which leaves atletaDetails unaware of
 * where the data comes from.
 */
function lookupsFor(data: TkdtGara | undefined) {
  const open: FullGara = fullGara(data ? { tkdt: data } : {}, []);
  return {
    getCategoria: (d: unknown, ref?: unknown) => getCategoria(d, ref),
    getTkdtAtleta: (a: { nome?: unknown; cognome?: unknown }) => tkdt.getTkdtAtleta(open, a),
    getTkdtAtletiCategoria: (a: unknown, b: unknown, c: unknown, d: unknown) =>
      tkdt.getTkdtAtletiCategoria(open, a, b, c, d),
    getTkdtTabulatiCategoria: (a: unknown, b: unknown, c: unknown, d: unknown) =>
      tkdt.getTkdtTabulatiCategoria(open, a, b, c, d),
    getObjectArray,
  };
}

const anna: Atleta = atleta('a1', 'Rossi', 'Anna', 'F', '01.01.2002').doc;

describe('the details of an athlete found in the official data', () => {
  const data: TkdtGara = {
    atleti: [
      entry('ROSSI ANNA', 'DAR IVAZAZODE'),
      entry('BIANCHI SARA', 'TIGER TEAM'),
      entry('rossi anna', 'ALTRA'),
      entry('NERI ADA', 'ALTRA', { ...CAT, catpeso: '-59' }),
      entry('VERDI IVA', 'BLU TEAM'),
    ],
    atleti_iscritti: [],
    tabulati: [SHEET, { ...SHEET, sesso: 'M', oldhref: 'http://x/?id=78' }],
    giorni: [],
  };
  const d = atletaDetails(anna, '15/03/2018', lookupsFor(data));

  it('gives the category at the competition year, upper-cased, and her own entry', () => {
    // Worked out from the birth date and the competition date, not copied from the entry's own
    // cateta.
    expect(d.categoria).toBe('JUNIOR');
    // Two entries bear her name in different case, and the later one is the one returned.
    expect(d.tkdtatleta.nome).toBe('rossi anna');
    expect(d.tkdtatletaarr.map((p) => p.name)).toEqual(Object.keys(d.tkdtatleta));
  });

  it('lists as opponents the others of the same category, her name in any case excluded', () => {
    // Of five entries, NERI ADA drops out at -59 and the two spellings of Anna's name are filtered
    // out, which leaves two.
    expect(d.avversari.map((a) => a.nome)).toEqual(['BIANCHI SARA', 'VERDI IVA']);
  });

  it("finds the category's draw sheet", () => {
    // The two sheets differ in sex and address only, so picking id=77 shows that sex takes part in
    // the match.
    expect([d.tabulatoFound, d.tabulato.oldhref]).toEqual([true, SHEET.oldhref]);
  });
});

describe('the details without official data or without the athlete in them', () => {
  it('shows the not-found entry, no opponents and no sheet', () => {
    const d = atletaDetails(anna, '15/03/2018', lookupsFor(undefined));
    // Array equality also pins the order of the rows, which is the order the tab receives them in.
    expect(d.tkdtatletaarr).toEqual([
      { name: 'nome', value: 'atleta non trovato' },
      { name: 'catcintura', value: '--' },
      { name: 'catpeso', value: '--' },
      { name: 'cateta', value: '--' },
      { name: 'societa', value: '--' },
      { name: 'sesso', value: '--' },
      { name: 'giorno', value: '--' },
    ]);
    expect([d.avversari, d.tabulatoFound]).toEqual([[], false]);
  });

  it('gives an athlete missing from the register no category', () => {
    // Without an id the birth date is never looked at, so the category stays empty.
    expect(atletaDetails({}, '15/03/2018', lookupsFor(undefined)).categoria).toBe('');
  });
});

describe('whether a draw sheet was found', () => {
  // A single "--" in any field is enough to make a sheet count as not found.
  it.each([
    [SHEET, true],
    [{ ...SHEET, cintura_a: '--' }, false],
    [tkdt.notFoundTabulato(), false],
    [undefined, false],
  ])('%j: %s', (sheet, found) => {
    expect(isTabulatoFound(sheet)).toBe(found);
  });
});

describe('the medal of a history row', () => {
  // Later medals overwrite earlier ones: with ori '2', arg '0' and bro '1', gold is set first,
  // silver is skipped and bronze replaces gold. Text is parsed as a number, and anything
  // unreadable or not above zero wins nothing.
  it.each([
    [{ ori: 0, arg: 0, bro: 0 }, '--', 'black'],
    [{ ori: 1, arg: 0, bro: 0 }, 'ORO', 'orange'],
    [{ ori: 1, arg: 1, bro: 0 }, 'ARG', 'silver'],
    [{ ori: '2', arg: '0', bro: '1' }, 'BRO', 'brown'],
    [{ ori: 'x', arg: '', bro: undefined }, '--', 'black'],
    [{ ori: '-1', arg: 0, bro: 0 }, '--', 'black'],
  ])('%j is %s in %s', (row, text, color) => {
    expect(medagliaHistory(row)).toEqual({ text, color });
  });
});
