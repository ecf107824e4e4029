// Tokens and roles. A token is a random secret handed out at login; the server keeps only its
// SHA-256 so a copy of the data file does not let anyone in.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Store } from './store.js';

export type Role = 'superadmin' | 'vlaradmin' | 'vlaruser' | 'marketadmin';
export const ROLES: readonly Role[] = ['superadmin', 'vlaradmin', 'vlaruser', 'marketadmin'];

/** Club administrators: they score matches and edit competitions, athletes and events. */
export const ADMIN_ROLES: readonly Role[] = ['vlaradmin', 'superadmin'];
export const SUPERADMIN_ROLES: readonly Role[] = ['superadmin'];
/** Shop administrators. */
export const MARKET_ROLES: readonly Role[] = ['vlaradmin', 'marketadmin'];

/** An account as stored. `passwordHash` never leaves the server: answer with `publicUser`. */
export interface StoredUser {
  id: string;
  email: string;
  nickname: string;
  role: Role;
  /** Approval flag, the text "true" once a superadmin approved the account. */
  active: string;
  passwordHash: string;
  userphoto?: string;
  gcmtoken?: string;
  uniquedeviceid?: string;
  appversion?: string;
  societaid?: string;
  created?: string;
}

export type PublicUser = Omit<StoredUser, 'passwordHash'>;

export const USERS = 'users';
const TOKENS = 'tokens';

interface TokenDoc {
  id: string; // sha256 of the token
  userid: string;
  created: string;
  /** When the token was last used (ms), written at most once per `USE_RESOLUTION_MS`. */
  lastused?: number;
}

/** How stale the recorded last use of a token may be: saves a write on every request. */
const USE_RESOLUTION_MS = 60 * 1000;

export function publicUser(u: StoredUser): PublicUser {
  const { passwordHash: _drop, ...rest } = u;
  void _drop;
  return rest;
}

export function isApproved(u: Pick<StoredUser, 'active'>): boolean {
  return String(u.active) === 'true';
}

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export interface Auth {
  /**
   * The approved member a token belongs to, or undefined (also once the token went unused too
   * long). Looking does not count as use: the server checks tokens of its own accord.
   */
  memberByToken(token: unknown): StoredUser | undefined;
  /** The same, for the member's own request or event with the token: it counts as use. */
  useToken(token: unknown): StoredUser | undefined;
  issueToken(userId: string): string;
  /** Ends every session of the member, but the one of `keep` when given. */
  revokeTokensOf(userId: string, keep?: string): void;
  /** Removes the tokens unused for too long; answers how many. */
  sweep(): number;
}

export interface AuthOptions {
  now?: () => number;
  /** A token not used for this long is refused and removed. */
  idleMs?: number;
}

export function tokenFromQuery(req: FastifyRequest): string | undefined {
  const q = req.query as Record<string, unknown> | undefined;
  const t = q?.['token'];
  return typeof t === 'string' && t !== '' ? t : undefined;
}

export function createAuth(store: Store, opts: AuthOptions = {}): Auth {
  const now = opts.now ?? Date.now;
  const idleMs = opts.idleMs ?? Infinity;
  const lastUse = (t: TokenDoc): number => t.lastused ?? (Date.parse(t.created) || 0);
  const expired = (t: TokenDoc, at: number): boolean => at - lastUse(t) > idleMs;

  const lookUp = (token: unknown, use: boolean): StoredUser | undefined => {
    if (typeof token !== 'string' || token === '') return undefined;
    const t = store.get<TokenDoc>(TOKENS, digest(token));
    if (!t) return undefined;
    const at = now();
    if (expired(t, at)) {
      store.remove(TOKENS, t.id);
      return undefined;
    }
    const u = store.get<StoredUser>(USERS, t.userid);
    if (!u || !isApproved(u)) return undefined;
    if (use && at - lastUse(t) > USE_RESOLUTION_MS)
      store.put<TokenDoc>(TOKENS, { ...t, lastused: at });
    return u;
  };

  return {
    memberByToken: (token) => lookUp(token, false),
    useToken: (token) => lookUp(token, true),
    issueToken(userId) {
      const token = randomBytes(32).toString('hex');
      const at = now();
      store.put<TokenDoc>(TOKENS, {
        id: digest(token),
        userid: userId,
        created: new Date(at).toISOString(),
        lastused: at,
      });
      return token;
    },
    revokeTokensOf(userId, keep) {
      const kept = keep === undefined ? undefined : digest(keep);
      store.transaction(() => {
        for (const t of store.all<TokenDoc>(TOKENS))
          if (t.userid === userId && t.id !== kept) store.remove(TOKENS, t.id);
      });
    },
    sweep() {
      const at = now();
      return store.transaction(() => {
        let n = 0;
        for (const t of store.all<TokenDoc>(TOKENS))
          if (expired(t, at) && store.remove(TOKENS, t.id)) n++;
        return n;
      });
    },
  };
}
