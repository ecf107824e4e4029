// The live update a console sends: its whole state, so a receiver needs only the latest one.
import type { Matchconsole, RealtimeUpdate } from '../../shared/models/realtime';
import type { LiveUpdateAck } from '../../shared/models/socket-contract';
import { isLive } from '../../core/backend/consoles';
import { text } from '../../shared/flags';

/** The HTML state line the live banner shows: blue while a round runs, black otherwise. */
export function stateLine(
  c: Pick<Matchconsole, 'running' | 'fineround' | 'round' | 'result'>,
): string {
  let color = 'black';
  let state = 'in pausa';
  if (c.running === true) {
    color = 'blue';
    state = 'IN CORSO';
  }
  if (c.fineround === true) {
    color = 'black';
    state = `FINE ROUND ${c.round}`;
  }
  const roundPart = c.round === 'GP' ? 'GoldenPoint' : `Round ${c.round}`;
  return `TEMPO REALE !<br>  <font color='${color}'>${roundPart}, ${state}, ${c.result}</font>`;
}

export function buildRealtimeUpdate(c: Matchconsole): RealtimeUpdate {
  const m = c.match;
  const update: RealtimeUpdate = {
    type: 'realtime',
    to: 'all',
    garaid: m.garaid,
    matchid: m.id,
    matchnumber: m.matchid,
    result: c.result,
    round: c.round,
    ...(c.fineround !== undefined ? { fineround: c.fineround } : {}),
    running: c.running,
    paused: c.paused,
    ammoniz1: 0,
    ammoniz2: 0,
    event: 'realtime',
    text: stateLine(c),
    match: m,
    active: true,
  };
  if (text(c.avversario).trim() !== '') update.avversario = c.avversario;
  return update;
}

/** The update to send after a tap, or undefined while the console's copy of the match is not live. */
export function realtimeToSend(c: Matchconsole | undefined): RealtimeUpdate | undefined {
  return c && isLive(c.match) ? buildRealtimeUpdate(c) : undefined;
}

/**
 * The console's toast when the club server refused a live update, or undefined when it took it
 * or said nothing (a server that does not acknowledge updates).
 */
export function liveRefusalText(answer: LiveUpdateAck | undefined): string | undefined {
  if (!answer || answer.ok !== false) return undefined;
  const why = text(answer.msg).trim();
  return `Aggiornamento tempo reale non accettato dal server${why ? `: ${why}` : ''}`;
}
