/*
 * Builds the command list from the signed-in user's role and dismisses the popover with the name
 * of the command tapped. The command is not carried out here: acting on it is left to whoever
 * opened the popover.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { fileTrayFull, listOutline, refresh } from 'ionicons/icons';
import type { PopoverEntry } from '../../shared/models/popover';
import { SessionStore } from '../../core/stores/session.store';
import { iconName } from '../../ui/popover-icons';
import { chatCommands } from './chatpopover-entries';

/** A small list of chat commands; closes with the chosen command's name. */
@Component({
  selector: 'page-chatpopover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chatpopover.page.html',
  imports: [IonContent, IonIcon, IonItem, IonLabel, IonList],
})
export class ChatpopoverPage {
  private readonly popoverCtrl = inject(PopoverController);
  readonly entries: PopoverEntry[];

  constructor() {
    // Ionicons draws an icon by name once it is registered, so the icons that the entries resolve
    // to must be added here.
    addIcons({ refresh, listOutline, fileTrayFull });
    // The role is read once, so a role change while the popover is open does not alter the
    // entries. inject() works here because a constructor runs in an injection context.
    this.entries = chatCommands(inject(SessionStore).user().role);
  }

  /**
   * Entries carry names such as "md-refresh", which have to be translated to a registered icon
   * before drawing.
   */
  icon(name: string): string {
    return iconName(name);
  }

  choose(cmd: string): void {
    void this.popoverCtrl.dismiss(cmd);
  }
}
