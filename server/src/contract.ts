// The socket events shared with the app. Until the app's models exist this file carries the
// shapes the server relies on; it then re-exports the app's own contract.
export interface RealtimeMatchRef {
  id?: string;
  garaid?: string;
  matchid?: string;
  atletaname?: string;
  matchord?: string;
  [key: string]: unknown;
}

export interface RealtimeUpdate {
  type?: string;
  to?: string;
  garaid?: string;
  matchid?: string;
  matchnumber?: string;
  result?: string;
  round?: string;
  fineround?: boolean;
  running?: boolean;
  paused?: boolean;
  event?: string;
  text?: string;
  match?: RealtimeMatchRef;
  active?: boolean;
  avversario?: string;
  [key: string]: unknown;
}

export interface ChatMessage {
  nickname?: string;
  sockid?: string;
  garaid?: string;
  text?: string;
  foto?: string;
  fotourl?: string;
  audio?: string;
  audiourl?: string;
  time?: string;
  color?: string;
  html?: string;
}

export interface ServerToClientEvents {
  getclientspecs: (payload: Record<string, never>) => void;
  getnickname: (payload: { sockid: string }) => void;
  chatmsg: (msg: ChatMessage) => void;
  realtime: (update: RealtimeUpdate) => void;
  realtimematches: (payload: { matches: RealtimeUpdate[] }) => void;
  updategara: (payload: { garaid: string }) => void;
}

export interface ClientToServerEvents {
  connected: (specs: { useremail?: string; gcmtoken?: string; deviceid?: string }) => void;
  message: (msg: Record<string, unknown>) => void;
}
