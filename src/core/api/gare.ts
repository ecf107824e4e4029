// The competitions: the list, one competition with all its parts, saving, and an athlete's history.
import { Injectable, inject } from '@angular/core';
import type { HistoryRow } from '../../shared/models/atleta';
import type { FullGara, Gara } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { CLUB_ID } from '../backend/state';
import type { ErrorCallback, PostCallback } from '../transport';
import { ClubServer, seg } from './club-server';

@Injectable({ providedIn: 'root' })
export class GareApi {
  private readonly server = inject(ClubServer);

  findAll(cb?: (answer: RowList<DocRow<Gara>>) => void, onError?: ErrorCallback): void {
    this.server.get(`/gare/findall?societa=${CLUB_ID}`, cb, onError);
  }

  /** A big answer (every match, athlete and chronicle line), read off the page's thread. */
  fullGara(id: string, cb?: (answer: FullGara) => void, onError?: ErrorCallback): void {
    this.server.get(`/gare/fullgarabyid/${seg(id)}?societaid=${CLUB_ID}`, cb, onError, {
      offMainThread: true,
    });
  }

  add<T>(gara: object, cb: PostCallback<T>): void {
    this.server.post('/gare/add', gara, cb);
  }

  /** Writes the fields the body names; a body of `{ id, stato }` only changes the state. */
  update<T>(gara: object, cb: PostCallback<T>): void {
    this.server.post('/gare/update', gara, cb);
  }

  history(
    atletaid: string,
    cb?: (answer: RowList<HistoryRow>) => void,
    onError?: ErrorCallback,
  ): void {
    this.server.get(`/gare/history/${seg(atletaid)}`, cb, onError);
  }
}
