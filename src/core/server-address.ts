// Where the club server is: the deployment's default, which the settings page can move for the
// rest of the run. Pages read and move it here; the requests themselves stay the named calls'.
import { Injectable, inject } from '@angular/core';
import { ClubServer } from './api/club-server';

@Injectable({ providedIn: 'root' })
export class ServerAddress {
  private readonly server = inject(ClubServer);

  get(): string {
    return this.server.address;
  }

  set(address: string): void {
    this.server.address = address;
  }
}
