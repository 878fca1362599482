/*
 * Checks that each cart call listed in the table maps to one HTTP request with the expected verb,
 * path and body, and hands the server's answer back untouched. Every row runs through the same
 * test body against a fresh setup, with a mock backend standing in for the network.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import type { SubmitCartBody } from '../../shared/models/cart.model';
import { API, coreProviders } from '../testing/test-doubles';
import { CartService } from './cart.service';

const checkout: SubmitCartBody = {
  description: '',
  discount_code: 'OFF10',
  payment_method: 'wallet',
  shipping_info: { address: 'a1', location: null },
  shipping_method: 'post',
};

function setup() {
  TestBed.configureTestingModule({ providers: coreProviders({ interceptor: false }).providers });
  return {
    cart: TestBed.inject(CartService),
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('CartService', () => {
  // Each row holds a name, the call, the verb, the path and the expected body. A bare array gets
  // wrapped: updateCart with p1 at quantity 2 must post it under `items`, while the other POST
  // rows send their argument as it is.
  it.each<[string, (c: CartService) => Observable<unknown>, string, string, unknown]>([
    ['getCardDetail', (c) => c.getCardDetail(), 'GET', 'cart/get-cart-detail2', null],
    [
      'addToCart',
      (c) => c.addToCart({ product_id: 'p1', quantity: 1 }),
      'POST',
      'cart/add-to-cart',
      { product_id: 'p1', quantity: 1 },
    ],
    [
      'updateCart',
      (c) => c.updateCart([{ product_id: 'p1', quantity: 2 }]),
      'POST',
      'cart/update-cart',
      { items: [{ product_id: 'p1', quantity: 2 }] },
    ],
    [
      'removeFromCart',
      (c) => c.removeFromCart({ product_id: 'p1' }),
      'POST',
      'cart/remove-from-cart',
      { product_id: 'p1' },
    ],
    [
      'changeQuantity',
      (c) => c.changeQuantity({ product_id: 'p1', count: 3 }),
      'POST',
      'cart/change-product-quantity',
      { product_id: 'p1', count: 3 },
    ],
    ['submitCart', (c) => c.submitCart(checkout), 'POST', 'cart/finilize-cart', checkout],
  ])('%s sends %s %s only when subscribed and answers unchanged', (_name, call, method, path, body) => {
    const { cart, backend } = setup();
    const answer = call(cart);
    // Calling the method must not send anything yet; a request started before subscribing would
    // fail here.
    backend.expectNone(`${API}/${path}`);
    let received: unknown;
    answer.subscribe((v) => (received = v));
    // Fails on a second matching request as well as on none.
    const req = backend.expectOne(`${API}/${path}`);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    // The flush delivers synchronously, so `received` is set before the next line reads it.
    req.flush({ products: [], grand_total_price: 0 });
    expect(received).toEqual({ products: [], grand_total_price: 0 });
    // The calls leave the `cart` field alone; storing the answer is up to the caller.
    expect(cart.cart).toBeUndefined();
  });
});
