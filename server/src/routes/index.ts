// The club's routes: one Fastify plugin per area, each under its prefix. They are registered in
// one encapsulated context whose hooks check every route's declared access.
import type { FastifyInstance } from 'fastify';
import { guardRoutes, type GuardedRoute } from '../access.js';
import type { AreaOptions, AreaPlugin } from './area.js';
import { atletiRoutes } from './atleti.js';
import { chatRoutes } from './chat.js';
import { chatFilesRoutes } from './chat-files.js';
import { eventiRoutes } from './eventi.js';
import { feedsRoutes } from './feeds.js';
import { gareRoutes } from './gare.js';
import { gcmRoutes } from './gcm.js';
import { matchesRoutes } from './matches.js';
import { matchesEditRoutes } from './matches-edit.js';
import { minimarketRoutes } from './minimarket.js';
import { peersRoutes } from './peers.js';
import { privacyRoutes } from './privacy.js';
import { realtimeRoutes } from './realtime.js';
import { societaRoutes } from './societa.js';
import { socketsRoutes } from './sockets.js';
import { tkdtRoutes } from './tkdt.js';
import { usersRoutes } from './users.js';

/** Each area and the prefix of its paths; the feeds answer under their partners' own prefixes. */
export const AREAS: ReadonlyArray<readonly [AreaPlugin, string]> = [
  [usersRoutes, '/users'],
  [privacyRoutes, ''],
  [chatRoutes, '/chat'],
  [chatFilesRoutes, '/chat'],
  [gcmRoutes, '/gcm'],
  [realtimeRoutes, '/realtime'],
  [peersRoutes, '/peerjs'],
  [socketsRoutes, '/socketusers'],
  [gareRoutes, '/gare'],
  [tkdtRoutes, '/tkdt'],
  [atletiRoutes, '/atleti'],
  [societaRoutes, '/societa'],
  [eventiRoutes, '/eventi'],
  [matchesEditRoutes, '/matches'],
  [matchesRoutes, '/matches'],
  [minimarketRoutes, '/minimarket'],
  [feedsRoutes, ''],
];

/** Registers every area; `routes` receives each route with its declared access. */
export function registerRoutes(
  app: FastifyInstance,
  opts: AreaOptions,
  routes: GuardedRoute[],
): void {
  void app.register(async (club) => {
    guardRoutes(club, opts.ctx.auth, routes);
    for (const [area, prefix] of AREAS) await club.register(area, { ...opts, prefix });
  });
}
