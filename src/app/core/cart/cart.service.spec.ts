import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import type { SubmitCartBody } from '../../shared/models/cart.model';
import { PushNotificationService } from '../push/push-notification.service';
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
    push: TestBed.inject(PushNotificationService),
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('CartService', () => {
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
    backend.expectNone(`${API}/${path}`);
    let received: unknown;
    answer.subscribe((v) => (received = v));
    const req = backend.expectOne(`${API}/${path}`);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush({ products: [], grand_total_price: 0 });
    expect(received).toEqual({ products: [], grand_total_price: 0 });
    expect(cart.cart).toBeUndefined();
  });
});

describe('PushNotificationService', () => {
  it('has an empty token and hooks that do nothing', () => {
    const { push, backend } = setup();
    expect(push.token).toBeNull();
    for (const hook of ['handlePushNotification', 'requestPermissionFunc', 'listenForMessages'] as const) {
      expect(push[hook]()).toBeUndefined();
    }
    backend.expectNone(() => true);
  });

  it('unwraps the template answers', async () => {
    const { push, backend } = setup();
    const sms = push.getSmsTemplates();
    backend.expectOne(`${API}/option/get-sms-template`).flush({ data: { value: ['t1'] } });
    expect(await sms).toEqual(['t1']);
    const list = push.getTemplatesList();
    backend.expectOne(`${API}/notification/template/list`).flush({ templates: ['n1'] });
    expect(await list).toEqual(['n1']);
    const sent = push.sendMessageToUser({ user_id: 'u1' });
    const send = backend.expectOne(`${API}/user/send-notification`);
    expect(send.request.body).toEqual({ user_id: 'u1' });
    send.flush({ ok: true });
    expect(await sent).toEqual({ ok: true });
    const notice = push.sendNotice({ text: 'x' });
    backend.expectNone(`${API}/notification/create`);
    notice.subscribe();
    backend.expectOne(`${API}/notification/create`);
  });
});
