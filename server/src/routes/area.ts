// What every area plugin receives: the server's context and its configured limits.
import type { FastifyPluginAsync } from 'fastify';
import type { ClubLimits } from '../limits.js';
import type { ServerContext } from '../context.js';

export interface AreaOptions {
  ctx: ServerContext;
  limits: ClubLimits;
}

export type AreaPlugin = FastifyPluginAsync<AreaOptions>;
