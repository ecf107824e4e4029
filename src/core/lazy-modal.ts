import type { ModalController } from './modal-controller';
import type { Type } from '@angular/core';

/**
 * The dialogs whose code or element is still on its way. Kept here, beside the one helper that
 * opens them, so that the back key can call them off: a press made before such a dialog shows is
 * meant for it, not for the page beneath (which would otherwise close and leave the dialog to
 * open over the page before it).
 */
const onTheirWay = new Set<{ cancelled: boolean }>();

/**
 * Calls off every dialog still on its way; tells whether there was one. The back key takes this
 * as its step, so the page stays where it is.
 */
export function cancelDialogsOnTheirWay(): boolean {
  if (onTheirWay.size === 0) return false;
  for (const opening of onTheirWay) opening.cancelled = true;
  onTheirWay.clear();
  return true;
}

/**
 * Opens a page whose code is fetched the first time it is needed as a modal; resolves with the
 * modal once it is shown, or with undefined when a back press called it off before it was created
 * (called off while it slides in, it is closed again as by "Annulla", with no data).
 * `title` names the dialog for assistive technology (the page's own title, which cannot label it
 * from inside).
 */
export async function openLazyModal(
  modalCtrl: ModalController,
  load: () => Promise<Type<unknown>>,
  componentProps: Record<string, unknown>,
  title: string,
): Promise<HTMLIonModalElement | undefined> {
  const opening = { cancelled: false };
  onTheirWay.add(opening);
  try {
    const component = await load();
    if (opening.cancelled) return undefined;
    const modal = await modalCtrl.create({
      component,
      componentProps,
      htmlAttributes: { 'aria-label': title },
    });
    if (opening.cancelled) return undefined;
    await modal.present();
    // A press during the opening slide finds no modal on top yet: it was meant for this one.
    if (opening.cancelled) await modal.dismiss(undefined, 'cancel');
    return modal;
  } finally {
    onTheirWay.delete(opening);
  }
}
