import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { preloadMemberStart } from './app/app.routes';
import { removeBootShellOnFirstPage } from './app/boot-shell';
import { onFirstIntent } from './app/member-start';
import { loadRuntimeConfig } from './core/runtime-config';

// The app always runs in production mode: no development-time checks.
enableProdMode();
removeBootShellOnFirstPage(document);
onFirstIntent(document, preloadMemberStart);

loadRuntimeConfig()
  .then((config) => bootstrapApplication(AppComponent, appConfig(config)))
  .catch((err) => console.error(err));
