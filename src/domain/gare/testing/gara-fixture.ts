// Small competitions for the detail's tests, and lookups over them built from the client's own
// lookup functions (the same ones GareLookups composes).
import type { Atleta } from '../../../shared/models/atleta';
import type {
  FullGara,
  Gara,
  Match,
  MatchesByAtletaRow,
  TkdtGara,
} from '../../../shared/models/gara';
import type { DocRow } from '../../../shared/models/rows';
import * as lookups from '../lookups';
import * as tkdt from '../tkdt-lookups';
import type { GaraLookups } from '../gara-lookups';

/**
 * The one id goes into both `id` and `atletaid`, and `societaid` is fixed, so all athletes made
 * here share one club.
 */
export function atleta(
  id: string,
  cognome: string,
  nome: string,
  sesso: string,
  datanascita: string,
): DocRow<Atleta> {
  return {
    doc: { id, atletaid: id, cognome, nome, sesso, datanascita, societaid: '20160217220400' },
  };
}

/**
 * The defaults describe an undecided match of competition `g1`, the id that `fullGara` gives its
 * record. `fields` is spread last, so a test names only what matters to it; a field passed as
 * undefined still replaces its default.
 */
export function match(id: string, fields: Partial<Match>): DocRow<Match> {
  return {
    doc: {
      id,
      garaid: 'g1',
      atletaid: '',
      atletaname: '',
      matchid: '101',
      disputato: 'no',
      vinto: 'no',
      dadisputare: 'yes',
      medagliamatch: 'none',
      ...fields,
    },
  };
}

/**
 * Builds a competition with exactly one `gara` row, the row `tkdtOf` reads. Official data comes in
 * through `doc`, for example `{ tkdt: tkdtData(entries) }`; without it the competition counts as
 * having none.
 */
export function fullGara(
  doc: Partial<Gara>,
  matches: DocRow<Match>[],
  byAtleta: MatchesByAtletaRow[] = [],
  cronaca: { time: string; text: string }[] = [],
): FullGara {
  return {
    gara: {
      rows: [
        {
          doc: {
            id: 'g1',
            title: 'Open',
            location: 'Roma',
            data: '15/03/2018',
            stato: 'incorso',
            ...doc,
          },
        },
      ],
    },
    matchesbyprog: { rows: matches },
    matchesbyatleta: { rows: byAtleta },
    cronaca: { rows: cronaca },
    realtime: { rows: [] },
  };
}

export function tkdtData(entries: TkdtGara['atleti']): TkdtGara {
  return { atleti: entries, atleti_iscritti: [], tabulati: [], giorni: [] };
}

/** Lookups over a register and an open competition, as the client answers them. */
export function makeLookups(
  atleti: DocRow<Atleta>[],
  open: () => FullGara,
  now = new Date(2018, 5, 1),
): GaraLookups {
  // `open` is called again at each request that needs the competition, so a test can swap or
  // change it after building the lookups. The fixed `now` is 1 June 2018, as months count from 0,
  // and keeps results independent of the day of the run.
  return {
    getAtletaById: (id) => lookups.getAtletaById(atleti, id, now),
    getMaschiFemmine: (list, mode) => lookups.getMaschiFemmine(atleti, list, mode),
    getDerbyText: (derby) => lookups.getDerbyText(open(), atleti, derby),
    getCategorieCoperte: (societa) => tkdt.getCategorieCoperte(open(), societa),
  };
}
