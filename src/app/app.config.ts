import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import {
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './ionic-providers';
import { RouteReuseStrategy } from '@angular/router';

import { RUNTIME_CONFIG, type RuntimeConfig } from '../core/runtime-config';
import { routes } from './app.routes';
import { IdlePreload } from './idle-preload';

/** The app's providers, with the deployment settings main.ts read before start. */
export const appConfig = (config: RuntimeConfig): ApplicationConfig => ({
  providers: [
    { provide: RUNTIME_CONFIG, useValue: config },
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({
      backButtonText: '',
      backButtonIcon: 'chevron-back',
      rippleEffect: true,
      animated: true,
      swipeBackEnabled: false,
      // Listen to the 'backbutton' event also outside the installed app (Ionic only does so there by
      // default), so the back key follows the same rule in a browser and the browser tests can press it.
      hardwareBackButton: true,
    }),
    provideRouter(
      routes,
      withComponentInputBinding(),
      withPreloading(IdlePreload),
      // main.ts starts the first navigation in a task of its own, after the root component's.
      withDisabledInitialNavigation(),
    ),
    provideHttpClient(withFetch()),
  ],
});
