// Peer-call registrations. The stand-in runs no call broker, so nobody is ever registered.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';

export function peersRoutes(app: FastifyInstance, ctx: ServerContext): void {
  void ctx;
  app.get('/peerjs/peerjs/peers', async () => [] as string[]);
}
