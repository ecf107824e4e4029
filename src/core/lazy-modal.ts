import { ModalController } from '@ionic/angular/modal-controller';
import type { Type } from '@angular/core';

/**
 * Opens a page whose code is fetched the first time it is needed as a modal; resolves with the
 * modal once it is shown. `title` names the dialog for assistive technology (the page's own title,
 * which cannot label it from inside).
 */
export async function openLazyModal(
  modalCtrl: ModalController,
  load: () => Promise<Type<unknown>>,
  componentProps: Record<string, unknown>,
  title: string,
): Promise<HTMLIonModalElement> {
  const component = await load();
  const modal = await modalCtrl.create({
    component,
    componentProps,
    htmlAttributes: { 'aria-label': title },
  });
  await modal.present();
  return modal;
}
