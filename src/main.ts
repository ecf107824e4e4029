import { enableProdMode } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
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

/** Gives the browser its turn (a paint, a key typed in the login picture) before going on. */
const nextTask = (): Promise<void> => new Promise((go) => setTimeout(go));

/**
 * Starts the app in three tasks, the browser's turn between them: the app's providers, its root
 * component, its first navigation (the login page's code then comes in a task of its own). In one
 * task they held the page for some 200 ms at CPU x4, which the member's typing in the picture had
 * to wait out.
 */
async function start(): Promise<void> {
  const app = await createApplication(appConfig(await loadRuntimeConfig()));
  await nextTask();
  app.bootstrap(AppComponent);
  await nextTask();
  void app.injector.get(Router).initialNavigation();
}

start().catch((err: unknown) => console.error(err));
