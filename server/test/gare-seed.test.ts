// The seed data must stay consistent: the app's screens join athletes, matches, competitions and
// official data by id and by name, and a slip in a hand-edited file shows up only as an empty row.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Atleta } from '../../src/shared/models/atleta';
import type { Gara, Match } from '../../src/shared/models/gara';
import type { StoredCronaca } from '../src/competitions/full-gara.js';
import { loadTkdtFixtures } from '../src/competitions/tkdt-fixtures.js';
import { readSeed } from '../src/seed.js';

/**
 * Read once when the module loads and shared by the tests below, which compare it and change
 * nothing.
 */
const seed = readSeed();
/**
 * A collection missing from the seed becomes an empty list, and a loop over an empty list asserts
 * nothing. The cast checks no shape at run time.
 */
const coll = <T>(name: string): T[] => (seed.get(name) ?? []) as unknown as T[];
const atleti = coll<Atleta>('atleti');
const gare = coll<Gara>('gare');
const matches = coll<Match>('matches');
const cronaca = coll<StoredCronaca>('cronaca');
const fixtures = loadTkdtFixtures();
const atleta = new Map(atleti.map((a) => [a.id, a]));
const OWN_CLUB_TKDT = 'A.S.D. TAEKWONDO BREVALLE';

/** The age category of the app's register, by birth year and reference year only. */
function categoria(datanascita: string, year: number): string {
  // The year is the third dotted part, so day and month don't count: someone born in 2015 is 11 in
  // 2026 ('cadetti b') and 12 in 2027 ('cadetti a'). A date without that part gives NaN, fails
  // each comparison and ends as 'senior b'.
  const age = year - Number.parseInt(datanascita.split('.')[2], 10);
  if (age < 10) return 'esordienti';
  if (age <= 11) return 'cadetti b';
  if (age <= 14) return 'cadetti a';
  if (age <= 17) return 'junior';
  return age <= 35 ? 'senior a' : 'senior b';
}

describe('seed: athletes', () => {
  // Ages move up by one between the two years: a birth year of 2009 is 'junior' at 17 in 2026 and
  // 'senior a' at 18 in 2027. The seed therefore needs enough birth years to fill both sets.
  for (const year of [2026, 2027]) {
    it(`cover every age category of both sexes among active athletes in ${year}`, () => {
      const active = atleti.filter((a) => a.dismissed !== 'true');
      for (const sesso of ['M', 'F']) {
        const cats = new Set(
          active.filter((a) => a.sesso === sesso).map((a) => categoria(a.datanascita ?? '', year)),
        );
        // The expected list is in alphabetical order because the set is sorted before the
        // comparison.
        assert.deepEqual(
          [...cats].sort(),
          ['cadetti a', 'cadetti b', 'esordienti', 'junior', 'senior a', 'senior b'],
          sesso,
        );
      }
    });
  }

  it('have unique ids of one length, so that no id contains another', () => {
    const ids = atleti.map((a) => a.id ?? '');
    assert.equal(new Set(ids).size, ids.length);
    // Two different ids of equal length can't be substrings of one another, whereas '100' would be
    // found inside '1001'. A single missing id, read as '', would add a second length and fail
    // here.
    assert.equal(new Set(ids.map((id) => id.length)).size, 1);
    assert.ok(
      atleti.some((a) => a.dismissed === 'true') && atleti.some((a) => a.dismissed === undefined),
    );
  });
});

describe('seed: matches', () => {
  it('belong to a stored competition and a register athlete, named as the register writes them', () => {
    for (const m of matches) {
      const a = atleta.get(m.atletaid);
      const g = gare.find((x) => x.id === m.garaid);
      assert.ok(a && g, m.id);
      assert.equal(m.atletaname, `${a.cognome} ${a.nome}`, m.id);
      assert.equal(m.datanascita, a.datanascita, m.id);
      // Days count from zero and both values are strings, so a two-day competition allows '0' and
      // '1'. Number() avoids text order, where '10' comes before '2'.
      assert.ok(Number(m.giornogara) < Number(g.ngiorni), m.id);
      assert.ok((g.iscritti ?? '').split(',').includes(m.atletaid), `${m.id} athlete registered`);
    }
  });

  it('bring medals only when fought, and are live only while not fought', () => {
    for (const m of matches) {
      assert.ok(
        ['yes', 'no'].includes(m.disputato ?? '') && ['yes', 'no'].includes(m.vinto ?? ''),
        m.id,
      );
      if (m.medagliamatch !== 'none') assert.equal(m.disputato, 'yes', m.id);
      // The flag occurs as the boolean true and as the string 'true'; String() catches both.
      if (String(m.realtime) === 'true') assert.equal(m.disputato, 'no', m.id);
    }
  });

  it('pair every derby both ways, two club-mates in the same bout', () => {
    const derbies = matches.filter((m) => m.derby);
    // A derby is stored as two rows, one per club-mate, so four rows make two bouts.
    assert.ok(derbies.length >= 4);
    for (const m of derbies) {
      const other = matches.find((x) => x.id === m.derby);
      assert.ok(other, m.id);
      // The partner must point back and share the competition and bout number, which means matchid
      // alone does not identify a row.
      assert.deepEqual([other.derby, other.garaid, other.matchid], [m.id, m.garaid, m.matchid]);
      // Also rules out a row that names itself as its partner.
      assert.notEqual(other.atletaid, m.atletaid);
    }
  });

  it('give the competition in progress 20+ matches over its two days, every medal and live matches', () => {
    const [incorso] = gare.filter((g) => g.stato === 'incorso');
    const own = matches.filter((m) => m.garaid === incorso.id);
    assert.equal(incorso.ngiorni, '2');
    assert.ok(own.length >= 20);
    assert.deepEqual(new Set(own.map((m) => m.giornogara)), new Set(['0', '1']));
    assert.deepEqual(
      new Set(own.map((m) => m.medagliamatch)),
      new Set(['none', 'oro', 'argento', 'bronzo']),
    );
    // Both stored forms of the flag must occur in the seed.
    assert.ok(own.some((m) => m.realtime === true) && own.some((m) => m.realtime === 'true'));
    assert.ok(own.some((m) => m.dadisputare === 'no'));
  });
});

