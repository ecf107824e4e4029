// The connections monitor's records and the lookups its rows make.

/** One open connection of the real-time socket, as the club server lists it. */
export interface SocketUser {
  nickname?: string;
  email?: string;
  /** The connection's socket id. */
  id?: string;
  device?: string;
  appversion?: string;
  gcmtoken?: string;
}

/** One device registered for push messages. */
export interface PushTokenRecord {
  deviceid?: string;
  token?: string;
  count?: number;
}

export function hasGCM(user: SocketUser | null | undefined): boolean {
  return typeof user?.gcmtoken === 'string' && user.gcmtoken.trim() !== '';
}

/** The e-mail of the connection that carries this push token; the last one wins. */
export function getEmail(users: readonly SocketUser[], token: unknown): string {
  let email = '';
  for (const u of users) if (u && u.gcmtoken === token) email = u.email ?? '';
  return email;
}

/** The list in an answer that should be a plain array; [] for anything else. */
export function listOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]).filter((x) => !!x && typeof x === 'object') : [];
}
