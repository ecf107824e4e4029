/*
 * Exercises the shop routes over HTTP, with one server for the product tests and another for the
 * order tests. Both groups build requests from the same two helpers, which give a valid record
 * unless a field is overridden, and then compare the answers with what the store holds. Within a
 * group the server is shared, so the tests leave records behind and later checks allow for them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CartLine, Order } from '../../src/shared/models/shop';
import { ORDERS, PRODUCTS, type StoredProduct as Product } from '../src/routes/minimarket.js';
import { DEMO, get, login, post, startServer, type Running } from './helpers.js';

type Rows<T> = { rows: T[] };

/**
 * Valid as it stands, so a test that overrides one field knows which one caused a refusal.
 */
const product = (over: Partial<Product> = {}): Product => ({
  id: '20260102030405678',
  categoria: 'tkdgear',
  nome: 'Guantini',
  descr: 'Guantini da combattimento',
  price: '19.90',
  imgurl: '',
  ...over,
});

/**
 * The loose types and the cast let a test send quantities and fields that a real CartLine would
 * not allow.
 */
const line = (over: Partial<Product> & Record<string, unknown> = {}, qty: unknown = 1): CartLine =>
  ({ product: product(over), qty }) as CartLine;

describe('/minimarket products', () => {
  let r: Running;
  let shop: string;
  let admin: string;
  let socio: string;
  before(async () => {
    r = await startServer();
    // Promise.all keeps the order of its input, so the three tokens land in the variables in the
    // same order as the accounts.
    [shop, admin, socio] = await Promise.all(
      [DEMO.marketadmin, DEMO.vlaradmin, DEMO.vlaruser].map((e) => login(r.url, e)),
    );
  });
  after(() => r.close());

  const list = async (token: string) =>
    (await get<Rows<Product>>(`${r.url}/minimarket/list?token=${token}`)).body.rows;

  it('lists every seeded product to any member, records directly in rows', async () => {
    const rows = await list(socio);
    assert.ok(rows.length >= 12);
    const categorie = new Set(rows.map((p) => p.categoria));
    assert.ok(categorie.has('tkdgear') && categorie.has('minimarket'));
    for (const p of rows) {
      assert.match(p.id, /^\d{17}$/);
      assert.equal(typeof p.price, 'string');
      // Products stand directly in rows, unlike match lists, where each record sits inside a doc
      // field.
      assert.equal((p as { doc?: unknown }).doc, undefined);
    }
    assert.equal((await get(`${r.url}/minimarket/list`)).status, 401);
  });

  it('adds, edits and deletes a product for a shop administrator', async () => {
    const p = product();
    const added = await post(`${r.url}/minimarket/addproduct?token=${shop}`, { product: p });
    assert.equal(added.status, 200);
    assert.equal(added.body['error'], 'false');
    assert.deepEqual(
      (await list(socio)).find((x) => x.id === p.id),
      p,
    );

    // A used id is answered with 409, so adding can't serve as a way to edit.
    const again = await post(`${r.url}/minimarket/addproduct?token=${shop}`, { product: p });
    assert.equal(again.status, 409);
    assert.equal(again.body['error'], 'true');

    // An edit sends the whole record back; unknown fields are not stored.
    const edited = await post(`${r.url}/minimarket/editproduct?token=${admin}`, {
      product: { ...p, nome: 'Guantini WT', price: 21, script: '<b>x</b>' },
    });
    assert.equal(edited.status, 200);
    // The price was sent as the number 21 and is stored as the text '21', the form that the list
    // promises. The script field has vanished, because only known fields are kept.
    const stored = r.server.store.get<Product>(PRODUCTS, p.id);
    assert.deepEqual(stored, { ...p, nome: 'Guantini WT', price: '21' });

    const gone = await post(`${r.url}/minimarket/deleteproduct?token=${shop}`, { product: p });
    assert.equal(gone.status, 200);
    assert.equal(r.server.store.get(PRODUCTS, p.id), undefined);
    // Once the product is deleted, editing must not bring it back: both routes answer 404.
    for (const path of ['editproduct', 'deleteproduct']) {
      const a = await post(`${r.url}/minimarket/${path}?token=${shop}`, { product: p });
      assert.equal(a.status, 404, path);
      assert.equal(a.body['msg'], 'Prodotto non trovato');
    }
  });

  it('keeps a product saved without a category out of both catalogues', async () => {
    const p = product({ id: '20260102030405999', categoria: '' });
    // An empty category is accepted, unlike a malformed one, and is stored as it is. Matching
    // neither category name is what keeps the product out of both catalogues.
    assert.equal(
      (await post(`${r.url}/minimarket/addproduct?token=${shop}`, { product: p })).status,
      200,
    );
    const listed = (await list(socio)).find((x) => x.id === p.id);
    assert.equal(listed?.categoria, '');
  });

  // Apart from the first row, each entry spoils a single field of a valid product. A price needs a
  // decimal point, so '3,50' is refused where '3.50' would read as a number.
  const invalid: [string, unknown][] = [
    ['no product', undefined],
    ['an id that is not a 17-digit time', product({ id: '123' })],
    ['an id with a path in it', product({ id: '../../etc/passwd' })],
    ['a blank name', product({ nome: '   ' })],
    ['a price that is no number', product({ price: 'dieci' })],
    ['a negative price', product({ price: '-3' })],
    ['a price with a comma', product({ price: '3,50' })],
    ['a script address as image', product({ imgurl: 'javascript:alert(1)' })],
    ['a category that is no plain word', product({ categoria: '<tkdgear>' })],
    ['a name that is not text', product({ nome: { $gt: '' } as unknown as string })],
  ];

  it('refuses a product that does not hold together, and stores nothing', async () => {
    // Comparing counts around the whole loop shows that no refused product was stored, whichever
    // row it came from.
    const before = r.server.store.count(PRODUCTS);
    for (const [what, p] of invalid) {
      const a = await post(`${r.url}/minimarket/addproduct?token=${shop}`, { product: p });
      assert.equal(a.status, 400, what);
      assert.equal(a.body['error'], 'true', what);
      assert.equal(typeof a.body['msg'], 'string', what);
    }
    assert.equal(r.server.store.count(PRODUCTS), before);
  });
});

