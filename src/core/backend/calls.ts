// Pure helpers of the named server calls and the login.
import type { DocRow } from '../../shared/models/rows';
import type { RankingRow } from '../../shared/models/atleta';
import type { Credentials, LoginAnswer, LoginBody, User } from '../../shared/models/user';
import { CLUB_ID } from './state';
import { isTrue, text } from '../../shared/flags';

/** Base64 of the UTF-8 bytes, so any character of a password can be sent. */
export function base64Utf8(value: string): string {
  const bytes = new TextEncoder().encode(value);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function basicAuthorization(email: string, password: string): string {
  return 'Basic ' + base64Utf8(`${email}:${password}`);
}

export function loginBody(
  creds: Credentials,
  user: User,
  notifications: boolean | undefined,
): LoginBody {
  const formToken = text(creds.gcmtoken);
  return {
    authorization: basicAuthorization(text(creds.email), text(creds.password)),
    gcmtoken: formToken !== '' ? formToken : text(user.gcmtoken),
    gcmenabled: formToken !== '' ? notifications === true : true,
    deviceid: text(user.uniquedeviceid),
  };
}

/**
 * The opponent text as one path segment: blank goes as "0|0". Every character that could end the
 * segment or the path ("/", "?", "#") is encoded too, so a club name cannot change the address.
 */
export function encodeAvversario(avversario: unknown): string {
  const s = text(avversario);
  return encodeURIComponent(s.trim() === '' ? '0|0' : s);
}

/** The ranking without the athletes who left the club. */
export function activeRanking(rows: DocRow<RankingRow>[] | null | undefined): DocRow<RankingRow>[] {
  return (rows ?? []).filter((r) => !(r?.doc && 'dismissed' in r.doc && isTrue(r.doc.dismissed)));
}

/** The per-member cart key. */
export function cartKey(userId: string): string {
  return `quintara2_${userId}_mcrt`;
}

/** The member a good login answer names, on this phone: device and socket ids stay the phone's. */
export function memberOf(answer: LoginAnswer, creds: Credentials, previous: User): User {
  return {
    ...answer,
    id: text(answer.id),
    email: text(answer.email) || creds.email,
    nickname: text(answer.nickname) || creds.email,
    role: text(answer.role) || 'vlaruser',
    token: text(answer.token),
    gcmtoken: text(answer.gcmtoken) || previous.gcmtoken,
    societaid: text(answer.societaid) || CLUB_ID,
    // The device's id and the live socket's id belong to this phone, not to the member's record.
    uniquedeviceid: previous.uniquedeviceid,
    sockid: previous.sockid,
  };
}
