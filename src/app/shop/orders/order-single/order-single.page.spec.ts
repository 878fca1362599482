/*
 * Renders the single order page for a buyer or for staff, depending on the route parameters handed
 * to setup, and works it through its buttons or its methods. The order service is a set of doubles
 * that succeed unless a test replaces one. Counting the detail requests is the main tool: one
 * means the page changed its own copy of the order, two means it loaded again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { renderPage } from '../../../core/testing/render-page';
import { routedFailures } from '../../../core/testing/test-doubles';
import type { Order } from '../../order.model';
import { OrderService } from '../../order.service';
import { OrdersModule } from '../orders.module';
import { OrderSinglePage } from './order-single.page';

/**
 * The first line traces as 100000 × 1 − 10000 = 90000. Only that line has a duration, and the
 * empty first name makes the page fall back to the mobile number.
 */
const ORDER: Order = {
  order_id: 'o1',
  order_number: '100231',
  status: 'pending_payment',
  grand_total: 90000,
  sub_total: 100000,
  created_at: '2026-11-02T08:30:00.000Z',
  user_id: 'u1',
  user_first_name: '',
  user_mobile: '9120000001',
  order_items: [
    {
      product: {
        _id: 'p1',
        name: 'بسته',
        price: 100000,
        sales_price: 90000,
        type: 'subscription',
        subscription_info: { duration: 30, type: 'manual_diet' },
      },
      price: 100000,
      count: 1,
      discount_amount: 10000,
      total_price: 90000,
    },
    {
      product: { _id: 'p2', name: 'ترازو', price: 5000, sales_price: 5000, type: 'physical' },
      price: 5000,
      count: 2,
      discount_amount: 0,
      total_price: 10000,
    },
  ],
};

/**
 * The overrides are spread last, so they replace the default doubles. The route's BehaviorSubject
 * emits as soon as the page subscribes, so the first load starts without any further step.
 */
async function setup(params: Record<string, string>, service: Partial<Record<keyof OrderService, unknown>> = {}) {
  const orders = {
    getOrderDetails: vi.fn(() => of({ ...ORDER })),
    getUserOrderDetails: vi.fn(() => of({ ...ORDER })),
    changeOrderState: vi.fn((): Observable<unknown> => of({})),
    cancelOrder: vi.fn((): Observable<unknown> => of({})),
    cancelOrderByAdmin: vi.fn((): Observable<unknown> => of({})),
    ...service,
  };
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
  });
  const view = await renderPage(OrderSinglePage, {
    imports: [OrdersModule],
    providers: [
      { provide: OrderService, useValue: orders },
      { provide: AlertsService, useValue: alerts },
      { provide: AuthService, useValue: { currentUserId: async () => 'staff-1' } satisfies Partial<AuthService> },
      { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap(params)) } },
    ],
  });
  await view.stable();
  return {
    ...view,
    orders,
    alerts,
    page: view.page as unknown as { chosenStatus: () => string; refund: { set(v: boolean): void } } & OrderSinglePage,
  };
}

