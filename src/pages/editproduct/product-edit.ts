import type { Product } from '../../shared/models/shop';

/** A product the editor inserts: the given id, every other field empty, no category yet. */
export function newProduct(id: string): Product {
  return { id, nome: '', price: '', descr: '', imgurl: '', categoria: '' };
}

/** The record's fields as they are, to put back when the editor closes without saving. */
export function snapshotOf(product: Product): Product {
  return { ...product };
}

/** Puts the record itself (shared with the catalogue and cart lines) back as in the snapshot. */
export function restore(product: Product, snapshot: Product): void {
  for (const key of Object.keys(product)) if (!(key in snapshot)) delete product[key];
  Object.assign(product, snapshot);
}

/** The price as typed ("1,80" stays "1,80"); the record keeps it as text, blank when cleared. */
export function priceText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export const PRICE_REFUSED = 'Prezzo non valido: scrivi un importo in euro, ad esempio 2,50';

/**
 * The price as the shop keeps it, with a point: "2,50" and "2.50" are both 2.50. At most two
 * decimals, so that "2.500" (two thousand five hundred, written the Italian way) is not taken for
 * 2.50; anything else, a blank included, gives undefined.
 */
export function shopPrice(typed: unknown): string | undefined {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed : '';
  const m = /^(\d{1,6})(?:[.,](\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  return m[2] === undefined ? m[1] : `${m[1]}.${m[2]}`;
}
