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
import type { AppVersion } from '../../shared/models/user';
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
  readonly appVersion: Readonly<AppVersion>;
  readonly clubName: string;
  readonly privacyUrl = privacyPolicyUrl(inject(RUNTIME_CONFIG).clubServer);

  constructor() {
    // Set here rather than as a field initialiser: the unit-test transform leaves an imported name
    // standing alone as a field's initial value unbound.
    this.appVersion = APP_VERSION;
    this.clubName = CLUB_NAME;
  }
}
