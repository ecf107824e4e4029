// The server's limits on sessions and on what one caller may do, with their defaults; `main.ts`
// reads the few that a club may want to change from the environment.

export interface ClubLimits {
  /** A token that has not been used for this long stops working. */
  tokenIdleMs: number;
  /** The window over which logins, registrations and password recoveries are counted. */
  authWindowMs: number;
  /** Wrong passwords for one e-mail, and from one address, within the window. */
  loginFailuresPerEmail: number;
  loginFailuresPerAddress: number;
  /** Registrations and recovery requests for one e-mail, and from one address, within the window. */
  registrationsPerEmail: number;
  registrationsPerAddress: number;
  recoveriesPerEmail: number;
  recoveriesPerAddress: number;
  /** Wrong or used reset codes from one address within the window. */
  resetFailuresPerAddress: number;
  /** Chat messages one member may post in a minute. */
  chatPostsPerMinute: number;
  /** The largest photo or recording of a chat message, decoded. */
  chatMediaMaxBytes: number;
}

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_LIMITS: Readonly<ClubLimits> = {
  tokenIdleMs: 30 * DAY,
  authWindowMs: 15 * MINUTE,
  loginFailuresPerEmail: 10,
  loginFailuresPerAddress: 30,
  registrationsPerEmail: 3,
  registrationsPerAddress: 10,
  recoveriesPerEmail: 3,
  recoveriesPerAddress: 10,
  resetFailuresPerAddress: 10,
  chatPostsPerMinute: 30,
  chatMediaMaxBytes: 4 * 1024 * 1024,
};

const positive = (v: string | undefined): number | undefined => {
  const n = v === undefined || v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) && n > 0 ? n : undefined;
};

/**
 * The limits named in the environment: CLUB_TOKEN_IDLE_DAYS, CLUB_AUTH_WINDOW_MINUTES,
 * CLUB_CHAT_POSTS_PER_MINUTE and CLUB_CHAT_MEDIA_MB. A missing or unreadable value keeps the default.
 */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<ClubLimits> {
  const out: Partial<ClubLimits> = {};
  const days = positive(env['CLUB_TOKEN_IDLE_DAYS']);
  if (days !== undefined) out.tokenIdleMs = days * DAY;
  const window = positive(env['CLUB_AUTH_WINDOW_MINUTES']);
  if (window !== undefined) out.authWindowMs = window * MINUTE;
  const posts = positive(env['CLUB_CHAT_POSTS_PER_MINUTE']);
  if (posts !== undefined) out.chatPostsPerMinute = Math.floor(posts);
  const mb = positive(env['CLUB_CHAT_MEDIA_MB']);
  if (mb !== undefined) out.chatMediaMaxBytes = Math.floor(mb * 1024 * 1024);
  return out;
}
