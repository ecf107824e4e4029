/*
 * Checks the pure functions behind the password form: when it may be sent, when an answer counts
 * as a change, and which text the alert shows. Tables of cases feed each function directly, with
 * no page or server involved.
 */
import {
  emptyPswChange,
  isSubmitEnabled,
  outcomeText,
  passwordChanged,
  type PswChange,
} from './password-change';

/**
 * A complete form whose repetition differs from the new password on purpose; each case overrides
 * just the field it is about.
 */
const form = (over: Partial<PswChange> = {}): PswChange => ({
  ...emptyPswChange(),
  currentpsw: 'vecchia',
  newpsw: 'nuova',
  verifynewpsw: 'diversa',
  ...over,
});

describe('password form', () => {
  // Blanks and a tab count as empty, while a differing repetition still leaves the form enabled,
  // since the comparison is left to the server.
  it.each<[string, Partial<PswChange>, boolean]>([
    ['all three filled, even if the repetition differs', {}, true],
    ['current blank', { currentpsw: '  ' }, false],
    ['new empty', { newpsw: '' }, false],
    ['repetition blank', { verifynewpsw: '\t' }, false],
  ])('%s: enabled is %s', (_n, over, enabled) => {
    expect(isSubmitEnabled(form(over))).toBe(enabled);
  });
});

describe('password change answer', () => {
  // Shared by the cases where the answer body alone decides: error may come as a boolean or as
  // text, and a missing error field counts as success.
  const good = { ok: true, status: 200 };
  it.each([
    ['error "false"', { error: 'false', msg: 'Password modificata' }, good, true],
    ['error false', { error: false, msg: 'Password modificata' }, good, true],
    ['no error field in a good answer', { msg: 'Password modificata' }, good, true],
    ['error "true"', { error: 'true', msg: 'no' }, good, false],
    ['error true', { error: true, msg: 'no' }, good, false],
    [
      'refused with HTTP 400',
      { msg: 'Le due nuove password non coincidono' },
      { ok: false, status: 400 },
      false,
    ],
    ['no answer', { error: 'true', msg: 'Errore di connessione' }, { ok: false, status: 0 }, false],
  ])('%s: changed is %s', (_n, answer, outcome, changed) => {
    expect(passwordChanged(answer, outcome)).toBe(changed);
  });

  // A failed change gets the warning prefix, and a missing or blank msg falls back to 'Errore di
  // connessione'.
  it.each([
    [{ error: 'false', msg: 'Password modificata' }, true, 'Password modificata'],
    [
      { error: 'true', msg: 'La password corrente non è corretta' },
      false,
      'ATTENZIONE !\n\nLa password corrente non è corretta',
    ],
    [{ error: 'true' }, false, 'ATTENZIONE !\n\nErrore di connessione'],
    [{ error: 'true', msg: '  ' }, false, 'ATTENZIONE !\n\nErrore di connessione'],
  ])('the alert for %j reads %j', (answer, changed, text) => {
    expect(outcomeText(answer, changed)).toBe(text);
  });
});
