// The socket events exchanged by the app and the club server. Both sides compile against these
// interfaces, so a renamed field breaks the build on either side.
import type { ChatMessage, OneToOneMessage } from './chat';
import type { RealtimeMatches, RealtimeUpdate } from './realtime';

/** Answer to "getclientspecs". */
export interface ConnectedSpecs {
  useremail: string;
  gcmtoken: string;
  deviceid: string;
}

/** Answer to "getnickname", sent as "message". */
export interface ClientSpecs {
  type: 'clientspecs';
  device: 'browser' | 'mobile' | 'ios' | 'android';
  nickname: string;
  email: string;
  gcmtoken: string;
  deviceid: string;
  appversion: string;
  /** The member's token, so the server can tie this connection to the member after a new login. */
  token: string;
}

export interface FbLive {
  url: string;
  status: string;
}

/** What a client sends as "message": its identity, a live update, or another record. */
export type ClientMessage = ClientSpecs | RealtimeUpdate | Record<string, unknown>;

/**
 * The server's answer to a live update sent with an acknowledgement: taken and relayed, or
 * refused with the reason.
 */
export interface LiveUpdateAck {
  ok: boolean;
  msg?: string;
}

/** Handshake data: `socket.auth`. */
export interface SocketAuth {
  token: string;
}

export interface ServerToClientEvents {
  getclientspecs: (payload?: unknown) => void;
  getnickname: (payload: { sockid: string }) => void;
  realtime: (update: RealtimeUpdate) => void;
  realtimematches: (payload: RealtimeMatches) => void;
  updategara: (payload: unknown) => void;
  chatmsg: (message: ChatMessage) => void;
  message: (message: OneToOneMessage) => void;
  fblive: (payload: FbLive) => void;
  rtcpeerconnected: (peerId: string) => void;
  rtcpeerdisconnected: (peerId: string) => void;
  auserhasconnected: (payload?: unknown) => void;
  auserhasdisconnected: (payload?: unknown) => void;
}

export interface ClientToServerEvents {
  connected: (specs: ConnectedSpecs) => void;
  /** A live update may carry an acknowledgement callback; older apps send none. */
  message: (message: ClientMessage, ack?: (answer: LiveUpdateAck) => void) => void;
  /** A text for every member, from the contact list page. */
  broadcast: (text: string) => void;
}
