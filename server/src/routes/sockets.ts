// The connections monitor's list of open socket connections.
import type { FastifyInstance } from 'fastify';
import { adminPath } from '../admin-paths.js';
import { SUPERADMIN_ROLES } from '../auth.js';
import type { ServerContext } from '../context.js';
import { socketUsers } from '../socket.js';

export function socketsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  adminPath({ method: 'GET', url: '/socketusers', roles: SUPERADMIN_ROLES });
  app.get('/socketusers', async (req, reply) => {
    if (!ctx.auth.require(req, reply, SUPERADMIN_ROLES)) return reply;
    return socketUsers(ctx.io, ctx);
  });
}
