/*
 * Exercises the competition editor's rules without any dialog: a small register goes in, and the
 * expected strings, ticks and save plans come out. Athlete selections travel as comma-joined ids
 * and are rebuilt in register order. The completing and restoring cases work on one object in
 * place, so they check the object they passed in rather than a return value.
 */
import type { Atleta } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';
import {
  allIscritti,
  completeForEditing,
  iscrittiChoices,
  iscrittiFromChecked,
  iscrittiLen,
  newGaraRecord,
  restoreGara,
  savePlan,
  savedToast,
  snapshotGara,
  type EditableGara,
} from './editgara-logic';

const atleti: DocRow<Atleta>[] = [
  { id: 'b', doc: { id: 'b', cognome: 'Bianchi', nome: 'Giulia' } as Atleta },
  { id: 'a', doc: { id: 'a', cognome: 'Rossi', nome: 'Mario', dismissed: 'true' } as Atleta },
  { id: 'c', doc: { id: 'c', cognome: 'Verdi', nome: 'Paolo' } as Atleta },
];

describe('iscrittiLen', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    [undefined, 0],
    ['12', 1],
    ['12,15', 2],
    ['12,,15', 3],
    ['12,15,18', 3],
  ])('%j counts %i', (value, n) => {
    // Pieces are counted, not valid ids: "12,,15" splits into three, the empty one included.
    expect(iscrittiLen(value)).toBe(n);
  });
});

describe('the athlete choice', () => {
  it('offers every register athlete in order, ticking the chosen ids only', () => {
    expect(iscrittiChoices(atleti, 'c,zz,a')).toEqual([
      { label: 'Bianchi Giulia', value: 'b', checked: false },
      { label: 'Rossi Mario', value: 'a', checked: true },
      { label: 'Verdi Paolo', value: 'c', checked: true },
    ]);
  });

  it('does not tick by a part of an id', () => {
    const rows = [{ doc: { id: '1' } as Atleta }, { doc: { id: '11' } as Atleta }];
    // Ids are compared whole through a set, so "11" does not tick "1", as a substring search
    // would.
    expect(iscrittiChoices(rows, '11').map((c) => c.checked)).toEqual([false, true]);
  });

  it('joins the ticked ids in register order and drops ids the register does not hold', () => {
    // The dialog reports c before b, yet the result is "b,c": the register is walked and filtered
    // by the ticks, which also discards "zz".
    expect(iscrittiFromChecked(atleti, ['c', 'b', 'zz'])).toBe('b,c');
    expect(iscrittiFromChecked(atleti, [])).toBe('');
    expect(iscrittiFromChecked(atleti, undefined)).toBe('');
  });

  it('"Seleziona tutti" gives every id', () => {
    expect(allIscritti(atleti)).toBe('b,a,c');
  });
});

describe('savePlan and its toast', () => {
  it.each([
    [{ title: 'x' }, false, true, 'Gara aggiunta !!'],
    [{ id: '7', title: 'x' }, false, false, 'Gara salvata !!'],
    [{ id: '7', tkdt_id: '2611' }, false, false, 'Gara salvata !!'],
    [{ id: '7', tkdt_id: '2611' }, true, false, 'Gara e TKDT 2611 salvata !!'],
    [{ tkdt_id: '2611' }, true, true, 'Gara e TKDT 2611 aggiunta !!'],
    [{ id: '7', tkdt_id: '  ' }, true, false, 'Gara salvata !!'],
    [{ id: '7' }, true, false, 'Gara salvata !!'],
  ])('%j with "Salva TKDT" %s is new: %s, and says %s', (gara, tkdtSave, isNew, toast) => {
    const g = gara as EditableGara;
    const plan = savePlan(g, tkdtSave);
    expect(plan.isNew).toBe(isNew);
    // The toast names the TKDT id only when the plan stores it, which takes both the switch and a
    // non-blank id; two blanks fall back to the plain message.
    expect(savedToast(plan, g.tkdt_id)).toBe(toast);
  });

  it('an id field present but empty still updates', () => {
    // Presence of the key decides, not its value: `'id' in gara` is true for an empty id.
    expect(savePlan({ id: '' } as EditableGara, false).isNew).toBe(false);
  });
});

describe('completing and restoring', () => {
  it('gives a missing ngiorni "1" and a missing tabulatourl "", keeping present values', () => {
    const g = { title: 't' } as EditableGara;
    completeForEditing(g);
    expect(g).toMatchObject({ ngiorni: '1', tabulatourl: '' });
    const h = { ngiorni: '3', tabulatourl: 'http://x' } as EditableGara;
    completeForEditing(h);
    expect(h).toMatchObject({ ngiorni: '3', tabulatourl: 'http://x' });
  });

  it('puts the same object back as it was, dropping added fields and undoing nested edits', () => {
    const g: EditableGara = {
      ...newGaraRecord(),
      id: '7',
      title: 'Prima',
      links: [{ title: 'a', url: 'http://a' }],
    };
    // The copy has to be taken before the edits and be deep, or the changes to `links` below would
    // reach the snapshot too.
    const snap = snapshotGara(g);
    g.title = 'Dopo';
    g.links!.push({ title: '', url: '' });
    g.links![0].url = 'http://b';
    g.tkdt_id = '2611';
    restoreGara(g, snap);
    expect(g).toEqual({
      ...newGaraRecord(),
      id: '7',
      title: 'Prima',
      links: [{ title: 'a', url: 'http://a' }],
    });
    // Assigning the snapshot back cannot remove a key, so restoring must first delete the ones the
    // snapshot lacks.
    expect('tkdt_id' in g).toBe(false);
  });
});
