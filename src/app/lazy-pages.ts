import { ModalController } from '@ionic/angular/modal-controller';
import type { Type } from '@angular/core';

// Pages whose code is fetched the first time they are opened, by their registered name.
export const LAZY_PAGES = {
  IscrittiPage: {
    segment: 'iscritti',
    priority: 'low',
    load: (): Promise<Type<unknown>> =>
      import('../pages/iscritti/iscritti.page').then((m) => m.IscrittiPage),
  },
} as const;

export type LazyPageName = keyof typeof LAZY_PAGES;

/**
 * Opens a lazily loaded page as a modal; resolves with the modal once it is shown. `title` names
 * the dialog for assistive technology (the page's own title, which cannot label it from inside).
 */
export async function openLazyModal(
  modalCtrl: ModalController,
  name: LazyPageName,
  componentProps: Record<string, unknown>,
  title: string,
): Promise<HTMLIonModalElement> {
  const component = await LAZY_PAGES[name].load();
  const modal = await modalCtrl.create({
    component,
    componentProps,
    htmlAttributes: { 'aria-label': title },
  });
  await modal.present();
  return modal;
}