describe('seed: competitions, chronicle and events', () => {
  it('hold every state, the future ones dated from 2027 on', () => {
    assert.deepEqual(
      new Set(gare.map((g) => g.stato)),
      new Set(['nondisputata', 'incorso', 'disputata']),
    );
    for (const g of gare.filter((x) => x.stato === 'nondisputata'))
      assert.ok(Number(g.data.split('/')[2]) >= 2027, g.id);
    // Splitting an empty entry list gives one empty string; filter(Boolean) drops it so that it
    // isn't looked up as an athlete.
    for (const g of gare)
      for (const id of (g.iscritti ?? '').split(',').filter(Boolean))
        assert.ok(atleta.has(id), `${g.id}: ${id}`);
  });

  it('stamp the chronicle with 14 digits, each line of a stored competition', () => {
    assert.ok(cronaca.length > 0);
    for (const c of cronaca) {
      // With a fixed width and no separators, sorting these stamps as text sorts them by time.
      assert.match(c.time, /^\d{14}$/, c.id);
      assert.ok(
        gare.some((g) => g.id === c.garaid),
        c.id,
      );
    }
  });

  it('plan club events in 2027 and keep one past', () => {
    const eventi = coll<{ data: string; stato?: string }>('eventi');
    assert.ok(eventi.some((e) => e.stato === 'nondisputata' && e.data.endsWith('/2027')));
    assert.ok(eventi.some((e) => e.stato === 'disputata'));
  });
});

describe('seed: official data', () => {
  it('have organisers data for every competition with a TKDT id', () => {
    for (const g of gare.filter((x) => (x.tkdt_id ?? '').trim() !== ''))
      assert.ok(fixtures.gare.has(g.tkdt_id ?? ''), g.id);
  });

  it('store the same official data in a competition as the organisers publish', () => {
    // A competition's embedded copy must equal the fixture in full, so an edit to one needs the
    // same edit to the other.
    for (const g of gare.filter((x) => x.tkdt))
      assert.deepEqual(g.tkdt, fixtures.gare.get(g.tkdt_id ?? ''), g.id);
  });

  it("register every club athlete with matches in the official data under the club's name", () => {
    for (const g of gare.filter((x) => x.tkdt)) {
      const official = new Set(
        (g.tkdt?.atleti_iscritti ?? [])
          .filter((e) => e.societa === OWN_CLUB_TKDT)
          .map((e) => e.nome),
      );
      for (const m of matches.filter((x) => x.garaid === g.id)) {
        const a = atleta.get(m.atletaid) as Atleta;
        // Upper-casing has to come first: 'ò' becomes 'Ò', which is then written O'. Other
        // accented letters keep their accent.
        const plain = (s: string): string => s.toUpperCase().replace(/Ò/g, "O'");
        // Either order of surname and first name is accepted as a match with the official entry.
        const names = [
          `${plain(a.cognome ?? '')} ${plain(a.nome ?? '')}`,
          `${plain(a.nome ?? '')} ${plain(a.cognome ?? '')}`,
        ];
        assert.ok(
          names.some((n) => official.has(n)),
          m.atletaname,
        );
      }
    }
  });

  it('give every day an id, a title, its clubs, its sheets and a medal table with all three medals', () => {
    const data = fixtures.gare.get('2611');
    assert.ok(data);
    for (const day of data.giorni ?? []) {
      assert.ok(day.titolo && day.elenco_societa?.rows.length && day.tabulati?.rows.length, day.id);
      // A day without a medal table becomes '', so the assertion below fails with the day and the
      // class in its message.
      const html = fixtures.dayTables.get(day.id) ?? '';
      for (const cls of ['link_w_tooltip_gold', 'link_w_tooltip_silver', 'link_w_tooltip_bronze'])
        assert.ok(html.includes(`class="${cls}" title="`), `${day.id} ${cls}`);
      assert.ok(fixtures.globalTables.get(day.id)?.includes('<table class='));
    }
    for (const t of data.tabulati ?? [])
      assert.match(t.oldhref ?? '', /^http:\/\/[^ ]+vedi\?id=\d+$/);
  });
});
