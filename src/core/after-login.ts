import { Injectable } from '@angular/core';

/** Where a login lands when no address was asked for before it. */
export const HOME_ADDRESS = '/tabs/home';

/**
 * The address a logged-out member opened, kept by the login guard while the login page is shown,
 * so the login can open it in place of home.
 */
@Injectable({ providedIn: 'root' })
export class AfterLogin {
  private asked: string | undefined;

  remember(url: string): void {
    this.asked = url;
  }

  /** The address to open after a login; the one asked for counts once. */
  take(): string {
    const url = this.asked ?? HOME_ADDRESS;
    this.asked = undefined;
    return url;
  }
}