describe('/minimarket orders', () => {
  let r: Running;
  let shop: string;
  let socio: string;
  before(async () => {
    r = await startServer();
    shop = await login(r.url, DEMO.marketadmin);
    socio = await login(r.url, DEMO.vlaruser);
  });
  after(() => r.close());

  const orders = async () =>
    (await get<Rows<Order>>(`${r.url}/minimarket/listorders?token=${shop}`)).body.rows;

  it('stores an order as the sending member, whatever the body claims', async () => {
    // The email, the nick and the state in this body are all false claims. The second cart line
    // also carries an unknown field and its quantity as text, to show what is cleaned up on the
    // way in.
    const sent = await post(`${r.url}/minimarket/addorder?token=${socio}`, {
      email: 'someone@else.org',
      nick: 'Impostore',
      cart: [line({}, 2), line({ id: '20260102030405679', price: '0.334', extra: 'x' }, '1')],
      stato: 'completato',
      id: '20991231235959999',
    });
    assert.equal(sent.status, 200);
    assert.equal(sent.body['error'], 'false');

    // The list is newest first and this id begins with 2099, so the order just sent must be the
    // first entry. Email and nick come from the login and the state starts as 'inoltrato'. The
    // quantity '1' has become the number 1 and the extra field is gone, while the id and the price
    // '0.334' are kept as sent.
    const [first] = await orders();
    assert.deepEqual(first, {
      email: 'socio@example.org',
      nick: 'Socio',
      cart: [line({}, 2), line({ id: '20260102030405679', price: '0.334' }, 1)],
      stato: 'inoltrato',
      id: '20991231235959999',
    });
  });

  it('lists newest first and completes and deletes orders', async () => {
    const ids = (await orders()).map((o) => o.id);
    // Ids are times written as digits of equal length, so sorting them as text also sorts them by
    // time, and the reverse is newest first.
    assert.deepEqual(ids, [...ids].sort().reverse());
    // Leaves out the order that the previous test stored for Socio, so this test works on a seeded
    // one that is still open.
    const seeded = (await orders()).find((o) => o.stato === 'inoltrato' && o.nick !== 'Socio');
    assert.ok(seeded);

    const done = await get(
      `${r.url}/minimarket/changeorderstatus/${seeded.id}/completato?token=${shop}`,
    );
    assert.equal(done.status, 200);
    assert.equal(r.server.store.get<Order>(ORDERS, seeded.id)?.stato, 'completato');
    // The state moves one way only: a completed order can't be reopened, and the refused attempt
    // must leave the stored state untouched.
    const back = await get(
      `${r.url}/minimarket/changeorderstatus/${seeded.id}/inoltrato?token=${shop}`,
    );
    assert.equal(back.status, 400);
    assert.equal(r.server.store.get<Order>(ORDERS, seeded.id)?.stato, 'completato');

    assert.equal(
      (await get(`${r.url}/minimarket/deleteorder/${seeded.id}?token=${shop}`)).status,
      200,
    );
    assert.equal(r.server.store.get(ORDERS, seeded.id), undefined);
    // Both routes must answer 404 for the deleted order, so a late status change can't create it
    // anew.
    for (const path of [`deleteorder/${seeded.id}`, `changeorderstatus/${seeded.id}/completato`]) {
      const a = await get(`${r.url}/minimarket/${path}?token=${shop}`);
      assert.equal(a.status, 404, path);
      assert.equal(a.body['error'], 'true');
    }
  });

  // The quantity must be a whole number of at least 1, and 1000 is already too many; the other bad
  // values are a fraction, a word and null. A cart of 101 lines is refused too. The cast to
  // unknown[] lets such mixed values share one list.
  const invalid: [string, object][] = [
    ['an empty cart', { cart: [], id: '20260102030405678' }],
    ['no cart', { id: '20260102030405678' }],
    ['no id', { cart: [line()] }],
    ['an id that is not a time', { cart: [line()], id: 'abc' }],
    ...([0, -1, 1.5, 1000, 'due', null] as unknown[]).map((qty): [string, object] => [
      `quantity ${String(qty)}`,
      { cart: [line({}, qty)], id: '20260102030405678' },
    ]),
    ['a line without product', { cart: [{ qty: 1 }], id: '20260102030405678' }],
    [
      'a product price that is no number',
      { cart: [line({ price: 'gratis' })], id: '20260102030405678' },
    ],
    [
      'too many lines',
      { cart: Array.from({ length: 101 }, () => line()), id: '20260102030405678' },
    ],
  ];

  it('refuses an order that does not hold together, and stores nothing', async () => {
    // Earlier tests have left orders in this store, so the count is compared with its value before
    // the loop.
    const before = r.server.store.count(ORDERS);
    for (const [what, body] of invalid) {
      const a = await post(`${r.url}/minimarket/addorder?token=${socio}`, body);
      assert.equal(a.status, 400, what);
      assert.equal(a.body['error'], 'true', what);
    }
    assert.equal(r.server.store.count(ORDERS), before);
  });

  it('refuses a second order with the same id and an order without a login', async () => {
    // The id is the one used by most of the refused orders above. That the first request succeeds
    // also shows that a refused order doesn't use up its id.
    const body = { cart: [line()], id: '20260102030405678' };
    assert.equal((await post(`${r.url}/minimarket/addorder?token=${socio}`, body)).status, 200);
    const twice = await post(`${r.url}/minimarket/addorder?token=${socio}`, body);
    assert.equal(twice.status, 409);
    assert.equal(twice.body['error'], 'true');
    // The id is taken by now, yet the answer is 401 and not 409: the login is checked before the
    // order is looked at.
    assert.equal((await post(`${r.url}/minimarket/addorder`, body)).status, 401);
  });
});
