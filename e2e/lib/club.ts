// Talking to the stand-in club server from a test directly (not through a phone): log in for a
// token, and open a Socket.IO connection as a given member.
import { io, type Socket } from 'socket.io-client';
import type {
  ClientToServerEvents,
  ServerToClientEvents,
} from '../../src/shared/models/socket-contract';

export const DEMO_PASSWORD = 'demo1234';

/** The seeded demo accounts, by role. */
export const DEMO = {
  superadmin: { email: 'superadmin@example.org', nickname: 'Super', role: 'superadmin' },
  vlaradmin: { email: 'admin@example.org', nickname: 'Admin', role: 'vlaradmin' },
  vlaruser: { email: 'socio@example.org', nickname: 'Socio', role: 'vlaruser' },
  marketadmin: { email: 'shop@example.org', nickname: 'Shop', role: 'marketadmin' },
} as const;

export type DemoRole = keyof typeof DEMO;

export interface LoginAnswer {
  loggedin?: string | boolean;
  token?: string;
  [key: string]: unknown;
}

/** Logs in over HTTP as the app does; rejects unless the answer says logged in. */
export async function apiLogin(
  clubUrl: string,
  email: string,
  password = DEMO_PASSWORD,
): Promise<LoginAnswer & { token: string }> {
  const authorization = 'Basic ' + Buffer.from(`${email}:${password}`, 'utf8').toString('base64');
  const res = await fetch(`${clubUrl}/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      authorization,
      gcmtoken: '',
      gcmenabled: false,
      deviceid: 'e2e-client',
    }),
  });
  const answer = (await res.json()) as LoginAnswer;
  if (String(answer.loggedin) !== 'true' || typeof answer.token !== 'string') {
    throw new Error(`login of ${email} failed (HTTP ${res.status})`);
  }
  return answer as LoginAnswer & { token: string };
}

export type ClubSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

/** A connected Socket.IO client carrying the member's token in its handshake. */
export function connectSocket(
  clubUrl: string,
  token: string,
  timeoutMs = 5000,
): Promise<ClubSocket> {
  const socket: ClubSocket = io(clubUrl, {
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => {
      socket.close();
      fail(new Error(`socket to ${clubUrl} did not connect within ${timeoutMs} ms`));
    }, timeoutMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      ok(socket);
    });
    socket.once('connect_error', (err) => {
      clearTimeout(timer);
      socket.close();
      fail(err);
    });
  });
}

/** Resolves when check() returns a truthy value, polling; rejects after timeoutMs. */
export async function waitUntil<T>(
  check: () => T | Promise<T>,
  timeoutMs = 5000,
  what = 'condition',
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value as NonNullable<T>;
    if (Date.now() > deadline)
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}
