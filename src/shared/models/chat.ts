import type { TextFlag } from './rows';

/** One message of the group chat. */
export interface ChatMessage {
  nickname?: string;
  sockid?: string;
  garaid?: string;
  text?: string;
  foto?: string;
  fotourl?: string;
  audio?: string;
  audiourl?: string;
  /** 14 digits, "YYYYMMDDHHmmss", compared as text. */
  time?: string;
  color?: string;
  html?: string;
}

/** A one-to-one message (socket "message" with `tipo` "msg"). */
export interface OneToOneMessage {
  tipo: string;
  from_email2?: string;
  to_email2?: string;
  unread?: TextFlag;
  [extra: string]: unknown;
}
