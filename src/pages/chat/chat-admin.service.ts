// What an administrator does from the chat's menu besides reloading it: archiving the active chat
// and choosing one of the stored chat files. The page reloads its view once the server has done it.
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../core/modal-controller';
import { PopoverController } from '../../core/popover-controller';
import type { RowList } from '../../shared/models/rows';
import { ChatApi } from '../../core/api/chat';
import { UiProvider } from '../../core/ui.provider';
import {
  adminMenu,
  chosenFileName,
  sortChatFiles,
  type ChatFileInfo,
} from '../../domain/chat/chat-admin';
import { ChatlistPage } from '../chatlist/chatlist.page';
import { PopoverPage } from '../popover/popover.page';
import { confirmed } from './chat-confirm';
import { ChatStore } from '../../core/stores/chat.store';

@Injectable({ providedIn: 'root' })
export class ChatAdminService {
  private readonly chat = inject(ChatStore);
  private readonly chatApi = inject(ChatApi);
  private readonly alertCtrl = inject(AlertController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly modalCtrl = inject(ModalController);
  private readonly ui = inject(UiProvider);

  /** The menu at the tapped button; resolves with the chosen command, if any. */
  async chooseCommand(event: Event): Promise<string | undefined> {
    const popover = await this.popoverCtrl.create({
      component: PopoverPage,
      // The popover host says aria-modal; without a dialog role and a name that is an ARIA error.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Menu della chat' },
      componentProps: { popdata: adminMenu(this.chat.chatmessages()) },
      event,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    return data;
  }

  /** After "Conferma", has the server archive the active chat; `archived` runs once it has. */
  async resetChat(archived: () => void): Promise<void> {
    const archive = await confirmed(
      this.alertCtrl,
      'Conferma archiviazione chat',
      'Vuoi davvero archiviare la chat attiva ?',
    );
    if (!archive) return;
    this.archiveActiveChat(archived, () => this.ui.connectionError());
  }

  /** Lists the stored chat files, newest first; `chosen` gets the one the member picks. */
  selectChat(chosen: (filename: string) => void): void {
    const listing = this.ui.loading('Caricamento lista chat in corso....');
    this.listChatFiles(
      (answer) => {
        const rows = Array.isArray(answer?.rows) ? sortChatFiles(answer.rows) : [];
        listing.dismiss();
        void this.openChatList({ ...answer, rows }, chosen);
      },
      () => {
        listing.dismiss();
        this.ui.connectionError();
      },
    );
  }

  private async openChatList(
    data: RowList<ChatFileInfo>,
    chosen: (filename: string) => void,
  ): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ChatlistPage,
      htmlAttributes: { 'aria-label': 'Lista chat' },
      componentProps: { data },
    });
    await modal.present();
    const { data: choice } = await modal.onDidDismiss<unknown>();
    const filename = chosenFileName(choice);
    if (filename) chosen(filename);
  }

  // --- the server ---------------------------------------------------------------------------

  private archiveActiveChat(done: () => void, failed: () => void): void {
    this.chatApi.archive(done, failed);
  }

  private listChatFiles(done: (answer: RowList<ChatFileInfo>) => void, failed: () => void): void {
    this.chatApi.list<ChatFileInfo>(done, failed);
  }
}
