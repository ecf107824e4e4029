/*
 * Checks how orders are picked by state and how a tap moves the single open order, on plain values
 * without Angular.
 */
import { ordersOf, toggleOrder } from './orders-list';

describe('ordersOf', () => {
  // The row without a state and the null row must be passed over without an exception.
  const answer = {
    rows: [
      { id: '1', stato: 'inoltrato' },
      { id: '2', stato: 'completato' },
      { id: '3', stato: 'annullato' },
      { id: '4', stato: 'inoltrato' },
      { id: '5' },
      null,
    ],
  };
  it.each([
    ['inoltrato', ['1', '4']],
    ['completato', ['2']],
  ])('lists only the orders "%s", in the answer order', (stato, ids) => {
    expect(ordersOf(answer, stato).map((o) => o.id)).toEqual(ids);
  });

  it('gives none for an answer without rows', () => {
    expect(ordersOf({ error: 'true' }, 'inoltrato')).toEqual([]);
  });
});

describe('toggleOrder', () => {
  it.each([
    ['', 'A', 'A'],
    ['A', 'B', 'B'],
    ['B', 'B', ''],
  ])('open %j, tap %s: open %j', (open, tapped, next) => {
    expect(toggleOrder(open, tapped)).toBe(next);
  });
});
