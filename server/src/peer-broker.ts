// The peer-call broker. Phones register a peer id over a WebSocket at "/peerjs/peerjs" on the
// club server's own port, and the broker relays their call set-up messages (offers, answers,
// network candidates, hang-ups) from one id to another; the media itself flows phone to phone.
// It speaks the signalling protocol of the `peerjs` client the app uses. The client's `token` is
// the member's login token: only a logged-in member of a role that places calls opens a line, an
// id stays with the member who took it, nothing is relayed once either side's login has ended,
// and each member opens lines and sends offers and messages at a bounded rate.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { createWindowCounter } from './counters.js';

export const BROKER_KEY = 'peerjs';
export const BROKER_SOCKET_PATH = '/peerjs/peerjs';

export interface PeerBrokerEvents {
  connected(id: string): void;
  disconnected(id: string): void;
}

export interface BrokerMember {
  id: string;
  /** Whether the member's role places calls. */
  mayCall: boolean;
}

/** Per member and minute. */
export interface BrokerRates {
  lines: number;
  offers: number;
  messages: number;
}

export interface PeerBrokerOptions {
  /**
   * The member a login token belongs to, or undefined when it admits nobody; `use` when it is the
   * holder's own act (opening a line, sending a message), not the broker's check.
   */
  memberOf(token: string, use: boolean): BrokerMember | undefined;
  rates?: Partial<BrokerRates>;
  /** A peer that sends nothing (not even its heartbeat) for this long is dropped. */
  aliveTimeoutMs?: number;
  maxPeers?: number;
  /** Ids one member may hold at once. */
  maxIdsPerMember?: number;
}

export interface PeerBroker {
  /** The registered ids, in the order they registered. */
  ids(): string[];
  /** Drops the peers whose login has ended (announced as they go). */
  dropEnded(): void;
  /** Drops every peer and stops answering; announces nothing. */
  close(): void;
}

// The ids the client itself accepts; a length bound keeps the list and the events small.
const ID_PATTERN = /^[A-Za-z0-9]+(?:[ _-][A-Za-z0-9]+)*$/;
const MAX_ID_LENGTH = 64;
const MAX_TOKEN_LENGTH = 256;
export const MAX_IDS_PER_MEMBER = 4;
// Session descriptions are a few kilobytes; nothing else travels through here.
const MAX_MESSAGE_BYTES = 256 * 1024;
const RELAYED = new Set(['OFFER', 'ANSWER', 'CANDIDATE', 'LEAVE', 'EXPIRE']);
// A call takes one offer and a few dozen network candidates.
const DEFAULT_RATES: BrokerRates = { lines: 10, offers: 20, messages: 600 };

interface Registration {
  token: string;
  member: string;
  socket: WebSocket;
  lastSeen: number;
}

export const BROKER_ERRORS = {
  params: 'No id, token, or key supplied to websocket server',
  key: 'Invalid key provided',
  id: 'Invalid id',
  full: 'Server has reached its concurrent user limit',
  login: 'Accesso non autorizzato: effettua il login',
  role: 'Operazione non permessa',
  tooMany: 'Too many ids for this member',
  tooOften: 'Too many connections for this member: try again in a minute',
} as const;

function send(socket: WebSocket, message: object): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

function refuse(socket: WebSocket, msg: string): void {
  send(socket, { type: 'ERROR', payload: { msg } });
  socket.close();
}

