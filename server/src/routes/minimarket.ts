// The club shop: the product catalogue, which shop administrators edit, and members' orders, which
// shop administrators complete or delete. Every body is checked field by field; nothing a client
// sends is stored beyond the fields the shop knows.
import type { FastifyReply } from 'fastify';
import type { CartLine, Order, Product } from '../../../src/shared/models/shop';
import { signedIn } from '../access.js';
import { MARKET_ROLES } from '../auth.js';
import { Type } from '@sinclair/typebox';
import { fail, isRecord, ok, type Json } from '../body.js';
import { matching, object, params, query } from '../validation.js';
import type { AreaPlugin } from './area.js';

/**
 * Keeps two collections, the products and the orders, and turns untyped request bodies into the
 * exact records stored in them. The check functions return either a clean-shaped `value` or an
 * `error` text; they build new objects field by field, so unknown fields are dropped. Handlers
 * send the error as a 400 and write only the value. Members list products and place orders, while
 * the market roles do the rest. An order carries its own copy of each product, so later catalogue
 * edits or deletions leave it unchanged.
 */
export const PRODUCTS = 'products';
export const ORDERS = 'orders';

const MAX_LINES = 100;
const MAX_QTY = 999;

/**
 * Holds one key or the other; callers test `'error' in checked`, which also lets TypeScript narrow
 * the type to the value.
 */
type Checked<T> = { value: T } | { error: string };

/** A product as the server keeps it: every field of the shop present. */
export type StoredProduct = Required<
  Pick<Product, 'id' | 'categoria' | 'nome' | 'descr' | 'price' | 'imgurl'>
>;

/** Product and order ids: the local time as "YYYYMMDDHHmmssSSS". */
export const isStampId = (v: unknown): v is string => typeof v === 'string' && /^\d{17}$/.test(v);

/**
 * Text over the limit gives undefined and is not cut short, so the caller decides whether to
 * refuse it or use a default. Nothing is trimmed here.
 */
const text = (v: unknown, max: number): string | undefined =>
  typeof v === 'string' && v.length <= max ? v : undefined;

/** A price as the shop writes it: a non-negative decimal number with a point, as text. */
function priceOf(v: unknown): string | undefined {
  // A number becomes text first, so 12.5 and "12.5" follow the same rule. NaN and Infinity stay
  // numbers and fail the string test below.
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : v;
  // " 12.50 " is kept as "12.50", with its final zero. "12,50", "-1" and "1234567" are refused: a
  // comma, a sign, and seven digits before the point.
  return typeof s === 'string' && /^\d{1,6}(\.\d{1,4})?$/.test(s.trim()) ? s.trim() : undefined;
}

/** An image address: none, a web address, or a path inside the app's own files. */
function imageOf(v: unknown): string | undefined {
  // A missing or null address counts as "" and means no image, whereas a value of another type, or
  // one that is too long, gives undefined and is an error.
  const s = text(v ?? '', 2000)?.trim();
  if (s === undefined) return undefined;
  // A path must start with a letter, digit or underscore and may not contain a colon, so
  // "img/a.png" passes while "/img/a.png" and "data:x" do not.
  if (s === '' || /^https?:\/\/[^\s]+$/i.test(s) || /^[\w][\w./-]*$/.test(s)) return s;
  return undefined;
}

/**
 * Stops at the first field that fails, so the client gets one message at a time. Missing `descr`,
 * `categoria` and `imgurl` become "", which gives the stored product all its fields.
 */
export function checkProduct(raw: unknown): Checked<StoredProduct> {
  if (!isRecord(raw)) return { error: 'Prodotto mancante' };
  if (!isStampId(raw['id'])) return { error: 'Id prodotto non valido' };
  const nome = text(raw['nome'], 200)?.trim();
  // The name is trimmed before this test, so one made only of spaces is refused too.
  if (!nome) return { error: 'Il nome del prodotto è obbligatorio' };
  const descr = text(raw['descr'] ?? '', 2000);
  if (descr === undefined) return { error: 'Descrizione non valida' };
  const price = priceOf(raw['price']);
  if (price === undefined)
    return { error: 'Prezzo non valido: scrivi un numero, ad esempio 12.50' };
  const categoria = text(raw['categoria'] ?? '', 40);
  // The empty category passes because the pattern allows zero characters; capitals and spaces do
  // not.
  if (categoria === undefined || !/^[a-z0-9_-]*$/.test(categoria))
    return { error: 'Categoria non valida' };
  const imgurl = imageOf(raw['imgurl']);
  if (imgurl === undefined) return { error: 'Indirizzo immagine non valido' };
  return { value: { id: raw['id'], categoria, nome, descr, price, imgurl } };
}

