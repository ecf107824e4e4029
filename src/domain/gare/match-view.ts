// How one match, one athlete's matches and one chronicle line look on the competition detail.
import type { Match } from '../../shared/models/gara';
import { isTrue, text } from '../../shared/flags';
import { formatStamp14 } from '../../shared/dates';

export const IMG = 'assets/img/';

export type MatchClass = 'nondisputato' | 'vinto' | 'perso' | 'danondisputare';

const MEDALS = new Set(['oro', 'argento', 'bronzo']);

/** Only the three medals have an image; any other value has none. */
export function isMedal(value: unknown): value is 'oro' | 'argento' | 'bronzo' {
  return typeof value === 'string' && MEDALS.has(value);
}

export function medalIcon(medal: 'oro' | 'argento' | 'bronzo'): string {
  return `${IMG}medaglia_${medal}.png`;
}

/** The match's style class; the last rule that applies wins. */
export function matchClass(m: Match): MatchClass {
  let cls: MatchClass = 'nondisputato';
  const fought = m.disputato === 'yes';
  if (fought && m.vinto === 'yes') cls = 'vinto';
  if (fought && m.vinto === 'no') cls = 'perso';
  if (m.dadisputare === 'no') cls = 'danondisputare';
  return cls;
}

/** The match's icon; the last rule that applies wins. */
export function matchIcon(m: Match): string {
  let icon = `${IMG}matchtoplay.png`;
  const fought = m.disputato === 'yes';
  if (fought) icon = `${IMG}matchko.png`;
  if (fought && m.vinto === 'yes') icon = `${IMG}matchok.png`;
  if (fought && isMedal(m.medagliamatch)) icon = medalIcon(m.medagliamatch);
  if (isTrue(m.realtime)) icon = `${IMG}greenblink.gif`;
  return icon;
}

export function resultText(m: Match): string {
  if (m.disputato !== 'yes') return 'Non disputato';
  const head = m.vinto === 'yes' ? 'Vinto,' : m.vinto === 'no' ? 'Perso,' : 'Non disputato';
  return `${head} risultato: ${text(m.risultato)}`;
}

/**
 * The style class that draws an icon (the image's name without its extension): rows show their
 * icon as a background, which costs the page far less than one image element per row.
 */
export function iconClass(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return `icona icona-${dot > 0 ? file.slice(0, dot) : file}`;
}

/** The athlete's latest medal among the given matches: the last whose `medagliamatch` is not "none". */
export function lastMedal(matches: readonly Match[] | null | undefined): string {
  let medal = '';
  for (const m of matches ?? []) {
    const value = text(m?.medagliamatch);
    if (value !== '' && value !== 'none') medal = value;
  }
  return medal;
}

/** The per-athlete icon: the latest of the three medals won, else the "to be fought" image. */
export function athleteIcon(matches: readonly Match[] | null | undefined): string {
  let medal: 'oro' | 'argento' | 'bronzo' | undefined;
  for (const m of matches ?? []) if (isMedal(m?.medagliamatch)) medal = m.medagliamatch;
  return medal ? medalIcon(medal) : `${IMG}matchtoplay.png`;
}

export interface AvversarioParts {
  nome: string;
  societa: string;
}

/** The opponent's name and club, or undefined when there is no opponent. */
export function avversarioParts(avversario: unknown): AvversarioParts | undefined {
  const s = text(avversario);
  if (s.trim() === '') return undefined;
  const bar = s.indexOf('|');
  if (bar < 0) return { nome: s, societa: '' };
  const rest = s.slice(bar + 1);
  const next = rest.indexOf('|');
  return { nome: s.slice(0, bar), societa: next < 0 ? rest : rest.slice(0, next) };
}

/** "YYYYMMDDHHmmSS" written "DD/MM/YYYY HH:mm:SS"; any other text (or no real moment) is shown as it is. */
export function formatStamp(stamp: unknown): string {
  return formatStamp14(stamp, 'DD/MM/YYYY HH:mm:ss') ?? text(stamp);
}

/** The court of a match: its number without the last two characters. */
export function quadrato(matchid: unknown): string {
  const s = text(matchid);
  return s.length > 2 ? s.slice(0, -2) : '';
}
