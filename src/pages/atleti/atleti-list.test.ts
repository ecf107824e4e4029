/*
 * Checks the pure helpers of the athlete list: the text filter, the category worked out from the
 * birth date, the wording of messages, and the test for a saved editor result. The filter runs
 * over a small register in fixed order; the category tests pass the current date in, so they do
 * not depend on the day they run.
 */
import type { Atleta } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';
import {
  atletaToast,
  categoriaLabel,
  deleteButtonText,
  deleteQuestion,
  filterAtleti,
  isSaved,
} from './atleti-list';

/**
 * The id joins both names, as in ROSSI-Mario, so a test can tell which row was kept.
 */
const row = (cognome: string, nome: string): DocRow<Atleta> => ({
  doc: { id: `${cognome}-${nome}`, cognome, nome, datanascita: '01.01.2010' },
});

/**
 * Mixes capitals, a surname with a blank and a double first name, which the filter cases rely on.
 */
const REGISTER = [
  row('ROSSI', 'Mario'),
  row('BIANCHI', 'Anna Maria'),
  row('DE LUCA', 'Marco'),
  row('Verdi', 'Giulia'),
];

describe('filterAtleti', () => {
  // A blank filter keeps all rows, but a leading blank before text counts: ' m' finds 'Anna Maria'
  // and not ROSSI Mario, so surname and name are searched separately and not as one joined text.
  it.each([
    ['', ['ROSSI', 'BIANCHI', 'DE LUCA', 'Verdi']],
    ['   ', ['ROSSI', 'BIANCHI', 'DE LUCA', 'Verdi']],
    ['ross', ['ROSSI']],
    ['MAR', ['ROSSI', 'BIANCHI', 'DE LUCA']],
    ['erd', ['Verdi']],
    ['ia', ['BIANCHI', 'Verdi']],
    [' maria', ['BIANCHI']],
    [' m', ['BIANCHI']],
    ['de l', ['DE LUCA']],
    ['zzz', []],
  ])('"%s" keeps %j, in register order', (filter, expected) => {
    expect(filterAtleti(REGISTER, filter).map((r) => r.doc.cognome)).toEqual(expected);
  });

  it('never hands back the register list itself, and skips rows without a document', () => {
    const rows = [...REGISTER, { doc: undefined } as unknown as DocRow<Atleta>];
    const shown = filterAtleti(rows, '');
    expect(shown).not.toBe(rows);
    expect(shown).toHaveLength(4);
    // The list is new but its rows are the same objects as in the register.
    expect(shown[0]).toBe(rows[0]);
  });

  it('searches rows that lack a name without failing', () => {
    const rows = [{ doc: { id: 'x' } }, row('ROSSI', 'Mario')] as DocRow<Atleta>[];
    expect(filterAtleti(rows, 'mario').map((r) => r.doc.id)).toEqual(['ROSSI-Mario']);
  });
});

describe('categoriaLabel', () => {
  // One second into 1 January 2026, local time: someone born on 31.12.2017 already counts as 9,
  // the difference of the years.
  const in2026 = new Date(2026, 0, 1, 0, 0, 1);
  // The year may stand alone or follow other separators. A missing date or a two-digit year ends
  // in SENIOR B, and a birth year in the future in ESORDIENTI.
  it.each([
    ['01.01.2005', 'SENIOR A'],
    ['31.12.2017', 'ESORDIENTI'],
    ['01.01.2015', 'CADETTI B'],
    ['01.01.2012', 'CADETTI A'],
    ['01.01.2010', 'JUNIOR'],
    ['01.01.1980', 'SENIOR B'],
    ['2005', 'SENIOR A'],
    ['01/01/2005', 'SENIOR A'],
    ['', 'SENIOR B'],
    [undefined, 'SENIOR B'],
    ['01.01.2030', 'ESORDIENTI'],
    ['01.01.05', 'SENIOR B'],
  ])('born %s is %s in 2026', (datanascita, expected) => {
    expect(categoriaLabel({ datanascita }, in2026)).toBe(expected);
  });

  it('changes on 1 January, not on the birthday', () => {
    const born = { datanascita: '31.12.2010' };
    // Born in 2010, the athlete counts as 14 through the last minute of 2024 and as 15 from the
    // first of 2025.
    expect(categoriaLabel(born, new Date(2024, 11, 31, 23, 59))).toBe('CADETTI A');
    expect(categoriaLabel(born, new Date(2025, 0, 1, 0, 1))).toBe('JUNIOR');
  });
});

describe('texts', () => {
  it('words the toast and the delete confirmation', () => {
    const a: Atleta = { cognome: 'ROSSI', nome: 'Mario' };
    expect(atletaToast(a, 'salvato')).toBe('Atleta ROSSI Mario salvato');
    expect(deleteQuestion(a)).toBe('Vuoi realmente eliminare ROSSI Mario ?');
    expect(deleteButtonText(a)).toBe('SI, ELIMINA ROSSI Mario');
  });

  // A text alone is not enough: the result counted as a save also carries an action and an
  // athlete.
  it.each([
    [undefined, false],
    [null, false],
    [{ text: 'salvato' }, false],
    [{ text: 'salvato', action: 'saved', atleta: {} }, true],
  ])('an editor result %j counts as a save: %s', (result, expected) => {
    expect(isSaved(result)).toBe(expected);
  });
});