/** A booked line: the product as booked (its own fields only) and a whole quantity. */
function checkLine(raw: unknown): Checked<CartLine> {
  if (!isRecord(raw) || !isRecord(raw['product'])) return { error: 'Riga senza prodotto' };
  const p: Json = raw['product'];
  const id = text(p['id'], 40);
  const nome = text(p['nome'], 200);
  const price = priceOf(p['price']);
  // `!id` refuses an empty id as well as a missing one, while an empty `nome` is accepted as long
  // as it is text.
  if (!id || nome === undefined || price === undefined)
    return { error: 'Prodotto della prenotazione non valido' };
  const qtyText = typeof raw['qty'] === 'number' ? String(raw['qty']) : raw['qty'];
  // 2 and "2" both give 2. Anything that is not one to three digits, such as 2.5 or "-1", becomes
  // 0 and is refused by the next line, as is "000".
  const qty = typeof qtyText === 'string' && /^\d{1,3}$/.test(qtyText) ? Number(qtyText) : 0;
  if (qty < 1 || qty > MAX_QTY) return { error: 'Quantità non valida' };
  // Unusable `categoria`, `descr` or `imgurl` values become "" and do not refuse the line: only
  // the id, name, price and quantity are essential to a booking.
  const product: StoredProduct = {
    id,
    categoria: text(p['categoria'], 40) ?? '',
    nome,
    descr: text(p['descr'], 2000) ?? '',
    price,
    imgurl: imageOf(p['imgurl']) ?? '',
  };
  return { value: { product, qty } };
}

/**
 * Checks the id and the cart again although the route's schema covers part of this, so the result
 * does not depend on which schema ran before it.
 */
function checkOrderBody(body: Json): Checked<{ id: string; cart: CartLine[] }> {
  if (!isStampId(body['id'])) return { error: 'Id prenotazione non valido' };
  const cart = body['cart'];
  if (!Array.isArray(cart) || cart.length === 0) return { error: 'La prenotazione è vuota' };
  // The count is checked before the loop, so an oversized cart is refused without going through
  // its lines.
  if (cart.length > MAX_LINES) return { error: 'Troppe righe nella prenotazione' };
  const lines: CartLine[] = [];
  for (const raw of cart) {
    const line = checkLine(raw);
    // One bad line refuses the whole order; a cart is never stored in part.
    if ('error' in line) return line;
    lines.push(line.value);
  }
  return { value: { id: body['id'], cart: lines } };
}

/** Newest first: ids are creation times. */
const newestFirst = (a: Order, b: Order): number => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

const MEMBER = { access: 'member' } as const;
const MARKET = { access: MARKET_ROLES } as const;
/**
 * The same form as `isStampId`, written as a pattern for the schemas. The two must change
 * together.
 */
const STAMP_ID = '^\\d{17}$';
/** The product is checked field by field by `checkProduct`, with its own messages. */
const productSchema = (msg: string) => ({
  querystring: query(),
  body: object({ product: Type.Record(Type.String(), Type.Unknown(), { msg }) }, { msg }),
});
/** Each line, and their number, is checked by `checkOrderBody`, with its own messages. */
const orderSchema = {
  querystring: query(),
  body: object({
    id: matching(STAMP_ID, 'Id prenotazione non valido'),
    cart: Type.Array(Type.Unknown(), {
      minItems: 1,
      msg: 'La prenotazione è vuota',
    }),
  }),
};
const orderParams = { id: matching(STAMP_ID, 'Id prenotazione non valido') };
const MARKET_READ = { querystring: query() };

