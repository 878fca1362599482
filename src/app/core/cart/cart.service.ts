/*
 * Sends cart requests to addresses built by ConfigService and returns cold Observables: a request
 * leaves on subscription, and a second subscription sends it again. No request method writes to
 * the signal, so an answer reaches readers of cart once the subscriber assigns it through the
 * setter. Errors pass through to the subscriber unchanged.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';

import type { Cart, CartItemInput, SubmitCartAnswer, SubmitCartBody } from '../../shared/models/cart.model';
import { ConfigService } from '../config/config.service';

/** The shop cart calls, and the latest cart the server returned (the callers store it). */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  private readonly latest = signal<Cart | null | undefined>(undefined);

  /** Undefined until the first load; null when the user has none, after sign-out and after an order. */
  get cart(): Cart | null | undefined {
    return this.latest();
  }
  /**
   * The signal compares by reference: assigning the same Cart object after changing it in place
   * notifies no reader, so pass a new object.
   */
  set cart(value: Cart | null | undefined) {
    this.latest.set(value);
  }

  getCardDetail(): Observable<Cart | null> {
    return this.http.get<Cart | null>(this.config.url('cart/get-cart-detail2'));
  }

  addToCart(body: CartItemInput): Observable<Cart> {
    return this.http.post<Cart>(this.config.url('cart/add-to-cart'), body);
  }

  /**
   * Wraps the lines as { items: [...] }, while addToCart posts its single line bare.
   */
  updateCart(items: CartItemInput[]): Observable<Cart> {
    return this.http.post<Cart>(this.config.url('cart/update-cart'), { items });
  }

  removeFromCart(body: { product_id: string }): Observable<Cart> {
    return this.http.post<Cart>(this.config.url('cart/remove-from-cart'), body);
  }

  changeQuantity(body: { product_id: string; count: number }): Observable<Cart> {
    return this.http.post<Cart>(this.config.url('cart/change-product-quantity'), body);
  }

  submitCart(body: SubmitCartBody): Observable<SubmitCartAnswer> {
    return this.http.post<SubmitCartAnswer>(this.config.url('cart/finilize-cart'), body);
  }
}
