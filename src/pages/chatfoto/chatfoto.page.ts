import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { navParams } from '../../core/nav-params';
import type { ChatMessage } from '../../shared/models/chat';
import { PhotoOpenerService } from '../../platform/photo-opener';
import { ChatApi } from '../../core/api/chat';
import { BackendProvider } from '../../core/backend/backend.provider';
import { fotoView } from './foto-view';

/** One chat photo at full width on black, with its sender and date; it can be opened outside the app. */
@Component({
  selector: 'page-chatfoto',
  templateUrl: './chatfoto.page.html',
  styleUrl: './chatfoto.page.scss',
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class ChatfotoPage {
  private readonly opener = inject(PhotoOpenerService);
  private readonly backend = inject(BackendProvider);
  private readonly chat = inject(ChatApi);

  url = '';
  imgsrc = '';
  title = '';
  data = '';

  constructor() {
    const params = navParams<{ url: string; msg: ChatMessage }>();
    const view = fotoView(params.url, params.msg);
    // A stored photo is served only to members: shown and opened with the member's token.
    this.url = this.chat.mediaUrl(view.url, this.backend.user.token) ?? '';
    this.imgsrc = this.url;
    this.title = view.title;
    this.data = view.data;
  }

  openFotoInGallery(): void {
    if (this.url) this.opener.open(this.url);
  }
}
