// The socket events and records shared with the app: one contract for both sides.
export type {
  ClientToServerEvents,
  LiveUpdateAck,
  ServerToClientEvents,
} from '../../src/models/socket-contract';
export type { ChatMessage } from '../../src/models/chat';
export type { RealtimeUpdate } from '../../src/models/realtime';
