// A client of the call broker's WebSocket, recording what the broker sends.
import { WebSocket } from 'ws';

export interface BrokerClient {
  ws: WebSocket;
  /** The next message not yet taken, waiting for it when needed. */
  next(timeoutMs?: number): Promise<Record<string, unknown>>;
  /**
   * Resolves when the socket closes and never rejects. It is set up at connection time, so it can
   * also be awaited after the close.
   */
  closed: Promise<void>;
}

export function brokerClient(base: string, query: Record<string, string>): Promise<BrokerClient> {
  const url = new URL('/peerjs/peerjs', base.replace('http://', 'ws://'));
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const ws = new WebSocket(url);
  const inbox: Record<string, unknown>[] = [];
  const waiting: Array<(m: Record<string, unknown>) => void> = [];
  // Attached before the socket opens, so a message the broker sends right after accepting is kept
  // for the first `next`.
  ws.on('message', (data: Buffer) => {
    const m = JSON.parse(data.toString()) as Record<string, unknown>;
    const w = waiting.shift();
    if (w) w(m);
    else inbox.push(m);
  });
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  return new Promise((resolve, reject) => {
    ws.once('error', reject);
    ws.once('open', () =>
      resolve({
        ws,
        closed,
        next: (timeoutMs = 2000) => {
          const have = inbox.shift();
          if (have) return Promise.resolve(have);
          return new Promise((res, rej) => {
            const timer = setTimeout(() => rej(new Error('no broker message')), timeoutMs);
            waiting.push((m) => {
              clearTimeout(timer);
              res(m);
            });
          });
        },
      }),
    );
  });
}

/**
 * Builds the query that `brokerClient` adds to the broker's address.
 */
export const peer = (id: string, token: string) => ({ key: 'peerjs', id, token });
