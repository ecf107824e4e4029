// A stand-in for the reading worker: it keeps the orders it gets and answers when a test says so.
import type { ReadAnswer, ReadOrder } from '../read-in-worker';
import type { ReadWorker } from '../off-thread-reader';

export class FakeReadWorker implements ReadWorker {
  readonly orders: ReadOrder[] = [];
  private onMessage: ((ev: MessageEvent<ReadAnswer>) => void) | undefined;
  private onError: ((ev: Event) => void) | undefined;

  postMessage(order: ReadOrder): void {
    this.orders.push(order);
  }

  addEventListener(type: 'message', fn: (ev: MessageEvent<ReadAnswer>) => void): void;
  addEventListener(type: 'error', fn: (ev: Event) => void): void;
  addEventListener(type: string, fn: (ev: never) => void): void {
    if (type === 'message') this.onMessage = fn as (ev: MessageEvent<ReadAnswer>) => void;
    else this.onError = fn as (ev: Event) => void;
  }

  /** The id of the last read asked for. */
  get lastId(): number {
    return this.orders[this.orders.length - 1].id;
  }

  answer(a: Omit<ReadAnswer, 'id'> & { id?: number }): void {
    this.onMessage?.({ data: { id: this.lastId, ...a } } as MessageEvent<ReadAnswer>);
  }

  fail(): void {
    this.onError?.(new Event('error'));
  }
}
