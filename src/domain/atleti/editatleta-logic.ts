// The athlete editor's own logic: add or update, where the save goes, and putting an athlete back
// as it was when the editor is left without saving.
import type { Atleta } from '../../shared/models/atleta';
import { text } from '../../shared/flags';
import { CLUB_ID } from '../../core/backend/state';

export type EditMode = 'edit' | 'insert';

/** What the editor hands back when it saved; closing it any other way hands back nothing. */
export interface EditatletaResult {
  text: 'aggiunto' | 'salvato';
  action: 'saved';
  atleta: Atleta;
}

/** An athlete with a key of its own is updated; any other is added. */
export function editMode(atleta: Atleta): EditMode {
  return text(atleta?.id).trim() !== '' ? 'edit' : 'insert';
}

export function editTitle(mode: EditMode): string {
  return mode === 'edit' ? 'Modifica' : 'Aggiungi';
}

/** The word the list's toast ends with after a save. */
export function savedWord(mode: EditMode): EditatletaResult['text'] {
  return mode === 'edit' ? 'salvato' : 'aggiunto';
}

/**
 * The body of a save: the whole athlete, with `atletaid` following `id`. An athlete still without
 * a key carries neither, so the server gives it one.
 */
export function prepareForSave(atleta: Atleta): void {
  if (editMode(atleta) === 'edit') atleta.atletaid = atleta.id;
  else {
    delete atleta.id;
    delete atleta.atletaid;
  }
}

/** A copy of the athlete's own fields, to put back with {@link restoreAtleta}. */
export function snapshotAtleta(atleta: Atleta): Atleta {
  return { ...atleta };
}

/** Puts the athlete back to the snapshot, in place: the same object, the same fields. */
export function restoreAtleta(atleta: Atleta, snapshot: Atleta): void {
  const target = atleta as Record<string, unknown>;
  for (const key of Object.keys(target)) if (!(key in snapshot)) delete target[key];
  Object.assign(target, snapshot);
}

/** A fresh record of the defaults of a new athlete: no key, so the editor adds it. */
export function newAtleta(): Atleta {
  return {
    cognome: '',
    nome: '',
    datanascita: '01.01.2005',
    sesso: 'M',
    squadra: '',
    categoriapeso: '',
    palestra: '',
    cintura: '',
    punticlass: '',
    societaid: CLUB_ID,
  };
}
