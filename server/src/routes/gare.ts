// The club's competitions: list, one competition with its matches, editing and adding, and an
// athlete's history over the competitions.
import type { Gara, Match } from '../../../src/shared/models/gara';
import { signedIn } from '../access.js';
import { ADMIN_ROLES } from '../auth.js';
import { Type, type TOptional, type TString } from '@sinclair/typebox';
import { fail } from '../body.js';
import { CRONACA, GARE, MATCHES } from '../competitions/collections.js';
import { byDateDesc } from '../competitions/dates.js';
import { assembleFullGara, docRow, type StoredCronaca } from '../competitions/full-gara.js';
import {
  extraFieldOverBound,
  freshGaraId,
  MAX_LINKS,
  mergeGara,
  newGara,
  STATI,
  TEXT_LIMITS,
  validateGaraPatch,
} from '../competitions/gara-doc.js';
import { createGaraIndex } from '../competitions/gara-index.js';
import { createMedalIndex } from '../competitions/medal-index.js';
import { clubQuery } from '../competitions/query.js';
import { historyRows } from '../competitions/ranking.js';
import { stamp14 } from '../time.js';
import { filled, object, opt, params, query, text } from '../validation.js';
import type { AreaPlugin } from './area.js';
import { MAX_ID, societaidQuery, societaQuery } from './schemas.js';
import { CLUB_ID } from './users.js';

/**
 * Serves the competitions kept in the store: members read the list, one full competition and an
 * athlete's history, while administrators edit and add. The list and the single competition pass
 * through `ofClub`, and medal totals, matches and chronicle lines come from indexes created once
 * when the plugin registers and shared by its requests. Both writes take the same path: schema,
 * `validateGaraPatch`, `store.put`, then the `updategara` event. Keep that order, because the
 * event must announce a document that is already stored.
 */
type StoredGara = Gara & { societaid?: string };

/** A competition belongs to a club when it says so, or when it names no club at all. */
const ofClub = (g: StoredGara, societa: string | undefined): boolean =>
  societa === undefined || g.societaid === undefined || g.societaid === societa;

const MEMBER = { access: 'member' } as const;
const ADMIN = { access: ADMIN_ROLES } as const;

/**
 * The fields of a posted competition that have a form; the rest (the links' entries, the fields
 * this server does not interpret) is checked by `validateGaraPatch`.
 */
const garaFields = {
  ...(Object.fromEntries(
    Object.entries(TEXT_LIMITS).map(([k, max]) => [k, opt(text(max))]),
  ) as Record<string, TOptional<TString>>),
  stato: opt(Type.Union(STATI.map((v) => Type.Literal(v)))),
  ngiorni: opt(Type.Union([Type.String({ pattern: '^\\s*[1-5]\\s*$' }), Type.Integer({ minimum: 1, maximum: 5 })])),
  links: opt(Type.Array(Type.Unknown(), { maxItems: MAX_LINKS })),
};
/**
 * `id` is the one field declared with `filled`; the others are optional, so a save can carry just
 * the fields that changed.
 */
const updateSchema = {
  querystring: query(),
  body: object({ ...garaFields, id: filled(MAX_ID, 'Gara senza id') }, { maxProperties: 100 }),
};
// What the competitions list shows of each: without them a new one is a blank row for everyone.
const addSchema = {
  querystring: query(),
  body: object(
    {
      ...garaFields,
      title: filled(TEXT_LIMITS['title'], 'Il titolo della gara è obbligatorio'),
      location: filled(TEXT_LIMITS['location'], 'Il luogo della gara è obbligatorio'),
      data: filled(TEXT_LIMITS['data'], 'La data della gara è obbligatoria'),
    },
    { maxProperties: 100 },
  ),
};

