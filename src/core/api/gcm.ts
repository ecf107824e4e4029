// The push registrations: the unread count the push service shows, and the administrators' list.
import { Injectable, inject } from '@angular/core';
import type { ErrorCallback } from '../transport';
import { ClubServer, seg } from './club-server';

@Injectable({ providedIn: 'root' })
export class GcmApi {
  private readonly server = inject(ClubServer);

  setCount(deviceId: string, count: number, cb?: () => void): void {
    this.server.get(`/gcm/setcount/${seg(deviceId)}/${count}`, () => cb?.());
  }

  viewTokens(cb?: (answer: unknown) => void, onError?: ErrorCallback): void {
    this.server.get('/gcm/viewtokens', cb, onError);
  }
}
