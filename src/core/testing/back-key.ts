import { TestBed } from '@angular/core/testing';
import { BackKey } from '../back-key';

/**
 * Puts a component's host in a modal, as Ionic shows it, and gives the press of the back key with
 * that modal on top: true when the component's own step ran (false: the shell would dismiss it).
 */
export function backKeyOnModal(host: Element): () => boolean {
  const modal = host.ownerDocument.createElement('ion-modal');
  modal.append(host);
  const backKey = TestBed.inject(BackKey);
  return () => backKey.runOwn(modal);
}
