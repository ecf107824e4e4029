import { Injectable, inject } from '@angular/core';
import type { CartLine, Product } from '../../shared/models/shop';
import { BackendProvider } from '../../core/backend/backend.provider';
import { cartKey } from '../../core/backend/calls';
import { UtilsProvider } from '../../core/utils.provider';
import { addToCart, removeLine } from './shop-cart';

/**
 * The member's cart: `cart` of the backend, written to the phone under the member's own key after
 * every change that is final, so a restart or a new login finds it again.
 */
@Injectable({ providedIn: 'root' })
export class CartStore {
  private readonly backend = inject(BackendProvider);
  private readonly utils = inject(UtilsProvider);

  get lines(): CartLine[] {
    return this.backend.cart;
  }

  book(product: Product, qty: number): void {
    addToCart(this.backend.cart, product, qty);
    this.save();
  }

  remove(line: CartLine): void {
    removeLine(this.backend.cart, line);
    this.save();
  }

  empty(): void {
    this.backend.cart = [];
    this.save();
  }

  save(): void {
    this.utils.setJsonStorage(cartKey(this.backend.user.id), this.backend.cart);
  }
}
