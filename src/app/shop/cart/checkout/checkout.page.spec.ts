/*
 * Checks what the checkout page decides on submit: which service is called, with which amount, and
 * what follows success or refusal. setup() builds the page with doubles, fixes the payment
 * choices, runs the lifecycle hooks and waits for the load. The tests then set the wallet switch
 * or payment method and call submit(). Amounts follow from the fixtures: a cart of 900, or 850
 * with a discount, and an order of 500, less the balance when the wallet is on.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, firstValueFrom, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { CartService } from '../../../core/cart/cart.service';
import { LOCAL_CONFIG } from '../../../core/config/local-config';
import { GeneralService } from '../../../core/general/general.service';
import { ModalController } from '../../../core/overlays/modal-controller';
import { TEST_CONFIG, flush, routedFailures } from '../../../core/testing/test-doubles';
import type { Cart } from '../../../shared/models/cart.model';
import { DiscountCodeService } from '../../discount-code.service';
import type { Order } from '../../order.model';
import { OrderService } from '../../order.service';
import { TransactionService } from '../../transaction.service';
import { CheckoutPage, WALLET_PAID_WAIT_MS } from './checkout.page';

/**
 * Refusals carry a readable message in the body; the tests expect exactly that text in the error
 * alert.
 */
const refused = new HttpErrorResponse({ status: 400, error: { statusCode: 400, message: 'not enough stock' } });
/**
 * One line of 900 times 1 gives a total of 900, so a test that sees 123 has read the wrong figure.
 */
const physicalCart: Cart = {
  products: [{ id: { _id: 'p1', name: 'ترازو', price: 1000, sales_price: 900, type: 'physical' }, quantity: 1 }],
  grand_total_price: 123, // the server's figure, replaced by the sales total
};
/**
 * Unlike a cart, an order keeps its own grand total, so 500 is what is due even with no items. Its
 * code must not travel on to the card-to-card route.
 */
const order: Order = {
  order_id: 'o1',
  order_number: '1',
  status: 'pending_payment',
  grand_total: 500,
  created_at: '',
  discount_code: { code: 'SUMMER20' },
  order_items: [],
};

/**
 * Everything left out takes the smooth path: balance 0, a new cart, the gateway on, and requests
 * that succeed. The three functions replace an answer, mostly to make it fail.
 */
interface Setup {
  balance?: number;
  orderId?: string;
  query?: Record<string, string>;
  gatewayOff?: boolean;
  submit?: () => Observable<unknown>;
  recharge?: () => Observable<unknown>;
  recheck?: () => Observable<unknown>;
}

