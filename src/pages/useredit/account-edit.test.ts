/*
 * Checks the pure helpers behind the account editor: undoing edits on a shared document, building
 * the update request and reading the active flag. The documents are plain objects, so no Angular
 * set-up is needed.
 */
import type { AccountDoc } from '../../domain/users/users-list';
import { isActive, restore, snapshotOf, updateBody } from './account-edit';

describe('restore', () => {
  it('undoes changed, added and removed fields on the same object', () => {
    const doc: AccountDoc = {
      id: 'u1',
      email: 'a@x.it',
      role: 'marketadmin',
      active: 'false',
      extra: { n: 1 },
    };
    // The list holds this very object, so restore has to mend it in place rather than return a new
    // one.
    const same = doc;
    const snap = snapshotOf(doc);
    doc.email = 'b@x.it';
    doc.role = 'vlaruser';
    doc.active = true;
    // Changes a nested object, which a shallow snapshot would share and so fail to undo.
    (doc['extra'] as { n: number }).n = 2;
    doc['nickname'] = 'new';
    delete doc['id'];
    restore(doc, snap);
    expect(doc).toBe(same);
    expect(doc).toEqual({
      id: 'u1',
      email: 'a@x.it',
      role: 'marketadmin',
      active: 'false',
      extra: { n: 1 },
    });
  });

  it('keeps a missing active flag missing', () => {
    const doc: AccountDoc = { email: 'a@x.it' };
    const snap = snapshotOf(doc);
    doc.active = true;
    restore(doc, snap);
    // toEqual treats an undefined field as absent, so the key itself is checked.
    expect('active' in doc).toBe(false);
  });
});

describe('updateBody', () => {
  const doc: AccountDoc = {
    id: 'u1',
    email: 'a@x.it',
    role: 'vlaruser',
    active: 'true',
    password: 'stored',
  };

  it('sends the document as it came when no password was typed', () => {
    expect(updateBody(doc, '')).toEqual(doc);
  });

  it('sends the typed password without writing it into the document', () => {
    expect(updateBody(doc, 'nuova')).toEqual({ ...doc, password: 'nuova' });
    expect(doc.password).toBe('stored');
  });
});

describe('isActive', () => {
  // Both the boolean and the string form of true tick the box; other values, such as 'yes' or a
  // missing flag, do not.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('%j ticks the box: %s', (active, ticked) => {
    expect(isActive({ active } as AccountDoc)).toBe(ticked);
  });
});