export const minimarketRoutes: AreaPlugin = async (app, { ctx }) => {
  const { store } = ctx;
  // `bad` and `missing` return the reply, so a handler can answer and stop in a single `return`.
  const bad = (reply: FastifyReply, msg: string) => reply.code(400).send(fail(msg));
  const missing = (reply: FastifyReply, msg: string) => reply.code(404).send(fail(msg));

  app.get('/list', { config: MEMBER, schema: MARKET_READ }, async () => {
    return { rows: store.all<StoredProduct>(PRODUCTS) };
  });

  const productOptions = { config: MARKET, schema: productSchema('Prodotto mancante') };
  app.post('/addproduct', productOptions, async (req, reply) => {
    const checked = checkProduct(req.body.product);
    if ('error' in checked) return bad(reply, checked.error);
    // `put` would replace the stored product, so an id already in use is refused here and changes
    // go through `/editproduct`.
    if (store.get(PRODUCTS, checked.value.id))
      return reply.code(409).send(fail('Esiste già un prodotto con questo id'));
    store.put(PRODUCTS, checked.value);
    return ok('Prodotto aggiunto');
  });

  app.post('/editproduct', productOptions, async (req, reply) => {
    const checked = checkProduct(req.body.product);
    if ('error' in checked) return bad(reply, checked.error);
    const stored = store.get<StoredProduct>(PRODUCTS, checked.value.id);
    if (!stored) return missing(reply, 'Prodotto non trovato');
    // The checked fields win, and stored fields outside those six survive. `checkProduct` fills in
    // omitted fields, so an edit sent without `descr` sets it to "" and does not keep the old
    // text.
    store.put(PRODUCTS, { ...stored, ...checked.value });
    return ok('Prodotto aggiornato');
  });

  const badId = 'Id prodotto non valido';
  const deleteSchema = {
    querystring: query(),
    body: object(
      { product: object({ id: matching(STAMP_ID, badId) }, { msg: badId }) },
      { msg: badId },
    ),
  };
  app.post('/deleteproduct', { config: MARKET, schema: deleteSchema }, async (req, reply) => {
    const { id } = req.body.product;
    // `remove` tells whether there was something to delete, so no separate lookup is needed and a
    // second delete gets a 404.
    if (!store.remove(PRODUCTS, id)) return missing(reply, 'Prodotto non trovato');
    return ok('Prodotto eliminato');
  });

  // Any member books; the order is theirs whatever the body says about who sends it.
  app.post('/addorder', { config: MEMBER, schema: orderSchema }, async (req, reply) => {
    const member = signedIn(req);
    const checked = checkOrderBody(req.body);
    if ('error' in checked) return bad(reply, checked.error);
    const { id, cart } = checked.value;
    // The id comes from the client, so a repeated send or two members with the same stamp can
    // collide. The first order stays and the second gets a 409.
    if (store.get(ORDERS, id))
      return reply.code(409).send(fail('Prenotazione già ricevuta, riprova'));
    const order: Order = {
      email: member.email,
      nick: member.nickname,
      cart,
      stato: 'inoltrato',
      id,
    };
    store.put(ORDERS, order);
    // The id is returned along with the message, so the client can tell which order was accepted.
    return { ...ok('Prenotazione inoltrata'), id };
  });

  app.get('/listorders', { config: MARKET, schema: MARKET_READ }, async () => {
    // Ids have a fixed 17 digits, so comparing them as text gives the same order as comparing
    // their times.
    return { rows: store.all<Order>(ORDERS).sort(newestFirst) };
  });

  const deleteOrderSchema = { params: params(orderParams), querystring: query() };
  app.get('/deleteorder/:id', { config: MARKET, schema: deleteOrderSchema }, async (req, reply) => {
    const { id } = req.params;
    if (!store.remove(ORDERS, id)) return missing(reply, 'Prenotazione non trovata');
    return ok('Prenotazione eliminata');
  });

  // An order only moves forward: sent, then completed.
  const statusSchema = {
    params: params({
      stato: Type.Literal('completato', { msg: 'Stato non valido' }),
      ...orderParams,
    }),
    querystring: query(),
  };
  const statusPath = '/changeorderstatus/:id/:stato';
  app.get(statusPath, { config: MARKET, schema: statusSchema }, async (req, reply) => {
    const { id } = req.params;
    const order = store.get<Order>(ORDERS, id);
    if (!order) return missing(reply, 'Prenotazione non trovata');
    // The schema admits only "completato", so the value is written as a constant. Completing an
    // order twice stores the same state and succeeds again.
    store.put(ORDERS, { ...order, stato: 'completato' });
    return ok('Prenotazione completata');
  });
};
