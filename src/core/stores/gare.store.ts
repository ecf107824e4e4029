// The competitions: the club's list and the one competition open on the detail.
import { Injectable, computed, inject, signal } from '@angular/core';
import type { FullGara, Gara } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { GareApi } from '../api/gare';
import { rowsOf } from '../../shared/rows';
import { completeFullGara, emptyFullGara } from '../backend/state';
import type { ErrorCallback, TransportError } from '../transport';
import { LiveStore } from './live.store';

/**
 * How long a read started ahead, at the tap that opens a competition, stays good for the page
 * that opens: the page asks within a frame or two; a later read goes to the server again.
 */
const AHEAD_MS = 2000;

type ReadOutcome = { ok: true; answer: FullGara } | { ok: false; err: TransportError };

/** A read of one competition started before its page asked for it. */
interface AheadRead {
  id: string;
  started: number;
  outcome?: ReadOutcome;
  taker?: (outcome: ReadOutcome) => void;
}

@Injectable({ providedIn: 'root' })
export class GareStore {
  private readonly api = inject(GareApi);
  private readonly live = inject(LiveStore);
  private readonly list = signal<DocRow<Gara>[]>([]);
  private readonly open = signal<FullGara>(emptyFullGara());
  private ahead: AheadRead | undefined;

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

  /**
   * Starts reading a competition the member has just tapped, so that the answer is under way while
   * its page is being built; the page's own `read` of it takes this one over. Opens nothing.
   */
  readAhead(id: string): void {
    const ahead: AheadRead = { id, started: Date.now() };
    this.ahead = ahead;
    const settle = (outcome: ReadOutcome): void => {
      ahead.outcome = outcome;
      ahead.taker?.(outcome);
    };
    this.api.fullGara(
      id,
      (answer) => settle({ ok: true, answer }),
      (err) => settle({ ok: false, err }),
    );
  }

  /** Reads one competition whole and opens it. */
  read(id: string, cb?: (answer: FullGara) => void, onError?: ErrorCallback): void {
    const take = (answer: FullGara): void => {
      if (answer && typeof answer === 'object') this.openGara(completeFullGara(answer));
      cb?.(answer);
    };
    const ahead = this.takeAhead(id);
    if (!ahead) {
      this.api.fullGara(id, take, onError);
      return;
    }
    const deliver = (o: ReadOutcome): void => (o.ok ? take(o.answer) : onError?.(o.err));
    const done = ahead.outcome;
    // An answer already in is handed over as a new one would be, after the caller's own work.
    if (done) setTimeout(() => deliver(done), 0);
    else ahead.taker = deliver;
  }

  /** The read started ahead for `id`, once, while it is fresh; any other is let go. */
  private takeAhead(id: string): AheadRead | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead && ahead.id === id && Date.now() - ahead.started <= AHEAD_MS ? ahead : undefined;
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
