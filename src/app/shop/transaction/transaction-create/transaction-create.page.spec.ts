/*
 * Drives the page through its handlers and signals, with no template rendered and the services it
 * calls replaced by fakes. Each test hands setup the route parameters, the navigation state and
 * any failing answers, then checks what reached the fakes and what the page still holds. Multipart
 * bodies are read back through partsOf, so the order of their parts is checked too. The first
 * group follows a user's receipt into the order step behind it; the second follows staff deposits,
 * where the form is reused.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { CartService } from '../../../core/cart/cart.service';
import { LOCAL_CONFIG } from '../../../core/config/local-config';
import { GeneralService } from '../../../core/general/general.service';
import { ModalController } from '../../../core/overlays/modal-controller';
import { ClipboardService } from '../../../core/platform/clipboard';
import { PictureSource, type TakenPicture } from '../../../core/platform/picture-source';
import { TEST_CONFIG, fakeNav } from '../../../core/testing/test-doubles';
import { ImagePreviewerService } from '../../../shared/image-previewer/image-previewer.service';
import { OrderService } from '../../order.service';
import { TransactionService } from '../../transaction.service';
import { TransactionCreatePage } from './transaction-create.page';

/** What the tests reach of the page beyond its public handlers. */
interface View {
  transactionForm: TransactionCreatePage['transactionForm'] & { contains(name: string): boolean };
  tracking: { value: string; setValue(v: string): void };
  canSubmit: () => boolean;
  card: () => { shown: string; copied: string; background: string };
  userName: () => string;
  userId: () => string;
  transactionType: () => string;
  pictures: { previews: () => string[]; count: () => number };
  showAmountField: () => boolean;
}

const SHIPPING = {
  description: null,
  shipping_method: 'post',
  shipping_info: { address: 'تهران - خیابان آزادی', location: null },
};

/**
 * The three functions replace a fake's default answer and must return an observable, since the
 * page passes the result to firstValueFrom. Left out, the record and the state change answer with
 * an empty object and the cart with order "o-new".
 */
interface Options {
  params?: Record<string, string | undefined>;
  state?: Record<string, unknown>;
  record?: () => unknown;
  submitCart?: () => unknown;
  changeState?: () => unknown;
  picked?: unknown;
}

/**
 * Builds a page with its own fakes for one test. The order inside matters: the navigation state
 * and the URL spy have to be in place before the constructor runs.
 */
