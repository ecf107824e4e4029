// The clubs the server knows.
import { Injectable, inject } from '@angular/core';
import type { Societa } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { CLUB_ID } from '../backend/state';
import type { ErrorCallback } from '../transport';
import { ClubServer } from './club-server';

@Injectable({ providedIn: 'root' })
export class SocietaApi {
  private readonly server = inject(ClubServer);

  /**
   * The parameter is `societaid` here, while the lists of events and competitions use `societa`.
   * CLUB_ID goes in without encoding, so it must be a value that needs none.
   */
  findAll(cb?: (answer: RowList<DocRow<Societa>>) => void, onError?: ErrorCallback): void {
    this.server.get(`/societa/findall?societaid=${CLUB_ID}`, cb, onError);
  }
}
