// The club's competitions: list, one competition with its matches, editing and adding, and an
// athlete's history over the competitions.
import type { FastifyInstance } from 'fastify';
import type { Gara, Match } from '../../../src/models/gara';
import { adminPath } from '../admin-paths.js';
import { ADMIN_ROLES } from '../auth.js';
import { bodyOf, fail, paramOf, textField } from '../body.js';
import { CRONACA, GARE, MATCHES } from '../competitions/collections.js';
import { byDateDesc } from '../competitions/dates.js';
import { assembleFullGara, docRow, type StoredCronaca } from '../competitions/full-gara.js';
import { freshGaraId, mergeGara, newGara, validateGaraPatch } from '../competitions/gara-doc.js';
import { createGaraIndex } from '../competitions/gara-index.js';
import { createMedalIndex } from '../competitions/medal-index.js';
import { clubQuery } from '../competitions/query.js';
import { historyRows } from '../competitions/ranking.js';
import type { ServerContext } from '../context.js';
import { stamp14 } from '../time.js';
import { CLUB_ID } from './users.js';

type StoredGara = Gara & { societaid?: string };

const MAX_ID = 100;

/** A competition belongs to a club when it says so, or when it names no club at all. */
const ofClub = (g: StoredGara, societa: string | undefined): boolean =>
  societa === undefined || g.societaid === undefined || g.societaid === societa;

export function gareRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, auth } = ctx;
  // Matches and chronicle by competition: one competition is read without the club's history.
  const medals = createMedalIndex(store);
  const cronaca = createGaraIndex(store, CRONACA, () => true);
  const matchesOf = (garaid: string): Match[] =>
    medals.matches.docsOf<Match>(garaid).filter((m) => m.garaid === garaid);

  app.get('/gare/findall', async (req, reply) => {
    if (!auth.require(req, reply)) return reply;
    const societa = clubQuery(req.query, 'societa');
    const gare = byDateDesc(store.all<StoredGara>(GARE).filter((g) => ofClub(g, societa)));
    return { rows: gare.map((g) => docRow({ ...g, ...medals.totalsOf(g.id) })) };
  });

  app.get('/gare/fullgarabyid/:id', async (req, reply) => {
    if (!auth.require(req, reply)) return reply;
    const id = paramOf(req.params, 'id');
    const gara = id && id.length <= MAX_ID ? store.get<StoredGara>(GARE, id) : undefined;
    if (!gara || !ofClub(gara, clubQuery(req.query, 'societaid')))
      return reply.code(404).send(fail('Gara non trovata'));
    return assembleFullGara(
      gara,
      matchesOf(id),
      cronaca.docsOf<StoredCronaca>(id),
      ctx.live.list(),
    );
  });

  adminPath({
    method: 'POST',
    url: '/gare/update',
    roles: ADMIN_ROLES,
    body: { id: '20261219080000', stato: 'incorso' },
  });
  app.post('/gare/update', async (req, reply) => {
    if (!auth.require(req, reply, ADMIN_ROLES)) return reply;
    const body = bodyOf(req.body);
    const id = textField(body, 'id', MAX_ID) ?? '';
    if (id === '') return reply.code(400).send(fail('Gara senza id'));
    const stored = store.get<StoredGara>(GARE, id);
    if (!stored) return reply.code(404).send(fail('Gara non trovata'));
    const checked = validateGaraPatch(body);
    if (!checked.ok) return reply.code(400).send(fail(`Valore non valido per ${checked.field}`));
    const gara = store.put(GARE, mergeGara(stored, checked.patch, medals.totalsOf(id)));
    ctx.events.updategara(id);
    return { error: 'false', msg: 'Gara salvata', id, doc: gara };
  });

  adminPath({
    method: 'POST',
    url: '/gare/add',
    roles: ADMIN_ROLES,
    body: { title: 'Nuova gara' },
  });
  app.post('/gare/add', async (req, reply) => {
    const member = auth.require(req, reply, ADMIN_ROLES);
    if (!member) return reply;
    const checked = validateGaraPatch(bodyOf(req.body));
    if (!checked.ok) return reply.code(400).send(fail(`Valore non valido per ${checked.field}`));
    const id = freshGaraId(ctx.clock.now(), (x) => store.get(GARE, x) !== undefined, stamp14);
    const gara = store.put(GARE, newGara(id, member.societaid || CLUB_ID, checked.patch));
    ctx.events.updategara(id);
    return { error: 'false', msg: 'Gara aggiunta', id, doc: gara };
  });

  app.get('/gare/history/:atletaid', async (req, reply) => {
    if (!auth.require(req, reply)) return reply;
    const atletaid = paramOf(req.params, 'atletaid');
    if (!atletaid || atletaid.length > MAX_ID)
      return reply.code(400).send(fail('Atleta non valido'));
    return { rows: historyRows(atletaid, store.all<Gara>(GARE), store.all<Match>(MATCHES)) };
  });
}