function setup(options: Options = {}) {
  const fail = () => throwError(() => ({ status: 500 }));
  // All three record calls share the one "record" option, so a failure set there hits whichever
  // path the page picks; which path was taken shows only in the separate spies.
  const transactions = {
    createWire: vi.fn((_body: unknown) => (options.record ?? (() => of({})))()),
    createWireByAdmin: vi.fn((_body: unknown) => (options.record ?? (() => of({})))()),
    createCashByAdmin: vi.fn((_body: unknown) => (options.record ?? (() => of({})))()),
  };
  const orders = { changeOrderStateByUser: vi.fn(() => (options.changeState ?? (() => of({})))()) };
  // The cart starts as an object, not null, so a test can tell a cart the page emptied from one it
  // left alone.
  const cart = {
    cart: { items: [] } as unknown,
    submitCart: vi.fn((_body: unknown) => (options.submitCart ?? (() => of({ order_id: 'o-new' })))()),
  };
  const alerts = {
    presentToast: vi.fn(async () => undefined),
    presentErrorAlert: vi.fn(async () => undefined),
    showFailure: vi.fn(async () => undefined),
    confirm: vi.fn(async () => ({}) as HTMLIonAlertElement),
  };
  const nav = fakeNav();
  const clipboard = { write: vi.fn(async () => true) };
  // The dialog closes at once with the "picked" row as its data, so choosePatient finishes without
  // a user.
  const modal = { onDidDismiss: async () => ({ data: options.picked }), present: async () => undefined };
  // Numbers the shots so that each picture can be told apart: the first has preview "blob:p1" and
  // content "f1", the second "blob:p2" and "f2".
  let shot = 0;
  const source = {
    take: vi.fn(async (): Promise<TakenPicture> => ({ preview: `blob:p${++shot}`, file: new Blob([`f${shot}`]) })),
  };
  // The JSON round trip drops keys whose value is undefined, so such a parameter is absent from
  // the map instead of present without a value.
  const params = new BehaviorSubject(convertToParamMap(JSON.parse(JSON.stringify(options.params ?? {}))));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { paramMap: params, snapshot: { paramMap: params.value } } },
      { provide: TransactionService, useValue: transactions },
      { provide: OrderService, useValue: orders },
      { provide: CartService, useValue: cart },
      { provide: AlertsService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: { create: async () => modal } },
      { provide: ClipboardService, useValue: clipboard },
      { provide: ImagePreviewerService, useValue: { open: vi.fn(async () => undefined) } },
      { provide: PictureSource, useValue: source },
      { provide: GeneralService, useValue: { options: {} } },
      { provide: LOCAL_CONFIG, useValue: { ...TEST_CONFIG, membershipCardNumber: '5022291012345678' } },
    ],
  });
  // The page calls openingState in a field initialiser, once per instance, so a state supplied
  // after construction would come too late.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state: options.state },
  } as never);
  // The preview addresses are made up, so revoking is stubbed out; the spy also lets a test check
  // which address was released.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // The field initialisers use inject() and toSignal, which need an injection context. Since no
  // view is created, the tests call the handlers themselves and read the signals directly.
  const page = TestBed.runInInjectionContext(() => new TransactionCreatePage()) as TransactionCreatePage & View;
  return { page, transactions, orders, cart, alerts, nav, clipboard, fail };
}

/**
 * Lists a multipart body as name and text pairs in the order they were appended. Files are read to
 * their text, which is how "f2" identifies the second shot.
 */
async function partsOf(body: unknown): Promise<[string, string][]> {
  const out: [string, string][] = [];
  for (const [name, value] of (body as FormData).entries()) {
    out.push([name, typeof value === 'string' ? value : await value.text()]);
  }
  return out;
}

