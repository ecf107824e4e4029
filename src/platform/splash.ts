import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { AppPlatform } from './app-platform';

@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly platform = inject(AppPlatform);

  hide(): void {
    if (!this.platform.isDevice()) return;
    void SplashScreen.hide().catch(() => undefined);
  }
}
