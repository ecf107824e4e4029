// A phone's mobile link in front of the club server: a TCP proxy on a free loopback port that
// delays every byte by half the round trip each way and lets through no more than the link's rate,
// shared by all the connections of one direction, as one radio link is. It works below the browser,
// so whatever the page opens (its fetches, a worker's, the socket) goes through the same link.
import { createConnection, createServer, type Socket } from 'node:net';

export interface LinkProfile {
  /** Round trip added to every exchange, in ms. */
  rttMs: number;
  /** The link's rate each way, in Mbit/s. */
  mbit: number;
}

/** A good 4G link: 40 ms round trip, 9 Mbit/s. */
export const FOUR_G: LinkProfile = { rttMs: 40, mbit: 9 };

export interface ThrottleProxy {
  /** http://127.0.0.1:PORT, standing for the club server's address. */
  url: string;
  close(): Promise<void>;
}

// Bytes leave in slices this big, so a large answer is paced rather than sent in one burst.
const SLICE = 4 * 1024;

/** One direction of the link: a queue of slices, each with the moment it comes out the far end. */
class Direction {
  private freeAt = 0;
  private readonly queue: { at: number; run: () => void }[] = [];
  private timer: NodeJS.Timeout | undefined;
  constructor(
    private readonly bytesPerMs: number,
    private readonly oneWayMs: number,
  ) {}

  /** Sends `data` to `to` once it has crossed the link; slices keep their order. */
  send(data: Buffer, to: Socket): void {
    for (let i = 0; i < data.length; i += SLICE) {
      const slice = data.subarray(i, i + SLICE);
      this.freeAt = Math.max(performance.now(), this.freeAt) + slice.length / this.bytesPerMs;
      this.push(this.freeAt + this.oneWayMs, () => {
        if (!to.destroyed) to.write(slice);
      });
    }
  }

  /** Runs `fn` after everything sent so far has crossed. */
  after(fn: () => void): void {
    this.push(Math.max(performance.now(), this.freeAt) + this.oneWayMs, fn);
  }

  private push(at: number, run: () => void): void {
    // Deadlines only grow, so the queue stays in order.
    const last = this.queue[this.queue.length - 1];
    this.queue.push({ at: Math.max(at, last?.at ?? 0), run });
    if (!this.timer) this.arm();
  }

  private arm(): void {
    const head = this.queue[0];
    if (!head) return;
    this.timer = setTimeout(() => this.pump(), Math.max(0, head.at - performance.now()));
  }

  private pump(): void {
    this.timer = undefined;
    const now = performance.now();
    while (this.queue.length > 0 && this.queue[0].at <= now + 0.5) this.queue.shift()?.run();
    this.arm();
  }
}

/** Starts the proxy to `target` (an http://host:port address). */
export async function startThrottleProxy(
  target: string,
  link: LinkProfile = FOUR_G,
): Promise<ThrottleProxy> {
  const { hostname, port } = new URL(target);
  const bytesPerMs = (link.mbit * 1e6) / 8 / 1000;
  const up = new Direction(bytesPerMs, link.rttMs / 2);
  const down = new Direction(bytesPerMs, link.rttMs / 2);
  const open = new Set<Socket>();
  const server = createServer((phone) => {
    const club = createConnection({ host: hostname, port: Number(port) });
    open.add(phone);
    open.add(club);
    phone.setNoDelay(true);
    club.setNoDelay(true);
    phone.on('data', (d: Buffer) => up.send(d, club));
    club.on('data', (d: Buffer) => down.send(d, phone));
    // An end goes after the bytes before it, as over the air.
    phone.on('end', () => up.after(() => club.end()));
    club.on('end', () => down.after(() => phone.end()));
    const drop = (): void => {
      phone.destroy();
      club.destroy();
      open.delete(phone);
      open.delete(club);
    };
    phone.on('error', drop);
    club.on('error', drop);
    phone.on('close', () => down.after(drop));
    club.on('close', () => up.after(drop));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the proxy has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((ok) => {
        for (const s of open) s.destroy();
        server.close(() => ok());
      }),
  };
}
