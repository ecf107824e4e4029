import type { Order } from '../../shared/models/shop';
import { isRecord, shopRows } from '../../domain/shop/products-list';

/** The orders of one state, in the server's order; any other state is never listed. */
export function ordersOf(answer: unknown, stato: string): Order[] {
  return shopRows(answer).filter((o): o is Order => isRecord(o) && o['stato'] === stato);
}

/** The order whose details are open after a tap on `id`'s summary: at most one at a time. */
export function toggleOrder(open: string, id: string): string {
  return open === id ? '' : id;
}
