// The user editor works on the list's own document; these keep what "Annulla" needs to undo and
// build what "SALVA" sends.
import { isTrue } from '../../shared/flags';
import type { AccountDoc } from '../../domain/users/users-list';

export const ROLE_CHOICES = ['vlaruser', 'vlaradmin', 'superadmin'] as const;

export type Snapshot = Readonly<Record<string, unknown>>;

export function snapshotOf(doc: AccountDoc): Snapshot {
  return structuredClone({ ...doc });
}

/** Puts the document back as it was: changed fields get their old value, added ones go away. */
export function restore(doc: AccountDoc, snapshot: Snapshot): void {
  for (const key of Object.keys(doc)) {
    if (!(key in snapshot)) delete doc[key];
  }
  Object.assign(doc, structuredClone({ ...snapshot }));
}

/**
 * The whole document with the form's changes; the password only when one was typed. The typed
 * password goes into the request, never into the list's copy of the account.
 */
export function updateBody(doc: AccountDoc, newPassword: string): AccountDoc {
  return newPassword !== '' ? { ...doc, password: newPassword } : { ...doc };
}

export function isActive(doc: AccountDoc): boolean {
  return isTrue(doc.active);
}
