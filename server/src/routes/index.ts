import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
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
import { realtimeRoutes } from './realtime.js';
import { societaRoutes } from './societa.js';
import { socketsRoutes } from './sockets.js';
import { tkdtRoutes } from './tkdt.js';
import { usersRoutes } from './users.js';

type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;

export const ROUTE_MODULES: readonly RouteModule[] = [
  usersRoutes,
  chatRoutes,
  chatFilesRoutes,
  gcmRoutes,
  realtimeRoutes,
  peersRoutes,
  socketsRoutes,
  gareRoutes,
  tkdtRoutes,
  atletiRoutes,
  societaRoutes,
  eventiRoutes,
  matchesEditRoutes,
  matchesRoutes,
  minimarketRoutes,
  feedsRoutes,
];

export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const mod of ROUTE_MODULES) mod(app, ctx);
}
