/*
 * Exercises adding, updating and deleting athletes over HTTP, checking the outcome both in the
 * store and in the list a member reads. One server and its logins serve the whole first suite,
 * while the register is put back to the seed before each case, so a case may change it freely. The
 * second suite calls the patch check and the choice of the next key directly, without a server.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Atleta } from '../../src/shared/models/atleta';
import { nextAtletaId, validateAtletaPatch } from '../src/competitions/atleta-doc.js';
import { readSeed } from '../src/seed.js';
import { DEMO, get, login, post, startServer, type Running } from './helpers.js';

const CLUB = '20160217220400';
type Rows = { rows: { id: string; doc: Atleta }[] };
/**
 * Read once and put back before each case. The store keeps JSON text and parses it anew on every
 * read, so no case can alter these objects through it.
 */
const SEED_ATLETI = readSeed().get('atleti') ?? [];
type Answer = { error: string; msg: string; id?: string; doc?: Atleta };

describe('athlete register writes', () => {
  let r: Running;
  let admin: string;
  let superadmin: string;
  let socio: string;
  before(async () => {
    r = await startServer();
    admin = await login(r.url, DEMO.vlaradmin);
    superadmin = await login(r.url, DEMO.superadmin);
    socio = await login(r.url, DEMO.vlaruser);
  });
  // Logins live in the store too, so only the register is put back between cases.
  beforeEach(() => {
    // Putting the seed back would not be enough: an athlete added by an earlier case, such as
    // 1031, would stay and shift the next key.
    r.server.store.clear('atleti');
    for (const d of SEED_ATLETI) r.server.store.put('atleti', d);
  });
  after(() => r.close());

  // Reads the list as an ordinary member of the club, so a write by an administrator is checked
  // from the side of those who only look.
  const register = async (): Promise<Atleta[]> =>
    (await get<Rows>(`${r.url}/atleti/findall?societa=${CLUB}&token=${socio}`)).body.rows.map(
      (x) => x.doc,
    );
  // Looks past the routes at the document as stored, which shows fields that should not have been
  // kept.
  const stored = (id: string) => r.server.store.get<Atleta>('atleti', id);

  it('adds the athlete the editor posts under a new key, in the own club, listed at once', async () => {
    const body = {
      cognome: 'NUOVI',
      nome: 'Anna Maria',
      datanascita: '01.01.2005',
      sesso: 'F',
      squadra: '',
      categoriapeso: '-49',
      palestra: '',
      cintura: '',
      punticlass: '',
      societaid: CLUB,
      categoria: 'senior a',
    };
    const count = (await register()).length;
    const { status, body: answer } = await post<Answer>(`${r.url}/atleti/add?token=${admin}`, body);
    assert.equal(status, 200);
    assert.equal(answer.error, 'false');
    assert.equal(answer.id, '1031', 'one above the highest key of the seed');
    const doc = stored('1031');
    // An exact comparison: the new key fills both `id` and `atletaid`, and the fields posted empty
    // are stored as empty texts, not dropped.
    assert.deepEqual(doc, { id: '1031', atletaid: '1031', ...without(body, 'categoria') });
    assert.ok(!('categoria' in doc!), 'the in-memory category is not stored');
    const list = await register();
    assert.equal(list.length, count + 1);
    assert.ok(list.some((a) => a.id === '1031' && a.nome === 'Anna Maria'));

    // A second add takes the next key; without a club the administrator's own is given.
    const second = await post<Answer>(`${r.url}/atleti/add?token=${superadmin}`, {
      cognome: 'ALTRO',
      nome: 'Uno',
    });
    assert.equal(second.body.id, '1032');
    assert.equal(stored('1032')?.societaid, CLUB);
  });

  it('updates in place: posted fields replace, others stay, the key comes from the address', async () => {
    // A parsed copy, so the update cannot change it and it can serve as the expected value.
    // Spreading it into the body also posts `id: '1001'`, which is accepted because it matches the
    // address; a different id is refused in the cases below.
    const prior = stored('1001')!;
    const { status, body } = await post<Answer>(`${r.url}/atleti/update/1001?token=${admin}`, {
      ...prior,
      atletaid: 'something else',
      cognome: 'ROSSI-VERDI',
      cintura: 'nera',
      dismissed: 'true',
      categoria: 'cadetti a',
    });
    assert.equal(status, 200);
    assert.equal(body.error, 'false');
    // The posted `atletaid` has given way to the key in the address and `categoria` is gone, while
    // the fields not overridden are as before.
    assert.deepEqual(stored('1001'), {
      ...prior,
      atletaid: '1001',
      cognome: 'ROSSI-VERDI',
      cintura: 'nera',
      dismissed: 'true',
    });
    // A partial body changes only what it names.
    await post(`${r.url}/atleti/update/1001?token=${admin}`, { palestra: 'Nuova sede' });
    assert.equal(stored('1001')?.cognome, 'ROSSI-VERDI');
    assert.equal(stored('1001')?.palestra, 'Nuova sede');
    // Its place in the store is kept: the register still lists it once.
    assert.equal((await register()).filter((a) => a.id === '1001').length, 1);
  });

  it('deletes by id, ignoring rev, and the register no longer lists the athlete', async () => {
    const { status, body } = await post<Answer>(`${r.url}/atleti/delete?token=${admin}`, {
      id: '1002',
      rev: 'whatever',
    });
    assert.equal(status, 200);
    assert.equal(body.error, 'false');
    assert.equal(stored('1002'), undefined);
    assert.ok(!(await register()).some((a) => a.id === '1002'));
    // Deleting the same athlete twice is not silently accepted: the second request finds nothing
    // and gets a 404.
    const again = await post<Answer>(`${r.url}/atleti/delete?token=${admin}`, { id: '1002' });
    assert.equal(again.status, 404);
    assert.equal(again.body.error, 'true');
  });

  // Each row holds the case's name, the path, the body and the expected status. All are sent with
  // an administrator's token that may write, so the refusal is due to the content or to the
  // athlete not existing.
  const refusals: [string, string, unknown, number][] = [
    ['update of an unknown athlete', '/atleti/update/9999', { cognome: 'X' }, 404],
    ['update naming another id in the body', '/atleti/update/1001', { id: '1003' }, 400],
    ['a sex other than M or F', '/atleti/update/1001', { sesso: 'X' }, 400],
    ['a belt outside the list', '/atleti/update/1001', { cintura: 'viola' }, 400],
    ['a dismissed flag that is no flag', '/atleti/update/1001', { dismissed: 'forse' }, 400],
    ['a surname that is an object', '/atleti/add', { cognome: { $gt: '' }, nome: 'A' }, 400],
    ['a surname far too long', '/atleti/add', { cognome: 'x'.repeat(201), nome: 'A' }, 400],
    ['an unknown club', '/atleti/add', { cognome: 'X', nome: 'A', societaid: 'nessuna' }, 400],
    ['a field name that is no name', '/atleti/add', { cognome: 'X', nome: 'A', 'a b': '1' }, 400],
    ['no fields at all', '/atleti/add', {}, 400],
    ['a blank first name', '/atleti/add', { cognome: 'X', nome: '  ' }, 400],
    ['no surname', '/atleti/add', { nome: 'Anna' }, 400],
    ['a delete without id', '/atleti/delete', { rev: '1001' }, 400],
  ];
  for (const [name, path, body, status] of refusals) {
    it(`refuses ${name} with ${status} and changes nothing`, async () => {
      // The full list in store order, so the comparison after the request would notice a document
      // added, removed, altered or moved.
      const prior = r.server.store.all('atleti');
      const a = await post<Answer>(`${r.url}${path}?token=${admin}`, body);
      assert.equal(a.status, status);
      assert.equal(a.body.error, 'true');
      assert.equal(typeof a.body.msg, 'string');
      assert.deepEqual(r.server.store.all('atleti'), prior);
    });
  }

  it('lets no member or shop administrator write', async () => {
    const shop = await login(r.url, DEMO.marketadmin);
    // The shop administrator is tried beside the plain member because administering one part of
    // the app must not open the register.
    for (const token of [socio, shop]) {
      for (const [path, body] of [
        ['/atleti/add', { cognome: 'X' }],
        ['/atleti/update/1001', { cognome: 'X' }],
        ['/atleti/delete', { id: '1001', rev: '1001' }],
      ] as const) {
        const a = await post<Answer>(`${r.url}${path}?token=${token}`, body);
        assert.equal(a.status, 403, path);
      }
    }
    // Athlete 1001 was the target of both a refused update and a refused delete; the seed's
    // surname shows that neither took effect.
    assert.equal(stored('1001')?.cognome, 'ROSSI');
  });
});

