import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppPlatform } from './app-platform';

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly platform = inject(AppPlatform);

  styleDefault(): void {
    if (!this.platform.isDevice()) return;
    void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }
}
