// Narrowing a competition's match lists by the detail's filters, on the phone only.
import type { Atleta } from '../../shared/models/atleta';
import type { FullGara, GaraFilters, Match, MatchesByAtletaRow } from '../../shared/models/gara';
import { getCategoria } from './categoria';
import { text } from '../../shared/flags';
import { lastMedal, quadrato } from './match-view';

const same = (a: unknown, b: unknown): boolean => text(a).toLowerCase() === text(b).toLowerCase();
const blank = (v: unknown): boolean => text(v).trim() === '';

/** "senior" stands for both senior classes; the other categories are compared as they are. */
export function categoriaMatches(categoria: string, wanted: string): boolean {
  const c = categoria.toLowerCase();
  const w = wanted.toLowerCase();
  return w === 'senior' ? c === 'senior a' || c === 'senior b' : c === w;
}

function personPasses(
  f: GaraFilters,
  atleta: Atleta,
  datanascita: unknown,
  refDate: string,
): boolean {
  if (!blank(f.sesso) && !same(atleta.sesso, f.sesso)) return false;
  if (!blank(f.categoria)) {
    // The category at the competition's year, the one the rows show.
    const born = blank(datanascita) ? atleta.datanascita : datanascita;
    if (!categoriaMatches(getCategoria(born, refDate), text(f.categoria))) return false;
  }
  return true;
}

/**
 * The competition with only the matching rows in its per-match and per-athlete lists. The given
 * record, its lists and rows are left as they are: they are the client's open competition.
 */
export function filterGara(
  gara: FullGara,
  f: GaraFilters,
  getAtletaById: (id: string) => Atleta,
): FullGara {
  const refDate = text(gara.gara?.rows?.[0]?.doc?.data);
  const day = text(f.giornogara);
  const matchPasses = (m: Match | undefined): boolean => {
    if (!m) return false;
    if (!personPasses(f, getAtletaById(m.atletaid), m.datanascita, refDate)) return false;
    if (!blank(f.medaglie) && !same(m.medagliamatch, f.medaglie)) return false;
    if (!blank(f.quadrato) && !same(quadrato(m.matchid), f.quadrato)) return false;
    if (!blank(day) && day !== 'all' && 'giornogara' in m && !same(m.giornogara, day)) return false;
    return true;
  };
  const atletaPasses = (row: MatchesByAtletaRow | undefined): boolean => {
    if (!row) return false;
    if (!personPasses(f, getAtletaById(row.id), row.datanascita, refDate)) return false;
    if (!blank(f.medaglie) && !same(lastMedal(row.matchesarray), f.medaglie)) return false;
    return true;
  };
  return {
    ...gara,
    matchesbyprog: { rows: (gara.matchesbyprog?.rows ?? []).filter((r) => matchPasses(r?.doc)) },
    matchesbyatleta: { rows: (gara.matchesbyatleta?.rows ?? []).filter(atletaPasses) },
  };
}