describe('athlete documents', () => {
  it('keeps fields it does not interpret, as text, and drops the key and the category', () => {
    // The number 12 comes out as the text '12' and the unknown `nota` passes through, while `id`,
    // `atletaid` and `categoria` are left out of the patch.
    const checked = validateAtletaPatch({
      id: '5',
      atletaid: '6',
      categoria: 'junior',
      punticlass: 12,
      nota: 'ok',
    });
    assert.deepEqual(checked, { ok: true, patch: { punticlass: '12', nota: 'ok' } });
  });

  // An empty register starts at 1001. Otherwise the next key is one above the highest, wherever it
  // stands in the list and whatever gaps there are: 1030 gives 1031. Keys that are not purely
  // digits are passed over, so '20160217220400x' does not count and 1005 leads to 1006.
  const ids: [string[], string][] = [
    [[], '1001'],
    [['1001', '1030', '1007'], '1031'],
    [['abc', '20160217220400x', '1005'], '1006'],
  ];
  for (const [held, next] of ids) {
    it(`gives ${next} as the next key after [${held.join(', ')}]`, () => {
      assert.equal(nextAtletaId(held), next);
    });
  }
});

/**
 * Works on a shallow copy, so the object passed in keeps its field; a key it does not have changes
 * nothing.
 */
function without<T extends object>(o: T, key: string): Partial<T> {
  const copy = { ...o } as Record<string, unknown>;
  delete copy[key];
  return copy as Partial<T>;
}
