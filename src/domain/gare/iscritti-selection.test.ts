/*
 * Checks the path from a competition's comma-separated ids to selectable entries and back to a
 * string of ids. The entries are built with the real register lookup, so the tests also cover its
 * writing of the category on the records. The register is listed out of display order, which lets
 * the sorting show in the expected results.
 */
import { describe, expect, it } from 'vitest';
import type { Atleta } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';
import * as lookups from './lookups';
import { buildSelection, countSelected, selectionResult } from './iscritti-selection';

const row = (id: string, cognome: string, nome: string, dismissed?: string): DocRow<Atleta> => ({
  doc: { id, cognome, nome, datanascita: '01.01.2005', ...(dismissed ? { dismissed } : {}) },
});

/**
 * Shared by the tests, and each build writes `categoria` on these records, so no test may count on
 * that field being absent.
 */
const register = [
  row('1', 'de Santis', 'Ugo'),
  row('2', 'Zanetti', 'Ada'),
  row('3', 'Bianchi', 'Luca', 'true'),
  row('4', 'Bianchi', 'Anna'),
  row('5', 'Rossi', 'Eva'),
];
const build = (iscritti: unknown, reg = register) =>
  buildSelection(iscritti, reg, (id) => lookups.getAtletaById(reg, id));
const names = (entries: ReturnType<typeof build>) =>
  entries.map((e) => `${e.atl.cognome} ${e.atl.nome}`);

describe('buildSelection', () => {
  it('lists every register athlete, capitals before small letters, surname then name', () => {
    // Plain code order puts "d" (100) after "Z" (90), so "de Santis" comes last.
    expect(names(build(''))).toEqual([
      'Bianchi Anna',
      'Bianchi Luca',
      'Rossi Eva',
      'Zanetti Ada',
      'de Santis Ugo',
    ]);
  });

  it('hands out the register records with their category written', () => {
    const entries = build('');
    expect(entries[0].atl).toBe(register[3].doc);
    expect(entries[0].atl.categoria).toBeDefined();
  });

  // Items are not trimmed: "2, 4" splits into "2" and " 4", and the second matches no id. The 9 is
  // not in the register.
  it.each([
    ['2,4', ['2', '4']],
    ['2, 4', ['2']],
    ['', []],
    [undefined, []],
    [',', []],
    ['9,5', ['5']],
  ])('iscritti %j pre-selects %j', (iscritti, expected) => {
    const selected = build(iscritti)
      .filter((e) => e.selected)
      .map((e) => e.atl.id);
    // Sorted because entries come in surname order: "2,4" yields 4 (Bianchi) before 2 (Zanetti).
    expect(selected.sort()).toEqual(expected);
  });

  it('gives an empty list for an empty register', () => {
    const entries = build('1,2', []);
    expect(entries).toEqual([]);
    expect(countSelected(entries)).toBe(0);
    expect(selectionResult(entries)).toEqual({ count: 0, iscr: '' });
  });
});

describe('selectionResult', () => {
  it('lists the ids in the displayed order, dropping ids the register does not hold', () => {
    // The input order is lost: Bianchi (4), Rossi (5), Zanetti (2), with 9 dropped.
    expect(selectionResult(build('5,9,2,4'))).toEqual({ count: 3, iscr: '4,5,2' });
  });

  it('returns everybody, dismissed athletes included, after selecting all', () => {
    const entries = build('');
    for (const e of entries) e.selected = true;
    expect(selectionResult(entries)).toEqual({ count: 5, iscr: '4,3,5,2,1' });
    expect(countSelected(entries)).toBe(5);
  });
});
