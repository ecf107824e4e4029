import { Component, OnInit, inject, input } from '@angular/core';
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
import { refusalOrMissing } from '../../core/load-failure';
import { CONNECTION_ERROR_TEXT } from '../../core/ui.provider';
import { chatPhoto, photoMessage } from '../../domain/chat/chat-photo';
import { text } from '../../shared/flags';
import { NotFoundComponent } from '../../ui/not-found/not-found.component';
import { fotoView } from './foto-view';

export const FOTO_NOT_FOUND = 'Foto non trovata';

/** One chat photo at full width on black, with its sender and date; it can be opened outside the app. */
@Component({
  selector: 'page-chatfoto',
  templateUrl: './chatfoto.page.html',
  styleUrl: './chatfoto.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    NotFoundComponent,
  ],
})
export class ChatfotoPage implements OnInit {
  private readonly opener = inject(PhotoOpenerService);
  private readonly backend = inject(BackendProvider);
  private readonly chat = inject(ChatApi);
  /** The photo and message the chat pushed the page with: a head start, not the source. */
  private readonly params = navParams<{ url: string; msg: ChatMessage }>();

  /** The message's stamp, from the page's address. */
  readonly time = input<string>();

  url = '';
  imgsrc = '';
  title = '';
  data = '';
  /** Why there is no photo: no message of the chat has it, or the chat could not be read. */
  missing = '';

  ngOnInit(): void {
    // "-" stands for a message not yet stamped (see chatfotoAddress).
    const time = text(this.time()) === '-' ? '' : text(this.time());
    const { url, msg } = this.params;
    if (typeof url === 'string' && url !== '' && msg && text(msg.time) === time) {
      this.show(url, msg);
      return;
    }
    const held = photoMessage(this.backend.chatmessages, time);
    if (held) {
      this.show(chatPhoto(held), held);
      return;
    }
    // Opened by its address (a reload, a link): the photo is looked for in the live chat.
    this.chat.live(
      (answer) => {
        const found = photoMessage(Array.isArray(answer?.rows) ? answer.rows : [], time);
        if (found) this.show(chatPhoto(found), found);
        else this.missing = FOTO_NOT_FOUND;
      },
      (err) => (this.missing = refusalOrMissing(err) ?? CONNECTION_ERROR_TEXT),
    );
  }

  private show(url: unknown, msg: ChatMessage): void {
    const view = fotoView(url, msg);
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