describe('the card-to-card receipt (user)', () => {
  it('opened with an amount hides the field and waits for a picture; two taken, the first removed, sends the second', async () => {
    const { page, transactions } = setup({ params: { amount: '250000' } });
    // The address amount 250000 is valid and the page is not in staff mode, so there is nothing
    // left to type.
    expect(page.showAmountField()).toBe(false);
    // The amount alone is not enough: a transfer needs at least one picture.
    expect(page.canSubmit()).toBe(false);
    await page.takePicture();
    await page.takePicture();
    page.clearImage(0);
    expect(page.pictures.previews()).toEqual(['blob:p2']);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:p1');
    await page.onSubmit();
    // Only the second shot is left, the amount travels as text, and the tracking number nobody
    // typed is sent as the word "null".
    expect(await partsOf(transactions.createWire.mock.calls[0][0])).toEqual([
      ['image', 'f2'],
      ['amount', '250000'],
      ['tracking_number', 'null'],
    ]);
  });

  it.each([
    { $label: 'text', amount: 'abc' },
    { $label: 'zero', amount: '0' },
  ])('an address amount of $$label fixes none: the field shows empty and must be filled', ({ amount }) => {
    // "abc" fails the digits-only pattern and "0" fails the above-zero check; both give null,
    // which is also the amount control's opening value.
    const { page } = setup({ params: { amount } });
    expect(page.showAmountField()).toBe(true);
    expect(page.transactionForm.controls.amount.value).toBeNull();
  });

  it('the payee card without a stored one: the default number in four groups, copied as its digits', async () => {
    const { page, clipboard, alerts } = setup({ params: { amount: '1000' } });
    // The options hold no bank_card, so the configured number is used. Its 16 digits are grouped
    // for display only, and the copy below carries them without dashes.
    expect(page.card()).toMatchObject({
      shown: '5022-2910-1234-5678',
      background: 'assets/imgs/pngs/bank-card-clear.png',
    });
    await page.copyCardNumber();
    expect(clipboard.write).toHaveBeenCalledWith('5022291012345678');
    expect(alerts.presentToast).toHaveBeenCalledWith('copied');
  });

  it('"submitCart" with no code: the cart finalised with the checkout\'s shipping, then its new order awaits confirmation', async () => {
    const { page, cart, orders, alerts, nav } = setup({
      params: { amount: '250000', action: 'submitCart' },
      state: SHIPPING,
    });
    await page.takePicture();
    await page.onSubmit();
    // The empty discount code comes from the missing route parameter, and the shipping fields come
    // from the navigation state.
    expect(cart.submitCart).toHaveBeenCalledWith({
      description: null,
      discount_code: '',
      payment_method: 'card-to-card',
      shipping_info: { address: 'تهران - خیابان آزادی', location: null },
      shipping_method: 'post',
    });
    expect(cart.cart).toBeNull();
    // The id is the one submitCart answered with, not the "submitCart" word in the route.
    expect(orders.changeOrderStateByUser).toHaveBeenCalledWith('o-new', 'pending_payment_confirmation');
    expect(alerts.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'transaction submitted successfully. Please wait until reviewing.',
        icon: 'checkmark-circle-outline',
        backdropDismiss: false,
        cssClass: 'custom-alert-with-option-success',
      }),
    );
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
    // The form was reset before leaving. The amount control still holds 250000, but an amount
    // fixed by the address does not count as unsaved.
    expect(page.canDeactivate()).toBe(true);
  });

  // The action decides the order step: an order id is moved as it stands, no action touches no
  // order, and "submitCart" creates the order first and then moves it.
  it.each([
    {
      $label: 'an order id',
      params: { amount: '1000', action: 'o-7', discountCode: '' },
      submits: false,
      moved: 'o-7',
    },
    { $label: 'no action', params: { amount: '1000' }, submits: false, moved: null },
    {
      $label: 'a reload without the handed shipping',
      params: { amount: '1000', action: 'submitCart' },
      submits: true,
      moved: 'o-new',
    },
  ])('after the record with $$label', async ({ params, submits, moved }) => {
    const { page, cart, orders } = setup({ params });
    await page.takePicture();
    await page.onSubmit();
    if (submits) {
      // Without handed shipping the cart is still submitted, with nulls in place of the address,
      // location and method.
      expect(cart.submitCart).toHaveBeenCalledWith(
        expect.objectContaining({ shipping_info: { address: null, location: null }, shipping_method: null }),
      );
    } else {
      expect(cart.submitCart).not.toHaveBeenCalled();
    }
    if (moved) expect(orders.changeOrderStateByUser).toHaveBeenCalledWith(moved, 'pending_payment_confirmation');
    else expect(orders.changeOrderStateByUser).not.toHaveBeenCalled();
  });

  // The cart is emptied between the two calls. If finalising fails it is still there; if the state
  // change fails the order already exists and the cart is gone.
  it.each([
    { $label: 'the finalising', failing: 'submitCart' as const, cartKept: true },
    { $label: 'the order state change', failing: 'changeState' as const, cartKept: false },
  ])('a failure of $$label says the receipt went in but the order did not', async ({ failing, cartKept }) => {
    const fail = () => throwError(() => ({ status: 500 }));
    const { page, cart, alerts, nav } = setup({ params: { amount: '1000', action: 'submitCart' }, [failing]: fail });
    await page.takePicture();
    await page.onSubmit();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('receipt-recorded-order-not-completed');
    expect(alerts.confirm).not.toHaveBeenCalled();
    expect(cart.cart === null).toBe(!cartKept);
    // The page leaves in both cases, because the receipt itself was recorded and must not be sent
    // a second time.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
  });

  it('a failed record keeps every entry and the pictures, and submit comes back', async () => {
    const { page, orders, nav } = setup({
      params: { amount: '1000', action: 'submitCart' },
      // The record fails before the order step, so neither the order state nor the navigation may
      // be touched.
      record: () => throwError(() => ({ status: 500 })),
    });
    await page.takePicture();
    page.tracking.setValue('7788');
    await page.onSubmit();
    expect(page.tracking.value).toBe('7788');
    expect(page.pictures.count()).toBe(1);
    // True again only if the busy flag was released after the failure, since canSubmit also tests
    // it.
    expect(page.canSubmit()).toBe(true);
    // leaving now would drop them
    expect(page.canDeactivate()).toBe(false);
    expect(orders.changeOrderStateByUser).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('the staff deposit form', () => {
  it('the picker fills the user with the mobile for a patient without a name', async () => {
    const { page } = setup({
      params: { admin: 'true' },
      picked: { _id: 'p1', name: 'اطلاعات وارد نشده', mobile: '9120000001' },
    });
    await page.choosePatient();
    // The name in the picked row is the placeholder for a missing name, so pickedPatient falls
    // back to the mobile.
    expect(page.userName()).toBe('9120000001');
    expect(page.userId()).toBe('p1');
  });

  it('cash drops the tracking field and its value, wire brings it back empty, pictures stay', async () => {
    const { page } = setup({ params: { admin: 'true' } });
    await page.takePicture();
    page.tracking.setValue('55');
    page.changeType('cash');
    // The control leaves the group altogether; it is not merely emptied or disabled.
    expect(page.transactionForm.contains('tracking_number')).toBe(false);
    expect(page.pictures.count()).toBe(1);
    page.changeType('wire');
    expect(page.transactionForm.contains('tracking_number')).toBe(true);
    // The "55" typed before the switch must not return with the field, or it could be sent with a
    // later transfer.
    expect(page.tracking.value).toBe('');
  });

  it('cash without pictures goes as JSON to the cash path, then the form is back to its opening state', async () => {
    const { page, transactions, alerts } = setup({
      params: { admin: 'true' },
      picked: { _id: 'p1', name: 'سارا', mobile: '9120000001' },
    });
    await page.choosePatient();
    page.changeType('cash');
    page.transactionForm.controls.amount.setValue(40000);
    // Cash is the one type that may go without a picture; a patient and a valid amount are enough.
    expect(page.canSubmit()).toBe(true);
    await page.onSubmit();
    // With no pictures recordBody returns a plain object, so the amount stays a number and no
    // tracking number is included.
    expect(transactions.createCashByAdmin).toHaveBeenCalledWith({ amount: 40000, user_id: 'p1' });
    expect(alerts.presentToast).toHaveBeenCalledWith('transaction submitted successfully.');
    // The reset goes back to a transfer, which also puts the tracking control into the form again.
    expect(page.transactionType()).toBe('wire');
    expect(page.transactionForm.contains('tracking_number')).toBe(true);
    expect(page.transactionForm.controls.amount.value).toBeNull();
    expect([page.userId(), page.userName()]).toEqual(['', '']);
  });

  it('a staff transfer goes to its own path with the user after the pictures', async () => {
    const { page, transactions } = setup({
      params: { admin: 'true' },
      picked: { _id: 'p1', name: 'سارا', mobile: '9120000001' },
    });
    await page.choosePatient();
    page.transactionForm.controls.amount.setValue(9000);
    // Patient and amount are set, but staff transfers need a picture just as a user's do.
    expect(page.canSubmit()).toBe(false);
    await page.takePicture();
    await page.onSubmit();
    // The user_id part appears for staff only, between the pictures and the amount.
    expect(await partsOf(transactions.createWireByAdmin.mock.calls[0][0])).toEqual([
      ['image', 'f1'],
      ['user_id', 'p1'],
      ['amount', '9000'],
      ['tracking_number', 'null'],
    ]);
    expect(page.pictures.count()).toBe(0);
  });
});
