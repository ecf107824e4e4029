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

/** The price as typed ("1.80" stays "1.80"); the record keeps it as text, blank when cleared. */
export function priceText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
