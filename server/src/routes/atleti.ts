// The club's athlete register and the athletes' ranking.
import type { FastifyInstance } from 'fastify';
import type { Atleta } from '../../../src/models/atleta';
import type { Match } from '../../../src/models/gara';
import { ATLETI, MATCHES } from '../competitions/collections.js';
import { docRow } from '../competitions/full-gara.js';
import { rankingRows } from '../competitions/ranking.js';
import { clubQuery } from '../competitions/query.js';
import type { ServerContext } from '../context.js';

const byName = (a: Atleta, b: Atleta): number =>
  (a.cognome ?? '').localeCompare(b.cognome ?? '', 'it') ||
  (a.nome ?? '').localeCompare(b.nome ?? '', 'it');

export function atletiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, auth } = ctx;
  const register = (query: unknown): Atleta[] => {
    const societa = clubQuery(query, 'societa');
    return store
      .all<Atleta>(ATLETI)
      .filter((a) => societa === undefined || a.societaid === societa)
      .sort(byName);
  };

  app.get('/atleti/findall', async (req, reply) => {
    if (!auth.require(req, reply)) return reply;
    return { rows: register(req.query).map(docRow) };
  });

  // The name is the organisers' ("save" the ranking): the stand-in works it out on every request.
  app.get('/atleti/ranking/save', async (req, reply) => {
    if (!auth.require(req, reply)) return reply;
    return { rows: rankingRows(register(req.query), store.all<Match>(MATCHES)).map(docRow) };
  });
}
