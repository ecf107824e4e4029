// The matches being played live, as the socket last announced them.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';

export function realtimeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/realtime', async () => ctx.live.list());
}
