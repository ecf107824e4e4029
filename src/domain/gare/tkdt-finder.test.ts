/*
 * Holds the indexed `tkdtFinder` to the plain scan of `getTkdtAtleta`, whose answer is the
 * expected value. Each competition in `gare` is crossed with each record in `atleti`, and a last
 * test pins two weights by hand, so a mistake shared by both lookups would still show there.
 */
import { describe, expect, it } from 'vitest';
import type { FullGara, TkdtAtleta } from '../../shared/models/gara';
import { getTkdtAtleta } from './tkdt-lookups';
import { fullGara } from './testing/gara-fixture';
import { tkdtFinder } from './tkdt-finder';

/**
 * Only name and weight vary, so `catpeso` tells which of several entries was taken.
 */
const e = (nome: string, catpeso: string): TkdtAtleta => ({
  nome,
  catpeso,
  societa: 'A.S.D. TAEKWONDO BREVALLE',
});

const withData = (atleti: TkdtAtleta[], atleti_iscritti: TkdtAtleta[]): FullGara =>
  fullGara({ tkdt: { atleti, atleti_iscritti, tabulati: [], giorni: [] } }, []);

const gare: [string, FullGara][] = [
  [
    'competing and registered lists',
    withData(
      [
        e('ROSSI ANNA', '-44'),
        e("nicolo' bianchi", '-55'),
        e('Anna Rossi', '-47'),
        e('VERDI UGO', '-60'),
      ],
      [e('NERI ALDO', '-68'), e('rossi anna', '-30'), e('NERI ALDO', '-70')],
    ),
  ],
  ['an empty competing list', withData([], [e('ROSSI ANNA', '-44'), e('  verdi ugo  ', '-60')])],
  ['no official data', fullGara({}, [])],
];

const atleti = [
  { cognome: 'Rossi', nome: 'Anna' },
  { cognome: 'Bianchi', nome: 'Nicolò' },
  { cognome: 'Neri', nome: 'Aldo' },
  { cognome: 'Verdi', nome: 'Ugo' },
  { cognome: 'Gialli', nome: 'Ada' },
  { cognome: '', nome: '' },
  {},
  null,
];

describe('tkdtFinder answers as the client lookup does', () => {
  it.each(gare)('%s', (_name, gara) => {
    const find = tkdtFinder(gara);
    for (const a of atleti) expect(find(a)).toEqual(getTkdtAtleta(gara, a));
  });

  // Anna matches at positions 0 and 2 of the competing list, giving -47; Aldo is only in the
  // registered list, again at 0 and 2, giving -70.
  it('takes the later of two entries matching the two orders of the name', () => {
    const gara = gare[0][1];
    expect(tkdtFinder(gara)({ cognome: 'Rossi', nome: 'Anna' }).catpeso).toBe('-47');
    expect(tkdtFinder(gara)({ cognome: 'Neri', nome: 'Aldo' }).catpeso).toBe('-70');
  });
});
