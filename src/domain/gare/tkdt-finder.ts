// Finding many club athletes in the official data at once. The client's own lookup walks the
// whole list for every athlete; the detail asks for every registered athlete at each load, so it
// indexes the lists once, with the same matching: names compared lower-cased with accents
// written the organisers' way, the later of two matching entries wins, and the registered list
// is searched when the competing one has no match.
import type { FullGara, TkdtAtleta } from '../../shared/models/gara';
import { text } from '../../shared/flags';
import { normalizeAccento, notFoundAtleta, tkdtAtleti, tkdtOf } from './tkdt-lookups';

interface Hit {
  entry: TkdtAtleta;
  at: number;
}

function index(entries: readonly TkdtAtleta[]): Map<string, Hit> {
  const map = new Map<string, Hit>();
  entries.forEach((entry, at) => {
    if (entry) map.set(normalizeAccento(text(entry.nome).toLowerCase().trim()), { entry, at });
  });
  return map;
}

function later(map: Map<string, Hit>, a: string, b: string): TkdtAtleta | undefined {
  const x = map.get(a);
  const y = map.get(b);
  if (x && y) return x.at >= y.at ? x.entry : y.entry;
  return (x ?? y)?.entry;
}

export type TkdtFinder = (
  atleta: { nome?: unknown; cognome?: unknown } | null | undefined,
) => TkdtAtleta;

/** A lookup of club athletes in the official data of `gara`, answering as the client's `getTkdtAtleta`. */
export function tkdtFinder(gara: FullGara): TkdtFinder {
  const tkdt = tkdtOf(gara);
  if (!tkdt) return () => notFoundAtleta();
  const primary = index(tkdtAtleti(tkdt));
  const iscritti = index(Array.isArray(tkdt.atleti_iscritti) ? tkdt.atleti_iscritti : []);
  return (atleta) => {
    const nome = normalizeAccento(text(atleta?.nome).toLowerCase());
    const cognome = normalizeAccento(text(atleta?.cognome).toLowerCase());
    const a = `${nome} ${cognome}`.trim();
    const b = `${cognome} ${nome}`.trim();
    if (a === '') return notFoundAtleta();
    return later(primary, a, b) ?? later(iscritti, a, b) ?? notFoundAtleta();
  };
}
