// Account look-ups and the rules for e-mail, nickname and password shared by the user routes.
import { USERS, type StoredUser } from './auth.js';
import type { Store } from './store.js';

/** E-mails are kept as typed but trimmed and lower-cased, which is what the registration form validates. */
export const normEmail = (s: string): string => s.trim().toLowerCase();

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([a-z0-9-]+\.)+[a-z]{2,}$/;

export function isAcceptableEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email) && !email.includes('..');
}

export function findUserByEmail(store: Store, email: string): StoredUser | undefined {
  const wanted = normEmail(email);
  return store.all<StoredUser>(USERS).find((u) => normEmail(u.email) === wanted);
}

/** A password is refused only when blank: the forms ask for nothing more. */
export const isAcceptablePassword = (p: string | undefined): p is string =>
  typeof p === 'string' && p.trim() !== '' && p.length <= 200;

/** The name under which club announcements are spoken: no member may take it, in any spelling. */
export const RESERVED_NICKNAME = 'system';

export const isReservedNickname = (nickname: string): boolean =>
  nickname.trim().toLowerCase() === RESERVED_NICKNAME;
