/*
 * Renders the order summary modal with a two-line order and checks the category texts, the number
 * of lines, the total and what a click on the total's chip passes to dismiss.
 */
import { TranslateService } from '@ngx-translate/core';

import { ModalController } from '../../../core/overlays/modal-controller';
import { renderPage } from '../../../core/testing/render-page';
import type { Order } from '../../order.model';
import { OrderItemModalComponent, OrderItemModalModule } from './order-item-modal.module';

/**
 * The name doubles as the id, and one amount serves as every price, with a count of 1 and no
 * discount.
 */
const line = (name: string, category: string[], total: number) => ({
  product: { _id: name, name, price: total, sales_price: total, type: 'subscription', category },
  price: total,
  count: 1,
  discount_amount: 0,
  total_price: total,
});

describe('OrderItemModalComponent', () => {
  it("lists each line with its categories and shows the order's own total, closing on the chip", async () => {
    const order = {
      order_id: 'o1',
      order_number: '100231',
      status: 'pending_payment',
      created_at: '',
      // the total is the server's, whatever the lines add up to
      grand_total: 12345,
      order_items: [line('بسته', ['manual_diet'], 100), line('ترکیبی', ['support', 'visit'], 200)],
    } satisfies Order;
    const modal = { dismiss: vi.fn(async () => true) };
    const view = await renderPage(OrderItemModalComponent, {
      imports: [OrderItemModalModule],
      providers: [{ provide: ModalController, useValue: modal }],
      inputs: { order },
    });
    {
      const translate = view.fixture.debugElement.injector.get(TranslateService);
      translate.setTranslation('fa', { manual_diet: 'رژیم اختصاصی' });
      translate.use('fa');
    }
    // The component translates categories while computing its lines, and a language change alone
    // doesn't rerun that. A copy is a new reference, so the signal changes and the lines are
    // computed again with the Persian text.
    view.fixture.componentRef.setInput('order', { ...order });
    await view.stable();
    // support and visit have no translation here, so their keys appear as they are, joined by a
    // comma.
    expect([...view.el.querySelectorAll('.line__categories')].map((c) => c.textContent)).toEqual([
      'رژیم اختصاصی',
      'support, visit',
    ]);
    expect(view.el.querySelectorAll('.line')).toHaveLength(2);
    // The pattern is 12345 in Persian digits, while the two lines add up to only 300.
    const chip = view.getByRole('button', /۱۲٬۳۴۵/);
    chip.click();
    expect(modal.dismiss).toHaveBeenCalledWith('', 'confirm');
  });
});
