// Ionic's start-up providers without its two overlay controllers. Ionic's provideIonicAngular also
// lists ModalController and PopoverController, and so brings the ion-modal and ion-popover
// elements (about a tenth of the login page's code) into the first download; the app asks for
// them through src/core/modal-controller.ts and popover-controller.ts, which come with the pages
// that open a modal or a popover. Everything else is what provideIonicAngular provides.
import { DOCUMENT } from '@angular/common';
import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told that this is its custom-elements build.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
