// The socket events and records shared with the app: one contract for both sides.
export type {
  ClientToServerEvents,
  LiveUpdateAck,
  ServerToClientEvents,
} from '../../src/shared/models/socket-contract';
export type { ChatMessage } from '../../src/shared/models/chat';
export type { RealtimeUpdate } from '../../src/shared/models/realtime';
