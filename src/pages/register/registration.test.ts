/*
 * Checks the pure rules behind the registration form: when it may be sent, what is sent, and how
 * the reply is judged and worded.
 */
import {
  emptyRegistration,
  isSubmitEnabled,
  refusalText,
  registrationAccepted,
  registrationBody,
  type RegisterCredentials,
} from './registration';

/**
 * A valid form with chosen fields replaced, so a row in a table names just the field it is about.
 */
const filled = (over: Partial<RegisterCredentials> = {}): RegisterCredentials => ({
  email: 'nuovo@example.org',
  nickname: 'Nuovo',
  psw: 'segreta',
  ...over,
});

describe('registration form', () => {
  // Nickname and password count as empty when they hold blanks alone, tabs included. The e-mail
  // may have blanks around it, but quoted names and address literals are refused.
  it.each<[string, Partial<RegisterCredentials>, boolean]>([
    ['all fields filled', {}, true],
    ['e-mail with capitals and blanks around it', { email: '  Nuovo@Example.ORG ' }, true],
    ['empty e-mail', { email: '' }, false],
    ['blank nickname', { nickname: '   ' }, false],
    ['blank password', { psw: ' \t ' }, false],
    ['invalid e-mail', { email: 'nuovo@example' }, false],
    ['quoted e-mail name, which the server refuses', { email: '"a b"@example.org' }, false],
    ['e-mail at an address literal, which the server refuses', { email: 'a@[10.0.0.1]' }, false],
  ])('%s: enabled is %s', (_name, over, enabled) => {
    expect(isSubmitEnabled(filled(over))).toBe(enabled);
  });

  it('starts empty and disabled', () => {
    expect(isSubmitEnabled(emptyRegistration())).toBe(false);
  });

  // Trimming the nickname and password serves the check alone; their blanks are part of what the
  // member chose and must reach the server.
  it('sends the e-mail the check accepted (trimmed, lower-cased) and the rest as typed', () => {
    expect(
      registrationBody(filled({ email: ' Nuovo@Example.ORG  ', nickname: ' Nino ', psw: ' a b ' })),
    ).toEqual({
      email: 'nuovo@example.org',
      nickname: ' Nino ',
      psw: ' a b ',
    });
  });
});

describe('registration answer', () => {
  const good = { ok: true, status: 200 };
  const bad = { ok: false, status: 409 };
  // Both the answer and the outcome must be good. The flag may come as a boolean or as text, so
  // "false" has to count as no error although a non-empty string is truthy. Status 409 refuses
  // even without an error field.
  it.each([
    ['error false', { error: false, msg: 'ok' }, good, true],
    ['error "false"', { error: 'false', msg: 'ok' }, good, true],
    ['no error field', { msg: 'ok' }, good, true],
    ['error true', { error: true, msg: 'no' }, good, false],
    ['error "true"', { error: 'true', msg: 'no' }, good, false],
    ['refused with status 409 and no error field', { msg: 'Email già registrata' }, bad, false],
    [
      'no answer at all',
      { error: 'true', msg: 'Errore di connessione' },
      { ok: false, status: 0 },
      false,
    ],
  ])('%s: accepted is %s', (_name, answer, outcome, accepted) => {
    expect(registrationAccepted(answer, outcome)).toBe(accepted);
  });

  // Without a message, or without an answer, the text falls back to the connection error, so the
  // box is not empty.
  it.each([
    [{ error: 'true', msg: 'Email già registrata' }, 'Email già registrata'],
    [{ error: 'true' }, 'Errore di connessione'],
    [null, 'Errore di connessione'],
  ])('refusal of %j reads %j', (answer, text) => {
    expect(refusalText(answer)).toBe(text);
  });
});
