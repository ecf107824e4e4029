import type {
  ClientToServerEvents,
  ServerToClientEvents,
  SocketAuth,
} from '../../models/socket-contract';
import type { SocketLike } from '../../providers/socket.provider';

type AnyHandler = (...args: unknown[]) => void;

/** A socket that records what the app emits and lets a test play the server's events. */
export class FakeSocket implements SocketLike {
  id: string | undefined = undefined;
  connected = false;
  auth: SocketAuth | Record<string, unknown> | ((cb: (data: object) => void) => void);
  readonly emitted: { event: keyof ClientToServerEvents; args: unknown[] }[] = [];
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

  /** Test side: the server sends an event (payloads may be malformed on purpose). */
  serverSends(event: keyof ServerToClientEvents | 'connect', ...args: unknown[]): void {
    for (const h of this.handlers.get(event) ?? []) h(...args);
  }

  /** Test side: the connection comes up with the given id. */
  connect(id: string): void {
    this.id = id;
    this.connected = true;
    for (const h of this.handlers.get('connect') ?? []) h();
  }

  /** Test side: the connection is lost. */
  drop(): void {
    this.id = undefined;
    this.connected = false;
  }

  emittedOf(event: keyof ClientToServerEvents): unknown[] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.args[0]);
  }
}
