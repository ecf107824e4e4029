import { Injectable, inject } from '@angular/core';
import type { CartLine, Product } from '../../shared/models/shop';
import { SessionStore } from '../../core/stores/session.store';
import { ShopStore } from '../../core/stores/shop.store';
import { cartKey } from '../../core/backend/calls';
import { UtilsProvider } from '../../core/utils.provider';
import { addToCart, removeLine } from './shop-cart';

/**
 * The member's cart, held by the shop's store and written to the phone under the member's own key after
 * every change that is final, so a restart or a new login finds it again.
 */
@Injectable({ providedIn: 'root' })
export class CartStore {
  private readonly shop = inject(ShopStore);
  private readonly session = inject(SessionStore);
  private readonly utils = inject(UtilsProvider);

  get lines(): CartLine[] {
    return this.shop.cart();
  }

  book(product: Product, qty: number): void {
    const lines = [...this.shop.cart()];
    addToCart(lines, product, qty);
    this.shop.setCart(lines);
    this.save();
  }

  /**
   * Sets the quantity on the line itself, which the cart page shows and steps, and hands the cart
   * out anew so that every count of it follows. Stored only when the change is final.
   */
  setQty(line: CartLine, qty: number, final = true): void {
    line.qty = qty;
    this.shop.setCart([...this.shop.cart()]);
    if (final) this.save();
  }

  remove(line: CartLine): void {
    const lines = [...this.shop.cart()];
    removeLine(lines, line);
    this.shop.setCart(lines);
    this.save();
  }

  empty(): void {
    this.shop.setCart([]);
    this.save();
  }

  save(): void {
    this.utils.setJsonStorage(cartKey(this.session.user().id), this.shop.cart());
  }
}
