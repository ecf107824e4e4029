// The club shop: products, the member's orders, and the administrators' order list.
import { Injectable, inject } from '@angular/core';
import type { ErrorCallback, PostCallback } from '../transport';
import { ClubServer, seg } from './club-server';

@Injectable({ providedIn: 'root' })
export class MinimarketApi {
  private readonly server = inject(ClubServer);

  products(cb?: (answer: unknown) => void, onError?: ErrorCallback): void {
    this.server.get('/minimarket/list', cb, onError);
  }

  /**
   * The product is wrapped: `{ id: 7 }` goes out as `{ product: { id: 7 } }`. Editing and deleting
   * use the same envelope.
   */
  addProduct<T>(product: object, cb: PostCallback<T>): void {
    this.server.post('/minimarket/addproduct', { product }, cb);
  }

  editProduct<T>(product: object, cb: PostCallback<T>): void {
    this.server.post('/minimarket/editproduct', { product }, cb);
  }

  deleteProduct<T>(product: object, cb: PostCallback<T>): void {
    this.server.post('/minimarket/deleteproduct', { product }, cb);
  }

  orders(cb?: (answer: unknown) => void, onError?: ErrorCallback): void {
    this.server.get('/minimarket/listorders', cb, onError);
  }

  /**
   * Unlike a product, the order is itself the body, with no envelope around it.
   */
  addOrder<T>(order: object, cb: PostCallback<T>): void {
    this.server.post('/minimarket/addorder', order, cb);
  }

  /**
   * The id may be text or a number: 12 and "12" both end in `/deleteorder/12`. Other types become
   * an empty segment, so the caller must make sure there is an id.
   */
  deleteOrder(id: unknown, cb?: (answer: unknown) => void, onError?: ErrorCallback): void {
    this.server.get(`/minimarket/deleteorder/${seg(id)}`, cb, onError);
  }

  completeOrder(id: unknown, cb?: (answer: unknown) => void, onError?: ErrorCallback): void {
    // The new status is a fixed last segment, so this call can set no other one.
    this.server.get(`/minimarket/changeorderstatus/${seg(id)}/completato`, cb, onError);
  }
}
