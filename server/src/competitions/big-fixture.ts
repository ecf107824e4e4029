// A large competition for the benchmark: `atleti` registered club athletes sharing `matches`
// matches over two days, with official data, chronicle, medals, derbies and live matches, built
// the same way the server answers "/gare/fullgarabyid/". Deterministic: the same arguments give
// the same data.
import type { Atleta } from '../../../src/shared/models/atleta';
import type { Gara, Match, TkdtAtleta, TkdtGara, TkdtTabulato } from '../../../src/shared/models/gara';
import type { DocRow, RowList } from '../../../src/shared/models/rows';
import { assembleFullGara, docRow, type FullGaraAnswer, type StoredCronaca } from './full-gara.js';

/**
 * The matches, chronicle lines and the competition all carry this id, and assembleFullGara keeps
 * only documents whose garaid equals it, so they must stay the same value.
 */
export const BIG_GARA_ID = '20270917080000';
const CLUB_ID = '20160217220400';
const CLUB_NAME = 'DAR Ivazazode Razododo';
const TKDT_CLUB = 'A.S.D. TAEKWONDO BREVALLE';

const COGNOMI = [
  'ROSSI',
  'BIANCHI',
  'ESPOSITO',
  'RUSSO',
  'FERRARI',
  'ROMANO',
  'COLOMBO',
  'RICCI',
  'MARINO',
  'GRECO',
  'BRUNO',
  'GALLO',
  'CONTI',
  'DE LUCA',
  'COSTA',
  'GIORDANO',
];
const NOMI_M = ['Mario', 'Luca', 'Niccolò', 'Andrea', 'Davide', 'Tommaso', 'Matteo', 'Lorenzo'];
const NOMI_F = ['Giulia', 'Sofia', 'Chiara', 'Martina', 'Elena', 'Alice', 'Giorgia', 'Sara'];
const CINTURE = ['bianca', 'gialla', 'verde', 'blu', 'rossa', 'nera'];
/**
 * Age class with the base birth year of its athletes. bigAtleti reads the year and tkdtEntry the
 * label, both by the same index, so the two agree.
 */
const ETA: [string, number][] = [
  ['Esordienti', 2019],
  ['Cadetti B', 2016],
  ['Cadetti A', 2013],
  ['Junior', 2010],
  ['Senior', 1998],
];
const CLUBS = [
  'A.S.D. TIGER TEAM',
  'TAEKWONDO MONTEVARIO A.S.D.',
  'POLISPORTIVA SAN QUIRICO',
  'A.S.D. DRAGO ROSSO',
];

/** A small fixed pseudo-random sequence (mulberry32), so runs compare like with like. */
function random(seed: number): () => number {
  // Forces the seed to an unsigned 32-bit integer, the range the steps below work in.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so `Math.floor(rnd() * 3)` can index a three-item
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number, w: number): string => String(n).padStart(w, '0');

/** The club register of the big competition: ids "b0001", "b0002"... */
export function bigAtleti(atleti = 120): Atleta[] {
  return Array.from({ length: atleti }, (_, i) => {
    // Every field follows from the index. First names and surnames both repeat after 16 athletes,
    // so the number added to the surname keeps full names distinct: index 0 is "ROSSI Mario",
    // index 16 "ROSSI 2 Mario", born 17.05.2017. Days stop at 28, so they exist in every month.
    const sesso = i % 2 === 0 ? 'M' : 'F';
    const [, year] = ETA[i % ETA.length];
    const id = `b${pad(i + 1, 4)}`;
    return {
      id,
      atletaid: id,
      cognome: `${COGNOMI[i % COGNOMI.length]}${i >= COGNOMI.length ? ` ${Math.floor(i / COGNOMI.length) + 1}` : ''}`,
      nome: (sesso === 'M' ? NOMI_M : NOMI_F)[Math.floor(i / 2) % 8],
      datanascita: `${pad((i % 28) + 1, 2)}.${pad((i % 12) + 1, 2)}.${year + (i % 3)}`,
      sesso,
      squadra: 'Agonisti',
      categoriapeso: `-${30 + (i % 8) * 5}`,
      cintura: CINTURE[i % CINTURE.length],
      palestra: 'Palestra Comunale',
      punticlass: String(i % 50),
      societaid: CLUB_ID,
      dismissed: i % 40 === 39 ? 'true' : 'false',
    };
  });
}

export function bigAtletiRows(atleti = 120): RowList<DocRow<Atleta>> {
  return { rows: bigAtleti(atleti).map(docRow) };
}

function tkdtEntry(a: Atleta, i: number): TkdtAtleta {
  const [cateta] = ETA[i % ETA.length];
  // Upper-casing comes first, so that "ò" has become the "Ò" being replaced: "FERRARI Niccolò"
  // gives "FERRARI NICCOLO'".
  return {
    nome: `${a.cognome} ${a.nome}`.toUpperCase().replace('Ò', "O'"),
    societa: TKDT_CLUB,
    sesso: a.sesso,
    cateta,
    catcintura: 'Verde (6° Kup) -> Blu (4° Kup)',
    catpeso: a.categoriapeso,
    cintura_da: 'Verde (6° Kup)',
    cintura_a: 'Blu (4° Kup)',
    giorno: i % 2 === 0 ? '17/09/2027' : '18/09/2027',
  };
}

