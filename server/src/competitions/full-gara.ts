// Puts one competition together the way the app opens it: the document, its matches in running
// order and grouped by athlete, its chronicle (newest first) and the updates of its live matches.
import type {
  CronacaRow,
  FullGara,
  Gara,
  Match,
  MatchesByAtletaRow,
} from '../../../src/shared/models/gara';
import type { DocRow } from '../../../src/shared/models/rows';
import type { RealtimeUpdate } from '../contract.js';
import { medalTotals } from './medals.js';

export interface StoredCronaca extends CronacaRow {
  id: string;
  garaid: string;
}

/** The FullGara as sent: `realtime` carries the server's own live updates. */
export type FullGaraAnswer = Omit<FullGara, 'realtime'> & { realtime: { rows: RealtimeUpdate[] } };

const num = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) ? Number.MAX_SAFE_INTEGER : n;
};

/** Running order: competition day, then the organisers' match number, then the athlete's name. */
export function compareRunningOrder(a: Match, b: Match): number {
  return (
    num(a.giornogara ?? '0') - num(b.giornogara ?? '0') ||
    num(a.matchid) - num(b.matchid) ||
    String(a.matchid).localeCompare(String(b.matchid)) ||
    String(a.atletaname).localeCompare(String(b.atletaname), 'it') ||
    String(a.id).localeCompare(String(b.id))
  );
}

export function docRow<T extends { id?: string }>(doc: T): DocRow<T> {
  return { id: doc.id, key: doc.id, doc };
}

export function groupByAtleta(sorted: readonly Match[]): MatchesByAtletaRow[] {
  const rows = new Map<string, MatchesByAtletaRow>();
  for (const m of sorted) {
    let row = rows.get(m.atletaid);
    if (!row) {
      row = {
        id: m.atletaid,
        nome: m.atletaname ?? '',
        datanascita: m.datanascita ?? '',
        matchesarray: [],
      };
      rows.set(m.atletaid, row);
    }
    row.matchesarray.push(m);
  }
  return [...rows.values()].sort(
    (a, b) => a.nome.localeCompare(b.nome, 'it') || a.id.localeCompare(b.id),
  );
}

/** Whether a live update belongs to the competition. */
export function isUpdateOf(garaid: string, u: RealtimeUpdate): boolean {
  return (
    u.garaid === garaid ||
    (typeof u.match === 'object' && u.match !== null && u.match.garaid === garaid)
  );
}

export function assembleFullGara(
  gara: Gara,
  matches: readonly Match[],
  cronaca: readonly StoredCronaca[],
  live: readonly RealtimeUpdate[] = [],
): FullGaraAnswer {
  const own = matches.filter((m) => m.garaid === gara.id);
  const sorted = [...own].sort(compareRunningOrder);
  const doc: Gara = { ...gara, ...medalTotals(own) };
  return {
    gara: { rows: [docRow(doc)] },
    matchesbyprog: { rows: sorted.map(docRow) },
    matchesbyatleta: { rows: groupByAtleta(sorted) },
    cronaca: {
      rows: cronaca
        .filter((c) => c.garaid === gara.id)
        .sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? 1 : -1))
        .map(({ time, text }) => ({ time, text })),
    },
    realtime: { rows: live.filter((u) => isUpdateOf(gara.id, u)) },
  };
}
