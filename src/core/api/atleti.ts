// The club's register of athletes and their ranking.
import { Injectable, inject } from '@angular/core';
import type { Atleta, RankingRow } from '../../shared/models/atleta';
import type { DocRow, RowList } from '../../shared/models/rows';
import { activeRanking } from '../backend/calls';
import { rowsOf } from '../../shared/rows';
import { CLUB_ID } from '../backend/state';
import type { ErrorCallback, PostCallback } from '../transport';
import { ClubServer, seg } from './club-server';

/** An update goes to the athlete's own address, an addition to the list's. */
export function atletaSavePath(atleta: Atleta, edit: boolean): string {
  return edit ? `/atleti/update/${seg(atleta.id)}` : '/atleti/add';
}

@Injectable({ providedIn: 'root' })
export class AtletiApi {
  private readonly server = inject(ClubServer);

  findAll(cb?: (answer: RowList<DocRow<Atleta>>) => void, onError?: ErrorCallback): void {
    this.server.get(`/atleti/findall?societa=${CLUB_ID}`, cb, onError);
  }

  /** The ranking rows that count now. */
  ranking(cb?: (rows: DocRow<RankingRow>[]) => void, onError?: ErrorCallback): void {
    this.server.get<RowList<DocRow<RankingRow>>>(
      `/atleti/ranking/save?societa=${CLUB_ID}`,
      (answer) => cb?.(activeRanking(rowsOf(answer))),
      onError,
    );
  }

  /** Updates the athlete when `edit`, adds it otherwise. */
  save<T>(atleta: Atleta, edit: boolean, cb: PostCallback<T>): void {
    this.server.post(atletaSavePath(atleta, edit), atleta, cb);
  }

  remove<T>(atleta: Atleta, cb: PostCallback<T>): void {
    this.server.post('/atleti/delete', { id: atleta.id, rev: atleta.id }, cb);
  }
}
