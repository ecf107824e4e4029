/*
 * Checks the transport's pure helpers with tables of inputs, without Angular or HTTP. They cover
 * adding the token to an address, deciding whether a POST failed, and choosing the message to show
 * from an answer.
 */
import { answerMessage, hasTokenParam, postFailed, serverReason, withToken } from './transport';

describe('token rule', () => {
  it.each([
    ['http://s/gare/findall', 'T', 'http://s/gare/findall?token=T'],
    ['http://s/gare/findall?societa=1', 'T', 'http://s/gare/findall?societa=1&token=T'],
    ['http://s/gare/findall', '', 'http://s/gare/findall?token='],
    ['http://s/gcm/viewtokens', 'T', 'http://s/gcm/viewtokens?token=T'],
    ['http://s/x?q=token', 'T', 'http://s/x?q=token&token=T'],
    ['http://s/x?mytoken=1', 'T', 'http://s/x?mytoken=1&token=T'],
    ['http://s/x?token=OLD', 'T', 'http://s/x?token=OLD'],
    ['http://s/x?a=1&token=OLD', 'T', 'http://s/x?a=1&token=OLD'],
    ['http://s/x', 'a b&c', 'http://s/x?token=a%20b%26c'],
  ])('%s with token %j -> %s', (url, token, expected) => {
    // A parameter counts as the token when its whole name matches: q=token and mytoken=1 still get
    // one added, while token=OLD is kept and the new value ignored. The value is encoded,
    // otherwise the ampersand in "a b&c" would start another parameter.
    expect(withToken(url, token)).toBe(expected);
  });

  it('finds a token parameter only in the query', () => {
    expect(hasTokenParam('http://token.example/token')).toBe(false);
    // %74 is an encoded t, so names have to be compared after decoding.
    expect(hasTokenParam('http://s/p?x=1&%74oken=2')).toBe(true);
  });
});

describe('postFailed', () => {
  it.each([
    [{ ok: 1 }, { ok: true, status: 200 }, false],
    [{ error: 'true', msg: 'x' }, { ok: true, status: 200 }, true],
    [{ error: true }, { ok: true, status: 200 }, true],
    [{ error: 'false' }, { ok: true, status: 200 }, false],
    [{ loggedin: 'false' }, { ok: false, status: 401 }, true],
    [null, { ok: true, status: 200 }, false],
  ])('%j %j -> %s', (answer, outcome, failed) => {
    // Either sign is enough: an error flag in the answer, even with status 200, or an outcome that
    // is not ok. The string 'false' is truthy in JavaScript, so the flag cannot be tested by
    // truthiness.
    expect(postFailed(answer, outcome)).toBe(failed);
  });
});

describe('answerMessage', () => {
  it.each([
    [{ error: 'true', msg: 'Operazione non permessa' }, undefined, 'Operazione non permessa'],
    [{ error: 'true', msg: '' }, undefined, 'Errore di connessione'],
    [{ error: 'true', msg: '   ' }, 'Match non aggiunti', 'Match non aggiunti'],
    [{ error: 'true', msg: 42 }, undefined, 'Errore di connessione'],
    [{ error: 'true' }, 'Gara non disponibile', 'Gara non disponibile'],
    [null, undefined, 'Errore di connessione'],
    ['msg', undefined, 'Errore di connessione'],
  ])('%j (fallback %j) -> %j', (answer, fallback, expected) => {
    // A msg that is blank, not a string or missing gives way to the caller's fallback, and without
    // one to the general connection error.
    expect(answerMessage(answer, fallback)).toBe(expected);
  });
});

describe('serverReason', () => {
  it.each([
    [
      { error: 'true', msg: 'Troppi messaggi: riprova tra 5 secondi' },
      429,
      'Troppi messaggi: riprova tra 5 secondi',
    ],
    [
      { error: 'true', msg: 'Account in attesa di approvazione' },
      401,
      'Account in attesa di approvazione',
    ],
    [{ error: 'true', msg: '  ' }, 400, undefined],
    [{ error: 'true' }, 403, undefined],
    // The transport's stand-in when nothing, or nothing readable, came back.
    [{ error: 'true', msg: 'Errore di connessione' }, 0, undefined],
    [{ error: 'true', msg: 'Errore di connessione' }, 502, undefined],
  ])('%j with status %i -> %j', (answer, status, reason) => {
    // Unlike answerMessage, this gives undefined when the server stated no reason, so the caller
    // can tell that case apart.
    expect(serverReason(answer, { ok: false, status })).toBe(reason);
  });
});
