/*
 * Drives the order creation page through its own methods, with the pickers, the order service and
 * the alerts replaced by doubles. A test queues what the next pickers will close with, calls the
 * page, then reads the form, the signals or the recorded calls. The order of the queue matters,
 * because one shared list answers every modal in turn. The cases cover when shipping applies,
 * which picks are refused, how the address and the map share one location, and what becomes of the
 * form after a success, a half success and a failure.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { type Observable, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { ModalController } from '../../../core/overlays/modal-controller';
import { renderPage } from '../../../core/testing/render-page';
import { flush, routedFailures } from '../../../core/testing/test-doubles';
import type { ManualOrderAnswer } from '../../order.model';
import { OrderService } from '../../order.service';
import { OrdersModule } from '../orders.module';
import { OrderCreatePage } from './order-create.page';

const SCALE = { _id: 'p1', name: 'ترازو', type: 'physical' };
const SUPPORT = { _id: 's1', name: 'پشتیبانی', type: 'subscription' };
const SARA = { _id: 'u1', name: 'سارا محمدی', mobile: '9120000001' };

/**
 * Several of these members are protected on the page, so the tests reach them through this shape
 * after a cast by way of unknown. The compiler can't check it against the class: a rename there
 * shows up only when a test runs.
 */
interface Page {
  orderForm: import('./order-create-form').OrderForm;
  physical(): boolean;
  mapPoint(): { lat: number; lng: number } | null;
  userName(): string;
  chooseUser(): Promise<void>;
  chooseProduct(i: number): Promise<void>;
  addRow(): Promise<void>;
  removeRow(i: number): void;
  chooseAddress(): Promise<void>;
  chooseMapPoint(): Promise<void>;
  submit(): Promise<void>;
}

/**
 * Both parameters are factories run at each service call, so a test can hand in a failing
 * observable. By default the order is created as pending_payment, which makes the page go on to
 * the second request as well.
 */
async function setup(
  create: () => Observable<ManualOrderAnswer> = () => of({ order_id: 'o1', order_status: 'pending_payment' }),
  change: () => Observable<unknown> = () => of({}),
) {
  /** What the next pickers close with, in order. */
  const answers: { data?: unknown; role?: string }[] = [];
  const opened: Record<string, unknown>[] = [];
  const modals = {
    create: vi.fn(async (options: { componentProps: Record<string, unknown> }) => {
      // Keeps the props of each opened modal, so a test can check what the page handed to the
      // picker.
      opened.push(options.componentProps);
      // The queue is read at dismissal. Once it is empty the modal closes with neither data nor
      // role.
      return { present: async () => undefined, onDidDismiss: async () => answers.shift() ?? {} };
    }),
  };
  const orders = {
    createManualOrder: vi.fn((_body: unknown) => create()),
    changeOrderState: vi.fn((_id: string, _status: string) => change()),
  } satisfies Partial<OrderService>;
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async (_m: string) => undefined),
    presentToast: vi.fn(async (_k: string) => undefined),
  });
  const r = await renderPage(OrderCreatePage, {
    imports: [OrdersModule],
    providers: [
      { provide: OrderService, useValue: orders },
      { provide: AlertsService, useValue: alerts },
      { provide: ModalController, useValue: modals },
    ],
  });
  await r.stable();
  const page = r.page as unknown as Page;
  const answer = (...next: { data?: unknown; role?: string }[]) => answers.push(...next);
  /** A user, a description and one line of the product given. */
  const fill = async (product: object = SUPPORT) => {
    // chooseUser takes the first answer and chooseProduct the second, so the two calls below must
    // stay in this order.
    answer({ data: SARA }, { data: product, role: 'confirm' });
    await page.chooseUser();
    await page.chooseProduct(0);
    // patchValue touches only the named controls, so the product just picked on the first line
    // survives while its quantity becomes 1.
    page.orderForm.patchValue({ description: 'd', items: [{ quantity: 1 }] });
  };
  return { ...r, page, orders, alerts, answer, opened, fill };
}

