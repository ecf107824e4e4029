// Reads a GET's answer in a worker. While a page opens, the browser runs the page's frames ahead of
// its own reading of a network answer, so a big answer that has arrived waits for them; a worker's
// message is handed over sooner, and the fetching and reading are done off the page's thread.
// Where no worker can be started, the read goes to the page's own thread as before.
import { InjectionToken } from '@angular/core';
import type { ReadAnswer, ReadOrder } from './read-in-worker';

export type { ReadAnswer } from './read-in-worker';

/** What the reader needs of a worker (a fake stands in for it in tests). */
export interface ReadWorker {
  postMessage(order: ReadOrder): void;
  addEventListener(type: 'message', fn: (ev: MessageEvent<ReadAnswer>) => void): void;
  addEventListener(type: 'error', fn: (ev: Event) => void): void;
}

interface Pending {
  answer: (a: ReadAnswer) => void;
  fallback: () => void;
  timer: ReturnType<typeof setTimeout>;
}

export class OffThreadReader {
  private worker: ReadWorker | undefined;
  private broken = false;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();

  /** `start` makes the worker, on the first read; it gives undefined where there is none. */
  constructor(private readonly start: () => ReadWorker | undefined) {}

  /**
   * Reads `url`. `answer` runs once with the status and body; status 0 when no answer came, or none
   * within `timeoutMs` (the read is then given up). `fallback` runs instead when there is no worker
   * to read it, or the worker failed before answering.
   */
  read(
    url: string,
    timeoutMs: number,
    answer: (a: ReadAnswer) => void,
    fallback: () => void,
  ): void {
    const worker = this.ready();
    if (!worker) {
      fallback();
      return;
    }
    const id = ++this.seq;
    const timer = setTimeout(() => {
      this.pending.delete(id);
      worker.postMessage({ id, abort: true });
      answer({ id, status: 0, statusText: '', body: '' });
    }, timeoutMs);
    this.pending.set(id, { answer, fallback, timer });
    worker.postMessage({ id, url });
  }

  private ready(): ReadWorker | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    try {
      this.worker = this.start();
    } catch {
      this.worker = undefined;
    }
    if (!this.worker) {
      this.broken = true;
      return undefined;
    }
    this.worker.addEventListener('message', (ev) => this.settle(ev.data));
    // A worker whose script cannot be loaded, or that fails, leaves its reads to the page's thread.
    this.worker.addEventListener('error', () => this.giveUp());
    return this.worker;
  }

  private settle(a: ReadAnswer): void {
    const p = this.pending.get(a?.id);
    if (!p) return;
    this.pending.delete(a.id);
    clearTimeout(p.timer);
    p.answer(a);
  }

  private giveUp(): void {
    this.broken = true;
    const left = [...this.pending.values()];
    this.pending.clear();
    for (const p of left) {
      clearTimeout(p.timer);
      p.fallback();
    }
  }
}

function startReadWorker(): ReadWorker | undefined {
  if (typeof Worker !== 'function') return undefined;
  return new Worker(new URL('./read.worker', import.meta.url), { type: 'module' });
}

export const OFF_THREAD_READER = new InjectionToken<OffThreadReader>('OFF_THREAD_READER', {
  providedIn: 'root',
  factory: () => new OffThreadReader(startReadWorker),
});