/** The stored documents of the big competition, before assembly. */
export function bigGaraDocs(
  matches = 300,
  atleti = 120,
): { gara: Gara; matches: Match[]; cronaca: StoredCronaca[]; atleti: Atleta[] } {
  // Seeded from both sizes, 300120 for the defaults. The draws below come from one sequence, so
  // adding or moving one changes every later match.
  const rnd = random(matches * 1000 + atleti);
  const register = bigAtleti(atleti);
  const entries = register.map(tkdtEntry);
  // One opponent per entry, with the same sex, age class and weight, since only name and club are
  // replaced.
  const opponents: TkdtAtleta[] = entries.map((e, i) => ({
    ...e,
    nome: `AVVERSARIO ${i + 1}`,
    societa: CLUBS[i % CLUBS.length],
  }));
  // Keeps the first entry of each sex, age class and weight, so no bracket appears twice: 120
  // athletes give 40. The numbering happens after the filter, so the ids in `oldhref` run without
  // gaps from 80000.
  const tabulati: TkdtTabulato[] = entries
    .filter(
      (e, i) =>
        entries.findIndex(
          (x) => x.sesso === e.sesso && x.cateta === e.cateta && x.catpeso === e.catpeso,
        ) === i,
    )
    .map((e, i) => ({
      categoria_peso: `${e.catpeso} kg`,
      categoria_eta: e.cateta ?? '',
      cintura_da: e.cintura_da ?? '',
      cintura_a: e.cintura_a ?? '',
      sesso: e.sesso ?? '',
      oldhref: `http://tkdt.example.org/tabulati/vedi?id=${80000 + i}`,
    }));
  const tkdt: TkdtGara = {
    atleti_iscritti: [...entries, ...opponents],
    atleti: [...entries, ...opponents],
    tabulati,
    giorni: [],
  };

  const out: Match[] = [];
  for (let i = 0; i < matches; i++) {
    // Athletes take turns, so the register must hold at least one when there are matches.
    const a = register[i % register.length];
    const giorno = i < matches / 2 ? '0' : '1';
    // The number of draws varies: an unfought match uses one, a fought one three, and one with a
    // medal a fourth to pick it. An unfought match can therefore be neither won nor bring a medal.
    const fought = rnd() < 0.6;
    const won = fought && rnd() < 0.55;
    const medal =
      fought && rnd() < 0.15
        ? (['oro', 'argento', 'bronzo'] as const)[Math.floor(rnd() * 3)]
        : 'none';
    // Nine number series filled in turn: 101, 201 ... 901, then 102. Numbers stay distinct up to
    // 900 matches. This array is thus not in running order; assembleFullGara sorts it.
    const matchid = String((1 + (i % 9)) * 100 + Math.floor(i / 9) + 1);
    // For a fought match `lastupdate` is a 14-digit stamp: index 12 on the first day gives
    // 20270917121200. `realtime` is set only on unfought matches, and `avversario` joins name and
    // club with "|", the separator cronacaText splits on.
    out.push({
      id: `bm${pad(i + 1, 4)}`,
      garaid: BIG_GARA_ID,
      atletaid: a.id ?? '',
      atletaname: `${a.cognome} ${a.nome}`,
      datanascita: a.datanascita,
      societaid: CLUB_ID,
      societaname: CLUB_NAME,
      progid: matchid,
      matchid,
      ordine: '1',
      color: 'red',
      lastupdate: fought
        ? `2027091${giorno === '0' ? 7 : 8}1${pad(i % 10, 1)}${pad(i % 60, 2)}00`
        : 'never',
      giornogara: giorno,
      risultato: fought ? `${won ? 8 : 3}-${won ? 3 : 8}` : '',
      vinto: won ? 'yes' : 'no',
      disputato: fought ? 'yes' : 'no',
      dadisputare: i % 37 === 36 ? 'no' : 'yes',
      medagliamatch: medal,
      realtime: !fought && i % 50 === 7,
      avversario: `${opponents[i % opponents.length].nome}|${opponents[i % opponents.length].societa}`,
    });
  }
  // Every 25th match is a derby with the next one: two club-mates in the same bout.
  for (let i = 0; i + 1 < out.length; i += 25) {
    // The link is written on both matches. The loop stops before a last match without a neighbour,
    // and steps of 25 keep pairs from overlapping.
    out[i].derby = out[i + 1].id;
    out[i + 1].derby = out[i].id;
  }
  // Ids count the fought matches only. The lines follow match order, not time; assembleFullGara
  // puts the newest first.
  const cronaca: StoredCronaca[] = out
    .filter((m) => m.disputato === 'yes')
    .map((m, i) => ({
      id: `bc${pad(i + 1, 4)}`,
      garaid: BIG_GARA_ID,
      time: m.lastupdate ?? '',
      text: `${m.atletaname} ${m.vinto === 'yes' ? 'vince' : 'perde'} il match ${m.matchid}: ${m.risultato}`,
    }));

  // The medal counts are placeholders at zero: assembleFullGara overwrites them with totals from
  // the matches. The two days match the "0" and "1" in `giornogara`.
  const gara: Gara = {
    id: BIG_GARA_ID,
    title: 'Campionato Europeo per Club',
    location: 'PalaFenice, Borgo Alto',
    data: '17/09/2027',
    stato: 'incorso',
    tipo: 'combattimento',
    ngiorni: '2',
    iscritti: register.map((a) => a.id).join(','),
    myiscritti: '',
    maplocation: '',
    tabulatourl: '',
    tkdt_id: '2709',
    ori: 0,
    argenti: 0,
    bronzi: 0,
    tkdt,
  };
  return { gara, matches: out, cronaca, atleti: register };
}

/** The big competition exactly as "/gare/fullgarabyid/" would answer it. */
export function bigFullGara(matches = 300, atleti = 120): FullGaraAnswer {
  // No live updates are passed, so the `realtime` rows come out empty although some matches carry
  // the flag.
  const docs = bigGaraDocs(matches, atleti);
  return assembleFullGara(docs.gara, docs.matches, docs.cronaca);
}
