// The competitions: the club's list and the one competition open on the detail.
import { Injectable, computed, inject, signal } from '@angular/core';
import type { FullGara, Gara } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { GareApi } from '../api/gare';
import { rowsOf } from '../../shared/rows';
import { completeFullGara, emptyFullGara } from '../backend/state';
import type { ErrorCallback } from '../transport';
import { LiveStore } from './live.store';

@Injectable({ providedIn: 'root' })
export class GareStore {
  private readonly api = inject(GareApi);
  private readonly live = inject(LiveStore);
  private readonly list = signal<DocRow<Gara>[]>([]);
  private readonly open = signal<FullGara>(emptyFullGara());

  readonly gare = this.list.asReadonly();
  readonly activegara = this.open.asReadonly();
  readonly activeId = computed(() => this.open().gara.rows[0]?.doc?.id);

  byId(id: string): Gara | undefined {
    return this.list().find((r) => r?.doc?.id === id)?.doc;
  }

  setList(rows: DocRow<Gara>[]): void {
    this.list.set(rows);
  }

  /** Makes `gara` the open competition; opening another one lets go of its consoles not live. */
  openGara(gara: FullGara): void {
    const before = this.activeId();
    this.open.set(gara);
    const now = this.activeId();
    if (now !== before) this.live.keepConsolesOfGara(now);
  }

  refreshList(cb?: (answer: RowList<DocRow<Gara>>) => void, onError?: ErrorCallback): void {
    this.api.findAll((answer) => {
      this.list.set(rowsOf(answer));
      cb?.(answer);
    }, onError);
  }

  /** Reads one competition whole and opens it. */
  read(id: string, cb?: (answer: FullGara) => void, onError?: ErrorCallback): void {
    this.api.fullGara(
      id,
      (answer) => {
        if (answer && typeof answer === 'object') this.openGara(completeFullGara(answer));
        cb?.(answer);
      },
      onError,
    );
  }

  /** Re-reads the open competition; needs one opened by `read` before. */
  rereadOpen(cb?: (answer: FullGara) => void, onError?: ErrorCallback): void {
    const id = this.activeId();
    if (!id) {
      onError?.({ status: 0, message: 'Nessuna gara aperta' });
      return;
    }
    this.read(id, cb, onError);
  }
}
