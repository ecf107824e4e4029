// Peer-call registrations: the ids registered at the broker right now.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';

export function peersRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/peerjs/peerjs/peers', async () => ctx.peers.ids());
}
