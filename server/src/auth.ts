// Tokens and roles. A token is a random secret handed out at login; the server keeps only its
// SHA-256 so a copy of the data file does not let anyone in.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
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
}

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
  /** The approved member a token belongs to, or undefined. */
  memberByToken(token: unknown): StoredUser | undefined;
  /** The member of the request's query value `token`. */
  member(req: FastifyRequest): StoredUser | undefined;
  /**
   * The member when present and (if `roles` is given) of one of those roles; otherwise answers
   * 401 (no/unknown token) or 403 (wrong role) with `{ error: 'true', msg }` and returns undefined,
   * so the handler only has to `return reply`.
   */
  require(
    req: FastifyRequest,
    reply: FastifyReply,
    roles?: readonly Role[],
  ): StoredUser | undefined;
  issueToken(userId: string): string;
  revokeTokensOf(userId: string): void;
}

export function tokenFromQuery(req: FastifyRequest): string | undefined {
  const q = req.query as Record<string, unknown> | undefined;
  const t = q?.['token'];
  return typeof t === 'string' && t !== '' ? t : undefined;
}

export function createAuth(store: Store): Auth {
  const memberByToken = (token: unknown): StoredUser | undefined => {
    if (typeof token !== 'string' || token === '') return undefined;
    const t = store.get<TokenDoc>(TOKENS, digest(token));
    if (!t) return undefined;
    const u = store.get<StoredUser>(USERS, t.userid);
    return u && isApproved(u) ? u : undefined;
  };

  return {
    memberByToken,
    member: (req) => memberByToken(tokenFromQuery(req)),
    require(req, reply, roles) {
      const m = memberByToken(tokenFromQuery(req));
      if (!m) {
        void reply
          .code(401)
          .send({ error: 'true', msg: 'Accesso non autorizzato: effettua il login' });
        return undefined;
      }
      if (roles && !roles.includes(m.role)) {
        void reply.code(403).send({ error: 'true', msg: 'Operazione non permessa' });
        return undefined;
      }
      return m;
    },
    issueToken(userId) {
      const token = randomBytes(32).toString('hex');
      store.put<TokenDoc>(TOKENS, {
        id: digest(token),
        userid: userId,
        created: new Date().toISOString(),
      });
      return token;
    },
    revokeTokensOf(userId) {
      store.transaction(() => {
        for (const t of store.all<TokenDoc>(TOKENS))
          if (t.userid === userId) store.remove(TOKENS, t.id);
      });
    },
  };
}
