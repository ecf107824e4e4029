// The club's athlete register and the athletes' ranking; administrators add, change and delete
// athletes.
import type { FastifyInstance } from 'fastify';
import type { Atleta } from '../../../src/models/atleta';
import type { Match } from '../../../src/models/gara';
import { adminPath } from '../admin-paths.js';
import { ADMIN_ROLES } from '../auth.js';
import { bodyOf, fail, paramOf, textField } from '../body.js';
import {
  mergeAtleta,
  newAtleta,
  nextAtletaId,
  validateAtletaPatch,
  type AtletaPatch,
} from '../competitions/atleta-doc.js';
import { ATLETI, MATCHES, SOCIETA } from '../competitions/collections.js';
import { docRow } from '../competitions/full-gara.js';
import { rankingRows } from '../competitions/ranking.js';
import { clubQuery } from '../competitions/query.js';
import type { ServerContext } from '../context.js';
import { CLUB_ID } from './users.js';

type StoredAtleta = Atleta & { id: string };

const MAX_ID = 100;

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

  const unknownClub = (patch: AtletaPatch): boolean =>
    patch.societaid !== undefined && store.get(SOCIETA, patch.societaid) === undefined;

  adminPath({ method: 'POST', url: '/atleti/add', roles: ADMIN_ROLES, body: { cognome: 'NUOVO' } });
  app.post('/atleti/add', async (req, reply) => {
    const member = auth.require(req, reply, ADMIN_ROLES);
    if (!member) return reply;
    const checked = validateAtletaPatch(bodyOf(req.body));
    if (!checked.ok) return reply.code(400).send(fail(`Valore non valido per ${checked.field}`));
    if (unknownClub(checked.patch)) return reply.code(400).send(fail('Società sconosciuta'));
    const atleta = store.transaction(() => {
      const id = nextAtletaId(store.all<StoredAtleta>(ATLETI).map((a) => String(a.id)));
      return store.put(ATLETI, newAtleta(id, member.societaid || CLUB_ID, checked.patch));
    });
    return { error: 'false', msg: 'Atleta aggiunto', id: atleta.id, doc: atleta };
  });

  adminPath({
    method: 'POST',
    url: '/atleti/update/1001',
    roles: ADMIN_ROLES,
    body: { id: '1001', cognome: 'ROSSI' },
  });
  app.post('/atleti/update/:id', async (req, reply) => {
    if (!auth.require(req, reply, ADMIN_ROLES)) return reply;
    const id = paramOf(req.params, 'id');
    const stored = id.length <= MAX_ID ? store.get<StoredAtleta>(ATLETI, id) : undefined;
    if (!stored) return reply.code(404).send(fail('Atleta non trovato'));
    const body = bodyOf(req.body);
    // A body naming another athlete than the address is a client fault, not an order to move keys.
    if (body['id'] !== undefined && String(body['id']) !== id)
      return reply.code(400).send(fail("L'id non corrisponde all'indirizzo"));
    const checked = validateAtletaPatch(body);
    if (!checked.ok) return reply.code(400).send(fail(`Valore non valido per ${checked.field}`));
    if (unknownClub(checked.patch)) return reply.code(400).send(fail('Società sconosciuta'));
    const atleta = store.put(ATLETI, mergeAtleta(stored, checked.patch));
    return { error: 'false', msg: 'Atleta salvato', id, doc: atleta };
  });

  // `rev` is sent beside `id` by the app; this store keeps no revisions, so only `id` counts.
  adminPath({
    method: 'POST',
    url: '/atleti/delete',
    roles: ADMIN_ROLES,
    body: { id: '0', rev: '0' },
  });
  app.post('/atleti/delete', async (req, reply) => {
    if (!auth.require(req, reply, ADMIN_ROLES)) return reply;
    const id = textField(bodyOf(req.body), 'id', MAX_ID) ?? '';
    if (id.trim() === '') return reply.code(400).send(fail('Atleta senza id'));
    if (!store.remove(ATLETI, id)) return reply.code(404).send(fail('Atleta non trovato'));
    return { error: 'false', msg: 'Atleta eliminato', id };
  });
}
