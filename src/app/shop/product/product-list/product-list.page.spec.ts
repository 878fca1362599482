/*
 * Runs the product list page as a class, without its template, against stubbed services and in two
 * roles: a shop page that puts cards in the cart, and a picker that answers with products. setup()
 * builds the page, applies the inputs, calls the two lifecycle hooks in order and lets pending
 * work settle, so a test starts from an opened page. The tests judge it by what reached
 * updateCart, the modal or the alerts, and by the options a card shows.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { CartService } from '../../../core/cart/cart.service';
import { ModalController } from '../../../core/overlays/modal-controller';
import { flush, routedFailures } from '../../../core/testing/test-doubles';
import type { Cart, CartItemInput } from '../../../shared/models/cart.model';
import type { Product } from '../../../shared/models/product.model';
import { OrderService } from '../../order.service';
import type { ProductCard } from '../product-rules';
import { ProductService } from '../product.service';
import { ProductListPage } from './product-list.page';

const product = (id: string, extra: Partial<Product> = {}): Product => ({
  _id: id,
  name: id,
  price: 100,
  sales_price: 100,
  type: 'subscription',
  status: 'active',
  category: ['manual_diet'],
  ...extra,
});
/**
 * plan alone has related products, listed by id, and they are of another category than its own.
 */
const CATALOGUE = [
  product('plan', { related_products: ['call', 'sport'] }),
  product('call', { category: ['visit'] }),
  product('sport', { category: ['visit'] }),
];
/**
 * The page's own uids start with the category, as in manual_diet:plan, so this one differs from
 * them on purpose of being a plain test card.
 */
const card = (p: Product, reserve = false): ProductCard => ({ uid: `g:${p._id}`, product: p, reserve, onSale: false });

interface Setup {
  /**
   * Leaving the key out gives an empty cart, while an explicit undefined is passed on as it is:
   * setup() tests with `in`, not for a value.
   */
  cart?: Cart | null | undefined;
  load?: () => Observable<Cart | null>;
  update?: () => Observable<Cart>;
  modal?: { role: string; data?: unknown };
  inputs?: Partial<ProductListPage>;
}

async function setup(options: Setup = {}) {
  // updateCart answers with a cart built from the sent items but leaves `cart` as given. The
  // products in that answer are made anew from their ids, so they all carry the category
  // manual_diet, whatever the catalogue says.
  const cartService = {
    cart: 'cart' in options ? options.cart : ({ products: [] } as Cart),
    getCardDetail: vi.fn((): Observable<Cart | null> => (options.load ?? (() => of({ products: [] })))()),
    updateCart: vi.fn((items: CartItemInput[]) =>
      (
        options.update ??
        (() => of({ products: items.map((i) => ({ id: product(i.product_id), quantity: i.quantity })) }))
      )(),
    ),
  };
  // confirm resolves to an alert already answered with 'confirm', so a question from the page does
  // not hold a test up.
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    confirm: vi.fn(async () => ({ onDidDismiss: async () => ({ role: 'confirm' }) }) as unknown as HTMLIonAlertElement),
  });
  const modalCtrl = {
    dismiss: vi.fn(async () => true),
    create: vi.fn(async () => ({
      present: async () => undefined,
      // The modal counts as answered at once, and as cancelled when a test gives no `modal`.
      onDidDismiss: async () => options.modal ?? { role: 'cancel' },
    })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CartService, useValue: cartService },
      { provide: ProductService, useValue: { getProducts: () => of({ items: CATALOGUE }) } },
      { provide: OrderService, useValue: { geUserList: () => of({ items: [] }) } },
      { provide: AlertsService, useValue: alerts },
      { provide: ModalController, useValue: modalCtrl },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      {
        provide: AuthService,
        useValue: { isLoggedIn: true, userId: 'me', userInfo: {}, profile: vi.fn(async () => undefined) },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ProductListPage());
  // Inputs go in after construction and before ngOnInit, the order Angular keeps, so ngOnInit can
  // read them.
  Object.assign(page, options.inputs ?? {});
  page.ngOnInit();
  // Nothing calls the hooks of a class built by hand, neither Angular's nor Ionic's, so both are
  // called here.
  page.ionViewWillEnter();
  await flush();
  return { page, cartService, alerts, modalCtrl };
}

/**
 * Gives one inner list of product ids for each updateCart call, so an expected value also fixes
 * the number of calls.
 */
const sentItems = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((c) => (c[0] as CartItemInput[]).map((i) => i.product_id));

