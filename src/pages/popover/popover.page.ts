import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { fileTrayFull, folder, listOutline, refresh } from 'ionicons/icons';
import type { PopoverEntry } from '../../shared/models/popover';
import { iconName } from '../../ui/popover-icons';

/**
 * A generic command menu. The opener passes the entries as `popdata` and acts on the `cmd` the
 * popover closes with; a tap outside closes it with no data.
 */
@Component({
  selector: 'page-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './popover.page.html',
  imports: [IonContent, IonIcon, IonItem, IonLabel, IonList],
})
export class PopoverPage {
  private readonly popoverCtrl = inject(PopoverController);

  @Input() popdata: PopoverEntry[] = [];

  constructor() {
    // The chat's administrator menu; other names load from the icon set's files.
    addIcons({ refresh, listOutline, fileTrayFull, folder });
  }

  icon(name: string): string {
    return iconName(name);
  }

  doAction(cmd: string): void {
    void this.popoverCtrl.dismiss(cmd);
  }
}
