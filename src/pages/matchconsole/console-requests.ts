// What the console sends to the club server besides live updates: the live switch, the opponent
// and the confirmed result, with the texts that go with them.
import type { Match } from '../../shared/models/gara';
import type { Matchconsole } from '../../shared/models/realtime';
import { isLive } from '../../core/backend/consoles';
import { text } from '../../shared/flags';

export interface LiveSwitchBody {
  realtime: boolean;
  admin_action: 'realtime_on' | 'realtime_off';
  matchord?: string;
  avversario?: string;
}

export interface LiveSwitch {
  word: 'attivato' | 'disattivato';
  body: LiveSwitchBody;
}

/** The opposite of the console's copy of the live flag, with the round label and opponent on switch-on. */
export function liveSwitch(c: Matchconsole): LiveSwitch {
  if (isLive(c.match)) {
    return { word: 'disattivato', body: { realtime: false, admin_action: 'realtime_off' } };
  }
  const body: LiveSwitchBody = { realtime: true, admin_action: 'realtime_on' };
  const matchord = text(c.match.matchord);
  if (matchord.trim() !== '') body.matchord = matchord;
  if (c.avversario !== undefined) body.avversario = c.avversario;
  return { word: 'attivato', body };
}

export function liveSwitchToast(word: LiveSwitch['word'], match: Match): string {
  return `Tempo reale ${word} per il match ${text(match.matchid)}`;
}

export type Confirmation =
  | { kind: 'draw'; header: string; subHeader: string }
  | { kind: 'reset' | 'confirm'; header: string; message: string };

export const DRAW_TEXT =
  'Il risultato indicato indica un pareggio, incrementa uno dei due punteggi per indicare una vittoria o una sconfitta';

export function isResetResult(result: string): boolean {
  const r = text(result).trim();
  return r === '' || r === '0-0';
}

/** What "Convalida risultato" asks before posting, or the refusal of a draw. */
export function confirmation(
  c: Pick<Matchconsole, 'result' | 'goldenpoint' | 'squalifica'>,
): Confirmation {
  if (isResetResult(c.result)) {
    return {
      kind: 'reset',
      header: 'Conferma reset match',
      message:
        'ATTENZIONE ! Il risultato impostato eseguirà il reset del match. Vuoi davvero resettare il match ?',
    };
  }
  const [a, b] = c.result.split('-');
  if (Number(a) === Number(b)) return { kind: 'draw', header: 'ATTENZIONE', subHeader: DRAW_TEXT };
  let extra = '';
  if (c.squalifica) extra = '(verrà registrata la sconfitta per squalifica)';
  else if (c.goldenpoint) extra = '(risultato conseguito dopo GoldenPoint)';
  return {
    kind: 'confirm',
    header: `Conferma risultato ${c.result}`,
    message: `Vuoi davvero convalidare il risultato di questo incontro (${c.result}) ?${extra}`,
  };
}

/** Writes the confirmed result into the console's match document itself, as the other pages share it. */
export function applyConfirmation(c: Matchconsole): Match {
  const m = c.match;
  m.goldenpoint = text(c.round).toUpperCase() === 'GP' || c.goldenpoint === true;
  m.risultato = c.result;
  delete m.avversari;
  m.squalifica = c.squalifica === true;
  return m;
}

export interface OpponentChoice {
  type: 'radio';
  label: string;
  value: string;
  checked: boolean;
}

/** "Non definito" first, then one choice per official opponent; the match's opponent is preselected. */
export function opponentChoices(c: Matchconsole): OpponentChoice[] {
  const current = text(c.match.avversario).trim();
  const currentName = current === '' ? undefined : current.split('|')[0].toLowerCase();
  return [
    { type: 'radio', label: 'Non definito', value: '', checked: currentName === undefined },
    ...(c.avversari ?? []).map((a) => ({
      type: 'radio' as const,
      label: text(a.nome),
      value: `${text(a.nome)}|${text(a.societa)}`,
      checked: currentName !== undefined && text(a.nome).toLowerCase() === currentName,
    })),
  ];
}

/** Writes the chosen opponent ("" for none or no choice) into both the match and the console. */
export function applyOpponent(c: Matchconsole, chosen: unknown): string {
  const value = typeof chosen === 'string' ? chosen : '';
  c.match.avversario = value;
  c.avversario = value;
  return value;
}
