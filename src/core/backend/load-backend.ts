import type { Injector } from '@angular/core';
import type { BackendProvider } from './backend.provider';

/**
 * The façade, with the code of the stores it fills at a login, on first use. The start needs it
 * only for a login or a logout: in the start's own files it held the login page back by some
 * 5 kB in 10 files and 20 ms of its work at CPU x4. The app's shell asks for it at the member's
 * first touch, so that "Accedi" finds it in.
 */
export function loadBackend(injector: Injector): Promise<BackendProvider> {
  return import('./backend.provider').then((m) => injector.get(m.BackendProvider));
}
