// The real-time side: asks each connection who it is, relays live match updates from
// administrators, and lists the connections for the monitor.
import type { Socket } from 'socket.io';
import { ADMIN_ROLES, USERS, type StoredUser } from './auth.js';
import type { ClientSpecs, ClubIo, ClubSocketData, ServerContext } from './context.js';
import type { ClientToServerEvents, RealtimeUpdate, ServerToClientEvents } from './contract.js';
import { recordDevice } from './devices.js';
import { MATCHES } from './competitions/collections.js';
import { liveKey } from './live.js';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type ClubSocket = Socket<ClientToServerEvents, ServerToClientEvents, {}, ClubSocketData>;

const SPEC_FIELDS = ['device', 'nickname', 'email', 'gcmtoken', 'deviceid', 'appversion'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const shortText = (v: unknown): string | undefined =>
  typeof v === 'string' && v.length <= 4096 ? v : undefined;

export interface SocketUser {
  id: string;
  nickname: string;
  email: string;
  device: string;
  appversion: string;
  gcmtoken: string;
}

export function attachSocket(io: ClubIo, ctx: ServerContext): void {
  io.on('connection', (socket: ClubSocket) => {
    socket.data.specs = {};
    const auth: unknown = socket.handshake.auth;
    socket.data.token = isRecord(auth) ? shortText(auth['token']) || undefined : undefined;

    socket.on('connected', (specs) => {
      if (!isRecord(specs)) return;
      const email = shortText(specs['useremail']);
      if (email !== undefined) socket.data.specs.email = email;
      for (const f of ['gcmtoken', 'deviceid'] as const) {
        const v = shortText(specs[f]);
        if (v !== undefined) socket.data.specs[f] = v;
      }
      noteDevice(ctx, socket);
    });

    socket.on('message', (msg) => {
      if (!isRecord(msg)) return;
      if (msg['type'] === 'clientspecs') onClientSpecs(ctx, socket, msg);
      else if (msg['type'] === 'realtime') onRealtime(ctx, socket, msg);
      // Any other message is not this server's to pass on.
    });

    socket.emit('getclientspecs', {});
    socket.emit('getnickname', { sockid: socket.id });
  });
}

function onClientSpecs(ctx: ServerContext, socket: ClubSocket, msg: Record<string, unknown>): void {
  const specs: ClientSpecs = {};
  for (const f of SPEC_FIELDS) {
    const v = shortText(msg[f]);
    if (v !== undefined) specs[f] = v;
  }
  socket.data.specs = specs;
  // After a login the app answers its identity again with the new token; an empty or absent
  // one (after a logout) makes the connection a guest's.
  if ('token' in msg) socket.data.token = shortText(msg['token']) || undefined;
  const member = ctx.auth.memberByToken(socket.data.token);
  if (member && specs.appversion && member.appversion !== specs.appversion) {
    ctx.store.put<StoredUser>(USERS, { ...member, appversion: specs.appversion });
  }
  noteDevice(ctx, socket);
}

function noteDevice(ctx: ServerContext, socket: ClubSocket): void {
  if (!ctx.auth.memberByToken(socket.data.token)) return;
  recordDevice(ctx.store, socket.data.specs.deviceid, socket.data.specs.gcmtoken);
}

function onRealtime(ctx: ServerContext, socket: ClubSocket, msg: Record<string, unknown>): void {
  // Only a club administrator's console may speak to every phone; the token is checked on each
  // message so an account deleted or demoted meanwhile loses the right at once.
  const member = ctx.auth.memberByToken(socket.data.token);
  if (!member || !ADMIN_ROLES.includes(member.role)) return;
  const key = liveKey(msg);
  if (!key) return;
  // Passed on with its fields as sent: receivers read only what they know.
  const update = msg as unknown as RealtimeUpdate;
  ctx.io.emit('realtime', update);
  // The live list follows a stored match only while its live flag is on: a console that has not
  // yet heard of the switch-off (or of its confirmed result) must not put the match back.
  const stored = ctx.store.get<{ realtime?: unknown }>(MATCHES, key);
  if (msg['active'] === false || (stored && String(stored.realtime) !== 'true'))
    ctx.live.remove(key);
  else ctx.live.upsert(update);
}

/** The open connections, named by their member where the token is known, else as they said. */
export function socketUsers(io: ClubIo, ctx: Pick<ServerContext, 'auth'>): SocketUser[] {
  return [...io.of('/').sockets.values()].map((s) => {
    const specs = s.data.specs ?? {};
    const member = ctx.auth.memberByToken(s.data.token);
    return {
      id: s.id,
      nickname: member?.nickname ?? specs.nickname ?? '',
      email: member?.email ?? specs.email ?? '',
      device: specs.device ?? '',
      appversion: specs.appversion ?? '',
      gcmtoken: specs.gcmtoken ?? '',
    };
  });
}

/** Disconnects every socket whose token no longer belongs to an approved member. */
export function dropEndedSockets(
  io: ClubIo,
  auth: Pick<ServerContext['auth'], 'memberByToken'>,
): void {
  for (const s of io.of('/').sockets.values()) {
    if (s.data.token && !auth.memberByToken(s.data.token)) s.disconnect(true);
  }
}
