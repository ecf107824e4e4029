/*
 * Pins how the account list is read, filtered, sorted and reported on failure. One shared set of
 * rows runs through the filter and sort tests, so the functions must leave their input as it was.
 * `shownRows` is checked as the combination of filter and sort, and malformed answers and request
 * errors come last.
 */
import {
  requestErrorText,
  filterRows,
  needsApprove,
  rowsOf,
  shownRows,
  sortRows,
  type AccountDoc,
  type AccountRow,
} from './users-list';

const row = (doc: AccountDoc): AccountRow => ({ id: String(doc.email), doc });

/**
 * The rows cover `active` missing, false and true, the last two both as booleans and as text. The
 * final row has no nickname, for the sorting test.
 */
const ROWS: AccountRow[] = [
  row({ email: 'missing@x.it', nickname: 'Beta' }),
  row({ email: 'false@x.it', nickname: 'alfa', active: false }),
  row({ email: 'textfalse@x.it', nickname: 'Gamma', active: 'false' }),
  row({ email: 'true@x.it', nickname: 'delta', active: true }),
  row({ email: 'texttrue@x.it', active: 'true' }),
];
const emails = (rows: AccountRow[]) => rows.map((r) => r.doc.email);

describe('approval', () => {
  // A missing `active` needs no approval, while any present value tried here other than true or
  // "true" does.
  it.each<[string, AccountDoc, boolean]>([
    ['no active', {}, false],
    ['active false', { active: false }, true],
    ['active "false"', { active: 'false' }, true],
    ['active "no"', { active: 'no' }, true],
    ['active true', { active: true }, false],
    ['active "true"', { active: 'true' }, false],
  ])('%s: needs approval %s', (_n, doc, needs) => {
    expect(needsApprove(doc)).toBe(needs);
  });

  // The "nonapprovati" filter is wider than `needsApprove`: it also keeps the account without
  // `active`, for which `needsApprove` answers false.
  it.each([
    ['', ['missing@x.it', 'false@x.it', 'textfalse@x.it', 'true@x.it', 'texttrue@x.it']],
    ['  ', ['missing@x.it', 'false@x.it', 'textfalse@x.it', 'true@x.it', 'texttrue@x.it']],
    ['nonapprovati', ['missing@x.it', 'false@x.it', 'textfalse@x.it']],
    ['approvati', ['true@x.it', 'texttrue@x.it']],
  ])('filter %j keeps %j in the server order', (filter, kept) => {
    expect(emails(filterRows(ROWS, filter))).toEqual(kept);
  });
});

describe('sorting', () => {
  it('by nickname ignores capitals and puts a missing nickname first', () => {
    expect(sortRows(ROWS, 'nickname').map((r) => r.doc.nickname)).toEqual([
      undefined,
      'alfa',
      'Beta',
      'delta',
      'Gamma',
    ]);
  });

  // "é" has code 233 and "f" 102, so "é" comes last; a language-aware comparison would put it
  // before "f".
  it('compares code units, not language-aware', () => {
    const rows = [row({ email: 'é@x.it' }), row({ email: 'f@x.it' }), row({ email: 'E@x.it' })];
    expect(emails(sortRows(rows, 'email'))).toEqual(['E@x.it', 'f@x.it', 'é@x.it']);
  });

  // The two nicknames are equal once case is folded, so b stays ahead of a. The second check shows
  // that sorting works on a copy.
  it('keeps equal keys in the server order and does not touch the input', () => {
    const rows = [
      row({ email: 'b@x.it', nickname: 'Same' }),
      row({ email: 'a@x.it', nickname: 'same' }),
    ];
    expect(emails(sortRows(rows, 'nickname'))).toEqual(['b@x.it', 'a@x.it']);
    expect(emails(rows)).toEqual(['b@x.it', 'a@x.it']);
  });

  // The filter drops the two approved accounts, and the remaining three are put in email order,
  // which differs from the server's.
  it('filters, then sorts', () => {
    expect(emails(shownRows(ROWS, 'nonapprovati', 'email'))).toEqual([
      'false@x.it',
      'missing@x.it',
      'textfalse@x.it',
    ]);
  });
});

describe('rowsOf', () => {
  // In the last case only the first element counts: null and the record without `doc` are dropped.
  it.each([
    [null, 0],
    [{}, 0],
    [{ rows: 'x' }, 0],
    [{ rows: [{ doc: { email: 'a' } }, null, { id: 'no-doc' }] }, 1],
  ])('%j has %i rows', (answer, n) => {
    expect(rowsOf(answer)).toHaveLength(n);
  });
});

describe('requestErrorText', () => {
  // Status 0 reads as a connection error just like 500; only 401 and 403 here give the text for a
  // forbidden operation.
  it.each([
    [0, 'Errore di connessione'],
    [500, 'Errore di connessione'],
    [401, 'Operazione non consentita'],
    [403, 'Operazione non consentita'],
  ])('status %i reads %j', (status, text) => {
    expect(requestErrorText(status)).toBe(text);
  });
});
