// The member's shop cart as held in memory; domain/shop's CartStore books into it and stores it.
import { Injectable, signal } from '@angular/core';
import type { CartLine } from '../../shared/models/shop';

@Injectable({ providedIn: 'root' })
export class ShopStore {
  private readonly lines = signal<CartLine[]>([]);
  readonly cart = this.lines.asReadonly();

  setCart(lines: CartLine[]): void {
    this.lines.set(lines);
  }
}
