// The clubs the server knows.
import type { FastifyInstance } from 'fastify';
import type { Societa } from '../../../src/models/gara';
import { SOCIETA } from '../competitions/collections.js';
import { docRow } from '../competitions/full-gara.js';
import type { ServerContext } from '../context.js';

export function societaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, auth } = ctx;
  // `societaid` names the asking club; every club of the list is answered, in stored order.
  app.get('/societa/findall', async (req, reply) => {
    if (!auth.require(req, reply)) return reply;
    return { rows: store.all<Societa>(SOCIETA).map(docRow) };
  });
}
