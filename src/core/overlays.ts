import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

/** The overlays the back key closes, in the order it looks for one. */
export const BACK_KEY_OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-modal'] as const;

export type DismissibleOverlay = HTMLElement & {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/**
 * The overlay the back key closes: the newest one shown of the first kind that has one, as the
 * overlay controllers' getTop finds it. Reading the page keeps the overlays' code out of the start-up
 * bundle, which the controllers would bring in.
 */
export function topOverlay(doc: Document): DismissibleOverlay | undefined {
  for (const tag of BACK_KEY_OVERLAYS) {
    const shown = Array.from(doc.querySelectorAll<DismissibleOverlay>(tag)).filter(
      (o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'),
    );
    if (shown.length > 0) return shown[shown.length - 1];
  }
  return undefined;
}

/** The overlay the back key would close now, in the app's page. */
export const TOP_OVERLAY = new InjectionToken<() => DismissibleOverlay | undefined>('TOP_OVERLAY', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => topOverlay(doc);
  },
});

/** Shows an Ionic alert, loading the alert's code the first time one is needed. */
export async function presentAlert(
  injector: EnvironmentInjector,
  options: AlertOptions,
): Promise<HTMLIonAlertElement> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  const alert = await injector.get(AlertController).create(options);
  await alert.present();
  return alert;
}
