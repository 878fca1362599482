/*
 * Drives the cart page class without its template, against doubles of the cart, alert and
 * navigation services. setup() builds the page and enters it at once, so a test starts with the
 * cart taken over or its loading begun. Count changes answer through subjects kept in `answers`,
 * which lets a test hold a request open and look at the page in between.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { CartService } from '../../../core/cart/cart.service';
import { flush } from '../../../core/testing/test-doubles';
import type { Cart, CartItem } from '../../../shared/models/cart.model';
import { CartViewPage } from './cart-view.page';

const line = (type: string, quantity: number): CartItem => ({
  id: { _id: type, name: type, price: 10, sales_price: 10, type },
  quantity,
});

/**
 * An undefined `cart` makes the entry start a load, while null would be taken as it is. `role` is
 * what the removal question closes with, so by default nothing is removed.
 */
function setup(cart: Cart | null | undefined, role = 'cancel') {
  const answers: Subject<Cart>[] = [];
  const cartService = {
    cart,
    getCardDetail: vi.fn(() => of<Cart | null>({ products: [line('physical', 2)] })),
    changeQuantity: vi.fn(() => {
      // Left open on purpose: the busy flag stays on until the test sends a cart through this
      // subject.
      const answer = new Subject<Cart>();
      answers.push(answer);
      return answer;
    }),
    removeFromCart: vi.fn(() => of<Cart>({ products: [] })),
  };
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    showFailure: vi.fn(async () => undefined),
    confirm: vi.fn(async () => ({ onDidDismiss: async () => ({ role }) }) as unknown as HTMLIonAlertElement),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CartService, useValue: cartService },
      { provide: AlertsService, useValue: alerts },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CartViewPage());
  page.ionViewWillEnter();
  return { page, cartService, alerts, answers };
}

describe('CartViewPage', () => {
  it('ignores a second tap while a count is sent, and sends the next once it is back', async () => {
    // Both taps come before any answer, so minus() meets the flag that plus() set and returns. The
    // flush after the answer lets the awaiting code end and free the flag.
    const { page, cartService, answers } = setup({ products: [line('physical', 2)] });
    void page.plus(line('physical', 2));
    void page.minus(line('physical', 2));
    await flush();
    expect(cartService.changeQuantity).toHaveBeenCalledTimes(1);
    answers[0].next({ products: [line('physical', 3)] });
    answers[0].complete();
    await flush();
    void page.plus(line('physical', 3));
    expect(cartService.changeQuantity).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      $label: 'plus on a subscription: the alert, nothing sent',
      act: 'plus',
      item: line('subscription', 1),
      asked: false,
      alert: true,
    },
    {
      $label: 'minus at 1: the question only; "no" keeps the line',
      act: 'minus',
      item: line('physical', 1),
      asked: true,
      alert: false,
    },
  ] as const)('$$label', async ({ act, item, asked, alert }) => {
    const { page, cartService, alerts } = setup({ products: [item] });
    // Quantity 1 is the edge for both: plus() stops at the subscription limit, and minus() turns
    // into remove(), which the default "cancel" ends.
    await page[act](item);
    expect(cartService.changeQuantity).not.toHaveBeenCalled();
    expect(cartService.removeFromCart).not.toHaveBeenCalled();
    expect(alerts.confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(alerts.presentErrorAlert).toHaveBeenCalledTimes(alert ? 1 : 0);
  });

  it('loads a cart the start-up could not, rather than showing it empty', async () => {
    const { cartService } = setup(undefined);
    await flush();
    expect(cartService.getCardDetail).toHaveBeenCalledTimes(1);
    // The loaded cart must land in the service too, since the next entry reads it from there.
    expect(cartService.cart).toEqual({ products: [line('physical', 2)] });
  });
});
