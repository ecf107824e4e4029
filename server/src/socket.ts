// The real-time side: admits only a logged-in member's connection, asks it who it is, relays live
// match updates from administrators, and lists the connections for the monitor.
import type { Socket } from 'socket.io';
import { ADMIN_ROLES, USERS, type StoredUser } from './auth.js';
import type { ClientSpecs, ClubIo, ClubSocketData, ServerContext } from './context.js';
import type { ClientToServerEvents, LiveUpdateAck, ServerToClientEvents } from './contract.js';
import { recordDevice } from './devices.js';
import { MATCHES } from './competitions/collections.js';
import type { ClubLimits } from './limits.js';
import { liveKey } from './live.js';
import { checkLiveUpdate } from './live-update.js';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type ClubSocket = Socket<ClientToServerEvents, ServerToClientEvents, {}, ClubSocketData>;
type Auth = Pick<ServerContext['auth'], 'memberByToken'>;

const SPEC_FIELDS = ['device', 'nickname', 'email', 'gcmtoken', 'deviceid', 'appversion'] as const;

/** The handshake refusal's message, as the client's "connect_error" shows it. */
export const REFUSED = 'Accesso non autorizzato: effettua il login';
/**
 * Ended tokens (expired ones included) are looked for this often even on a silent socket; looking
 * is not use, so a silent socket does not keep its token alive.
 */
export const SESSION_SWEEP_MS = 60_000;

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

type SocketLimits = Pick<ClubLimits, 'socketsPerMember' | 'devicesPerMember'>;

export function attachSocket(io: ClubIo, ctx: ServerContext, limits: SocketLimits): void {
  // Without a member's token a connection would hear every chat message, live update and peer
  // id: it is refused before it joins. A refused client does not retry by itself.
  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = isRecord(auth) ? shortText(auth['token']) : undefined;
    const member = ctx.auth.useToken(token);
    if (!member) return next(new Error(REFUSED));
    socket.data.token = token;
    socket.data.memberId = member.id;
    socket.data.specs = {};
    next();
  });

  io.on('connection', (socket: ClubSocket) => {
    keepNewest(io, socket.data.memberId, limits.socketsPerMember);
    // A token can end without anyone telling (it expires): whatever the socket sends next finds out.
    socket.use((_packet, next) => {
      if (ctx.auth.useToken(socket.data.token)) next();
      else socket.disconnect(true);
    });

    socket.on('connected', (specs) => {
      if (!isRecord(specs)) return;
      const email = shortText(specs['useremail']);
      if (email !== undefined) socket.data.specs.email = email;
      for (const f of ['gcmtoken', 'deviceid'] as const) {
        const v = shortText(specs[f]);
        if (v !== undefined) socket.data.specs[f] = v;
      }
      noteDevice(ctx, socket, limits);
    });

    socket.on('message', (msg, ack?: unknown) => {
      const answer = typeof ack === 'function' ? (ack as (a: LiveUpdateAck) => void) : undefined;
      if (!isRecord(msg)) return;
      if (msg['type'] === 'clientspecs') onClientSpecs(io, ctx, socket, msg, limits);
      else if (msg['type'] === 'realtime') {
        const outcome = onRealtime(ctx, socket, msg);
        answer?.(outcome);
      }
      // Any other message is not this server's to pass on.
    });

    socket.emit('getclientspecs', {});
    socket.emit('getnickname', { sockid: socket.id });
    // A phone that connects (or reconnects) while matches are live starts from the current list.
    const live = ctx.live.summaries();
    if (live.length > 0) socket.emit('realtimematches', { matches: live });
  });

  const sweep = setInterval(() => dropEndedSockets(io, ctx.auth), SESSION_SWEEP_MS);
  sweep.unref();
  io.httpServer?.once('close', () => clearInterval(sweep));
}

