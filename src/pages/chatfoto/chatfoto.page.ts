import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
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
import { ChatStore } from '../../core/stores/chat.store';
import { SessionStore } from '../../core/stores/session.store';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  private readonly session = inject(SessionStore);
  private readonly chatStore = inject(ChatStore);
  private readonly chat = inject(ChatApi);
  /** The photo and message the chat pushed the page with: a head start, not the source. */
  private readonly params = navParams<{ url: string; msg: ChatMessage }>();

  /** The message's stamp, from the page's address. */
  readonly time = input<string>();

  /** The photo's address (with the member's token when stored), its sender and date. */
  readonly view = signal({ url: '', title: '', data: '' });
  /** Why there is no photo: no message of the chat has it, or the chat could not be read. */
  readonly missing = signal('');

  ngOnInit(): void {
    // "-" stands for a message not yet stamped (see chatfotoAddress).
    const time = text(this.time()) === '-' ? '' : text(this.time());
    const { url, msg } = this.params;
    if (typeof url === 'string' && url !== '' && msg && text(msg.time) === time) {
      this.show(url, msg);
      return;
    }
    const held = photoMessage(this.chatStore.chatmessages(), time);
    if (held) {
      this.show(chatPhoto(held), held);
      return;
    }
    // Opened by its address (a reload, a link): the photo is looked for in the live chat.
    this.chat.live(
      (answer) => {
        const found = photoMessage(Array.isArray(answer?.rows) ? answer.rows : [], time);
        if (found) this.show(chatPhoto(found), found);
        else this.missing.set(FOTO_NOT_FOUND);
      },
      (err) => this.missing.set(refusalOrMissing(err) ?? CONNECTION_ERROR_TEXT),
    );
  }

  private show(url: unknown, msg: ChatMessage): void {
    const view = fotoView(url, msg);
    // A stored photo is served only to members: shown and opened with the member's token.
    const address = this.chat.mediaUrl(view.url, this.session.user().token) ?? '';
    this.view.set({ url: address, title: view.title, data: view.data });
  }

  openFotoInGallery(): void {
    const { url } = this.view();
    if (url) this.opener.open(url);
  }
}
