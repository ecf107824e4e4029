// The live console's paths: the live flag of a match, the opponent, and the confirmed result.
// Each change tells every app that the competition changed.
import type { FastifyReply } from 'fastify';
import type { Match } from '../../../src/shared/models/gara';
import { ADMIN_ROLES } from '../auth.js';
import { bodyOf, fail, isRecord, paramOf, textField } from '../body.js';
import { CRONACA, MATCHES } from '../competitions/collections.js';
import type { StoredCronaca } from '../competitions/full-gara.js';
import { confirmResult, cronacaText, ROUND_LABELS } from '../competitions/match-result.js';
import { stamp14 } from '../time.js';
import { object, params, text } from '../validation.js';
import type { AreaPlugin } from './area.js';

const MAX_ID = 100;
const MAX_AVVERSARIO = 300;
const MAX_LABEL = 50;
/** What the console sends when no opponent is chosen. */
const NO_OPPONENT = '0|0';

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

const shortText = (v: unknown): string | undefined =>
  typeof v === 'string' && v.length <= MAX_LABEL && !CONTROL.test(v) ? v.trim() : undefined;

const roundLabel = (v: unknown): string | undefined =>
  typeof v === 'string' && (ROUND_LABELS as readonly string[]).includes(v.trim())
    ? v.trim()
    : undefined;

/** An opponent text as stored: "" for none, undefined when it is not acceptable. */
function opponentText(v: unknown): string | undefined {
  if (typeof v !== 'string' || v.length > MAX_AVVERSARIO || CONTROL.test(v)) return undefined;
  const t = v.trim();
  return t === NO_OPPONENT ? '' : t;
}

/** A flag sent as a boolean or as the text "true"/"false". */
function flagOf(v: unknown): boolean | undefined {
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return undefined;
}

const cronacaId = (matchId: string): string => `risultato-${matchId}`;

const ADMIN = { access: ADMIN_ROLES } as const;
const NOT_FOUND = 'Match non trovato';
const matchParams = { garaid: text(MAX_ID, NOT_FOUND), id: text(MAX_ID, NOT_FOUND) };

const updateSchema = {
  params: params(matchParams),
  body: object(
    {
      realtime: { type: ['boolean', 'string'], msg: 'Valore non valido per realtime' },
      matchord: { type: 'string', msg: 'Valore non valido per matchord' },
      avversario: { type: 'string', msg: 'Valore non valido per avversario' },
    },
    { required: ['realtime'] },
  ),
};
const opponentSchema = {
  params: params({ ...matchParams, avversario: text(MAX_AVVERSARIO, 'Avversario non valido') }),
};
const resultSchema = {
  body: object(
    {
      match: object(
        { garaid: text(MAX_ID, NOT_FOUND), id: text(MAX_ID, NOT_FOUND) },
        { msg: 'Match mancante' },
      ),
    },
    { required: ['match'] },
  ),
};

export const matchesRoutes: AreaPlugin = async (app, { ctx }) => {
  const { store } = ctx;

  /** The stored match of that competition, or undefined after answering 404. */
  const findMatch = (garaid: string, id: string, reply: FastifyReply): Match | undefined => {
    const m =
      id !== '' && id.length <= MAX_ID && garaid.length <= MAX_ID
        ? store.get<Match>(MATCHES, id)
        : undefined;
    if (!m || m.garaid !== garaid) {
      void reply.code(404).send(fail('Match non trovato'));
      return undefined;
    }
    return m;
  };

  app.post('/update/:garaid/:id', { config: ADMIN, schema: updateSchema }, async (req, reply) => {
    const body = bodyOf(req.body);
    const realtime = flagOf(body['realtime']);
    if (realtime === undefined) return reply.code(400).send(fail('Valore non valido per realtime'));
    const patch: Partial<Match> = { realtime };
    if (realtime && 'matchord' in body) {
      const label = shortText(body['matchord']);
      if (label === undefined) return reply.code(400).send(fail('Valore non valido per matchord'));
      patch.matchord = label;
    }
    if (realtime && 'avversario' in body) {
      const avversario = opponentText(body['avversario']);
      if (avversario === undefined)
        return reply.code(400).send(fail('Valore non valido per avversario'));
      patch.avversario = avversario;
    }
    const garaid = paramOf(req.params, 'garaid');
    const stored = findMatch(garaid, paramOf(req.params, 'id'), reply);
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
    const avversario = opponentText(paramOf(req.params, 'avversario'));
    if (avversario === undefined) return reply.code(400).send(fail('Avversario non valido'));
    const garaid = paramOf(req.params, 'garaid');
    const stored = findMatch(garaid, paramOf(req.params, 'id'), reply);
    if (!stored) return reply;
    const doc = store.put<Match>(MATCHES, { ...stored, avversario });
    ctx.events.updategara(garaid);
    return { error: 'false', msg: 'Avversario aggiornato', doc };
  });

  app.post('/setresultok', { config: ADMIN, schema: resultSchema }, async (req, reply) => {
    const body = bodyOf(req.body);
    const sent = body['match'];
    if (!isRecord(sent)) return reply.code(400).send(fail('Match mancante'));
    const risultato = textField(sent, 'risultato', 20) ?? '';
    const squalifica = flagOf(sent['squalifica']) ?? false;
    const goldenpoint = flagOf(sent['goldenpoint']) ?? false;
    const stored = findMatch(textField(sent, 'garaid') ?? '', textField(sent, 'id') ?? '', reply);
    if (!stored) return reply;
    const matchord = roundLabel(sent['matchord']) ?? roundLabel(stored.matchord) ?? '';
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
