/*
 * Checks how a list answer is cut down to one category and then searched by name, including
 * malformed answers.
 */
import type { Product } from '../../shared/models/shop';
import { filterProducts, productsOf } from './products-list';

/**
 * The description repeats the name after "descrizione", so a search for that word finding nothing
 * proves that descriptions are not searched.
 */
const p = (nome: string, categoria = 'tkdgear', id = nome): Product => ({
  id,
  categoria,
  nome,
  descr: 'descrizione ' + nome,
  price: '1',
  imgurl: '',
});

describe('productsOf', () => {
  it("keeps the category's products in the server's order", () => {
    const answer = { rows: [p('Zeta'), p('Acqua', 'minimarket'), p('Alfa'), p('Senza', '')] };
    expect(productsOf(answer, 'tkdgear').map((x) => x.nome)).toEqual(['Zeta', 'Alfa']);
    expect(productsOf(answer, 'minimarket').map((x) => x.nome)).toEqual(['Acqua']);
  });

  it.each([
    ['no answer', undefined],
    ['rows that are not a list', { rows: 'x' }],
    ['rows that are not records', { rows: [null, 3, 'tkdgear'] }],
  ])('gives none for %s', (_what, answer) => {
    expect(productsOf(answer, 'tkdgear')).toEqual([]);
  });
});

describe('filterProducts', () => {
  const list = [p('Dobok bianco'), p('Cintura nera'), p('Paradenti'), p('Città')];
  // Blanks count once the text is not blank: "a " fits only "Cintura nera", and " dobok" fits
  // nothing because no name has a blank before it. Accents count too, so "citta" misses "Città".
  it.each([
    ['', ['Dobok bianco', 'Cintura nera', 'Paradenti', 'Città']],
    ['   ', ['Dobok bianco', 'Cintura nera', 'Paradenti', 'Città']],
    ['NERA', ['Cintura nera']],
    ['a ', ['Cintura nera']],
    [' bianco', ['Dobok bianco']],
    [' dobok', []],
    ['citta', []],
    ['città', ['Città']],
    ['descrizione', []],
  ])('%j shows %j', (filter, names) => {
    expect(filterProducts(list, filter).map((x) => x.nome)).toEqual(names);
  });
});