describe('OrderCreatePage', () => {
  it('shows the shipping fields while a line holds goods: after a pick, not after a replacement or a removal', async () => {
    const s = await setup();
    s.answer({ data: SCALE, role: 'confirm' });
    await s.page.chooseProduct(0);
    expect(s.page.physical()).toBe(true);
    s.answer({ data: SUPPORT, role: 'confirm' });
    // A second pick on the same index replaces the product. The flag has to go back to false, so
    // it must be worked out from the current lines and not merely switched on.
    await s.page.chooseProduct(0);
    expect(s.page.physical()).toBe(false);

    // Without a quantity the first line counts as incomplete and addRow would refuse the second.
    s.page.orderForm.controls.items.at(0).controls.quantity.setValue(1);
    await s.page.addRow();
    s.answer({ data: SCALE, role: 'confirm' });
    await s.page.chooseProduct(1);
    expect(s.page.physical()).toBe(true);
    // the picker was handed the product already on the first line
    expect(s.opened.at(-1)).toMatchObject({ singleSelect: true, selectedProducts: [{ _id: 's1' }] });
    s.page.removeRow(1);
    expect(s.page.physical()).toBe(false);
  });

  it('keeps a line when the picker closes otherwise, and refuses a product already on another line', async () => {
    const s = await setup();
    s.answer({ data: SUPPORT, role: 'confirm' });
    await s.page.chooseProduct(0);
    s.page.orderForm.controls.items.at(0).controls.quantity.setValue(1);
    await s.page.addRow();
    s.answer({ data: SCALE, role: 'cancel' }, { data: SUPPORT, role: 'confirm' });
    await s.page.chooseProduct(1);
    await s.page.chooseProduct(1);
    // A new line has an empty string as its id, while a line emptied by a reset has null.
    expect(s.page.orderForm.getRawValue().items[1].id).toBe('');
  });

  it('says a last line of 0 must be completed before another', async () => {
    const s = await setup();
    s.answer({ data: SUPPORT, role: 'confirm' });
    await s.page.chooseProduct(0);
    // Zero is a value, yet it leaves the line incomplete just as a missing quantity would.
    s.page.orderForm.controls.items.at(0).controls.quantity.setValue(0);
    await s.page.addRow();
    expect(s.alerts.presentErrorAlert).toHaveBeenCalledWith(
      'before adding new product please complete latest product data.',
    );
    expect(s.page.orderForm.controls.items.length).toBe(1);
  });

  it('takes the address text and point from the list, then the map moves or removes the point', async () => {
    const s = await setup();
    // This name reads as "information not entered", so the label falls back to the mobile number.
    s.answer({ data: { ...SARA, name: 'اطلاعات وارد نشده' } });
    await s.page.chooseUser();
    expect(s.page.userName()).toBe('9120000001');
    s.answer({
      role: 'confirm',
      data: { _id: 'a1', title: 't', city: 'تهران', address: 'ونک', phone: '0912', location: { lat: 35.7, lng: 51.4 } },
    });
    await s.page.chooseAddress();
    expect(s.opened.at(-1)).toMatchObject({ userId: 'u1' });
    const info = s.page.orderForm.controls.shipping_info;
    // City, address and phone are joined into one text and the title is left out. The point 35.7
    // and 51.4 becomes "35.7,51.4", latitude first.
    expect(info.value).toEqual({ address: 'تهران - ونک - phone: 0912', location: '35.7,51.4' });

    s.answer({ role: 'confirm', data: { lat: 36, lng: 52 } });
    await s.page.chooseMapPoint();
    // The map opens on the point that came with the address, which shows that choosing an address
    // also sets the map point.
    expect(s.opened.at(-1)).toEqual({ isModal: true, lat: 35.7, lng: 51.4 });
    expect([s.page.mapPoint(), info.value.location]).toEqual([{ lat: 36, lng: 52 }, '36,52']);
    // Closing by the backdrop is neither a confirmation nor a removal, so the location from the
    // previous pick stays.
    s.answer({ role: 'backdrop' });
    await s.page.chooseMapPoint();
    expect(info.value.location).toBe('36,52');
    // Removing the point clears the location only; the address text is kept.
    s.answer({ role: 'remove' });
    await s.page.chooseMapPoint();
    expect([s.page.mapPoint(), info.value]).toEqual([null, { address: 'تهران - ونک - phone: 0912', location: null }]);
  });

  // The property is itself called $label, so the title needs a second dollar sign to refer to it.
  it.each([
    { $label: 'waiting for payment', status: 'pending_payment', changed: true },
    { $label: 'already paid from the wallet', status: 'processing', changed: false },
  ])('moves an order $$label on to its confirmation only then, and clears the form', async ({ status, changed }) => {
    const s = await setup(() => of({ order_id: 'o1', order_status: status }));
    await s.fill();
    await s.page.submit();
    // Comparing the whole list of calls proves both halves: exactly one call with these arguments,
    // or none.
    expect(s.orders.changeOrderState.mock.calls).toEqual(changed ? [['o1', 'pending_payment_confirmation']] : []);
    expect(s.alerts.presentToast).toHaveBeenCalledWith('order submitted successfully.');
    expect(s.page.orderForm.getRawValue()).toMatchObject({ user_id: null, description: null, items: [{ id: null }] });
    expect(s.page.userName()).toBe('');
  });

  // Leaving the first argument undefined keeps the default creation, so the order is made as
  // pending_payment and only the status change fails. The form must still be cleared, since the
  // order exists.
  it('says an order made whose status change failed, then clears as after success', async () => {
    const s = await setup(undefined, () => throwError(() => new HttpErrorResponse({ status: 500 })));
    await s.fill();
    await s.page.submit();
    expect(s.alerts.presentErrorAlert).toHaveBeenCalledWith('order submitted, but it still waits for payment.');
    expect(s.alerts.presentToast).not.toHaveBeenCalled();
    expect(s.page.orderForm.getRawValue().user_id).toBeNull();
  });

  // Status 0 is what Angular's HttpClient reports when no response arrived. Only the 400 may
  // produce an alert from this page.
  it.each([
    { $label: 'a refusal says its message', status: 400, shown: ['quantity must be at least 1'] },
    { $label: 'another failure says nothing', status: 500, shown: [] },
    { $label: 'no connection says nothing', status: 0, shown: [] },
  ])('keeps the form when $$label', async ({ status, shown }) => {
    // All three cases carry the same message, so the status alone decides whether it is shown.
    const error = new HttpErrorResponse({
      status,
      error: { statusCode: status, message: 'quantity must be at least 1' },
    });
    const s = await setup(() => throwError(() => error));
    await s.fill();
    await s.page.submit();
    await flush();
    expect(s.alerts.presentErrorAlert.mock.calls.map(([m]) => m)).toEqual(shown);
    // User, description and line are all still there, so the staff member can correct the order
    // and send it again.
    expect(s.page.orderForm.getRawValue()).toMatchObject({ user_id: 'u1', description: 'd', items: [{ id: 's1' }] });
  });
});
