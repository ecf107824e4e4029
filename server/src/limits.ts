// The server's limits on sessions and on what one caller may do, with their defaults; `main.ts`
// reads the few that a club may want to change from the environment.

export interface ClubLimits {
  /** A token that has not been used for this long stops working. */
  tokenIdleMs: number;
  /** The window over which logins, registrations and password recoveries are counted. */
  authWindowMs: number;
  /**
   * Wrong passwords for one e-mail from one address, and from one address for any e-mails, within
   * the window; beyond them that address waits. Wrong passwords for one e-mail from anywhere only
   * slow its logins down (see `loginDelayMs`), so nobody can lock a member out from elsewhere.
   */
  loginFailuresPerEmailAndAddress: number;
  loginFailuresPerAddress: number;
  /** The longest a login for a much-failed e-mail is held before its password is checked. */
  loginSlowdownMaxMs: number;
  /** Wrong current passwords one member may give to a password change within the window. */
  passwordChecksPerMember: number;
  /** Registrations and recovery requests for one e-mail, and from one address, within the window. */
  registrationsPerEmail: number;
  registrationsPerAddress: number;
  recoveriesPerEmail: number;
  recoveriesPerAddress: number;
  /**
   * Keys (addresses, e-mails, members) each login, registration and recovery count holds below
   * their limit; a key over its limit is held until its window ends in any case.
   */
  throttleKeys: number;
  /** Wrong or used reset codes from one address within the window. */
  resetFailuresPerAddress: number;
  /** Chat messages one member may post in a minute. */
  chatPostsPerMinute: number;
  /** The largest photo or recording of a chat message, decoded. */
  chatMediaMaxBytes: number;
  /** Push devices and open sockets one member may hold; a new one replaces their oldest. */
  devicesPerMember: number;
  socketsPerMember: number;
  /** Per member and minute at the call broker: lines opened, call offers, messages of any kind. */
  peerLinesPerMinute: number;
  peerOffersPerMinute: number;
  peerMessagesPerMinute: number;
}

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_LIMITS: Readonly<ClubLimits> = {
  tokenIdleMs: 30 * DAY,
  authWindowMs: 15 * MINUTE,
  loginFailuresPerEmailAndAddress: 10,
  loginFailuresPerAddress: 30,
  loginSlowdownMaxMs: 3000,
  passwordChecksPerMember: 10,
  registrationsPerEmail: 3,
  registrationsPerAddress: 10,
  recoveriesPerEmail: 3,
  recoveriesPerAddress: 10,
  resetFailuresPerAddress: 10,
  throttleKeys: 20_000,
  chatPostsPerMinute: 30,
  chatMediaMaxBytes: 4 * 1024 * 1024,
  devicesPerMember: 10,
  socketsPerMember: 10,
  peerLinesPerMinute: 10,
  peerOffersPerMinute: 20,
  peerMessagesPerMinute: 600,
};

/** Wrong passwords an e-mail may have before its logins are slowed: a member's own typos. */
const UNSLOWED_FAILURES = 3;
const FIRST_DELAY_MS = 250;

/**
 * How long a login for an e-mail with that many recent wrong passwords is held: nothing for the
 * first few, then doubling from a quarter of a second up to `maxMs`.
 */
export function loginDelayMs(failures: number, maxMs: number): number {
  if (failures <= UNSLOWED_FAILURES) return 0;
  return Math.min(maxMs, FIRST_DELAY_MS * 2 ** Math.min(failures - UNSLOWED_FAILURES - 1, 20));
}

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
