// The member's login and settings: who is logged in, the app's settings, the club's record and the
// page transitions. Changed only through the methods below.
import { Injectable, computed, inject, signal } from '@angular/core';
import { LocalStorageService } from '../../platform/local-storage';
import type { AppSettings, ClubSettings, NavOptions, User } from '../../shared/models/user';
import {
  SETTINGS_KEY,
  defaultAppSettings,
  defaultClubSettings,
  defaultNavOptions,
  guestUser,
} from '../backend/state';
import { isAdminRole } from '../page-access';
import { RUNTIME_CONFIG } from '../runtime-config';
import { restoreAppSettings } from '../backend/state';

@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(LocalStorageService);

  private readonly member = signal<User>(guestUser());
  private readonly settingsOfApp = signal<AppSettings>(
    restoreAppSettings(
      this.storage.getItem(SETTINGS_KEY),
      defaultAppSettings(inject(RUNTIME_CONFIG).clubServer),
    ),
  );
  private readonly transitions = signal<NavOptions>(defaultNavOptions());

  readonly user = this.member.asReadonly();
  readonly appSettings = this.settingsOfApp.asReadonly();
  readonly navOptions = this.transitions.asReadonly();
  /** The club's record; it never changes during a run. */
  readonly club: ClubSettings = defaultClubSettings();
  readonly isAdmin = computed(() => isAdminRole(this.member().role));
  readonly token = computed(() => this.member().token);

  /** A new member (a login, a logout): the whole record is replaced. */
  setUser(user: User): void {
    this.member.set(user);
  }

  /** Fields the device or the socket learn about the member (device id, push token, socket id). */
  patchUser(patch: Partial<User>): void {
    this.member.update((u) => ({ ...u, ...patch }));
  }

  updateAppSettings(patch: Partial<AppSettings>): void {
    this.settingsOfApp.update((s) => ({ ...s, ...patch }));
  }

  setNavOptions(options: NavOptions): void {
    this.transitions.set(options);
  }
}
