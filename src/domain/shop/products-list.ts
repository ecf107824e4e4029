import type { Product } from '../../shared/models/shop';

/** The records of a list answer (`rows`, no `doc` wrapper); none for anything else. */
export const shopRows = (answer: unknown): unknown[] => {
  const rows =
    answer && typeof answer === 'object' ? (answer as { rows?: unknown }).rows : undefined;
  return Array.isArray(rows) ? rows : [];
};

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** The products of one catalogue, in the server's order. */
export function productsOf(answer: unknown, categoria: string): Product[] {
  return shopRows(answer).filter((p): p is Product => isRecord(p) && p['categoria'] === categoria);
}

/**
 * The rows shown for a search text: all of them for a blank text; otherwise those whose name holds
 * the text as typed (leading and trailing blanks included), case folded.
 */
export function filterProducts(products: readonly Product[], filter: string): Product[] {
  if (filter.trim() === '') return [...products];
  const wanted = filter.toLowerCase();
  return products.filter((p) =>
    String(p.nome ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}