describe('OrderSinglePage', () => {
  it("shows the buyer's order: no staff lines, a subscription's duration only on its own line", async () => {
    const view = await setup({ id: 'o1' });
    expect(view.orders.getUserOrderDetails).toHaveBeenCalledWith('o1');
    expect(view.text()).not.toContain('created by');
    // The word boundaries matter: a plain search for count would also match inside discount.
    expect(view.text()).not.toMatch(/\bcount\b/);
    expect(view.text().match(/duration/g)).toHaveLength(1);
  });

  it('cancels for the buyer at once: the status reads canceled and the button goes', async () => {
    const view = await setup({ id: 'o1' });
    view.getByRole('button', 'cancel-order').click();
    await view.stable();
    expect(view.orders.cancelOrder).toHaveBeenCalledWith('o1');
    expect(view.text()).toContain('canceled');
    expect(view.queryAllByRole('button', 'cancel-order')).toHaveLength(0);
    // Still the one request from opening the page, so the canceled status was set locally and not
    // fetched.
    expect(view.orders.getUserOrderDetails).toHaveBeenCalledTimes(1);
  });

  it("reloads, silently, when the buyer's cancel fails", async () => {
    const view = await setup(
      { id: 'o1' },
      { cancelOrder: vi.fn(() => throwError(() => new HttpErrorResponse({ status: 400 }))) },
    );
    view.getByRole('button', 'cancel-order').click();
    await view.stable();
    expect(view.alerts.presentErrorAlert).not.toHaveBeenCalled();
    // The first request opened the page and the second followed the failed cancel.
    expect(view.orders.getUserOrderDetails).toHaveBeenCalledTimes(2);
  });

  it("sends a staff status, and goes back to the stored one with the server's message when refused", async () => {
    const refusal = new HttpErrorResponse({
      status: 400,
      error: { statusCode: 400, message: 'a completed order can not wait for payment again' },
    });
    const view = await setup(
      { admin: 'admin', id: 'o1' },
      { changeOrderState: vi.fn(() => throwError(() => refusal)) },
    );
    // The admin parameter selects the staff request over the buyer's.
    expect(view.orders.getOrderDetails).toHaveBeenCalledWith('o1');
    await view.page.statusChosen('completed');
    await view.stable();
    expect(view.orders.changeOrderState).toHaveBeenCalledWith('o1', 'completed');
    // The select showed completed while the request ran and returns to the status the order still
    // has.
    expect(view.page.chosenStatus()).toBe('pending_payment');
    expect(view.alerts.presentErrorAlert).toHaveBeenCalledWith('a completed order can not wait for payment again');
    // the buyer without a first name shows by mobile, linked to the patient file
    expect(view.getByRole('link', '۹۱۲۰۰۰۰۰۰۱').getAttribute('href')).toBe('/dashboard/patient-info;id=u1');
  });

  it.each([
    { $label: 'the refund box untouched sends false', tick: false },
    { $label: 'a ticked box sends true', tick: true },
  ])('cancels for staff through the sheet, as the staff member: $$label', async ({ tick }) => {
    // Here the parameter is "true" and in the test above "admin"; any non-empty value makes the
    // staff view.
    const view = await setup({ admin: 'true', id: 'o1' });
    // For staff this button only opens the sheet. The request goes out from the danger button
    // inside it.
    view.getByRole('button', 'cancel-order').click();
    await view.stable();
    expect(view.getByRole('dialog')).toBeTruthy();
    if (tick) view.page.refund.set(true);
    const sheet = view.getByRole('dialog');
    (sheet.querySelector('ion-button[color="danger"]') as HTMLElement).click();
    // The click starts a chain of user id, cancel request, closing the sheet and loading again, so
    // the page is given two rounds to settle.
    await view.stable();
    await view.stable();
    expect(view.orders.cancelOrderByAdmin).toHaveBeenCalledWith({ user_id: 'staff-1', order_id: 'o1', refund: tick });
    expect(view.queryAllByRole('dialog')).toHaveLength(0);
    // Staff cancelling loads the order again, unlike the buyer's cancel, which edits the status in
    // place.
    expect(view.orders.getOrderDetails).toHaveBeenCalledTimes(2);
  });

  it('says a failed load and tries again', async () => {
    // The double reads this flag at each call, so flipping it lets the retry succeed without a new
    // setup.
    let fail = true;
    const view = await setup(
      { id: 'o1' },
      {
        getUserOrderDetails: vi.fn(() =>
          fail ? throwError(() => new HttpErrorResponse({ status: 0 })) : of({ ...ORDER }),
        ),
      },
    );
    expect(view.text()).toContain('connection-error');
    fail = false;
    view.getByRole('button', 'try-again').click();
    await view.stable();
    // This is 100000 in Persian digits, which can only appear once the order itself is drawn.
    expect(view.text()).toContain('۱۰۰٬۰۰۰');
  });
});
