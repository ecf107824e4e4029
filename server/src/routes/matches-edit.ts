// Adding and deleting an athlete's matches in a competition, from the athlete's matches page.
// Both are for club administrators and tell every app with "updategara".
import type { Atleta } from '../../../src/shared/models/atleta';
import type { Gara, Match, Societa } from '../../../src/shared/models/gara';
import { ADMIN_ROLES } from '../auth.js';
import { Type } from '@sinclair/typebox';
import { fail } from '../body.js';
import { ATLETI, GARE, MATCHES, SOCIETA } from '../competitions/collections.js';
import { compareRunningOrder, docRow } from '../competitions/full-gara.js';
import { dayOf, newMatches, splitMatchNumbers } from '../competitions/match-template.js';
import { stamp14 } from '../time.js';
import { object, opt, params, query, text } from '../validation.js';
import type { AreaPlugin } from './area.js';
import { MAX_ID } from './schemas.js';
import { CLUB_ID } from './users.js';

/**
 * Adds a batch of matches for one athlete in one competition, or deletes a single match, and
 * answers with the athlete's rows as they then stand. Adding checks everything first, drops the
 * numbers already present, builds the new matches with ids from `newId`, and stores them in one
 * transaction. Deleting also clears the `derby` links that pointed to the match. Events and the
 * live list are touched only after the transaction, so a failed write announces nothing.
 */
const ADMIN = { access: ADMIN_ROLES } as const;
const addSchema = {
  params: params({ garaid: text(MAX_ID, 'Gara non trovata') }),
  querystring: query(),
  // The match numbers and the day are read by `splitMatchNumbers` and `dayOf`, with their messages.
  body: object({
    atletaid: text(MAX_ID, 'Atleta non trovato', 1),
    matchid: opt(Type.Unknown()),
    giornogara: opt(Type.Unknown()),
  }),
};
const anId = text(MAX_ID, 'Richiesta non valida', 1);
const deleteSchema = {
  params: params({ garaid: anId, id: anId, atletaid: anId }),
  querystring: query(),
};

export const matchesEditRoutes: AreaPlugin = async (app, { ctx }) => {
  const { store } = ctx;

  /** The athlete's matches of the competition, in running order, as the app lists them. */
  const matchesOfAtleta = (garaid: string, atletaid: string) =>
    store
      .all<Match>(MATCHES)
      .filter((m) => m.garaid === garaid && m.atletaid === atletaid)
      .sort(compareRunningOrder)
      .map(docRow);

  // `lastStamp` and `serial` are shared by all requests and live in memory only, so they start
  // afresh with the process.
  let lastStamp = '';
  let serial = 0;
  // Builds an id from "m", the time stamp and a serial of at least three digits. Ids asked for
  // under the same stamp end in 000, 001, 002. The serial is needed because a batch gets its ids
  // before any of it is stored, so the store lookup alone would give them all the same one.
  const newId = (): string => {
    const stamp = stamp14(ctx.clock.now(), ctx.timeZone);
    serial = stamp === lastStamp ? serial + 1 : 0;
    lastStamp = stamp;
    let id = `m${stamp}${String(serial).padStart(3, '0')}`;
    // Covers ids stored before a restart or a clock set back. If 000 and 001 are taken, the loop
    // stops at 002 and leaves `serial` at 2, so the next id under that stamp ends in 003.
    while (store.get(MATCHES, id) !== undefined)
      id = `m${stamp}${String(++serial).padStart(3, '0')}`;
    return id;
  };

  app.post('/add/:garaid', { config: ADMIN, schema: addSchema }, async (req, reply) => {
    const { garaid } = req.params;
    const gara = store.get<Gara>(GARE, garaid);
    if (!gara) return reply.code(404).send(fail('Gara non trovata'));
    const body = req.body;
    const atleta = store.get<Atleta>(ATLETI, body.atletaid);
    if (!atleta) return reply.code(400).send(fail('Atleta non trovato'));
    const { atletaid } = body;
    const split = splitMatchNumbers(body.matchid);
    if (!split.ok) return reply.code(400).send(fail(split.msg));
    // The valid days depend on the competition's own `ngiorni`, so this check has to follow the
    // lookup of `gara`.
    const giornogara = dayOf(body.giornogara, gara.ngiorni);
    if (giornogara === undefined) return reply.code(400).send(fail('Giorno di gara non valido'));

    // A number the athlete already has on that day is not added twice (a repeated tap, a retry).
    const have = new Set(
      matchesOfAtleta(garaid, atletaid)
        .filter((r) => (r.doc.giornogara ?? '0') === giornogara)
        .map((r) => r.doc.matchid),
    );
    // If the athlete has 101 on that day and 101 and 102 are sent, only 102 remains. The same
    // number on another day does not count as present.
    const numbers = split.numbers.filter((n) => !have.has(n));
    // The club is the athlete's, not that of the administrator who adds the match.
    const societaid = atleta.societaid || CLUB_ID;
    const created = newMatches({
      garaid,
      atletaid,
      giornogara,
      numbers,
      atleta,
      body,
      societaid,
      societaname: store.get<Societa>(SOCIETA, societaid)?.nome ?? '',
      newId,
    });
    // One transaction for the batch, so a failure halfway does not leave some of the numbers
    // added.
    store.transaction(() => {
      for (const m of created) store.put(MATCHES, m);
    });
    // When every number was already there nothing changed, so no event goes out, yet the request
    // still succeeds.
    if (created.length > 0) ctx.events.updategara(garaid);
    // Three numbers sent and two created give 1 skipped, which selects the longer message.
    const skipped = split.numbers.length - created.length;
    return {
      error: 'false',
      msg:
        skipped > 0
          ? `Match aggiunti: ${created.length}, già presenti: ${skipped}`
          : 'Match aggiunti',
      added: created.map((m) => m.id),
      rows: matchesOfAtleta(garaid, atletaid),
    };
  });

  const deletePath = '/deletenew/:garaid/:id/:atletaid';
  app.get(deletePath, { config: ADMIN, schema: deleteSchema }, async (req, reply) => {
    const { garaid, id, atletaid } = req.params;
    const match = store.get<Match>(MATCHES, id);
    // The three ids must agree, so a stale page cannot delete another athlete's match.
    if (!match || match.garaid !== garaid || match.atletaid !== atletaid)
      return reply.code(404).send(fail('Match non trovato'));
    // The removal and the unlinking belong together: otherwise a failure between them could leave
    // a match whose `derby` names a deleted one.
    store.transaction(() => {
      store.remove(MATCHES, id);
      for (const m of store.all<Match>(MATCHES)) {
        if (m.derby !== id) continue;
        // The key is left out of the copy instead of being set to undefined, so the stored match
        // has no `derby` field at all.
        const { derby: _gone, ...rest } = m;
        void _gone;
        store.put(MATCHES, rest as Match);
      }
    });
    // The live list is separate from the store, so the match has to be taken off it explicitly.
    ctx.live.remove(id);
    ctx.events.updategara(garaid);
    return matchesOfAtleta(garaid, atletaid);
  });
};
