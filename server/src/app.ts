// Builds the stand-in club server: HTTP routes, the socket and the store, ready to listen.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server as IoServer } from 'socket.io';
import { createAuth } from './auth.js';
import type { Clock, ClubIo, ServerContext } from './context.js';
import { createLiveMatches } from './live.js';
import { createPeerBroker } from './peer-broker.js';
import { registerRoutes } from './routes/index.js';
import { loadSeed, SEED_DIR } from './seed.js';
import { attachSocket, dropEndedSockets } from './socket.js';
import { openStore, type Store } from './store.js';
import { clubTimeZone, isTimeZone } from './time.js';

export interface ClubServerOptions {
  /** SQLite file; ':memory:' (the default) for tests. */
  dbFile?: string;
  /** true: reset to the seed data; false: never seed; absent: seed only an empty store. */
  seed?: boolean;
  seedDir?: string;
  log?: boolean;
  clock?: Clock;
  /** The club's time zone for chat and chronicle stamps; CLUB_TZ, else "Europe/Rome". */
  timeZone?: string;
}

export interface ClubServer {
  app: FastifyInstance;
  io: ClubIo;
  store: Store;
  ctx: ServerContext;
  listen(port?: number, host?: string): Promise<{ url: string; port: number }>;
  close(): Promise<void>;
}

// Photos and voice messages travel inline as Base64 in the chat's JSON bodies.
const BODY_LIMIT = 15 * 1024 * 1024;

export function createClubServer(opts: ClubServerOptions = {}): ClubServer {
  const timeZone = opts.timeZone ?? clubTimeZone();
  if (!isTimeZone(timeZone)) throw new Error(`Fuso orario sconosciuto: ${timeZone}`);
  const store = openStore(opts.dbFile ?? ':memory:');
  if (opts.seed === true || (opts.seed === undefined && store.count() === 0)) {
    loadSeed(store, opts.seedDir ?? SEED_DIR);
  }

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: opts.log
      ? {
          // Query strings carry members' tokens: log the route, never the address as sent.
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
            }),
          },
        }
      : false,
  });
  // A stand-in for local use: any origin may call it (the app is served from another port).
  void app.register(cors, { origin: true });

  const io: ClubIo = new IoServer(app.server, {
    cors: { origin: true },
    maxHttpBufferSize: BODY_LIMIT,
  });
  const auth = createAuth(store);
  const peers = createPeerBroker(
    app.server,
    {
      connected: (id) => io.emit('rtcpeerconnected', id),
      disconnected: (id) => io.emit('rtcpeerdisconnected', id),
    },
    { memberOf: (token) => auth.memberByToken(token)?.id },
  );
  const ctx: ServerContext = {
    store,
    io,
    auth,
    clock: opts.clock ?? { now: () => new Date() },
    timeZone,
    events: {
      updategara: (garaid) => {
        io.emit('updategara', { garaid });
      },
      sessionsEnded: () => {
        dropEndedSockets(io, auth);
        peers.dropEnded();
      },
    },
    live: createLiveMatches(io),
    peers,
  };

  app.setErrorHandler((err: { statusCode?: number; message?: string }, _req, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) app.log.error(err);
    void reply.code(status).send({
      error: 'true',
      msg: status >= 500 ? 'Errore del server' : (err.message ?? 'Richiesta non valida'),
    });
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send({ error: 'true', msg: 'Indirizzo sconosciuto' });
  });

  registerRoutes(app, ctx);
  attachSocket(io, ctx);

  return {
    app,
    io,
    store,
    ctx,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const addr = app.server.address();
      const actual = typeof addr === 'object' && addr ? addr.port : port;
      return { url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}`, port: actual };
    },
    async close() {
      peers.close();
      await io.close().catch(() => undefined);
      await app.close();
      store.close();
    },
  };
}
