import { Component, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { navParams } from '../../core/nav-params';
import { acceptMapAddress } from './map-address';

@Component({
  selector: 'page-map',
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class MapPagePage {
  private readonly sanitizer = inject(DomSanitizer);

  /** The address the frame loads; unset when the given one was refused. */
  readonly mapsrc: string | undefined = acceptMapAddress(navParams<{ mapsrc: string }>().mapsrc);
  // Trusted only after the address has passed the http(s) check above.
  readonly frameSrc: SafeResourceUrl | undefined = this.mapsrc
    ? this.sanitizer.bypassSecurityTrustResourceUrl(this.mapsrc)
    : undefined;
}
