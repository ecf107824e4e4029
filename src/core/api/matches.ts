// The matches of a competition: adding, removing, the live switch, results and opponents.
import { Injectable, inject } from '@angular/core';
import type { Atleta } from '../../shared/models/atleta';
import type { Match } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { encodeAvversario } from '../backend/calls';
import { rowsOf } from '../../shared/rows';
import type { ErrorCallback, PostCallback } from '../transport';
import { ClubServer, seg } from './club-server';

/**
 * Each call builds its path from ids passed through seg, so a "/" or "?" inside an id cannot
 * change the route.
 */
@Injectable({ providedIn: 'root' })
export class MatchesApi {
  private readonly server = inject(ClubServer);

  add<T>(garaid: string, body: object, cb: PostCallback<T>): void {
    this.server.post(`/matches/add/${seg(garaid)}`, body, cb);
  }

  /** Removes a match; the answer is the athlete's matches left. */
  remove(
    match: Pick<Match, 'garaid' | 'id' | 'atletaid'>,
    cb?: (answer: DocRow<Match>[]) => void,
    onError?: ErrorCallback,
  ): void {
    // The order is part of the route: competition, match, athlete. Ids "g 1", "m1" and "a" give
    // "g%201/m1/a".
    const path = [match.garaid, match.id, match.atletaid].map((v) => seg(v)).join('/');
    this.server.get(`/matches/deletenew/${path}`, cb, onError);
  }

  /**
   * The match only supplies the two ids of the path; what changes is in the body alone.
   */
  update<T>(match: Pick<Match, 'garaid' | 'id'>, body: object, cb: PostCallback<T>): void {
    this.server.post(`/matches/update/${seg(match.garaid)}/${seg(match.id)}`, body, cb);
  }

  /** Records a result; `mfa` is the athlete's matches in the competition. */
  setResult<T>(
    match: Match,
    atl: Atleta,
    mfa: RowList<DocRow<Match>> | DocRow<Match>[],
    cb: PostCallback<T>,
  ): void {
    // The caller may pass a wrapped answer or a plain array; rowsOf brings both to one list, so
    // the body has the same shape either way.
    this.server.post('/matches/setresultok', { match, atl, mfa: { rows: rowsOf(mfa) } }, cb);
  }

  setAvversario(
    garaid: string,
    matchid: string,
    avversario: string,
    cb?: () => void,
    onError?: ErrorCallback,
  ): void {
    // The opponent's name goes through encodeAvversario instead of seg, so it must be passed in
    // unencoded.
    const path = `/matches/updateavversario/${seg(garaid)}/${seg(matchid)}/${encodeAvversario(avversario)}`;
    // The answer is dropped: the callback only learns that the call succeeded.
    this.server.get(path, () => cb?.(), onError);
  }
}
