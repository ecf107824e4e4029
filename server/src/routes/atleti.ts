// The club's athlete register and the athletes' ranking; administrators add, change and delete
// athletes.
import type { Atleta } from '../../../src/shared/models/atleta';
import type { Match } from '../../../src/shared/models/gara';
import { signedIn } from '../access.js';
import { ADMIN_ROLES } from '../auth.js';
import { fail } from '../body.js';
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
import { filled, object, params, query, text } from '../validation.js';
import type { AreaPlugin } from './area.js';
import { MAX_ID, societaQuery } from './schemas.js';
import { CLUB_ID } from './users.js';

/**
 * An athlete whose id is certain to be present, which listing the ids for a new one and merging a
 * change both rely on.
 */
type StoredAtleta = Atleta & { id: string };

/**
 * Surname first; the first name decides only when the surnames compare as equal (0 is falsy, so
 * `||` goes on). A missing name counts as '' and so sorts before any written one.
 */
const byName = (a: Atleta, b: Atleta): number =>
  (a.cognome ?? '').localeCompare(b.cognome ?? '', 'it') ||
  (a.nome ?? '').localeCompare(b.nome ?? '', 'it');

const MEMBER = { access: 'member' } as const;
const ADMIN = { access: ADMIN_ROLES } as const;
const registerQuery = { querystring: societaQuery };
/** Field by field the athlete is checked by `validateAtletaPatch`; here only its outline. */
const atletaBody = object({}, { maxProperties: 60 });
/** What the register's list shows of each: without it a new athlete is a blank row for everyone. */
const addBody = object(
  {
    cognome: filled(200, 'Il cognome è obbligatorio'),
    nome: filled(200, 'Il nome è obbligatorio'),
  },
  { maxProperties: 60 },
);

export const atletiRoutes: AreaPlugin = async (app, { ctx }) => {
  const { store } = ctx;
  const register = (query: { societa?: string }): Atleta[] => {
    const societa = clubQuery(query.societa);
    return store
      .all<Atleta>(ATLETI)
      .filter((a) => societa === undefined || a.societaid === societa)
      .sort(byName);
  };

  app.get('/findall', { config: MEMBER, schema: registerQuery }, async (req) => {
    return { rows: register(req.query).map(docRow) };
  });

  // The name is the organisers' ("save" the ranking): the stand-in works it out on every request.
  app.get('/ranking/save', { config: MEMBER, schema: registerQuery }, async (req) => {
    return { rows: rankingRows(register(req.query), store.all<Match>(MATCHES)).map(docRow) };
  });

  const unknownClub = (patch: AtletaPatch): boolean =>
    patch.societaid !== undefined && store.get(SOCIETA, patch.societaid) === undefined;

  const addSchema = { querystring: query(), body: addBody };
  app.post('/add', { config: ADMIN, schema: addSchema }, async (req, reply) => {
    const member = signedIn(req);
    const checked = validateAtletaPatch(req.body);
    if (!checked.ok) return reply.code(400).send(fail(`Valore non valido per ${checked.field}`));
    if (unknownClub(checked.patch)) return reply.code(400).send(fail('Società sconosciuta'));
    const atleta = store.transaction(() => {
      const id = nextAtletaId(store.all<StoredAtleta>(ATLETI).map((a) => String(a.id)));
      return store.put(ATLETI, newAtleta(id, member.societaid || CLUB_ID, checked.patch));
    });
    return { error: 'false', msg: 'Atleta aggiunto', id: atleta.id, doc: atleta };
  });

  const updateSchema = {
    params: params({ id: text(MAX_ID, 'Atleta non trovato') }),
    querystring: query(),
    body: atletaBody,
  };
  app.post('/update/:id', { config: ADMIN, schema: updateSchema }, async (req, reply) => {
    const { id } = req.params;
    const stored = store.get<StoredAtleta>(ATLETI, id);
    if (!stored) return reply.code(404).send(fail('Atleta non trovato'));
    const body: Record<string, unknown> = req.body;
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
  const deleteSchema = {
    querystring: query(),
    body: object({ id: filled(MAX_ID, 'Atleta senza id') }),
  };
  app.post('/delete', { config: ADMIN, schema: deleteSchema }, async (req, reply) => {
    const { id } = req.body;
    if (!store.remove(ATLETI, id)) return reply.code(404).send(fail('Atleta non trovato'));
    return { error: 'false', msg: 'Atleta eliminato', id };
  });
};
