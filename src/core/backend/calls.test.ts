/*
 * Checks the pure helpers that build the login body, encode the opponent's path segment and filter
 * the ranking. Plain values go in and results are compared, with no injector or HTTP involved.
 */
import type { RankingRow } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';
import { activeRanking, base64Utf8, encodeAvversario, loginBody } from './calls';
import { guestUser } from './state';

describe('login body', () => {
  it.each([
    ['a@b.it', 'pw', 'YUBiLml0OnB3'],
    ['a@b.it', 'pàss:wörd', base64Utf8('a@b.it:pàss:wörd')],
    ['я@пример.рф', 'пароль密码', base64Utf8('я@пример.рф:пароль密码')],
  ])('encodes %s / %s as UTF-8 Base64', (email, password, b64) => {
    const body = loginBody({ email, password, gcmtoken: '' }, guestUser(), true);
    expect(body.authorization).toBe('Basic ' + b64);
    // atob gives one character per byte, so the character codes are the UTF-8 bytes to decode.
    const decoded = new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
    expect(decoded).toBe(`${email}:${password}`);
  });

  // Without a form token the user's own token is sent and gcmenabled is true even with
  // notifications off; with one, the setting decides.
  it.each([
    ['no push token on the device', '', false, { gcmtoken: 'user-token', gcmenabled: true }],
    [
      'a push token in the form',
      'form-token',
      false,
      { gcmtoken: 'form-token', gcmenabled: false },
    ],
    [
      'a push token and notifications on',
      'form-token',
      true,
      { gcmtoken: 'form-token', gcmenabled: true },
    ],
  ])('with %s', (_what, formToken, notifications, expected) => {
    const user = { ...guestUser(), gcmtoken: 'user-token', uniquedeviceid: 'dev' };
    const body = loginBody({ email: 'e', password: 'p', gcmtoken: formToken }, user, notifications);
    expect(body).toMatchObject({ ...expected, deviceid: 'dev' });
  });
});

describe('encodeAvversario', () => {
  // Blank text becomes "0|0", whose bar is encoded as %7C. Slash, question mark and hash are
  // encoded too, so the text stays one segment.
  it.each([
    ['   ', '0%7C0'],
    ['', '0%7C0'],
    ['Rossi Mario|A.S.D. Club', 'Rossi%20Mario%7CA.S.D.%20Club'],
    ['Niccolò|X', 'Niccol%C3%B2%7CX'],
    ['A/B|C?D#E', 'A%2FB%7CC%3FD%23E'],
  ])('%j goes as %s', (avv, encoded) => {
    expect(encodeAvversario(avv)).toBe(encoded);
  });
});

describe('activeRanking', () => {
  it('drops athletes who left, as a flag or a text', () => {
    // The fourth row has no dismissed key at all and must be kept, like the one with the text
    // "false".
    const rows: DocRow<RankingRow>[] = [
      { doc: { id: '1', dismissed: true } as RankingRow },
      { doc: { id: '2', dismissed: 'true' } as RankingRow },
      { doc: { id: '3', dismissed: 'false' } as RankingRow },
      { doc: { id: '4' } as RankingRow },
    ];
    expect(activeRanking(rows).map((r) => r.doc.id)).toEqual(['3', '4']);
  });
});
