// Builds the stand-in club server: HTTP routes, the socket and the store, ready to listen.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Server as IoServer } from 'socket.io';
import type { GuardedRoute } from './access.js';
import { createAuth, SUPERADMIN_ROLES } from './auth.js';
import { BROTLI_OPTIONS, COMPRESS_THRESHOLD, ENCODINGS } from './compression.js';
import type { Clock, ClubIo, ServerContext } from './context.js';
import { DEFAULT_LIMITS, type ClubLimits } from './limits.js';
import { createLiveMatches } from './live.js';
import { loggerOptions, type LogOptions } from './log.js';
import { createPeerBroker } from './peer-broker.js';
import { publicUrlOf } from './public-url.js';
import { clientErrorHandler, frameworkErrors } from './refusals.js';
import { registerRoutes } from './routes/index.js';
import { loadSeed, SEED_DIR } from './seed.js';
import { attachSocket, dropEndedSockets } from './socket.js';
import { openStore, type Store } from './store.js';
import { clubTimeZone, isTimeZone } from './time.js';
import { AJV_OPTIONS, schemaErrorFormatter } from './validation.js';

export interface ClubServerOptions {
  /** SQLite file; ':memory:' (the default) for tests. */
  dbFile?: string;
  /** true: reset to the seed data; false: never seed; absent: seed only an empty store. */
  seed?: boolean;
  seedDir?: string;
  /** The server's log (see log.ts); none when absent, as in tests. */
  log?: LogOptions;
  clock?: Clock;
  /** The club's time zone for chat and chronicle stamps; CLUB_TZ, else "Europe/Rome". */
  timeZone?: string;
  /** Session and rate limits; each one not given keeps its default. */
  limits?: Partial<ClubLimits>;
  /** Where phones reach the server (CLUB_PUBLIC_URL); stored media addresses then start with it. */
  publicUrl?: string;
}

export interface ClubServer {
  app: FastifyInstance;
  io: ClubIo;
  store: Store;
  ctx: ServerContext;
  /** Every route of the club's areas with the access it declares (known once `app.ready()`). */
  routes: readonly GuardedRoute[];
  listen(port?: number, host?: string): Promise<{ url: string; port: number }>;
  close(): Promise<void>;
}

// Photos and voice messages travel inline as Base64 in the chat's JSON bodies.
const BODY_LIMIT = 15 * 1024 * 1024;
/** How often tokens unused for too long are removed and their sockets closed. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;

export function createClubServer(opts: ClubServerOptions = {}): ClubServer {
  const timeZone = opts.timeZone ?? clubTimeZone();
  if (!isTimeZone(timeZone)) throw new Error(`Fuso orario sconosciuto: ${timeZone}`);
  const store = openStore(opts.dbFile ?? ':memory:');
  if (opts.seed === true || (opts.seed === undefined && store.count() === 0)) {
    loadSeed(store, opts.seedDir ?? SEED_DIR);
  }

  const limits: ClubLimits = { ...DEFAULT_LIMITS, ...opts.limits };
  const clock = opts.clock ?? { now: () => new Date() };
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    ajv: AJV_OPTIONS,
    schemaErrorFormatter,
    frameworkErrors,
    clientErrorHandler,
    logger: opts.log ? loggerOptions(opts.log) : false,
    logController: new Fastify.LogController({ disableRequestLogging: !opts.log?.requests }),
  });
  // A stand-in for local use: any origin may call it (the app is served from another port).
  void app.register(cors, { origin: true });
  void app.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: [...ENCODINGS],
    brotliOptions: BROTLI_OPTIONS,
  });

  const io: ClubIo = new IoServer(app.server, {
    cors: { origin: true },
    maxHttpBufferSize: BODY_LIMIT,
  });
  const auth = createAuth(store, {
    now: () => clock.now().getTime(),
    idleMs: limits.tokenIdleMs,
  });
  const peers = createPeerBroker(
    app.server,
    {
      connected: (id) => io.emit('rtcpeerconnected', id),
      disconnected: (id) => io.emit('rtcpeerdisconnected', id),
    },
    {
      memberOf: (token, use) => {
        const m = use ? auth.useToken(token) : auth.memberByToken(token);
        // Calls are placed from a page only the superadministrator opens.
        return m && { id: m.id, mayCall: SUPERADMIN_ROLES.includes(m.role) };
      },
      rates: {
        lines: limits.peerLinesPerMinute,
        offers: limits.peerOffersPerMinute,
        messages: limits.peerMessagesPerMinute,
      },
    },
  );
  const ctx: ServerContext = {
    store,
    io,
    auth,
    clock,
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
    live: createLiveMatches(io, store),
    peers,
    ...(opts.publicUrl ? { publicUrl: publicUrlOf(opts.publicUrl) } : {}),
  };

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ err, req }, 'Errore del server');
    void reply.code(status).send({ error: 'true', msg: errorMessage(err, status) });
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send({ error: 'true', msg: 'Indirizzo sconosciuto' });
  });

  const routes: GuardedRoute[] = [];
  registerRoutes(app, { ctx, limits }, routes);
  attachSocket(io, ctx, limits);
  const sweeper = setInterval(() => {
    if (auth.sweep() > 0) ctx.events.sessionsEnded();
  }, SWEEP_EVERY_MS);
  sweeper.unref();

  return {
    app,
    io,
    store,
    ctx,
    routes,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const addr = app.server.address();
      const actual = typeof addr === 'object' && addr ? addr.port : port;
      return { url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}`, port: actual };
    },
    async close() {
      clearInterval(sweeper);
      peers.close();
      await io.close().catch(() => undefined);
      await app.close();
      store.close();
    },
  };
}

/**
 * The Italian text of a refused request: a schema's own refusal as its formatter wrote it, and for
 * every other (Fastify's own: unreadable JSON, too large, unknown content type) a text of ours.
 */
export function errorMessage(
  err: Pick<FastifyError, 'code' | 'message' | 'validation'>,
  status: number,
): string {
  if (status >= 500) return 'Errore del server';
  if (err.validation) return err.message;
  if (status === 413) return 'Richiesta troppo grande';
  if (status === 415) return 'Formato della richiesta non supportato';
  // Any other text is a library's, in English, and may quote the request.
  return 'Richiesta non valida';
}
