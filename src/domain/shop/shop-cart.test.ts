/*
 * Covers the shop's arithmetic first, from reading a price to the cart total, then the changes to
 * a cart and the order built from it. The cart functions change the list they are given, so each
 * of those tests makes its own cart.
 */
import type { CartLine, Product } from '../../shared/models/shop';
import {
  addToCart,
  buildOrder,
  cartTotal,
  euro,
  lineTotal,
  pieceCount,
  priceValue,
  removeLine,
} from './shop-cart';

const product = (id: string, price: string, extra: Partial<Product> = {}): Product => ({
  id,
  categoria: 'tkdgear',
  nome: 'P' + id,
  descr: '',
  price,
  imgurl: '',
  ...extra,
});

/**
 * The id defaults to the price, so two lines of equal price need explicit ids to be different
 * products.
 */
const line = (price: string, qty: number, id = price): CartLine => ({
  product: product(id, price),
  qty,
});

describe('prices and totals', () => {
  // Reading stops at the first character that does not fit a number: "12.50€" gives 12.5, and the
  // comma in "3,50" leaves 3.
  it.each([
    ['2.5', 2.5],
    ['4', 4],
    [' 3.75', 3.75],
    ['12.50€', 12.5],
    ['3,50', 3],
    ['', 0],
    ['gratis', 0],
    [undefined, 0],
  ])('price %j reads as %d', (price, value) => {
    expect(priceValue(price)).toBe(value);
  });

  // 1.005 times 100 falls just under 100.5 in binary; the epsilon added in `euro` lifts it so that
  // it rounds to 1.01.
  it.each([
    [0, '0.00'],
    [7.5, '7.50'],
    [0.668, '0.67'],
    [1.005, '1.01'],
    [12, '12.00'],
  ])('%d is written %s', (n, text) => {
    expect(euro(n)).toBe(text);
  });

  it.each([
    ['2.5', 3, '7.50'],
    ['4', 3, '12.00'],
    ['0.334', 1, '0.33'],
    ['1.999', 1, '2.00'],
    ['abc', 2, '0.00'],
    ['5', 0, '0.00'],
  ])('a line of price %s and quantity %i totals %s', (price, qty, total) => {
    expect(lineTotal(line(price, qty))).toBe(total);
  });

  // Two lines of 0.334 add up to 0.668, shown as 0.67; rounding each line first would give 0.66.
  it('adds the unrounded line amounts and rounds once', () => {
    expect(cartTotal([line('0.334', 1, 'a'), line('0.334', 1, 'b')])).toBe('0.67');
    expect(cartTotal([line('4', 3, 'a'), line('4', 3, 'b')])).toBe('24.00');
  });

  it.each([
    ['no lines', [], '0.00'],
    ['not a list', undefined, '0.00'],
    ['a line without a product', [{ qty: 2 } as unknown as CartLine], '0.00'],
  ])('totals %s as %s', (_what, lines, total) => {
    expect(cartTotal(lines as CartLine[] | undefined)).toBe(total);
  });

  // A quantity may come back as text, so "4" must count as 4 pieces.
  it('counts pieces, not lines, reading quantities as whole numbers', () => {
    expect(pieceCount([line('1', 2, 'a'), line('1', 3, 'b')])).toBe(5);
    expect(pieceCount([{ product: product('a', '1'), qty: '4' as unknown as number }])).toBe(4);
    expect(pieceCount([])).toBe(0);
  });
});

describe('booking into the cart', () => {
  it('merges a product booked twice into one line and keeps the very record', () => {
    const cart: CartLine[] = [];
    const guanti = product('1', '19.90');
    addToCart(cart, guanti, 2);
    addToCart(cart, guanti, 3);
    expect(cart).toHaveLength(1);
    expect(cart[0].qty).toBe(5);
    // `toBe` checks identity: the line holds the booked record itself, not a copy.
    expect(cart[0].product).toBe(guanti);
    expect(pieceCount(cart)).toBe(5);
  });

  it('merges by id, adds new products at the end in booking order', () => {
    const cart: CartLine[] = [];
    addToCart(cart, product('1', '1'), 1);
    addToCart(cart, product('2', '1'), 1);
    // A fresh record of product 1 (the catalogue was read again) still merges.
    addToCart(cart, product('1', '1'), 4);
    expect(cart.map((l) => [l.product.id, l.qty])).toEqual([
      ['1', 5],
      ['2', 1],
    ]);
  });

  // Without the conversion, "2" + 1 would join as text into "21".
  it('reads a stored quantity written as text before adding to it', () => {
    const cart = [{ product: product('1', '1'), qty: '2' as unknown as number }];
    addToCart(cart, product('1', '1'), 1);
    expect(cart[0].qty).toBe(3);
  });

  // Lines are found by identity. The second removal finds index -1 and must leave the cart alone,
  // since `splice(-1, 1)` would take the last line, `b`.
  it('removes exactly the given line', () => {
    const a = line('1', 1, 'a');
    const b = line('1', 1, 'b');
    const cart = [a, b];
    removeLine(cart, a);
    expect(cart).toEqual([b]);
    removeLine(cart, a);
    expect(cart).toEqual([b]);
  });
});

describe('buildOrder', () => {
  it('carries the member, the whole cart, "inoltrato" and the moment as id, keys in order', () => {
    const cart = [line('2.5', 3)];
    // Month 2 is March, so the id begins with 20180304 and ends with the milliseconds, 345.
    const order = buildOrder(
      { email: 'socio@example.org', nickname: 'Socio' },
      cart,
      new Date(2018, 2, 4, 15, 30, 12, 345),
    );
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(order)).toEqual(['email', 'nick', 'cart', 'stato', 'id']);
    expect(order).toEqual({
      email: 'socio@example.org',
      nick: 'Socio',
      cart,
      stato: 'inoltrato',
      id: '20180304153012345',
    });
  });
});
