import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RUNTIME_CONFIG } from '../../core/runtime-config';
import { ServerAddress } from '../../core/server-address';
import { SessionStore } from '../../core/stores/session.store';
import type { NavOptions } from '../../shared/models/user';
import { SETTINGS_KEY } from '../../core/backend/state';
import { UtilsProvider } from '../../core/utils.provider';
import {
  ANIMATION_TYPES,
  canChooseServer,
  serverOptions,
  type SelectOption,
} from './settings-options';

/**
 * The controls edit the shared settings in place; the record is stored each time the page is left.
 * The "Server" select shows the address requests really go to, and a choice moves both it and the
 * stored `server`.
 */
@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    FormsModule,
    IonBackButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
  ],
})
export class SettingsPage {
  readonly server = inject(ServerAddress);
  readonly session = inject(SessionStore);
  private readonly utils = inject(UtilsProvider);
  private readonly config = inject(RUNTIME_CONFIG);

  readonly animationTypes = ANIMATION_TYPES;

  ionViewWillEnter(): void {
    // After a restart the address is the default club server again: the stored choice follows it.
    this.session.updateAppSettings({ server: this.server.get() });
  }

  ionViewWillLeave(): void {
    this.utils.setJsonStorage(SETTINGS_KEY, this.session.appSettings());
  }

  canChooseServer(): boolean {
    return canChooseServer(this.session.user().role);
  }

  servers(): SelectOption[] {
    return serverOptions(this.config.servers, this.server.get());
  }

  onServerChange(address: unknown): void {
    if (typeof address !== 'string' || !address || address === this.server.get()) return;
    this.session.updateAppSettings({ server: address });
    this.server.set(address);
  }

  /** A switch of the page: the settings change through their store, stored when the page is left. */
  setSetting(name: 'sound' | 'voice' | 'feedback', on: boolean): void {
    this.session.updateAppSettings({ [name]: on });
  }

  /** The transitions are for this run only. */
  setTransition(patch: Partial<NavOptions>): void {
    this.session.setNavOptions({ ...this.session.navOptions(), ...patch });
  }
}
