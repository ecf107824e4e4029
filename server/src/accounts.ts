// Account look-ups and the rules for nickname and password shared by the user routes (the e-mail
// rule is the app's own, in src/shared/email).
import { USERS, type StoredUser } from './auth.js';
import { nicknameKey } from './nickname.js';
import type { Store } from './store.js';
import { normEmail } from '../../src/shared/email';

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
  nicknameKey(nickname) === RESERVED_NICKNAME;
