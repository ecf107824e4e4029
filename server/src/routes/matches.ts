// The live console's paths: the live flag of a match, the opponent, and the confirmed result.
// Each change tells every app that the competition changed.
import type { FastifyReply } from 'fastify';
import type { Match } from '../../../src/shared/models/gara';
import { ADMIN_ROLES } from '../auth.js';
import { Type } from '@sinclair/typebox';
import { fail } from '../body.js';
import { CRONACA, MATCHES } from '../competitions/collections.js';
import type { StoredCronaca } from '../competitions/full-gara.js';
import { confirmResult, cronacaText, ROUND_LABELS } from '../competitions/match-result.js';
import { stamp14 } from '../time.js';
import { object, opt, params, query, text } from '../validation.js';
import type { AreaPlugin } from './area.js';

const MAX_ID = 100;
const MAX_AVVERSARIO = 300;
const MAX_LABEL = 50;
/** What the console sends when no opponent is chosen. */
const NO_OPPONENT = '0|0';

/** No control characters: these texts are shown and spoken on every phone. */
const NO_CONTROL = '^[^\\u0000-\\u001f\\u007f]*$';

/**
 * Accepts just the labels in `ROUND_LABELS`. Undefined here is not an error but lets the caller
 * try its next source for the label.
 */
const roundLabel = (v: unknown): string | undefined =>
  typeof v === 'string' && (ROUND_LABELS as readonly string[]).includes(v.trim())
    ? v.trim()
    : undefined;

/** An opponent text as stored: "" for none. */
function opponentText(v: string): string {
  const t = v.trim();
  return t === NO_OPPONENT ? '' : t;
}

/** A flag sent as a boolean or as the text "true"/"false". */
const flagOf = (v: boolean | 'true' | 'false' | null | undefined): boolean =>
  v === true || v === 'true';

/**
 * The id derives from the match, so a match has at most one result row: match `x1` gives
 * `risultato-x1`. Confirming again overwrites that row, and a reset can find it without a search.
 */
const cronacaId = (matchId: string): string => `risultato-${matchId}`;

const ADMIN = { access: ADMIN_ROLES } as const;
const NOT_FOUND = 'Match non trovato';
const matchParams = { garaid: text(MAX_ID, NOT_FOUND), id: text(MAX_ID, NOT_FOUND) };

/** A flag as the console sends it: a boolean, or the text "true" or "false". */
const flag = (msg?: string) =>
  Type.Union([Type.Boolean(), Type.Literal('true'), Type.Literal('false')], msg ? { msg } : {});
/** An opponent: "0|0" for none, otherwise a line of at most 300 characters. */
const opponent = (msg: string) =>
  Type.String({ maxLength: MAX_AVVERSARIO, pattern: NO_CONTROL, msg });

const updateSchema = {
  params: params(matchParams),
  querystring: query(),
  body: object({
    realtime: flag('Valore non valido per realtime'),
    matchord: opt(
      Type.String({
        maxLength: MAX_LABEL,
        pattern: NO_CONTROL,
        msg: 'Valore non valido per matchord',
      }),
    ),
    avversario: opt(opponent('Valore non valido per avversario')),
  }),
};
const opponentSchema = {
  params: params({ ...matchParams, avversario: opponent('Avversario non valido') }),
  querystring: query(),
};
const resultSchema = {
  querystring: query(),
  body: object({
    match: object(
      {
        garaid: text(MAX_ID, NOT_FOUND),
        id: text(MAX_ID, NOT_FOUND),
        risultato: opt(text(20, 'Risultato non valido')),
        // A match posted back as stored may hold null where nothing was ever set.
        squalifica: opt(Type.Union([flag(), Type.Null()])),
        goldenpoint: opt(Type.Union([flag(), Type.Null()])),
        matchord: opt(Type.Unknown()),
      },
      { msg: 'Match mancante' },
    ),
  }),
};

export const matchesRoutes: AreaPlugin = async (app, { ctx }) => {
  const { store } = ctx;

  /** The stored match of that competition, or undefined after answering 404. */
  const findMatch = (garaid: string, id: string, reply: FastifyReply): Match | undefined => {
    const m = id !== '' ? store.get<Match>(MATCHES, id) : undefined;
    if (!m || m.garaid !== garaid) {
      void reply.code(404).send(fail('Match non trovato'));
      return undefined;
    }
    return m;
  };

  app.post('/update/:garaid/:id', { config: ADMIN, schema: updateSchema }, async (req, reply) => {
    const body = req.body;
    const realtime = flagOf(body.realtime);
    const patch: Partial<Match> = { realtime };
    if (realtime && body.matchord !== undefined) patch.matchord = body.matchord.trim();
    if (realtime && body.avversario !== undefined) patch.avversario = opponentText(body.avversario);
    const { garaid } = req.params;
    const stored = findMatch(garaid, req.params.id, reply);
    if (!stored) return reply;
    const doc = store.put<Match>(MATCHES, { ...stored, ...patch });
    // Off the live list at once: the phones' banner and live indicator must not outlast the flag.
    if (!realtime) ctx.live.remove(doc.id);
    ctx.events.updategara(garaid);
    return {
      error: 'false',
      msg: realtime ? 'Tempo reale attivato' : 'Tempo reale disattivato',
      doc,
    };
  });

  const opponentPath = '/updateavversario/:garaid/:id/:avversario';
  app.get(opponentPath, { config: ADMIN, schema: opponentSchema }, async (req, reply) => {
    const avversario = opponentText(req.params.avversario);
    const { garaid } = req.params;
    const stored = findMatch(garaid, req.params.id, reply);
    if (!stored) return reply;
    const doc = store.put<Match>(MATCHES, { ...stored, avversario });
    ctx.events.updategara(garaid);
    return { error: 'false', msg: 'Avversario aggiornato', doc };
  });

  app.post('/setresultok', { config: ADMIN, schema: resultSchema }, async (req, reply) => {
    const sent = req.body.match;
    const risultato = sent.risultato ?? '';
    const squalifica = flagOf(sent.squalifica);
    const goldenpoint = flagOf(sent.goldenpoint);
    const stored = findMatch(sent.garaid, sent.id, reply);
    if (!stored) return reply;
    const matchord = roundLabel(sent.matchord) ?? roundLabel(stored.matchord) ?? '';
    const outcome = confirmResult({ risultato, goldenpoint, squalifica, matchord });
    if (!outcome.ok) return reply.code(400).send(fail(outcome.msg));
    const now = ctx.clock.now();
    // Only the result travels from the console; everything else stays as the server holds it.
    // A confirmed (or reset) match is no longer being played live.
    // The result and its chronicle line are written together: no medal without its line.
    const doc = store.transaction(() => {
      const saved = store.put<Match>(MATCHES, {
        ...stored,
        ...outcome.fields,
        realtime: false,
        lastupdate: stamp14(now, ctx.timeZone),
      });
      if (outcome.reset) store.remove(CRONACA, cronacaId(saved.id));
      else
        store.put<StoredCronaca>(CRONACA, {
          id: cronacaId(saved.id),
          garaid: saved.garaid,
          time: stamp14(now, ctx.timeZone),
          text: cronacaText(saved),
        });
      return saved;
    });
    ctx.live.remove(doc.id);
    ctx.events.updategara(doc.garaid);
    return {
      error: 'false',
      msg: outcome.reset ? 'Match azzerato' : 'Risultato registrato',
      doc,
    };
  });
};
