// The arithmetic of the shop: prices, line and cart totals, the piece count, and merging a booking
// into the cart. Every figure is worked out from the records at each redraw; nothing is cached.
import type { CartLine, Order, Product } from '../../shared/models/shop';
import { shopStamp } from './shop-stamp';

/** The shop's confirmations stay this long (ms), shown at the top. */
export const SHOP_TOAST_MS = 2200;

/**
 * The price as a number: the decimal number its text begins with (a point as separator). A price
 * that does not begin with a number counts as 0, so one bad record cannot turn a total into NaN.
 */
export function priceValue(price: unknown): number {
  const n = Number.parseFloat(String(price ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** A quantity as a whole number; anything unreadable is 0. */
export function qtyValue(qty: unknown): number {
  const n = Number.parseInt(String(qty ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Two decimals with a point, rounded half up (so 1.005 gives 1.01, not the binary 1.00). */
export function euro(amount: number): string {
  const rounded = Math.round((amount + Number.EPSILON) * 100) / 100;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(2);
}

const lineAmount = (line: CartLine): number =>
  priceValue(line?.product?.price) * qtyValue(line?.qty);

/** A line's total, two decimals, without the currency sign. */
export function lineTotal(line: CartLine): string {
  return euro(lineAmount(line));
}

/** The cart's (or an order's) total: the unrounded line amounts added, then rounded once. */
export function cartTotal(lines: readonly CartLine[] | null | undefined): string {
  return euro((Array.isArray(lines) ? lines : []).reduce((sum, l) => sum + lineAmount(l), 0));
}

/** Pieces, not lines: the badge of the catalogue's cart button. */
export function pieceCount(lines: readonly CartLine[] | null | undefined): number {
  return (Array.isArray(lines) ? lines : []).reduce((sum, l) => sum + qtyValue(l?.qty), 0);
}

/**
 * Books `qty` pieces of `product` into `cart` (changed in place): a line of the same product id
 * grows, otherwise a new line holding the very record is added at the end.
 */
export function addToCart(cart: CartLine[], product: Product, qty: number): CartLine[] {
  let merged = false;
  for (const line of cart) {
    if (line?.product?.id === product.id) {
      line.qty = qtyValue(line.qty) + qty;
      merged = true;
    }
  }
  if (!merged) cart.push({ product, qty });
  return cart;
}

/** The cart without the given line (the same list, changed in place). */
export function removeLine(cart: CartLine[], line: CartLine): CartLine[] {
  const i = cart.indexOf(line);
  if (i >= 0) cart.splice(i, 1);
  return cart;
}

/** The order a member sends, keys in the order the server expects, id the moment of `at`. */
export function buildOrder(
  member: { email: string; nickname?: string },
  cart: CartLine[],
  at: Date,
): Order {
  return {
    email: member.email,
    nick: member.nickname ?? '',
    cart,
    stato: 'inoltrato',
    id: shopStamp(at),
  };
}