async function setup(options: Setup = {}) {
  const cartService = {
    cart: undefined as Cart | null | undefined,
    getCardDetail: vi.fn(() => of(physicalCart)),
    submitCart: vi.fn((_body: unknown) => (options.submit ?? (() => of({ order_id: 'new' })))()),
  };
  const orders = {
    getUserOrderDetails: vi.fn(() => of(order)),
    recheckPendingOrders: vi.fn((_id: string) => (options.recheck ?? (() => of({})))()),
  };
  const transactions = {
    rechargeWallet: vi.fn((_body: unknown) => (options.recharge ?? (() => of({ url: 'javascript:alert(1)' })))()),
  };
  // Answers with `cart_items` and no `products`, so the page has to move the lines before it can
  // show them, and the total drops from 900 to 850.
  const discounts = {
    checkDiscountCode: vi.fn(() => of({ cart_items: physicalCart.products, grand_total_price: 850 })),
  };
  // The page reports failures through showFailure(), which is not listed here; routedFailures()
  // adds it, and its outcome is seen as a call of presentErrorAlert().
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    confirm: vi.fn(async () => ({}) as HTMLIonAlertElement),
  });
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const router = { navigateByUrl: vi.fn(async () => true) };
  // The `app_settings` key is there from the start, so the effect that waits for it can fix the
  // payment choices on its first run.
  const options$ = signal<Record<string, unknown>>({ app_settings: [{ gateway_deactive: !!options.gatewayOff }] });
  TestBed.configureTestingModule({
    providers: [
      { provide: CartService, useValue: cartService },
      { provide: OrderService, useValue: orders },
      { provide: TransactionService, useValue: transactions },
      { provide: DiscountCodeService, useValue: discounts },
      { provide: AlertsService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: router },
      { provide: ModalController, useValue: {} },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
      {
        provide: AuthService,
        useValue: {
          userInfo: { user: { wallet_balance: options.balance ?? 0 } },
          currentUserId: async () => 'me',
        } satisfies Partial<Record<keyof AuthService, unknown>>,
      },
      {
        provide: GeneralService,
        useValue: {
          // A getter over the signal, so that a read inside the page's effect is tracked as a
          // dependency.
          get options() {
            return options$();
          },
          iosDeviceOnWeb: false,
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(options.orderId ? { orderId: options.orderId } : {}),
            queryParamMap: convertToParamMap(options.query ?? {}),
          },
        },
      },
    ],
  });
  // The cast opens the protected signals the template would normally use, typed only as far as the
  // tests need them.
  const page = TestBed.runInInjectionContext(() => new CheckoutPage()) as CheckoutPage & {
    walletOn: { set(v: boolean): void };
    paymentMethod: { (): string | null; set(v: string): void };
    paymentTypes: () => readonly string[] | null;
    total: () => number;
    figures: () => { label: string; due: number };
  };
  // Runs the constructor's effect, which sets the payment types and preselects the first. submit()
  // returns early while either is unset.
  TestBed.tick();
  // No router outlet calls the hooks here. ngOnInit() has to come first, because the load started
  // on entry depends on the order id and carried code it reads.
  page.ngOnInit();
  page.ionViewWillEnter();
  await flush();
  // the loading overlay is Ionic's own; the top-up and its failure are what the page decides
  Object.assign(page, {
    // Assigned to the instance, this shadows the class method, so the page's own
    // `this.gateway(...)` calls land here.
    gateway: async (amount: number) => {
      try {
        await firstValueFrom(transactions.rechargeWallet({ amount, payment_method: 'online' }));
      } catch (error) {
        await alerts.showFailure(error, { any: 'connection-error' });
      }
    },
  });
  return { page, cartService, orders, transactions, discounts, alerts, nav, router };
}

