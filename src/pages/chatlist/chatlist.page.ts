/*
 * Shows the chat files handed in by the opener and closes the modal with the one tapped, or with
 * nothing on a cancel. The rows are taken from the input once, at init, and the active one is
 * found by comparing file names with the chat store. The back key is tied to the same empty
 * dismissal while the page is in view, so the enter and leave hooks must stay paired.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { RowList } from '../../shared/models/rows';
import type { ChatFileInfo } from '../../domain/chat/chat-admin';
import { formatBytes, formatData } from '../../domain/chat/chat-file-format';
import { ownBackStep } from '../../core/back-key';
import { ChatStore } from '../../core/stores/chat.store';

/** The stored chat files, for an administrator to pick the one the chat shows. */
@Component({
  selector: 'page-chatlist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chatlist.page.html',
  styleUrl: './chatlist.page.scss',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
})
export class ChatlistPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly back = ownBackStep(() => this.dismiss());
  private readonly chat = inject(ChatStore);

  /** The server's answer to the file list, already sorted by the chat. */
  @Input() data: RowList<ChatFileInfo> | undefined;

  chatlist: ChatFileInfo[] = [];

  ngOnInit(): void {
    const rows = this.data?.rows;
    // A missing or non-array answer gives an empty list, and null or primitive entries are dropped
    // because isActive reads a property of each row.
    this.chatlist = Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : [];
  }

  isActive(file: ChatFileInfo): boolean {
    return file.filename === this.chat.activechatfilename();
  }

  /** The back key does what "Annulla" does. */
  ionViewWillEnter(): void {
    this.back.enter();
  }

  ionViewWillLeave(): void {
    this.back.leave();
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }

  /**
   * The opener tells a choice from a cancel by the result: the whole file record here, undefined
   * from dismiss().
   */
  selectChat(file: ChatFileInfo): void {
    void this.modalCtrl.dismiss(file);
  }

  /**
   * The template can reach class members but not imports. The bare name inside is the imported
   * function, so this does not call itself.
   */
  formatBytes(size: unknown): string {
    return formatBytes(size);
  }

  formatData(filename: unknown): string {
    return formatData(filename);
  }
}
