// The next competitions and club events, counted on the home page and listed by the events page.
import { Injectable, signal } from '@angular/core';
import type { NextEvent } from '../../shared/models/evento';

@Injectable({ providedIn: 'root' })
export class EventiStore {
  private readonly list = signal<NextEvent[]>([]);
  readonly nextevents = this.list.asReadonly();

  set(list: NextEvent[]): void {
    this.list.set(list);
  }
}