function onClientSpecs(
  io: ClubIo,
  ctx: ServerContext,
  socket: ClubSocket,
  msg: Record<string, unknown>,
  limits: SocketLimits,
): void {
  // After a login the app answers its identity again with the new token. The connection may
  // move only to another member's valid token; anything else (a logout's empty token) ends it.
  if ('token' in msg) {
    const token = shortText(msg['token']);
    if (token !== socket.data.token) {
      const next = ctx.auth.useToken(token);
      if (!next) {
        socket.disconnect(true);
        return;
      }
      socket.data.token = token;
      if (next.id !== socket.data.memberId) {
        socket.data.memberId = next.id;
        keepNewest(io, next.id, limits.socketsPerMember);
      }
    }
  }
  const specs: ClientSpecs = {};
  for (const f of SPEC_FIELDS) {
    const v = shortText(msg[f]);
    if (v !== undefined) specs[f] = v;
  }
  socket.data.specs = specs;
  const member = ctx.auth.memberByToken(socket.data.token);
  if (member && specs.appversion && member.appversion !== specs.appversion) {
    ctx.store.put<StoredUser>(USERS, { ...member, appversion: specs.appversion });
  }
  noteDevice(ctx, socket, limits);
}

function noteDevice(ctx: ServerContext, socket: ClubSocket, limits: SocketLimits): void {
  const member = ctx.auth.memberByToken(socket.data.token);
  if (!member) return;
  recordDevice(ctx.store, socket.data.specs.deviceid, socket.data.specs.gcmtoken, member, {
    maxPerMember: limits.devicesPerMember,
  });
}

/**
 * Closes the member's oldest sockets beyond `max`: a member's phones and tabs are a few, and every
 * message to all is sent to each socket.
 */
function keepNewest(io: ClubIo, memberId: string | undefined, max: number): void {
  if (memberId === undefined) return;
  // Sockets are listed in the order they connected.
  const own = [...io.of('/').sockets.values()].filter((s) => s.data.memberId === memberId);
  for (const s of own.slice(0, Math.max(0, own.length - max))) s.disconnect(true);
}

function onRealtime(
  ctx: ServerContext,
  socket: ClubSocket,
  msg: Record<string, unknown>,
): LiveUpdateAck {
  // Only a club administrator's console may speak to every phone; the token is checked on each
  // message so an account deleted or demoted meanwhile loses the right at once.
  const member = ctx.auth.memberByToken(socket.data.token);
  if (!member || !ADMIN_ROLES.includes(member.role))
    return { ok: false, msg: 'Operazione non permessa' };
  const checked = checkLiveUpdate(msg);
  if ('error' in checked) return { ok: false, msg: checked.error };
  const update = checked.update;
  const key = liveKey(update);
  if (!key) return { ok: false, msg: 'Aggiornamento non valido: matchid' };
  // Only a stored match of the competition it names goes to the phones: none made up by a console.
  const stored = ctx.store.get<{ realtime?: unknown; garaid?: unknown }>(MATCHES, key);
  if (!stored || String(stored.garaid) !== String(update.garaid))
    return { ok: false, msg: 'Match non trovato' };
  ctx.io.emit('realtime', update);
  // The live list follows a stored match only while its live flag is on: a console that has not
  // yet heard of the switch-off (or of its confirmed result) must not put the match back.
  if (update.active === false || String(stored.realtime) !== 'true') ctx.live.remove(key);
  else ctx.live.upsert(update);
  return { ok: true };
}

/** The open connections, each named by the member its token belongs to, whatever it claims. */
export function socketUsers(io: ClubIo, ctx: { auth: Auth }): SocketUser[] {
  return [...io.of('/').sockets.values()].map((s) => {
    const specs = s.data.specs ?? {};
    const member = ctx.auth.memberByToken(s.data.token);
    return {
      id: s.id,
      nickname: member?.nickname ?? '',
      email: member?.email ?? '',
      device: specs.device ?? '',
      appversion: specs.appversion ?? '',
      gcmtoken: specs.gcmtoken ?? '',
    };
  });
}

/** Disconnects every socket whose token no longer belongs to an approved member. */
export function dropEndedSockets(io: ClubIo, auth: Auth): void {
  for (const s of io.of('/').sockets.values()) {
    if (!auth.memberByToken(s.data.token)) s.disconnect(true);
  }
}

/**
 * `sockid` when it names an open socket of the member's own login, else the empty text: a chat
 * message relayed with another's socket id would be hidden from exactly that phone.
 */
export function ownSocketId(
  io: ClubIo,
  auth: Auth,
  member: Pick<StoredUser, 'id'>,
  sockid: unknown,
): string {
  if (typeof sockid !== 'string' || sockid === '') return '';
  const socket = io.of('/').sockets.get(sockid);
  return socket && auth.memberByToken(socket.data.token)?.id === member.id ? sockid : '';
}
