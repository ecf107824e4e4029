// The competition editor's own rules: counts, the athlete choice, whether the save adds or updates, its messages, and
// putting a competition back as it was when the editor opened.
import type { Atleta } from '../../shared/models/atleta';
import type { Gara } from '../../shared/models/gara';
import type { DocRow } from '../../shared/models/rows';
import { text } from '../../shared/flags';
import { hasTkdtId } from './official-data';

/** A competition as the editor holds it: a new one has no id yet. */
export type EditableGara = Omit<Gara, 'id'> & { id?: string };

export const NGIORNI_CHOICES = ['1', '2', '3', '4', '5'] as const;
export const STATO_CHOICES = [
  { label: 'DISPUTATA', value: 'disputata' },
  { label: 'NONDISPUTATA', value: 'nondisputata' },
  { label: 'INCORSO', value: 'incorso' },
] as const;
export const TIPO_CHOICES = [
  { label: 'Combattimento', value: 'combattimento' },
  { label: 'Forme', value: 'forme' },
] as const;

/** Fills the two fields every reader expects, on the object itself. */
export function completeForEditing(gara: EditableGara): void {
  if (!('ngiorni' in gara)) gara.ngiorni = '1';
  if (!('tabulatourl' in gara)) gara.tabulatourl = '';
}

/** Number of comma-separated pieces; 0 when blank. An empty piece between commas still counts. */
export function iscrittiLen(iscritti: unknown): number {
  const t = text(iscritti);
  return t.trim() === '' ? 0 : t.split(',').length;
}

export interface IscrittoChoice {
  label: string;
  value: string;
  checked: boolean;
}

/** One choice per register athlete, in register order, ticked when its id is in the selection. */
export function iscrittiChoices(atleti: DocRow<Atleta>[], selection: string): IscrittoChoice[] {
  const chosen = new Set(text(selection).split(','));
  return atleti
    .filter((row) => row && row.doc)
    .map((row) => {
      const id = text(row.doc.id);
      return {
        label: `${text(row.doc.cognome)} ${text(row.doc.nome)}`,
        value: id,
        checked: id !== '' && chosen.has(id),
      };
    });
}

/** Every register athlete's id, joined as `iscritti` holds them. */
export function allIscritti(atleti: DocRow<Atleta>[]): string {
  return iscrittiChoices(atleti, '')
    .map((c) => c.value)
    .join(',');
}

/** The ticked ids in register order, whatever order the dialog reports them in. */
export function iscrittiFromChecked(atleti: DocRow<Atleta>[], checked: unknown): string {
  const ticked = new Set(Array.isArray(checked) ? checked.map((v) => text(v)) : []);
  return iscrittiChoices(atleti, '')
    .map((c) => c.value)
    .filter((id) => ticked.has(id))
    .join(',');
}

export interface SavePlan {
  /** A record without an id is added; any other is updated. */
  isNew: boolean;
  word: 'aggiunta' | 'salvata';
  /** Also have the official data fetched and kept once the competition is saved. */
  storeTkdt: boolean;
}

export function savePlan(gara: EditableGara, tkdtSave: boolean): SavePlan {
  const isNew = !('id' in gara);
  return {
    isNew,
    word: isNew ? 'aggiunta' : 'salvata',
    storeTkdt: tkdtSave && hasTkdtId(gara.tkdt_id),
  };
}

export function savedToast(plan: SavePlan, tkdtId?: unknown): string {
  return plan.storeTkdt ? `Gara e TKDT ${text(tkdtId)} ${plan.word} !!` : `Gara ${plan.word} !!`;
}

/** A deep copy to put back on "Annulla". */
export function snapshotGara(gara: EditableGara): EditableGara {
  return structuredClone(gara);
}

/**
 * Puts the object back as it was, in place: the list row that owns it shows the old values again,
 * and nothing that reads it later can send the abandoned edits.
 */
export function restoreGara(gara: EditableGara, snapshot: EditableGara): void {
  const target = gara as unknown as Record<string, unknown>;
  for (const key of Object.keys(target)) {
    if (!(key in snapshot)) delete target[key];
  }
  Object.assign(target, structuredClone(snapshot));
}

/** The record the competition list hands over for a new competition. */
export function newGaraRecord(): EditableGara {
  return {
    stato: 'nondisputata',
    ngiorni: '1',
    ori: 0,
    argenti: 0,
    bronzi: 0,
    title: '',
    location: '',
    data: '',
    iscritti: '',
    myiscritti: '',
    maplocation: '',
  };
}
