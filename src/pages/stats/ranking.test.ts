/*
 * Pins down the pure functions behind the ranking: comparing values, sorting rows, filtering by
 * age category and combining these into one view. Small tables cover the comparison and filter
 * rules first, then buildRanking is checked with all of them together. The option lists are tested
 * against the real categoriaForAge, so a change in the age categories that the select does not
 * follow makes these tests fail.
 */
import { describe, expect, it } from 'vitest';
import type { RankingRow } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';
import { categoriaForAge } from '../../domain/gare/categoria';
import {
  CATEGORIA_OPTIONS,
  DEFAULT_SORT,
  SORT_OPTIONS,
  buildRanking,
  chosenSortKey,
  compareDesc,
  matchesCategoria,
  sortRanking,
} from './ranking';

/**
 * The given fields are spread last, so they override the zeros; a test names only the values it is
 * about.
 */
const row = (id: string, fields: Partial<RankingRow> = {}): DocRow<RankingRow> => ({
  doc: {
    id,
    cognome: `C${id}`,
    nome: `N${id}`,
    ranking_vlar: 0,
    ori: 0,
    argenti: 0,
    bronzi: 0,
    garedisputate: 0,
    matchdisputati: 0,
    matchvinti: 0,
    ...fields,
  },
});

const ids = (rows: DocRow<RankingRow>[]): string[] => rows.map((r) => r.doc.id);

describe('compareDesc', () => {
  // A sign of 1 means that the second value is placed first, because the order is descending: 3
  // against 10 gives 10 - 3 = 7, so 10 leads.
  it.each([
    ['numbers', 3, 10, 1],
    ['numeric texts as numbers, not letter by letter', '9', '10', 1],
    ['a number and a numeric text', 12, '7', -1],
    ['decimal texts', '2.5', '2.25', -1],
    ['texts with blanks around', ' 4 ', '30', 1],
    ['equal values', '5', 5, 0],
    ['a number before a non-numeric text', 'abc', 1, 1],
    ['a missing value after everything', undefined, '0', 1],
    ['a blank text after a number', '', 0, 1],
  ])('%s', (_name, a, b, sign) => {
    // Only the sign counts for sorting; the size is a difference of values or of kind ranks and
    // differs from case to case.
    expect(Math.sign(compareDesc(a, b))).toBe(sign);
  });
});

