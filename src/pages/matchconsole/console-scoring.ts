// The scoring taps of a live console: score, rounds, pause, and the texts the screen derives.
import type { Match } from '../../shared/models/gara';
import type { Matchconsole } from '../../shared/models/realtime';
import { isLive } from '../../core/backend/consoles';
import { text } from '../../shared/flags';

export type PlusArg = 'plus_1' | 'minus_1' | 'plus_2' | 'minus_2';
export type RoundArg = '1' | '2' | '3' | 'GP';

const points = (part: string | undefined): number => {
  const n = Number.parseInt(part ?? '', 10);
  return Number.isNaN(n) || n < 0 ? 0 : n;
};

/** The score after one "+" or "-" tap: side 1 is the club's athlete; no side drops below 0. */
export function plusResult(result: string, arg: PlusArg): string {
  const [direction, side] = arg.split('_');
  const parts = text(result).split('-');
  const score = [points(parts[0]), points(parts[1])];
  const i = side === '2' ? 1 : 0;
  score[i] = Math.max(0, score[i] + (direction === 'minus' ? -1 : 1));
  return `${score[0]}-${score[1]}`;
}

export function tapPlus(c: Matchconsole, arg: PlusArg): void {
  c.result = plusResult(c.result, arg);
}

/** Starts (or restarts) a round; the golden point also ticks the golden-point box. */
export function tapRound(c: Matchconsole, round: RoundArg): void {
  c.round = round;
  c.paused = false;
  c.running = true;
  c.fineround = false;
  c.goldenpoint = round === 'GP';
}

export function tapFineround(c: Matchconsole): void {
  c.paused = true;
  c.running = false;
  c.fineround = true;
}

/** Pauses or resumes; after the end of a round it changes nothing. */
export function tapPause(c: Matchconsole): void {
  if (c.fineround === true) return;
  c.paused = !c.paused;
  c.running = !c.paused;
}

export function pauseText(c: Pick<Matchconsole, 'paused'>): string {
  return c.paused ? 'IN PAUSA' : 'IN CORSO';
}

export function temporealeText(match: Match | undefined): string {
  return isLive(match) ? 'TEMPO REALE: ATTIVO !' : 'TEMPO REALE: NON ATTIVO';
}

/** A segment label is grey for a match plainly not live; a match without the flag keeps its colour. */
export function isGreyLabel(match: Match | undefined): boolean {
  const v: unknown = match?.realtime;
  return v === false || v === 'false' || v === 0 || v === '0' || v === '';
}

export function showMatchOrd(match: Match | undefined): boolean {
  return text(match?.matchord).trim() !== '';
}

/** The opponent's name and club out of "name|club" (a further "|" and what follows are dropped). */
export function opponentParts(avversario: unknown): { nome: string; societa: string } {
  const parts = text(avversario).split('|');
  return { nome: parts[0] ?? '', societa: parts[1] ?? '' };
}

/** How a round button looks: the current round blue, cyan once it has ended. */
export function roundButtonState(c: Matchconsole, round: RoundArg): 'current' | 'ended' | 'plain' {
  if (c.round !== round) return 'plain';
  return c.fineround === true ? 'ended' : 'current';
}

/** Who a score side is for someone who cannot see the layout: the athlete, or the opponent by name. */
function sideName(c: Pick<Matchconsole, 'match' | 'avversario'>, side: '1' | '2'): string {
  if (side === '1') return text(c.match?.atletaname).trim() || 'il nostro atleta';
  return opponentParts(c.avversario).nome.trim() || "l'avversario";
}

const toWhom = (name: string): string =>
  name === "l'avversario"
    ? "all'avversario"
    : name === 'il nostro atleta'
      ? 'al nostro atleta'
      : `a ${name}`;

/** The spoken name of a score button: the four look alike ("+", "-") and differ only by place. */
export function scoreButtonLabel(
  c: Pick<Matchconsole, 'match' | 'avversario'>,
  arg: PlusArg,
): string {
  const [direction, side] = arg.split('_') as ['plus' | 'minus', '1' | '2'];
  const whom = toWhom(sideName(c, side));
  return direction === 'minus' ? `Togli un punto ${whom}` : `Punto ${whom}`;
}

/** The score as a live region reads it out after each change: each side's name with its points. */
export function scoreAnnouncement(
  c: Pick<Matchconsole, 'match' | 'avversario' | 'result'>,
): string {
  const parts = text(c.result).split('-');
  return `${sideName(c, '1')} ${points(parts[0])}, ${sideName(c, '2')} ${points(parts[1])}`;
}
