/*
 * Checks the official competition data: reading the stored copy, retrieving fresh data, and
 * serving medal tables and draw sheets. The first group starts a server for each test, because a
 * retrieval changes what is stored; the second only reads and shares one. A kept retrieval can be
 * seen in three places: the stored copy, the competition's own record and the updategara event.
 * The last group loads a small folder of fixture files directly, without a server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Gara, TkdtGara } from '../../src/shared/models/gara';
import { GARE } from '../src/competitions/collections.js';
import { loadTkdtFixtures, tabulatoId } from '../src/competitions/tkdt-fixtures.js';
import { connect, DEMO, get, login, settle, startServer, type Running } from './helpers.js';

const INCORSO = '2611';
/**
 * Known to the server but without a stored copy until a test retrieves it, unlike 2611 above.
 */
const PRIMAVERA = '2702';
/**
 * The id of the same competition's record in the GARE collection; events and stored records use
 * this one, the tkdt addresses use 2702.
 */
const PRIMAVERA_GARA = '20270314080000';

/**
 * The lengths of the four lists in a fixed order. A list that is absent gives -1, which keeps it
 * apart from an empty one, 0.
 */
const counts = (t: TkdtGara): number[] => [
  t.atleti_iscritti?.length ?? -1,
  t.atleti?.length ?? -1,
  t.tabulati?.length ?? -1,
  t.giorni?.length ?? -1,
];

/**
 * For answers that are not JSON: the body is returned as plain text, and a missing header becomes
 * an empty text.
 */
async function text(
  url: string,
): Promise<{ status: number; type: string; csp: string; body: string }> {
  const res = await fetch(url);
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    csp: res.headers.get('content-security-policy') ?? '',
    body: await res.text(),
  };
}

