// Test helpers: a seeded server on a loopback port, logins, and Socket.IO clients.
import { io as ioClient, type Socket } from 'socket.io-client';
import { createClubServer, type ClubServer, type ClubServerOptions } from '../src/app.js';
import type { ClientToServerEvents, ServerToClientEvents } from '../src/contract.js';

export const DEMO_PASSWORD = 'demo1234';
export const DEMO = {
  superadmin: 'superadmin@example.org',
  vlaradmin: 'admin@example.org',
  vlaruser: 'socio@example.org',
  marketadmin: 'shop@example.org',
} as const;

export type ClubClient = Socket<ServerToClientEvents, ClientToServerEvents>;

export interface Running {
  server: ClubServer;
  url: string;
  /** Closes the clients opened by `connect`, then the server. */
  close(): Promise<void>;
  track(socket: ClubClient): void;
  /** A member's token (the demo member's, logged in once), for paths any member may read. */
  memberToken(): Promise<string>;
}

export async function startServer(opts: ClubServerOptions = {}): Promise<Running> {
  const server = createClubServer(opts);
  const { url } = await server.listen(0);
  const clients: ClubClient[] = [];
  let member: Promise<string> | undefined;
  return {
    server,
    url,
    memberToken: () => (member ??= login(url, DEMO.vlaruser)),
    track: (socket) => {
      clients.push(socket);
    },
    close: async () => {
      for (const c of clients) c.disconnect();
      await server.close();
    },
  };
}

export const basic = (email: string, password: string): string =>
  'Basic ' + Buffer.from(`${email}:${password}`, 'utf8').toString('base64');

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export async function post<T = Record<string, unknown>>(
  url: string,
  body: unknown,
): Promise<Answer<T>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as T };
}

export async function get<T = Record<string, unknown>>(url: string): Promise<Answer<T>> {
  const res = await fetch(url);
  return { status: res.status, body: (await res.json()) as T };
}

export async function loginAnswer(
  base: string,
  email: string,
  password = DEMO_PASSWORD,
): Promise<Answer> {
  return post(`${base}/users/login?token=`, {
    authorization: basic(email, password),
    gcmtoken: '',
    gcmenabled: true,
    deviceid: '',
  });
}

export async function login(
  base: string,
  email: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  return tokenOf(email, await loginAnswer(base, email, password));
}

/** A demo login from the phone with that device id, which makes the device the member's. */
export async function loginOn(base: string, email: string, deviceid: string): Promise<string> {
  const answer = await post(`${base}/users/login?token=`, {
    authorization: basic(email, DEMO_PASSWORD),
    gcmtoken: '',
    gcmenabled: true,
    deviceid,
  });
  return tokenOf(email, answer);
}

function tokenOf(email: string, { body }: Answer): string {
  if (body['loggedin'] !== 'true' || typeof body['token'] !== 'string')
    throw new Error(`login of ${email} failed`);
  return body['token'];
}

/** A connected client; every event it gets is recorded from the first moment, so none is missed. */
export interface RecordingClient {
  socket: ClubClient;
  seen: Array<[string, unknown]>;
  /** The payload of the next not yet taken event of that name, waiting for it when needed. */
  next<E extends keyof ServerToClientEvents>(
    event: E,
    timeoutMs?: number,
  ): Promise<Parameters<ServerToClientEvents[E]>[0]>;
  count(event: string): number;
}

/** A listening phone: logged in as the given token's member, or as the demo member when none is given. */
export async function connect(r: Running, token?: string): Promise<RecordingClient> {
  const socket: ClubClient = ioClient(r.url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token: token ?? (await login(r.url, DEMO.vlaruser)) },
  });
  r.track(socket);
  const seen: Array<[string, unknown]> = [];
  const taken = new Map<string, number>();
  const waiters: Array<{ event: string; index: number; resolve: (v: unknown) => void }> = [];
  const ofEvent = (event: string) => seen.filter(([e]) => e === event);
  socket.onAny((event: string, payload: unknown) => {
    seen.push([event, payload]);
    const n = ofEvent(event).length - 1;
    for (const w of waiters.filter((w) => w.event === event && w.index === n)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(payload);
    }
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return {
    socket,
    seen,
    count: (event) => ofEvent(event).length,
    next(event, timeoutMs = 2000) {
      const index = taken.get(event) ?? 0;
      taken.set(event, index + 1);
      const have = ofEvent(event);
      if (have.length > index) return Promise.resolve(have[index][1] as never);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no "${event}" within ${timeoutMs} ms`)),
          timeoutMs,
        );
        waiters.push({
          event,
          index,
          resolve: (v) => {
            clearTimeout(timer);
            resolve(v as never);
          },
        });
      });
    },
  };
}

/** Lets in-flight socket events arrive before asserting that something did not. */
export const settle = (ms = 150): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** A fixed clock: 5 April 2025, 07:08:09 in the club's default zone (Rome, summer time). */
export const FIXED_NOW = new Date('2025-04-05T07:08:09+02:00');
export const fixedClock = { now: () => new Date(FIXED_NOW) };

/** A clock the test moves forward. */
export function movableClock(start = new Date(2025, 3, 5, 7, 8, 9)) {
  let at = start.getTime();
  return { now: () => new Date(at), advance: (ms: number) => (at += ms) };
}