function parse(data: RawData): Record<string, unknown> | undefined {
  try {
    const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : data.toString();
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function createPeerBroker(
  server: Server,
  events: PeerBrokerEvents,
  opts: PeerBrokerOptions,
): PeerBroker {
  const aliveTimeout = opts.aliveTimeoutMs ?? 90_000;
  const maxPeers = opts.maxPeers ?? 500;
  const maxPerMember = opts.maxIdsPerMember ?? MAX_IDS_PER_MEMBER;
  const rates: BrokerRates = { ...DEFAULT_RATES, ...opts.rates };
  const peers = new Map<string, Registration>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const perMinute = (max: number) => createWindowCounter({ max, windowMs: 60_000 });
  const lines = perMinute(rates.lines);
  const offers = perMinute(rates.offers);
  const messages = perMinute(rates.messages);

  const admitted = (m: BrokerMember | undefined, entry: Registration): boolean =>
    m !== undefined && m.mayCall && m.id === entry.member;
  /** Whether the registration's login still belongs to the member who registered, in a calling role. */
  const loggedIn = (entry: Registration): boolean =>
    admitted(opts.memberOf(entry.token, false), entry);

  function relay(sender: Registration, from: string, message: Record<string, unknown>): void {
    const socket = sender.socket;
    const { type, dst, payload } = message;
    if (typeof type !== 'string' || !RELAYED.has(type) || typeof dst !== 'string') return;
    // Only what the member sends counts as their use of the login; the heartbeat does not.
    if (!admitted(opts.memberOf(sender.token, true), sender)) {
      socket.terminate();
      return;
    }
    if (messages.take(sender.member).wait !== undefined) return;
    if (type === 'OFFER' && offers.take(sender.member).wait !== undefined) {
      // As if nobody answered: the caller's client gives up on that call and stays connected.
      send(socket, { type: 'EXPIRE', src: dst, dst: from });
      return;
    }
    let target = peers.get(dst);
    if (target && !loggedIn(target)) {
      target.socket.terminate();
      target = undefined;
    }
    if (target) {
      send(target.socket, { type, src: from, dst, payload });
    } else if (type !== 'LEAVE' && type !== 'EXPIRE') {
      // Tells the caller at once that nobody answers to that id.
      send(socket, { type: 'EXPIRE', src: dst, dst: from });
    }
  }

  function register(socket: WebSocket, params: URLSearchParams): void {
    socket.on('error', () => undefined);
    const id = params.get('id') ?? '';
    const token = params.get('token') ?? '';
    const key = params.get('key') ?? '';
    if (!id || !token || !key) return refuse(socket, BROKER_ERRORS.params);
    if (key !== BROKER_KEY) return refuse(socket, BROKER_ERRORS.key);
    if (id.length > MAX_ID_LENGTH || !ID_PATTERN.test(id) || token.length > MAX_TOKEN_LENGTH) {
      return refuse(socket, BROKER_ERRORS.id);
    }

    const who = opts.memberOf(token, true);
    if (!who) return refuse(socket, BROKER_ERRORS.login);
    if (!who.mayCall) return refuse(socket, BROKER_ERRORS.role);
    const member = who.id;
    // Counted before anything else: a member opening and closing lines in a loop would otherwise
    // send an event to every phone each time.
    if (lines.take(member).wait !== undefined) return refuse(socket, BROKER_ERRORS.tooOften);

    let existing = peers.get(id);
    // An id whose holder's login ended is free again.
    if (existing && !loggedIn(existing)) {
      existing.socket.terminate();
      existing = undefined;
    }
    if (existing && existing.member !== member) {
      send(socket, { type: 'ID-TAKEN', payload: { msg: 'ID is taken' } });
      socket.close();
      return;
    }
    if (!existing) {
      if (peers.size >= maxPeers) return refuse(socket, BROKER_ERRORS.full);
      let held = 0;
      for (const p of peers.values()) if (p.member === member) held++;
      if (held >= maxPerMember) return refuse(socket, BROKER_ERRORS.tooMany);
    }

    const entry: Registration = { token, member, socket, lastSeen: Date.now() };
    peers.set(id, entry);
    // The same member coming back (a reconnect, another login) takes the id over without a
    // leave and a join.
    if (existing) existing.socket.terminate();

    socket.on('message', (data) => {
      entry.lastSeen = Date.now();
      const message = parse(data);
      if (message) relay(entry, id, message);
    });
    socket.on('close', () => {
      if (peers.get(id) !== entry) return;
      peers.delete(id);
      events.disconnected(id);
    });
    send(socket, { type: 'OPEN' });
    if (!existing) events.connected(id);
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const pathname = (req.url ?? '').split('?')[0];
    // Other upgrades (the real-time socket) belong to their own handlers.
    if (pathname !== BROKER_SOCKET_PATH) return;
    const params = new URL(req.url ?? '', 'http://broker').searchParams;
    wss.handleUpgrade(req, socket, head, (ws) => register(ws, params));
  };
  server.on('upgrade', onUpgrade);

  const dropEnded = (): void => {
    for (const entry of [...peers.values()]) if (!loggedIn(entry)) entry.socket.terminate();
  };

  const sweep = setInterval(
    () => {
      const limit = Date.now() - aliveTimeout;
      for (const entry of peers.values()) if (entry.lastSeen < limit) entry.socket.terminate();
      dropEnded();
    },
    Math.max(50, Math.min(aliveTimeout, 10_000)),
  );
  sweep.unref();

  return {
    ids: () => [...peers.keys()],
    dropEnded,
    close() {
      clearInterval(sweep);
      server.off('upgrade', onUpgrade);
      const sockets = [...peers.values()].map((p) => p.socket);
      peers.clear();
      for (const s of sockets) s.terminate();
      wss.close();
    },
  };
}