describe('official data of a competition', () => {
  let r: Running;
  let admin: string;
  let socio: string;
  beforeEach(async () => {
    r = await startServer();
    admin = await login(r.url, DEMO.vlaradmin);
    socio = await login(r.url, DEMO.vlaruser);
  });
  afterEach(() => r.close());

  it('reads the stored copy of a competition that has one', async () => {
    const a = await get<TkdtGara>(
      `${r.url}/tkdt/getfromfile/${INCORSO}?societaid=20160217220400&token=${socio}`,
    );
    assert.equal(a.status, 200);
    assert.deepEqual(counts(a.body), [48, 45, 14, 2]);
  });

  it('reads an empty record for an id the organisers know but nobody has retrieved yet', async () => {
    const a = await get<TkdtGara>(`${r.url}/tkdt/getfromfile/${PRIMAVERA}?token=${socio}`);
    // Four empty lists rather than an error: a known id without data is told apart from an unknown
    // id, which gets a 404 below.
    assert.deepEqual(a.body, { atleti: [], atleti_iscritti: [], tabulati: [], giorni: [] });
  });

  // Asked with the administrator's token, since a member is refused on the retrieve path and would
  // get a 403 instead of the 404.
  for (const path of [
    '/tkdt/getfromfile/',
    '/tkdt/retrieve/',
    '/tkdt/medagliere/',
    '/tkdt/medagliereglobale/',
  ]) {
    it(`answers ${path} with an unknown id with a 404 JSON error`, async () => {
      const a = await get(`${r.url}${path}999999?token=${admin}`);
      assert.deepEqual([a.status, a.body['error'], typeof a.body['msg']], [404, 'true', 'string']);
    });
  }

  // An encoded path leading out of the folder, a leading space, a NUL character and 41 characters.
  // The slashes are sent as %2F, so they stay inside the one id segment. The answer is 400, not
  // the 404 of a well-formed but unknown id.
  for (const id of ['..%2F..%2Fseed%2Fusers', '%202611', '2611%00', 'a'.repeat(41)]) {
    it(`refuses the id ${id} as not an id`, async () => {
      const a = await get(`${r.url}/tkdt/getfromfile/${id}?token=${socio}`);
      assert.deepEqual([a.status, a.body['error']], [400, 'true']);
    });
  }

  it('previews fresh data without keeping them', async () => {
    const a = await get<TkdtGara>(
      `${r.url}/tkdt/retrieve/${PRIMAVERA}/nosave?societaid=20160217220400&token=${admin}`,
    );
    assert.deepEqual(counts(a.body), [14, 0, 0, 1]);
    // The preview returned 14 entries, yet neither the stored copy nor, below, the competition's
    // record has taken them.
    assert.deepEqual(
      (await get(`${r.url}/tkdt/getfromfile/${PRIMAVERA}?token=${socio}`)).body['atleti_iscritti'],
      [],
    );
    assert.equal(r.server.store.get<Gara>(GARE, PRIMAVERA_GARA)?.tkdt, undefined);
  });

  it('retrieves and keeps the data, attaches them to the competition and announces the change', async () => {
    // Connected before the retrieval, so that the announcement is not missed.
    const phone = await connect(r);
    const a = await get<TkdtGara>(`${r.url}/tkdt/retrieve/${PRIMAVERA}?token=${admin}`);
    assert.deepEqual(counts(a.body), [14, 0, 0, 1]);
    // The event names the competition by its record's id, not by the 2702 used in the address.
    assert.deepEqual(await phone.next('updategara'), { garaid: PRIMAVERA_GARA });
    assert.deepEqual(
      counts((await get<TkdtGara>(`${r.url}/tkdt/getfromfile/${PRIMAVERA}?token=${socio}`)).body),
      [14, 0, 0, 1],
    );
    // Reads the competition the way a client does, to see that the data hang on the record itself
    // and not only in the stored copy.
    const full = (
      await get<{ gara: { rows: { doc: Gara }[] } }>(
        `${r.url}/gare/fullgarabyid/${PRIMAVERA_GARA}?token=${socio}`,
      )
    ).body;
    assert.equal(full.gara.rows[0].doc.tkdt?.atleti_iscritti?.[0]?.nome, 'ROSSI MARIO');
  });

  it('keeps a retrieval apart from later changes to the served data', async () => {
    const first = await get<TkdtGara>(`${r.url}/tkdt/retrieve/${PRIMAVERA}?token=${admin}`);
    first.body.atleti_iscritti?.splice(0);
    const again = await get<TkdtGara>(`${r.url}/tkdt/retrieve/${PRIMAVERA}/nosave?token=${admin}`);
    assert.equal(again.body.atleti_iscritti?.length, 14);
  });

  // The preview is closed to members as well, although it stores nothing.
  for (const path of [`/tkdt/retrieve/${PRIMAVERA}`, `/tkdt/retrieve/${PRIMAVERA}/nosave`]) {
    it(`refuses ${path} to a member, keeping and announcing nothing`, async () => {
      const phone = await connect(r);
      const a = await get(`${r.url}${path}?token=${socio}`);
      assert.deepEqual([a.status, a.body['error']], [403, 'true']);
      await settle();
      assert.equal(phone.count('updategara'), 0);
      assert.equal(r.server.store.get<Gara>(GARE, PRIMAVERA_GARA)?.tkdt, undefined);
    });
  }
});

