// The organisers' official data that the stand-in serves in place of fetching it: one folder per
// TKDT id under server/fixtures/tkdt, read once at start. Requests only look ids up in these maps;
// no file name is ever made from what a request says.
//   <tkdt_id>/gara.json               the competition's official data (TkdtGara)
//   <tkdt_id>/medagliere-<day id>.html  one day's medal table
//   <tkdt_id>/medagliereglobale.html    the overall medal table
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TkdtGara, TkdtTabulato } from '../../../src/shared/models/gara';

export const TKDT_FIXTURES_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'fixtures',
  'tkdt',
);

/** What an id of the organisers' system may look like (TKDT ids, day ids, draw-sheet ids). */
export const TKDT_ID = /^[A-Za-z0-9_-]{1,40}$/;

export interface TkdtFixtures {
  gare: ReadonlyMap<string, TkdtGara>;
  /** Day id to that day's medal table. */
  dayTables: ReadonlyMap<string, string>;
  /** Day id (any day of the competition) to the competition's overall medal table. */
  globalTables: ReadonlyMap<string, string>;
  /** Draw-sheet id (the part of `oldhref` after "id=") to the sheet. */
  tabulati: ReadonlyMap<string, TkdtTabulato>;
}

export function emptyTkdtGara(): Required<
  Pick<TkdtGara, 'atleti' | 'atleti_iscritti' | 'tabulati' | 'giorni'>
> {
  return { atleti: [], atleti_iscritti: [], tabulati: [], giorni: [] };
}

/** The sheet id of a draw-sheet address: the text after "id=", up to the next "&" or "#". */
export function tabulatoId(oldhref: unknown): string | undefined {
  if (typeof oldhref !== 'string') return undefined;
  const at = oldhref.indexOf('id=');
  if (at < 0) return undefined;
  const id = oldhref.slice(at + 3).split(/[&#]/)[0];
  return TKDT_ID.test(id) ? id : undefined;
}

export function loadTkdtFixtures(dir = TKDT_FIXTURES_DIR): TkdtFixtures {
  const gare = new Map<string, TkdtGara>();
  const dayTables = new Map<string, string>();
  const globalTables = new Map<string, string>();
  const tabulati = new Map<string, TkdtTabulato>();
  if (!existsSync(dir)) return { gare, dayTables, globalTables, tabulati };

  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || !TKDT_ID.test(entry.name)) continue;
    const folder = join(dir, entry.name);
    const garaFile = join(folder, 'gara.json');
    if (!existsSync(garaFile)) continue;
    const gara = JSON.parse(readFileSync(garaFile, 'utf8')) as TkdtGara;
    gare.set(entry.name, gara);

    const globalFile = join(folder, 'medagliereglobale.html');
    const globale = existsSync(globalFile) ? readFileSync(globalFile, 'utf8') : undefined;
    for (const giorno of gara.giorni ?? []) {
      const dayId = String(giorno.id ?? '');
      if (!TKDT_ID.test(dayId)) continue;
      const dayFile = join(folder, `medagliere-${dayId}.html`);
      if (existsSync(dayFile)) dayTables.set(dayId, readFileSync(dayFile, 'utf8'));
      if (globale !== undefined) globalTables.set(dayId, globale);
      for (const t of giorno.tabulati?.rows ?? []) addTabulato(tabulati, t);
    }
    for (const t of gara.tabulati ?? []) addTabulato(tabulati, t);
  }
  return { gare, dayTables, globalTables, tabulati };
}

function addTabulato(map: Map<string, TkdtTabulato>, t: TkdtTabulato): void {
  const id = tabulatoId(t.oldhref);
  if (id !== undefined && !map.has(id)) map.set(id, t);
}
