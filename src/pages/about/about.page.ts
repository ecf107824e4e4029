import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RUNTIME_CONFIG } from '../../core/runtime-config';
import { APP_VERSION, CLUB_NAME } from '../../core/backend/state';

/** The privacy policy lives on the default club server, whichever server the settings chose. */
export function privacyPolicyUrl(defaultServer: string): string {
  return `${defaultServer}/privacy_it.htm`;
}

@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [
    IonBackButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
})
export class AboutPage {
  // A copy made as the page is built. A bare import as a field's value is read once by the unit
  // tests' module runner, when the class is defined, which can come before its module has run.
  readonly appVersion = { ...APP_VERSION };
  readonly clubName = CLUB_NAME;
  readonly privacyUrl = privacyPolicyUrl(inject(RUNTIME_CONFIG).clubServer);
}