describe('medal tables and draw sheets', () => {
  let r: Running;
  let socio: string;
  // One server for the group is enough, as these tests only read.
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
  });
  after(() => r.close());

  it("serves a day's medal table as HTML whose medal numbers carry the winners, sandboxed", async () => {
    const a = await text(`${r.url}/tkdt/medagliere/3301?token=${socio}`);
    assert.equal(a.status, 200);
    assert.match(a.type, /^text\/html/);
    assert.match(a.csp, /sandbox/);
    // For each kind of medal there must be at least one link with a title that is not empty and a
    // number as its text.
    for (const cls of ['link_w_tooltip_gold', 'link_w_tooltip_silver', 'link_w_tooltip_bronze']) {
      assert.match(a.body, new RegExp(`class="${cls}" title="[^"]+">\\d+</a>`));
    }
    // Three winners behind one number, separated by "<br>", the first in bold.
    assert.ok(
      a.body.includes(
        'title="<b>ROSSI MARIO (Cadetti A -45 M)</b><br>ESPOSITO LUCA (Cadetti B -35 M)<br>BRUNO TOMMASO (Esordienti M)">3</a>',
      ),
    );
  });

  it('serves the overall table for any day of the competition, from its "<table class=" on', async () => {
    // 3301 and 3302 are two days of one competition, so both addresses must give the same page.
    const [first, second] = [
      await text(`${r.url}/tkdt/medagliereglobale/3301?token=${socio}`),
      await text(`${r.url}/tkdt/medagliereglobale/3302?token=${socio}`),
    ];
    assert.equal(first.body, second.body);
    // Without such a table indexOf gives -1 and slice returns just the last character, so the
    // match fails as it should.
    assert.match(
      first.body.slice(first.body.indexOf('<table class=')),
      /^<table class="table table-striped/,
    );
  });

  it('asks for a token', async () => {
    assert.equal((await text(`${r.url}/tkdt/medagliere/3301`)).status, 401);
  });

  it('draws a known sheet as an image address and refuses an unknown one', async () => {
    const a = await text(`${r.url}/tkdt/tabulatoimage/9101?token=${socio}`);
    assert.equal(a.status, 200);
    // The body is a data address, not the image: the prefix is cut off and the rest decoded from
    // Base64 to get the SVG text.
    const svg = Buffer.from(a.body.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString(
      'utf8',
    );
    assert.match(svg, /^<svg [^>]*>.*M - Cadetti A - -45 kg/);
    assert.equal((await text(`${r.url}/tkdt/tabulatoimage/1?token=${socio}`)).status, 404);
  });
});

describe('fixture files', () => {
  let dir: string;
  before(() => {
    // A fresh temporary folder, so the expected ids depend only on the files written here.
    dir = mkdtempSync(join(tmpdir(), 'tkdt-'));
    // Creates the file's folder first; a text is written as it stands, anything else as JSON.
    const put = (path: string, content: unknown): void => {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(
        join(dir, path),
        typeof content === 'string' ? content : JSON.stringify(content),
      );
    };
    // Sheet 77 is listed by the competition, sheet 78 only inside a day, so both places have to be
    // searched. The second day's id holds a path and must be skipped.
    put('500/gara.json', {
      atleti_iscritti: [],
      tabulati: [{ oldhref: 'http://x.example.org/vedi?id=77&lang=it' }],
      giorni: [
        {
          id: 'd1',
          titolo: 'Sabato',
          tabulati: { rows: [{ oldhref: 'http://x.example.org/vedi?id=78' }] },
        },
        { id: '../d2', titolo: 'Domenica' },
      ],
    });
    put('500/medagliere-d1.html', '<table class="a"></table>');
    put('500/medagliereglobale.html', '<p>globale</p>');
    // Two folders that must not become competitions: this one's name is no id, and the next has no
    // gara.json.
    put('not an id/gara.json', { atleti_iscritti: [] });
    put('501/notes.txt', 'no gara.json here');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('maps competitions, day tables, overall tables and sheets by id, skipping what is no id', () => {
    const f = loadTkdtFixtures(dir);
    assert.deepEqual([...f.gare.keys()], ['500']);
    assert.deepEqual([...f.dayTables.entries()], [['d1', '<table class="a"></table>']]);
    // The overall table is one file for the competition but is filed under its days' ids, here
    // only d1 because the other day's id is no id.
    assert.deepEqual([...f.globalTables.keys()], ['d1']);
    assert.deepEqual([...f.tabulati.keys()].sort(), ['77', '78']);
  });

  // A folder that does not exist is no error; the result is simply empty.
  it('gives an empty map set for a missing folder', () => {
    assert.equal(loadTkdtFixtures(join(dir, 'missing')).gare.size, 0);
  });

  // The sheet id is the id parameter of the address: id=12&x=1 gives 12, while a missing parameter
  // or a value like ../../etc gives undefined.
  const hrefs: [string, string | undefined][] = [
    ['http://x.example.org/tabulati/vedi?id=9101', '9101'],
    ['http://x.example.org/vedi?id=12&x=1', '12'],
    ['http://x.example.org/vedi', undefined],
    ['http://x.example.org/vedi?id=../../etc', undefined],
  ];
  for (const [href, id] of hrefs) {
    it(`reads the sheet id of ${href} as ${String(id)}`, () => assert.equal(tabulatoId(href), id));
  }
});
