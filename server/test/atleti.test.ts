/*
 * Checks the athlete register and the ranking over HTTP on the data the server starts with, then
 * calls rankingRows directly on small hand-made matches. The HTTP cases share one server and one
 * member's login, and their expected numbers rest on that starting data, so a change of the seed's
 * athletes or matches shows up here first. The direct cases depend on no seed: a failure there
 * points to the scoring itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Atleta, RankingRow } from '../../src/shared/models/atleta';
import type { Match } from '../../src/shared/models/gara';
import { rankingRows } from '../src/competitions/ranking.js';
import { DEMO, get, login, startServer, type Running } from './helpers.js';

const CLUB = '20160217220400';
type Rows<T> = { rows: { id: string; doc: T }[] };

describe('athlete register and ranking paths', () => {
  let r: Running;
  let socio: string;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
  });
  after(() => r.close());

  it("lists the club's athletes by surname and first name, those who left included", async () => {
    const { body } = await get<Rows<Atleta>>(
      `${r.url}/atleti/findall?societa=${CLUB}&token=${socio}`,
    );
    assert.equal(body.rows.length, 30);
    const names = body.rows.map((x) => `${x.doc.cognome} ${x.doc.nome}`);
    // The names are sorted in a copy because sort works in place: sorting names itself would
    // compare the array with itself and pass in any order.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b, 'it')),
    );
    assert.ok(body.rows.every((x) => x.id === x.doc.id && x.doc.societaid === CLUB));
    assert.ok(body.rows.some((x) => x.doc.dismissed === 'true'));
  });

  it('lists no athletes of a club that has none, and nothing without a token', async () => {
    assert.deepEqual(
      (await get<Rows<Atleta>>(`${r.url}/atleti/findall?societa=20160301101500&token=${socio}`))
        .body.rows,
      [],
    );
    assert.equal((await get(`${r.url}/atleti/findall?societa=${CLUB}`)).status, 401);
  });

  it('ranks every athlete from the match rows of all competitions, flagging those who left', async () => {
    const { body } = await get<Rows<RankingRow>>(
      `${r.url}/atleti/ranking/save?societa=${CLUB}&token=${socio}`,
    );
    const row = (id: string): RankingRow | undefined => body.rows.find((x) => x.id === id)?.doc;
    // The order is points, golds, silvers, bronzes, competitions, matches fought, matches won and
    // the flag for having left. A missing row gives undefined, so an absent athlete fails the
    // comparison instead of throwing.
    const pick = (x: RankingRow | undefined) =>
      x && [
        x.ranking_vlar,
        x.ori,
        x.argenti,
        x.bronzi,
        x.garedisputate,
        x.matchdisputati,
        x.matchvinti,
        x.dismissed,
      ];
    assert.deepEqual(pick(row('1001')), [20, 2, 0, 0, 2, 6, 6, 'false']);
    assert.deepEqual(pick(row('1026')), [2, 0, 0, 1, 1, 2, 1, 'true']);
    // An athlete without a fought match still gets a row of zeros. The flag here is undefined and
    // not 'false', so a reader of the rows has to take both as not having left.
    assert.deepEqual(pick(row('1030')), [0, 0, 0, 0, 0, 0, 0, undefined]);
    // The same 30 as in the register, those who left included.
    assert.equal(body.rows.length, 30);
  });
});

describe('ranking rows', () => {
  const atl = (id: string): Atleta => ({ id, cognome: id, nome: 'x', datanascita: '01.01.2010' });
  let n = 0;
  // The counter gives each match its own id. The overrides are spread last, so a case can replace
  // the competition or any other default.
  const mt = (atletaid: string, garaid: string, over: Partial<Match>): Match => ({
    id: `m${(n += 1)}`,
    garaid,
    atletaid,
    atletaname: '',
    matchid: '1',
    ...over,
  });
  // The expected numbers follow the order used above, without the flag. In the second case the
  // match is marked as won with a gold but not as fought, and disputato alone brings the row to
  // zero. In the third, the first match falls to g1 and the other two name g2, which gives 2
  // competitions, 3 matches fought and 2 won.
  const cases: [string, Partial<Match>[], number[]][] = [
    ['no matches', [], [0, 0, 0, 0, 0, 0, 0]],
    [
      'matches not fought count nothing',
      [{ disputato: 'no', vinto: 'yes', medagliamatch: 'oro' }],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'a gold, a silver and a bronze over two competitions, two wins',
      [
        { disputato: 'yes', vinto: 'yes', medagliamatch: 'oro' },
        { disputato: 'yes', vinto: 'yes', medagliamatch: 'argento', garaid: 'g2' },
        { disputato: 'yes', vinto: 'no', medagliamatch: 'bronzo', garaid: 'g2' },
      ],
      [13, 1, 1, 1, 2, 3, 2],
    ],
  ];
  for (const [name, matches, expected] of cases) {
    it(`scores ${name}`, () => {
      const [row] = rankingRows(
        [atl('a')],
        matches.map((m) => mt('a', m.garaid ?? 'g1', m)),
      );
      assert.deepEqual(
        [
          row.ranking_vlar,
          row.ori,
          row.argenti,
          row.bronzi,
          row.garedisputate,
          row.matchdisputati,
          row.matchvinti,
        ],
        expected,
      );
    });
  }

  it("does not count another athlete's matches", () => {
    // The gold belongs to b, who is not among the athletes passed in. The row for a still comes
    // back, with nothing credited to it.
    const [a] = rankingRows(
      [atl('a')],
      [mt('b', 'g', { disputato: 'yes', vinto: 'yes', medagliamatch: 'oro' })],
    );
    assert.equal(a.ranking_vlar, 0);
  });
});
