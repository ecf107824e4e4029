// What every area plugin receives: the server's context and its configured limits.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ClubLimits } from '../limits.js';
import type { ServerContext } from '../context.js';

export interface AreaOptions {
  ctx: ServerContext;
  limits: ClubLimits;
}

/** An area's routes, their handlers typed from their TypeBox schemas. */
export type AreaPlugin = FastifyPluginAsyncTypebox<AreaOptions>;
