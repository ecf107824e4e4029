/*
 * Covers the athlete editor's rules on plain records: add or update by `id`, the wording that
 * follows from it, the keys a save carries, and undoing edits. `prepareForSave` and
 * `restoreAtleta` change the record they are given and return nothing, so the tests look at that
 * same object afterwards.
 */
import type { Atleta } from '../../shared/models/atleta';
import {
  editMode,
  editTitle,
  newAtleta,
  prepareForSave,
  restoreAtleta,
  savedWord,
  snapshotAtleta,
} from './editatleta-logic';

describe('athlete editor logic', () => {
  // An `id` of blanks counts as none, because it is trimmed before the comparison.
  it.each([
    [{ id: '1001' }, 'edit', 'Modifica'],
    [{ id: '' }, 'insert', 'Aggiungi'],
    [{ id: '  ' }, 'insert', 'Aggiungi'],
    [{ id: undefined }, 'insert', 'Aggiungi'],
    [{ cognome: 'X' }, 'insert', 'Aggiungi'],
  ])('%j is edited in mode %s, titled %s', (atleta, mode, title) => {
    expect(editMode(atleta as Atleta)).toBe(mode);
    expect(editTitle(editMode(atleta as Atleta))).toBe(title);
  });

  it.each([
    ['edit', 'salvato'],
    ['insert', 'aggiunto'],
  ] as const)('a save in mode %s ends the toast with %s', (mode, word) => {
    expect(savedWord(mode)).toBe(word);
  });

  // `old` is overwritten with `1001`, and a missing `atletaid` is filled in from `id`. With an
  // empty `id` both keys are deleted, not sent as empty strings.
  it('makes atletaid follow id on an update, and sends no key on an add', () => {
    const stored: Atleta = { id: '1001', atletaid: 'old', cognome: 'ROSSI' };
    prepareForSave(stored);
    expect(stored).toEqual({ id: '1001', atletaid: '1001', cognome: 'ROSSI' });
    const noAtletaid: Atleta = { id: '1002' };
    prepareForSave(noAtletaid);
    expect(noAtletaid.atletaid).toBe('1002');
    const fresh: Atleta = { id: '', atletaid: '', cognome: 'NUOVO' };
    prepareForSave(fresh);
    expect(fresh).toEqual({ cognome: 'NUOVO' });
  });

  // Restoring first deletes `dismissed`, which the snapshot lacks, then copies the snapshot over,
  // which brings back `cintura` and `ROSSI`.
  it('puts the same record back as it was: changed, added and removed fields', () => {
    const atleta: Atleta = { id: '1', cognome: 'ROSSI', nome: 'Mario', cintura: 'blu' };
    const snap = snapshotAtleta(atleta);
    atleta.cognome = 'ROSSO';
    atleta.dismissed = 'true';
    delete atleta.cintura;
    const same = atleta;
    restoreAtleta(atleta, snap);
    // Identity matters: other holders of this object must see the restored fields.
    expect(atleta).toBe(same);
    expect(atleta).toEqual({ id: '1', cognome: 'ROSSI', nome: 'Mario', cintura: 'blu' });
  });
});

describe('new athlete', () => {
  it('gives a fresh record of the defaults each time, with no key', () => {
    const a = newAtleta();
    // Changing the first record would show up in the second if both shared one object.
    a.cognome = 'CHANGED';
    a.sesso = 'F';
    const b = newAtleta();
    expect(b).toEqual({
      cognome: '',
      nome: '',
      datanascita: '01.01.2005',
      sesso: 'M',
      squadra: '',
      categoriapeso: '',
      palestra: '',
      cintura: '',
      punticlass: '',
      societaid: '20160217220400',
    });
    // `toEqual` ignores keys holding undefined, so absence is checked with `in`.
    expect('id' in b || 'atletaid' in b || 'dismissed' in b).toBe(false);
  });
});
