// What is live on the server: the matches being fought, the peer-call broker's peers, the sockets.
import { Injectable, inject } from '@angular/core';
import type { RealtimeUpdate } from '../../shared/models/realtime';
import type { RowList } from '../../shared/models/rows';
import type { ErrorCallback } from '../transport';
import { BROKER_PATH, brokerAddress, type BrokerAddress } from './broker-address';
import { ClubServer } from './club-server';

@Injectable({ providedIn: 'root' })
export class RealtimeApi {
  private readonly server = inject(ClubServer);

  matches(
    cb?: (answer: RealtimeUpdate[] | RowList<RealtimeUpdate>) => void,
    onError?: ErrorCallback,
  ): void {
    this.server.get('/realtime', cb, onError);
  }

  peers(cb?: (answer: unknown) => void, onError?: ErrorCallback): void {
    this.server.get(`${BROKER_PATH}/peerjs/peers`, cb, onError);
  }

  socketUsers(cb?: (answer: unknown) => void, onError?: ErrorCallback): void {
    this.server.get('/socketusers', cb, onError);
  }

  /** The peer-call broker listens on the club server's own host and port. */
  broker(): BrokerAddress | undefined {
    return brokerAddress(this.server.address);
  }
}
