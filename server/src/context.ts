// What every route module is handed: the store, the socket server and the shared services.
import type { Server as IoServer } from 'socket.io';
import type { Auth } from './auth.js';
import type { PeerBroker } from './peer-broker.js';
import type { ClientToServerEvents, RealtimeUpdate, ServerToClientEvents } from './contract.js';
import type { Store } from './store.js';

/** What a connection has told about itself; shown by the connections monitor. */
export interface ClientSpecs {
  device?: string;
  nickname?: string;
  email?: string;
  gcmtoken?: string;
  deviceid?: string;
  appversion?: string;
}

export interface ClubSocketData {
  /** The member's token from the handshake or the latest identity message. */
  token?: string;
  /** The member that token admitted when the socket joined or last changed its token. */
  memberId?: string;
  specs: ClientSpecs;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type ClubIo = IoServer<ClientToServerEvents, ServerToClientEvents, {}, ClubSocketData>;

export interface ServerEvents {
  /** Tells every app that a competition or its matches changed. */
  updategara(garaid: string): void;
  /**
   * Some tokens ended (logout elsewhere, password change or reset, un-approval, expiry): every
   * socket whose token no longer admits a member is disconnected.
   */
  sessionsEnded(): void;
}

export interface Clock {
  now(): Date;
}

/**
 * The matches being played live, latest update per match; a match joining or leaving the list is
 * announced as "realtimematches" (a newer update of a listed match travels as "realtime" alone).
 */
export interface LiveMatches {
  /** The latest update of each live match, as relayed. */
  list(): RealtimeUpdate[];
  /** The same with each match record cut down to what the phones' live list reads. */
  summaries(): RealtimeUpdate[];
  upsert(update: RealtimeUpdate): void;
  remove(matchid: string): void;
}

export interface ServerContext {
  store: Store;
  io: ClubIo;
  auth: Auth;
  events: ServerEvents;
  clock: Clock;
  /** The club's IANA time zone: chat and chronicle stamps are written in it. */
  timeZone: string;
  live: LiveMatches;
  peers: PeerBroker;
  /** The address phones reach the server at (CLUB_PUBLIC_URL), when configured; no trailing "/". */
  publicUrl?: string;
}