describe('CheckoutPage', () => {
  // One test switches to fake timers; restoring them here keeps a failed expectation from leaving
  // them on for the next test.
  afterEach(() => vi.useRealTimers());

  it('charges the sales total and fixes the payment choices from the options', async () => {
    // With the gateway off, card to card is the only choice left and therefore the preselected
    // one.
    const { page } = await setup({ gatewayOff: true });
    expect(page.total()).toBe(900);
    expect(page.paymentTypes()).toEqual(['card-to-card']);
    expect(page.paymentMethod()).toBe('card-to-card');
  });

  it('waits for the wallet-paid finalisation before the toast and home, and keeps the form when refused', async () => {
    // Total 900 against balance 2000 leaves -1100 due. That is not 0, so the page takes the toast
    // and timer branch rather than the alert.
    const ok = await setup({ balance: 2000 });
    // The fake clock starts after setup(), so the loading has already run on the real one, and
    // before submit(), which sets the timer.
    vi.useFakeTimers();
    ok.page.walletOn.set(true);
    await ok.page.submit();
    // The preselected method is sent even though the wallet pays everything.
    expect(ok.cartService.submitCart).toHaveBeenCalledWith({
      description: null,
      shipping_method: null,
      shipping_info: { address: null, location: null },
      discount_code: null,
      payment_method: 'online',
    });
    expect(ok.alerts.presentToast).toHaveBeenCalledWith(
      'order submitted successfully. order paid from wallet successfully.',
    );
    expect(ok.nav.navigateRoot).not.toHaveBeenCalled();
    vi.advanceTimersByTime(WALLET_PAID_WAIT_MS);
    expect(ok.nav.navigateRoot).toHaveBeenCalledWith('/');
    vi.useRealTimers();
    // TestBed refuses new configuration once it has created instances, so the second setup() needs
    // a reset.
    TestBed.resetTestingModule();

    const no = await setup({ balance: 2000, submit: () => throwError(() => refused) });
    no.page.walletOn.set(true);
    await no.page.submit();
    expect(no.alerts.presentErrorAlert).toHaveBeenCalledWith('not enough stock');
    expect(no.alerts.presentToast).not.toHaveBeenCalled();
    expect(no.nav.navigateRoot).not.toHaveBeenCalled();
    // A form that was emptied would read null here; the kept method lets the user try again.
    expect(no.page.paymentMethod()).toBe('online');
  });

  it('shows the success alert only after a cart the wallet pays exactly was finalised', async () => {
    // 900 - 900 is exactly 0, which selects the alert and goes home with no timer, so no clock has
    // to be advanced.
    const { page, alerts, nav } = await setup({ balance: 900 });
    page.walletOn.set(true);
    expect(page.figures().label).toBe('complete order');
    await page.submit();
    expect(alerts.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'order-submitted-alert', backdropDismiss: false }),
    );
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
  });

  it.each([
    {
      $label: 'a refused cart starts no top-up',
      // The order is refused before any money moves, so the top-up must not be reached.
      submit: () => throwError(() => refused),
      recharges: 0,
      alert: 'not enough stock',
    },
    {
      $label: 'a failed top-up says so',
      // The order went through and only the second step fails, so the top-up is called once and
      // its failure is reported.
      recharge: () => throwError(() => new HttpErrorResponse({ status: 500 })),
      recharges: 1,
      alert: 'connection-error',
    },
  ])('online: $$label', async ({ submit, recharge, recharges, alert }) => {
    const { page, transactions, alerts } = await setup({ balance: 300, submit, recharge });
    page.walletOn.set(true);
    await page.submit();
    expect(transactions.rechargeWallet).toHaveBeenCalledTimes(recharges);
    // 900 less the 300 in the wallet: only the rest goes to the gateway.
    if (recharges) expect(transactions.rechargeWallet).toHaveBeenCalledWith({ amount: 600, payment_method: 'online' });
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith(alert);
  });

  it('hands card to card A, "submitCart", the code and the shipping details, then empties the form', async () => {
    // The code from the query is checked during the load, which brings the total to 850; with the
    // wallet's 300 off, 550 ends up in the path.
    const { page, router } = await setup({ balance: 300, query: { discountCode: 'FIX50K' } });
    expect(page.total()).toBe(850);
    page.walletOn.set(true);
    page.paymentMethod.set('card-to-card');
    await page.submit();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/shop/transaction/card-to-card/550/submitCart/FIX50K', {
      state: { description: null, shipping_method: null, shipping_info: { address: null, location: null } },
    });
    expect(page.paymentMethod()).toBeNull();
  });

  it.each([
    { $label: 'the recheck settles it', recheck: undefined, home: true },
    { $label: 'a refused recheck stays', recheck: () => throwError(() => refused), home: false },
  ])('an unpaid order the wallet covers: $$label', async ({ recheck, home }) => {
    // 500 - 800 leaves -300, so there is nothing to top up and the recheck alone decides whether
    // the page goes home.
    const { page, orders, nav, transactions } = await setup({ orderId: 'o1', balance: 800, recheck });
    page.walletOn.set(true);
    await page.submit();
    // The recheck is asked for the user's id, not for the order's.
    expect(orders.recheckPendingOrders).toHaveBeenCalledWith('me');
    expect(transactions.rechargeWallet).not.toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(home ? 1 : 0);
  });

  it('sends an unpaid order card to card with its id and an empty code', async () => {
    const { page, router } = await setup({ orderId: 'o1', balance: 100 });
    page.walletOn.set(true);
    page.paymentMethod.set('card-to-card');
    await page.submit();
    // 500 - 100 gives 400. The closing slash stands for the empty code segment; the order's own
    // code is not repeated.
    expect(router.navigateByUrl).toHaveBeenCalledWith('/shop/transaction/card-to-card/400/o1/');
  });
});
