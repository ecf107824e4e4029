// The live consoles an administrator has opened during this run.
import type { DocRow, RowList } from '../../shared/models/rows';
import type { Match } from '../../shared/models/gara';
import type { Matchconsole } from '../../shared/models/realtime';
import { isTrue } from '../../shared/flags';

export function newConsole(match: Match): Matchconsole {
  return {
    active: false,
    match,
    result: '0-0',
    round: '0',
    paused: true,
    running: false,
    goldenpoint: false,
    squalifica: false,
  };
}

export function isLive(match: Match | null | undefined): boolean {
  return !!match && isTrue(match.realtime);
}

/** Gives the match's console the fresh document (the last one, if several), or appends a new console. */
export function addConsoleIfNotExists(consoles: Matchconsole[], match: Match): void {
  let found: Matchconsole | undefined;
  for (const c of consoles) if (c.match?.id === match.id) found = c;
  if (found) found.match = match;
  else consoles.push(newConsole(match));
}

/**
 * The open competition became `garaid`: drops, in place, the consoles of other competitions whose
 * match is not live. Those of the open competition keep their score whether live or not, and a
 * live match of another competition stays on the bar while it is played.
 */
export function keepConsolesOfGara(consoles: Matchconsole[], garaid: string | undefined): void {
  const kept = consoles.filter((c) => isLive(c.match) || (!!garaid && c.match?.garaid === garaid));
  consoles.splice(0, consoles.length, ...kept);
}

/** After the server reset the match: the console starts again, keeping its opponents. */
export function resetConsole(c: Matchconsole): void {
  const fresh = newConsole(c.match);
  c.result = fresh.result;
  c.round = fresh.round;
  c.paused = fresh.paused;
  c.running = fresh.running;
  c.goldenpoint = fresh.goldenpoint;
  c.squalifica = fresh.squalifica;
  delete c.fineround;
}

export function syncConsoles(
  consoles: Matchconsole[],
  rows: RowList<DocRow<Match>> | null | undefined,
): void {
  for (const row of rows?.rows ?? []) {
    const doc = row?.doc;
    if (!doc) continue;
    for (const c of consoles) {
      if (c.match?.id === doc.id && c.match?.garaid === doc.garaid) c.match = doc;
    }
  }
}
