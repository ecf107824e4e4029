// The athletes' ranking and an athlete's history, both worked out from the stored match rows.
import type { Atleta, HistoryRow, RankingRow } from '../../../src/shared/models/atleta';
import type { Gara, Match } from '../../../src/shared/models/gara';
import { byDateDesc } from './dates.js';
import { MEDAL_POINTS } from './points.js';

const fought = (m: Match): boolean => m.disputato === 'yes';

interface Tally {
  ori: number;
  argenti: number;
  bronzi: number;
  gare: Set<string>;
  disputati: number;
  vinti: number;
  all: number;
}

function tally(matches: readonly Match[]): Tally {
  const t: Tally = {
    ori: 0,
    argenti: 0,
    bronzi: 0,
    gare: new Set(),
    disputati: 0,
    vinti: 0,
    all: matches.length,
  };
  for (const m of matches) {
    if (!fought(m)) continue;
    t.disputati += 1;
    t.gare.add(m.garaid);
    if (m.vinto === 'yes') t.vinti += 1;
    if (m.medagliamatch === 'oro') t.ori += 1;
    else if (m.medagliamatch === 'argento') t.argenti += 1;
    else if (m.medagliamatch === 'bronzo') t.bronzi += 1;
  }
  return t;
}

/**
 * The score: medal points (gold 7, silver 3, bronze 1) plus one point per match won. Athletes who
 * left stay in the answer with their `dismissed` flag; the app leaves them out.
 */
export function rankingRows(atleti: readonly Atleta[], matches: readonly Match[]): RankingRow[] {
  const byAtleta = new Map<string, Match[]>();
  for (const m of matches) {
    const list = byAtleta.get(m.atletaid);
    if (list) list.push(m);
    else byAtleta.set(m.atletaid, [m]);
  }
  return atleti
    .filter((a): a is Atleta & { id: string } => typeof a.id === 'string')
    .map((a) => {
      const t = tally(byAtleta.get(a.id) ?? []);
      const row: RankingRow = {
        id: a.id,
        cognome: a.cognome ?? '',
        nome: a.nome ?? '',
        datanascita: a.datanascita ?? '',
        ranking_vlar:
          MEDAL_POINTS.oro * t.ori +
          MEDAL_POINTS.argento * t.argenti +
          MEDAL_POINTS.bronzo * t.bronzi +
          t.vinti,
        ori: t.ori,
        argenti: t.argenti,
        bronzi: t.bronzi,
        garedisputate: t.gare.size,
        matchdisputati: t.disputati,
        matchvinti: t.vinti,
      };
      if (a.dismissed !== undefined) row.dismissed = a.dismissed;
      return row;
    });
}

/** One row per competition in which the athlete has matches, newest competition first. */
export function historyRows(
  atletaid: string,
  gare: readonly Gara[],
  matches: readonly Match[],
): (HistoryRow & { garaid: string; title: string })[] {
  const own = matches.filter((m) => m.atletaid === atletaid);
  return byDateDesc(gare)
    .map((g) => ({ g, ms: own.filter((m) => m.garaid === g.id) }))
    .filter(({ ms }) => ms.length > 0)
    .map(({ g, ms }) => {
      const t = tally(ms);
      return {
        garaid: g.id,
        title: g.title ?? '',
        data: g.data ?? '',
        location: g.location ?? '',
        ori: t.ori,
        arg: t.argenti,
        bro: t.bronzi,
        matches: t.all,
        matchesdisputati: t.disputati,
      };
    });
}
