// What a confirmed score makes of a match: fought, won or lost, the medal its round brings, and the
// chronicle line. "0-0" (or nothing) puts the match back as it was before it was fought.
import type { Match, Medaglia } from '../../../src/shared/models/gara';

export const ROUND_LABELS = ['FINALE', 'SEMIFINALE', ''] as const;

export interface Confirmation {
  risultato: string;
  goldenpoint: boolean;
  squalifica: boolean;
  /** The round label the console showed ("FINALE", "SEMIFINALE" or ""). */
  matchord: string;
}

export type ResultFields = Pick<
  Match,
  'risultato' | 'vinto' | 'disputato' | 'medagliamatch' | 'goldenpoint' | 'squalifica'
>;

export type Outcome =
  { ok: true; fields: ResultFields; reset: boolean } | { ok: false; msg: string };

const SCORE = /^(\d{1,3})-(\d{1,3})$/;

export function isReset(risultato: string): boolean {
  return risultato.trim() === '' || risultato.trim() === '0-0';
}

/** The medal a match brings: only the final and the semifinal can bring one. */
export function medalOf(matchord: string, vinto: boolean): Medaglia {
  if (matchord === 'FINALE') return vinto ? 'oro' : 'argento';
  if (matchord === 'SEMIFINALE' && !vinto) return 'bronzo';
  return 'none';
}

export function confirmResult(c: Confirmation): Outcome {
  if (isReset(c.risultato)) {
    return {
      ok: true,
      reset: true,
      fields: {
        risultato: '',
        vinto: 'no',
        disputato: 'no',
        medagliamatch: 'none',
        goldenpoint: false,
        squalifica: false,
      },
    };
  }
  const m = SCORE.exec(c.risultato.trim());
  if (!m) return { ok: false, msg: 'Risultato non valido' };
  const [a, b] = [Number(m[1]), Number(m[2])];
  // A disqualification is a defeat whatever the score; otherwise the score names the winner.
  if (a === b && !c.squalifica) return { ok: false, msg: 'Il risultato indica un pareggio' };
  const vinto = !c.squalifica && a > b;
  return {
    ok: true,
    reset: false,
    fields: {
      risultato: `${a}-${b}`,
      vinto: vinto ? 'yes' : 'no',
      disputato: 'yes',
      medagliamatch: medalOf(c.matchord, vinto),
      goldenpoint: c.goldenpoint,
      squalifica: c.squalifica,
    },
  };
}

const MEDAL_TEXT: Record<string, string> = {
  oro: " - medaglia d'oro!",
  argento: " - medaglia d'argento!",
  bronzo: ' - medaglia di bronzo!',
};

/** "ROSSI Mario vince il match 101 contro NERI LUCA: 10-2 - medaglia d'oro!" */
export function cronacaText(match: Match): string {
  const verb = match.vinto === 'yes' ? 'vince' : 'perde';
  const opponent = (match.avversario ?? '').split('|')[0].trim();
  const contro = opponent !== '' ? ` contro ${opponent}` : '';
  const how =
    match.squalifica === true
      ? ' per squalifica'
      : match.goldenpoint === true
        ? ' al GoldenPoint'
        : '';
  return (
    `${match.atletaname} ${verb} il match ${match.matchid}${contro}${how}: ${match.risultato}` +
    (MEDAL_TEXT[match.medagliamatch ?? ''] ?? '')
  );
}
