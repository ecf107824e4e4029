/*
 * Checks the wording and the card toggle of the events page as plain functions, with no component
 * or backend.
 */
import type { NextEvent } from '../../shared/models/evento';
import { getDescr, giorniText, tipoLabel, toggleDetail } from './eventi-view';

describe('events page texts', () => {
  // The diff is one below the negated days to go: -1 means 0 days, -13 means 12.
  it.each([
    [-1, 'Oggi'],
    [-2, 'Domani'],
    [-3, 'Tra 2 giorni'],
    [-13, 'Tra 12 giorni'],
  ])('a diff of %i reads "%s"', (diff, expected) => {
    expect(giorniText({ diff })).toBe(expected);
  });

  it.each([
    [{ tipo: 'evento', gara: { id: 'e', descr: '<p>x</p>' } }, '<p>x</p>'],
    [{ tipo: 'evento', gara: { id: 'e' } }, ''],
    [{ tipo: 'gara', gara: { id: 'g' } }, ''],
    [undefined, ''],
  ])('the description of %j is %j', (item, expected) => {
    expect(getDescr(item as NextEvent | undefined)).toBe(expected);
  });

  // Only first letters are raised, so "GARA" keeps its capitals; a number becomes text.
  it.each([
    [{ tipo: 'evento' }, 'Evento'],
    [{ tipo: 'stage tecnico' }, 'Stage Tecnico'],
    [{ tipo: 'GARA' }, 'GARA'],
    [{}, ''],
    [{ tipo: 5 }, '5'],
  ])('the row %j is labelled "%s"', (row, expected) => {
    expect(tipoLabel({ doc: { id: 'x', title: '', data: '' }, ...row } as never)).toBe(expected);
  });

  // The state is just the returned id, fed back into the next call.
  it('keeps at most one card open, and a second tap closes it', () => {
    let open = '';
    open = toggleDetail(open, 'a');
    expect(open).toBe('a');
    open = toggleDetail(open, 'b');
    expect(open).toBe('b');
    open = toggleDetail(open, 'b');
    expect(open).toBe('');
  });
});
