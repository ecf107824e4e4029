import type {
  ClientToServerEvents,
  ClientMessage,
  LiveUpdateAck,
  ServerToClientEvents,
  SocketAuth,
} from '../../shared/models/socket-contract';
import type { SocketLike } from '../socket.provider';

type AnyHandler = (...args: unknown[]) => void;

/** A socket that records what the app emits and lets a test play the server's events. */
export class FakeSocket implements SocketLike {
  id: string | undefined = undefined;
  connected = false;
  /** As a real client right after it was made: trying to connect. */
  active = true;
  auth: SocketAuth | Record<string, unknown> | ((cb: (data: object) => void) => void);
  readonly emitted: { event: keyof ClientToServerEvents; args: unknown[] }[] = [];
  /** Acknowledgement callbacks of the emits that asked for one, oldest first. */
  readonly acks: ((err: Error | null, answer?: LiveUpdateAck) => void)[] = [];
  /** How often the app asked to (re)connect, and to disconnect. */
  connectRequests = 0;
  disconnectRequests = 0;
  private readonly handlers = new Map<string, AnyHandler[]>();

  constructor(
    readonly url: string,
    auth: SocketAuth,
  ) {
    this.auth = auth;
  }

  on(event: 'connect', handler: () => void): this;
  on<E extends keyof ServerToClientEvents>(event: E, handler: ServerToClientEvents[E]): this;
  on(event: string, handler: unknown): this {
    const list = this.handlers.get(event) ?? [];
    list.push(handler as AnyHandler);
    this.handlers.set(event, list);
    return this;
  }

  emit<E extends keyof ClientToServerEvents>(
    event: E,
    ...args: Parameters<ClientToServerEvents[E]>
  ): this {
    this.emitted.push({ event, args });
    return this;
  }

  timeout(_ms: number) {
    void _ms;
    return {
      emit: (
        event: 'message',
        message: ClientMessage,
        ack: (err: Error | null, answer?: LiveUpdateAck) => void,
      ): this => {
        this.emitted.push({ event, args: [message] });
        this.acks.push(ack);
        return this;
      },
    };
  }

  disconnect(): this {
    this.disconnectRequests++;
    this.connected = false;
    this.active = false;
    return this;
  }

  /** Test side: the server sends an event (payloads may be malformed on purpose). */
  serverSends(event: keyof ServerToClientEvents | 'connect', ...args: unknown[]): void {
    for (const h of this.handlers.get(event) ?? []) h(...args);
  }

  /**
   * With an id, test side: the connection comes up with it. Without, the app asks to connect
   * (counted; the test brings the connection up itself).
   */
  connect(id?: string): this {
    this.active = true;
    if (id === undefined) {
      this.connectRequests++;
      return this;
    }
    this.id = id;
    this.connected = true;
    for (const h of this.handlers.get('connect') ?? []) h();
    return this;
  }

  /** Test side: the connection is lost (the client retries by itself). */
  drop(): void {
    this.id = undefined;
    this.connected = false;
  }

  /** Test side: the server refuses the handshake or closes the connection; no retry follows. */
  serverCloses(): void {
    this.connected = false;
    this.active = false;
  }

  emittedOf(event: keyof ClientToServerEvents): unknown[] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.args[0]);
  }
}
