// The club's events, other than competitions.
import { Injectable, inject } from '@angular/core';
import type { Evento } from '../../shared/models/evento';
import type { DocRow, RowList } from '../../shared/models/rows';
import { CLUB_ID } from '../backend/state';
import type { ErrorCallback } from '../transport';
import { ClubServer } from './club-server';

@Injectable({ providedIn: 'root' })
export class EventiApi {
  private readonly server = inject(ClubServer);

  /** The club's own events. */
  findAll(cb?: (answer: RowList<DocRow<Evento>>) => void, onError?: ErrorCallback): void {
    this.server.get(`/eventi/findall?societa=${CLUB_ID}`, cb, onError);
  }

  /** Every event the server holds, as the next-events list reads them. */
  all(cb?: (answer: RowList<DocRow<Evento>>) => void, onError?: ErrorCallback): void {
    this.server.get('/eventi/findall', cb, onError);
  }
}
