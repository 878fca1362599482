/*
 * Renders the product page with fake services and drives it through its buttons, then checks the
 * requests sent and the text shown. `setup` builds the page for a given product and cart, and its
 * last two arguments decide how the confirmation is answered and how a quantity change ends. The
 * fake cart service answers with carts made by `holding`, so the page can show the new state after
 * each click. Expected numbers are in Persian digits, as the page displays them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, type Observable, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { CartService } from '../../../core/cart/cart.service';
import { renderPage } from '../../../core/testing/render-page';
import { flush, routedFailures } from '../../../core/testing/test-doubles';
import type { Cart } from '../../../shared/models/cart.model';
import type { Product } from '../../../shared/models/product.model';
import { ProductModule } from '../product.module';
import { ProductService } from '../product.service';
import { ProductViewPage } from './product-view.page';

/**
 * A physical product by default, with a sales price below the list price so that both prices are
 * shown.
 */
const product = (extra: Partial<Product> = {}): Product => ({
  _id: 'p1',
  name: 'ترازو',
  price: 1000,
  sales_price: 800,
  type: 'physical',
  status: 'active',
  description: '<p>متن</p>',
  ...extra,
});
const holding = (quantity: number, item = product()): Cart => ({ products: [{ id: item, quantity }] });

/**
 * A null cart stands for a product not yet added. Passing `change` replaces the normal quantity
 * answer, for instance with a failing one.
 */
async function setup(
  item: Product,
  cart: Cart | null,
  answer: 'confirm' | 'cancel' = 'confirm',
  change?: () => Observable<Cart>,
) {
  // Quantity changes echo the requested count back as the new cart, an add answers with one unit,
  // and a removal answers with an empty cart.
  const cartService = {
    cart: cart as Cart | null | undefined,
    addToCart: vi.fn(() => of(holding(1, item))),
    changeQuantity: vi.fn((body: { count: number }) => (change ? change() : of(holding(body.count, item)))),
    removeFromCart: vi.fn(() => of({ products: [] } as Cart)),
  };
  // The confirmation resolves at once with the chosen role, so no test has to click inside a real
  // alert.
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    confirm: vi.fn(async () => ({ onDidDismiss: async () => ({ role: answer }) }) as unknown as HTMLIonAlertElement),
  });
  // The route parameter is a BehaviorSubject, so the page receives the id as soon as it
  // subscribes.
  const view = await renderPage(ProductViewPage, {
    imports: [ProductModule],
    providers: [
      { provide: ProductService, useValue: { getProduct: () => of(item) } },
      { provide: CartService, useValue: cartService },
      { provide: AlertsService, useValue: alerts },
      { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: 'p1' })) } },
    ],
  });
  await view.stable();
  return { ...view, cartService, alerts };
}

describe('ProductViewPage', () => {
  it('shows the list price struck through beside the sales price, and "add to cart" for a product not in it', async () => {
    const view = await setup(product(), null);
    // This is 1000 with Persian digits and the Arabic thousands separator; a Latin "1,000" would
    // not match.
    expect(view.el.querySelector('del')?.textContent).toBe('۱٬۰۰۰');
    expect(view.text()).toContain('۸۰۰');
    view.getByRole('button', 'add to cart').click();
    await flush();
    await view.stable();
    expect(view.cartService.addToCart).toHaveBeenCalledWith({ product_id: 'p1', quantity: 1 });
    // The count text proves that the controls changed after the answer, not merely that the
    // request was sent.
    expect(view.text()).toContain('count');
  });

  // The request carries the new total, not the difference: plus at 2 sends 3, and minus at 3 sends
  // 2.
  it.each([
    { $label: 'plus on a physical product at 2 sends 3', item: product(), q: 2, button: 'increase', count: 3 },
    { $label: 'minus above 1 sends one less', item: product(), q: 3, button: 'decrease', count: 2 },
  ])('$$label', async ({ item, q, button, count }) => {
    const view = await setup(item, holding(q, item));
    view.getByRole('button', button).click();
    await view.stable();
    expect(view.cartService.changeQuantity).toHaveBeenCalledWith({ product_id: 'p1', count });
  });

  // The refusal has to come before any request, so both the message and the unused
  // `changeQuantity` are checked.
  it('refuses plus on a subscription already in the cart, sending nothing', async () => {
    const item = product({ type: 'subscription' });
    const view = await setup(item, holding(1, item));
    view.getByRole('button', 'increase').click();
    await view.stable();
    expect(view.alerts.presentErrorAlert).toHaveBeenCalledWith('you can not add more than one subscription to cart.');
    expect(view.cartService.changeQuantity).not.toHaveBeenCalled();
  });

  it.each([
    { $label: '"no" keeps the count and sends nothing', answer: 'cancel' as const, removed: 0 },
    { $label: '"i-want-delete" removes it and brings "add to cart" back', answer: 'confirm' as const, removed: 1 },
  ])('minus at 1: $$label', async ({ answer, removed }) => {
    const view = await setup(product(), holding(1), answer);
    view.getByRole('button', 'decrease').click();
    await flush();
    await view.stable();
    expect(view.cartService.removeFromCart).toHaveBeenCalledTimes(removed);
    // `removed` serves twice: as the number of removal requests and as the number of "add to cart"
    // buttons, 0 after "no" and 1 after a confirmed removal.
    expect(view.queryAllByRole('button', 'add to cart')).toHaveLength(removed);
    // the controls work again either way
    expect(view.queryAllByRole('button', 'decrease').every((b) => !b.hasAttribute('disabled'))).toBe(true);
  });

  it('keeps the count when a change fails', async () => {
    // The server error arrives through the observable, as it would from HttpClient.
    const view = await setup(product(), holding(2), 'confirm', () =>
      throwError(() => new HttpErrorResponse({ status: 500 })),
    );
    view.getByRole('button', 'increase').click();
    await view.stable();
    // The starting count of 2 must still be shown, because the page may not move to 3 before an
    // answer arrives.
    expect(view.text()).toContain('۲');
    expect(view.alerts.presentErrorAlert).not.toHaveBeenCalled();
  });
});