describe('ProductListPage, cart actions', () => {
  it('opens the options modal for a subscription with related products; "cancel" sends nothing', async () => {
    const { page, cartService, modalCtrl } = await setup({ modal: { role: 'cancel' } });
    await page.add(card(CATALOGUE[0]));
    expect(modalCtrl.create).toHaveBeenCalledTimes(1);
    expect(cartService.updateCart).not.toHaveBeenCalled();
  });

  it('sends the product then the chosen options; a reserve card never opens the modal', async () => {
    const chosen = await setup({ modal: { role: 'confirm', data: { selectedOptions: [CATALOGUE[2], CATALOGUE[1]] } } });
    await chosen.page.add(card(CATALOGUE[0]));
    // The options follow in the order the modal gave them, sport before call, although the
    // catalogue has them the other way round. The single inner list shows that everything went out
    // in one request.
    expect(sentItems(chosen.cartService.updateCart)).toEqual([['plan', 'sport', 'call']]);
    TestBed.resetTestingModule();

    const reserve = await setup();
    await reserve.page.add(card(CATALOGUE[0], true));
    expect(reserve.modalCtrl.create).not.toHaveBeenCalled();
    expect(sentItems(reserve.cartService.updateCart)).toEqual([['plan']]);
  });

  it('refuses a second subscription of a category the cart holds, sending nothing', async () => {
    // Both products come from product() with its defaults, so they are subscriptions in
    // manual_diet and clash despite their different ids.
    const held: Cart = { products: [{ id: product('other'), quantity: 1 }] };
    const { page, cartService, alerts } = await setup({ cart: held, load: () => of(held) });
    await page.add(card(product('new')));
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('you can not add more than one subscription to cart.');
    expect(cartService.updateCart).not.toHaveBeenCalled();
  });

  it('loads a cart the start-up could not, before an add; a second failure sends nothing', async () => {
    const { page, cartService, alerts } = await setup({
      cart: undefined,
      // HttpClient reports status 0 when no response arrived. The stub fails at every call, so the
      // retry on add meets the same error.
      load: () => throwError(() => new HttpErrorResponse({ status: 0 })),
    });
    await page.add(card(product('solo', { related_products: [] })));
    // The count runs from setup() on, so it includes loading while the page opened.
    expect(cartService.getCardDetail).toHaveBeenCalledTimes(2);
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
    expect(cartService.updateCart).not.toHaveBeenCalled();
  });

  it('brings an option row back when its removal fails', async () => {
    const held: Cart = {
      products: [
        { id: CATALOGUE[0], quantity: 1 },
        { id: CATALOGUE[1], quantity: 1 },
      ],
    };
    // `held` is both the starting cart and what a load answers, so the cart still contains the
    // option after the failed update.
    const { page } = await setup({
      cart: held,
      load: () => of(held),
      update: () => throwError(() => new HttpErrorResponse({ status: 500 })),
    });
    const view = page as unknown as { groups: () => { cards: { uid: string; options: Product[] }[] }[] };
    // Reads the groups afresh at each call, so the second check sees the state after the failure.
    const optionsOf = () =>
      view
        .groups()
        .flatMap((g) => g.cards)
        .find((c) => c.uid === 'manual_diet:plan')!.options;
    // sport is related to plan as well but is not in the cart, so it is not listed.
    expect(optionsOf().map((o) => o._id)).toEqual(['call']);
    await page.removeOption(card(CATALOGUE[0]), CATALOGUE[1]);
    expect(optionsOf().map((o) => o._id)).toEqual(['call']);
  });
});

describe('ProductListPage, picker', () => {
  it('single: the chosen one ignores taps, another closes at once with it', async () => {
    const { page, modalCtrl } = await setup({
      inputs: { isModal: 'true', singleSelect: true, selectedProducts: [{ _id: 'plan' }] },
    });
    // plan is already chosen, matched by _id alone, since the input holds nothing more.
    page.pick(CATALOGUE[0]);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    page.pick(CATALOGUE[1]);
    // A single pick answers with the bare product, not a list, and needs no call to closePicker.
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(CATALOGUE[1], 'confirm');
  });

  it('several: untick one, tick a third, confirm', async () => {
    const { page, modalCtrl } = await setup({
      inputs: { isModal: 'true', selectedProducts: [{ _id: 'plan', keep: 1 }, { _id: 'call' }] },
    });
    // call came in selected, so this tap takes it out; the next one adds sport.
    page.pick(CATALOGUE[1]);
    page.pick(CATALOGUE[2]);
    page.closePicker('confirm');
    // The entry that stayed keeps the caller's fields, `keep` included, and is not replaced by the
    // catalogue's plan. The newly ticked one is the full product and comes last.
    expect(modalCtrl.dismiss).toHaveBeenCalledWith([{ _id: 'plan', keep: 1 }, CATALOGUE[2]], 'confirm');
  });
});
