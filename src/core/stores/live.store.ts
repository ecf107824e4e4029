// Live matches: the consoles an administrator opened during the run, the matches being played as
// the socket last told them, the live videos and the peers of the call page.
import { Injectable, inject, signal } from '@angular/core';
import type { Match } from '../../shared/models/gara';
import type { Matchconsole, RealtimeUpdate } from '../../shared/models/realtime';
import type { DocRow, RowList } from '../../shared/models/rows';
import * as consoles from '../backend/consoles';
import { RealtimeApi } from '../api/realtime';
import type { ErrorCallback } from '../transport';
import { rowsOf } from '../../shared/rows';

@Injectable({ providedIn: 'root' })
export class LiveStore {
  private readonly api = inject(RealtimeApi);
  private readonly consoleList = signal<Matchconsole[]>([]);
  private readonly playing = signal<RealtimeUpdate[]>([]);
  private readonly videos = signal<string[]>([]);
  private readonly peers = signal<string[]>([]);
  private readonly ownPeer = signal({ id: '', connected: false });

  readonly matchconsoles = this.consoleList.asReadonly();
  readonly liveMatches = this.playing.asReadonly();
  readonly fbLives = this.videos.asReadonly();
  readonly rtcpeers = this.peers.asReadonly();
  readonly myPeer = this.ownPeer.asReadonly();

  // A console's score is its own record, changed by the console's taps; the list is changed here.
  setConsoles(list: Matchconsole[]): void {
    this.consoleList.set([...list]);
  }

  addConsoleIfNotExists(match: Match): void {
    const list = [...this.consoleList()];
    consoles.addConsoleIfNotExists(list, match);
    this.consoleList.set(list);
  }

  keepConsolesOfGara(garaid: string | undefined): void {
    const list = [...this.consoleList()];
    consoles.keepConsolesOfGara(list, garaid);
    this.consoleList.set(list);
  }

  syncConsoles(rows: RowList<DocRow<Match>> | null | undefined): void {
    consoles.syncConsoles(this.consoleList(), rows);
    this.consoleList.set([...this.consoleList()]);
  }

  setLiveMatches(list: RealtimeUpdate[]): void {
    this.playing.set(list);
  }

  liveVideo(id: string, on: boolean): void {
    const list = this.videos();
    if (on && !list.includes(id)) this.videos.set([...list, id]);
    else if (!on && list.includes(id)) this.videos.set(list.filter((x) => x !== id));
  }

  setPeers(ids: string[]): void {
    this.peers.set(ids);
  }

  setMyPeer(patch: Partial<{ id: string; connected: boolean }>): void {
    this.ownPeer.update((p) => ({ ...p, ...patch }));
  }

  /** The matches being played, as the server has them now; the caller decides what to keep. */
  readLiveMatches(cb?: (list: RealtimeUpdate[]) => void, onError?: ErrorCallback): void {
    this.api.matches((answer) => cb?.(rowsOf(answer)), onError);
  }

  /** The peers the call page may ring: every one the server knows but this phone's own. */
  refreshPeers(): void {
    this.api.peers((answer) => {
      const ids = Array.isArray(answer) ? answer.map((x) => String(x)) : [];
      const mine = this.myPeer().id;
      this.setPeers(mine ? ids.filter((id) => id !== mine) : ids);
    });
  }
}