describe('sortRanking', () => {
  it('sorts greatest first by the chosen field and keeps the server order between equal values', () => {
    const rows = [
      row('a', { ori: '1' }),
      row('b', { ori: '10' }),
      row('c', { ori: '1' }),
      row('d', { ori: '2' }),
    ];
    // Scores 10 and 2 lead; a and c tie at 1 and stay in the order they came in.
    expect(ids(sortRanking(rows, 'ori'))).toEqual(['b', 'd', 'a', 'c']);
    // The input must keep its order, since sortRanking sorts a copy.
    expect(ids(rows)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('sorts mixed number and text values by their numbers', () => {
    const rows = [
      row('a', { ranking_vlar: '100' }),
      row('b', { ranking_vlar: 99.5 }),
      row('c', { ranking_vlar: '1000' }),
    ];
    // Compared as texts, "99.5" would come before "1000" and "100"; as numbers the order is 1000,
    // 100, 99.5.
    expect(ids(sortRanking(rows, 'ranking_vlar'))).toEqual(['c', 'a', 'b']);
  });
});

describe('matchesCategoria', () => {
  // Case is ignored and a blank filter passes everything. Plain "senior" matches both adult
  // categories, while "senior b" matches only itself; a missing category fails any filter that is
  // not blank.
  it.each([
    ['junior', '', true],
    ['junior', '  ', true],
    ['junior', 'junior', true],
    ['JUNIOR', 'junior', true],
    ['cadetti a', 'cadetti b', false],
    ['senior a', 'senior', true],
    ['senior b', 'senior', true],
    ['junior', 'senior', false],
    ['senior a', 'senior b', false],
    [undefined, 'junior', false],
  ])('%s with the filter "%s" passes: %s', (categoria, filter, expected) => {
    expect(matchesCategoria(categoria, filter)).toBe(expected);
  });
});

describe('the options', () => {
  // Covers the ages -5 to 54, so values below zero, as from a wrong birth date, must fall into a
  // category too.
  const everyCategoria = Array.from({ length: 60 }, (_, age) => categoriaForAge(age - 5));

  // The blank option is left out because it matches every category and would prove nothing.
  it.each(CATEGORIA_OPTIONS.filter((o) => o.value !== ''))(
    '"$label" keeps the athletes of some age',
    (option) => {
      expect(everyCategoria.some((c) => matchesCategoria(c, option.value))).toBe(true);
    },
  );

  it('between them the categories keep every athlete exactly once', () => {
    for (const c of everyCategoria) {
      // No match would mean athletes that can be found only under the blank option; two matches
      // would mean overlapping options.
      expect(
        CATEGORIA_OPTIONS.filter((o) => o.value !== '' && matchesCategoria(c, o.value)),
      ).toHaveLength(1);
    }
  });

  it('sorts by the overall score until another key is chosen', () => {
    expect(SORT_OPTIONS[0].key).toBe(DEFAULT_SORT);
    expect(chosenSortKey(undefined, DEFAULT_SORT)).toBe(DEFAULT_SORT);
  });
});

describe('chosenSortKey', () => {
  // "matchvinti" is a field of the row but not one of the sort options, so the current key stays.
  it.each([
    ['garedisputate', 'ranking_vlar', 'garedisputate'],
    [undefined, 'ori', 'ori'],
    ['', 'bronzi', 'bronzi'],
    ['matchvinti', 'ranking_vlar', 'ranking_vlar'],
  ] as const)('choice %s over %s gives %s', (choice, current, expected) => {
    expect(chosenSortKey(choice, current)).toBe(expected);
  });
});

describe('buildRanking', () => {
  const categorie: Record<string, string> = {
    a: 'junior',
    b: 'senior a',
    c: 'junior',
    d: 'senior b',
  };
  const categoriaOf = (id: string): string => categorie[id] ?? 'senior b';
  // Builds new rows on each call, because buildRanking writes the category into the row objects it
  // receives.
  const answer = (): DocRow<RankingRow>[] => [
    row('a', { ranking_vlar: '5' }),
    row('b', { ranking_vlar: '20' }),
    row('c', { ranking_vlar: '12' }),
    row('d', { ranking_vlar: '3' }),
  ];

  it('writes each row its category and keeps every row without a filter', () => {
    const view = buildRanking(answer(), 'ranking_vlar', '', categoriaOf);
    // The scores 20, 12, 5 and 3 give b, c, a, d.
    expect(ids(view.ranking)).toEqual(['b', 'c', 'a', 'd']);
    expect(view.ranking.map((r) => r.doc.categoria)).toEqual([
      'senior a',
      'junior',
      'junior',
      'senior b',
    ]);
    expect(ids(view.displayedranking)).toEqual(['b', 'c', 'a', 'd']);
  });

  it('shows only the chosen category, in ranking order, with "senior" for both adult categories', () => {
    expect(
      ids(buildRanking(answer(), 'ranking_vlar', 'junior', categoriaOf).displayedranking),
    ).toEqual(['c', 'a']);
    expect(
      ids(buildRanking(answer(), 'ranking_vlar', 'senior', categoriaOf).displayedranking),
    ).toEqual(['b', 'd']);
    // The filter narrows only displayedranking; the full ranking keeps all four rows.
    expect(buildRanking(answer(), 'ranking_vlar', 'senior', categoriaOf).ranking).toHaveLength(4);
  });

  it('gives empty lists for a missing answer and skips elements without a document', () => {
    expect(buildRanking(undefined, 'ori', '', categoriaOf)).toEqual({
      ranking: [],
      displayedranking: [],
    });
    // The element without a document has to go before the categories are written, as that step
    // reads the id from the document.
    const withHole = [row('a'), { id: 'x' } as unknown as DocRow<RankingRow>];
    expect(ids(buildRanking(withHole, 'ori', '', categoriaOf).ranking)).toEqual(['a']);
  });
});
