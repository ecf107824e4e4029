// Club events: with `societa` the events of that club, without it every event the server holds.
import type { FastifyInstance } from 'fastify';
import type { Evento } from '../../../src/models/evento';
import { EVENTI } from '../competitions/collections.js';
import { byDateAsc } from '../competitions/dates.js';
import { docRow } from '../competitions/full-gara.js';
import { clubQuery } from '../competitions/query.js';
import type { ServerContext } from '../context.js';

export function eventiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, auth } = ctx;
  app.get('/eventi/findall', async (req, reply) => {
    if (!auth.require(req, reply)) return reply;
    const societa = clubQuery(req.query, 'societa');
    const eventi = store
      .all<Evento & { societaid?: string }>(EVENTI)
      .filter((e) => societa === undefined || e.societaid === societa);
    return { rows: byDateAsc(eventi).map(docRow) };
  });
}
