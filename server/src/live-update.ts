// Checks a console's live update before it goes to every phone: the fields the app's receivers
// read, with their types and bounded sizes. What passes is rebuilt from those fields alone, so
// nothing a sender adds travels further.
import type { RealtimeUpdate } from './contract.js';

export type LiveCheck = { update: RealtimeUpdate } | { error: string };

const ROUNDS = new Set(['0', '1', '2', '3', 'GP']);
const RESULT = /^\d{1,3}-\d{1,3}$/;
const MAX_ID = 200;
const MAX_TEXT = 2000;
const MAX_AVVERSARIO = 400;
/** A match document is a few hundred bytes; this leaves room for the fields a club adds. */
export const MAX_MATCH_BYTES = 16 * 1024;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const idText = (v: unknown): v is string => typeof v === 'string' && v !== '' && v.length <= MAX_ID;
// Stored records may hold a number where the app writes text.
const idLike = (v: unknown): v is string | number =>
  idText(v) || (typeof v === 'number' && Number.isFinite(v));
const boundedText = (v: unknown, max: number): v is string =>
  typeof v === 'string' && v.length <= max;

function jsonBytes(v: unknown): number {
  try {
    return Buffer.byteLength(JSON.stringify(v) ?? '');
  } catch {
    return Infinity;
  }
}

/** The update as it may be relayed, or why it may not. */
export function checkLiveUpdate(msg: Record<string, unknown>): LiveCheck {
  const bad = (field: string): LiveCheck => ({ error: `Aggiornamento non valido: ${field}` });
  const match = msg['match'];
  if (!isRecord(match)) return bad('match');
  if (jsonBytes(match) > MAX_MATCH_BYTES) return bad('match troppo grande');
  const matchid = msg['matchid'] ?? match['id'];
  if (!idText(matchid) || (match['id'] !== undefined && match['id'] !== matchid))
    return bad('matchid');
  if (!idLike(msg['garaid'])) return bad('garaid');
  if (!idLike(msg['matchnumber'])) return bad('matchnumber');
  const { result, round, running, paused, text, fineround, avversario, active } = msg;
  if (typeof result !== 'string' || !RESULT.test(result)) return bad('result');
  if (typeof round !== 'string' || !ROUNDS.has(round)) return bad('round');
  if (typeof running !== 'boolean') return bad('running');
  if (typeof paused !== 'boolean') return bad('paused');
  if (!boundedText(text, MAX_TEXT)) return bad('text');
  if (
    fineround !== undefined &&
    typeof fineround !== 'boolean' &&
    fineround !== 'true' &&
    fineround !== 'false'
  )
    return bad('fineround');
  if (avversario !== undefined && !boundedText(avversario, MAX_AVVERSARIO))
    return bad('avversario');
  if (active !== undefined && typeof active !== 'boolean') return bad('active');
  for (const f of ['to', 'event'] as const)
    if (msg[f] !== undefined && !boundedText(msg[f], 20)) return bad(f);
  for (const f of ['ammoniz1', 'ammoniz2'] as const)
    if (msg[f] !== undefined && (typeof msg[f] !== 'number' || !Number.isFinite(msg[f])))
      return bad(f);

  const update = {
    type: 'realtime',
    to: (msg['to'] as string | undefined) ?? 'all',
    garaid: msg['garaid'],
    matchid,
    matchnumber: msg['matchnumber'],
    result,
    round,
    ...(fineround !== undefined ? { fineround } : {}),
    running,
    paused,
    ammoniz1: (msg['ammoniz1'] as number | undefined) ?? 0,
    ammoniz2: (msg['ammoniz2'] as number | undefined) ?? 0,
    event: (msg['event'] as string | undefined) ?? 'realtime',
    text,
    match,
    active: active ?? true,
    ...(avversario !== undefined ? { avversario } : {}),
  } as unknown as RealtimeUpdate;
  return { update };
}