export const gareRoutes: AreaPlugin = async (app, { ctx }) => {
  const { store } = ctx;
  // Matches and chronicle by competition: one competition is read without the club's history.
  const medals = createMedalIndex(store);
  const cronaca = createGaraIndex(store, CRONACA, () => true);
  // The filter compares each match's own `garaid` with the one asked for, so the answer does not
  // depend on how the index groups its records.
  const matchesOf = (garaid: string): Match[] =>
    medals.matches.docsOf<Match>(garaid).filter((m) => m.garaid === garaid);

  app.get('/findall', { config: MEMBER, schema: { querystring: societaQuery } }, async (req) => {
    const societa = clubQuery(req.query.societa);
    // With no club in the query every competition is listed. With club A, the list holds A's
    // competitions and those without a `societaid`, but not B's.
    const gare = byDateDesc(store.all<StoredGara>(GARE).filter((g) => ofClub(g, societa)));
    // The totals are spread after `g`, so a computed medal total replaces a stored field of the
    // same name.
    return { rows: gare.map((g) => docRow({ ...g, ...medals.totalsOf(g.id) })) };
  });

  const fullSchema = {
    params: params({ id: text(MAX_ID, 'Gara non trovata') }),
    querystring: societaidQuery,
  };
  app.get('/fullgarabyid/:id', { config: MEMBER, schema: fullSchema }, async (req, reply) => {
    const { id } = req.params;
    const gara = store.get<StoredGara>(GARE, id);
    // Another club's competition gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    if (!gara || !ofClub(gara, clubQuery(req.query.societaid)))
      return reply.code(404).send(fail('Gara non trovata'));
    return assembleFullGara(
      gara,
      matchesOf(id),
      cronaca.docsOf<StoredCronaca>(id),
      ctx.live.list(),
    );
  });

  app.post('/update', { config: ADMIN, schema: updateSchema }, async (req, reply) => {
    const body = req.body;
    const { id } = body;
    const stored = store.get<StoredGara>(GARE, id);
    if (!stored) return reply.code(404).send(fail('Gara non trovata'));
    // Runs before the bound check and the merge, since both work on `checked.patch` and not on the
    // raw body.
    const checked = validateGaraPatch(body);
    if (!checked.ok) return reply.code(400).send(fail(`Valore non valido per ${checked.field}`));
    // This check needs the stored document as well as the patch, which is why it cannot be part of
    // the schema or of `validateGaraPatch`.
    const over = extraFieldOverBound(stored, checked.patch);
    if (over !== undefined) return reply.code(400).send(fail(`Valore non valido per ${over}`));
    // No `await` stands between reading `stored` and this write, so no other request handled by
    // this process can change the document in between. Adding one would let a concurrent save be
    // lost.
    const gara = store.put(GARE, mergeGara(stored, checked.patch, medals.totalsOf(id)));
    ctx.events.updategara(id);
    return { error: 'false', msg: 'Gara salvata', id, doc: gara };
  });

  app.post('/add', { config: ADMIN, schema: addSchema }, async (req, reply) => {
    const member = signedIn(req);
    const checked = validateGaraPatch(req.body);
    if (!checked.ok) return reply.code(400).send(fail(`Valore non valido per ${checked.field}`));
    // The id comes from the club's local time. The second argument reports whether a candidate is
    // already in use, so a new competition does not overwrite a stored one.
    const id = freshGaraId(
      ctx.clock.now(),
      (x) => store.get(GARE, x) !== undefined,
      (d) => stamp14(d, ctx.timeZone),
    );
    // The club is taken from the signed-in member. `||` and not `??`, so an empty `societaid` also
    // falls back to `CLUB_ID`.
    const gara = store.put(GARE, newGara(id, member.societaid || CLUB_ID, checked.patch));
    ctx.events.updategara(id);
    return { error: 'false', msg: 'Gara aggiunta', id, doc: gara };
  });

  const historySchema = {
    params: params({ atletaid: text(MAX_ID, 'Atleta non valido', 1) }),
    querystring: query(),
  };
  app.get('/history/:atletaid', { config: MEMBER, schema: historySchema }, async (req) => {
    const { atletaid } = req.params;
    // The indexes above are keyed by competition, not by athlete, so the history is worked out
    // from both whole collections.
    return { rows: historyRows(atletaid, store.all<Gara>(GARE), store.all<Match>(MATCHES)) };
  });
};
