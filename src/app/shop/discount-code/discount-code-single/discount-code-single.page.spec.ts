/*
 * Renders the single-code page with one fixed answer and compares its label and value pairs, then
 * changes the route's id while the page stays alive. The second half guards against reading the id
 * just once.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';

import { renderPage } from '../../../core/testing/render-page';
import type { DiscountCode } from '../../discount-code.model';
import { DiscountCodeService } from '../../discount-code.service';
import { DiscountCodeModule } from '../discount-code.module';
import { DiscountCodeSinglePage } from './discount-code-single.page';

/**
 * The empty first name makes the page fall back to the mobile. The two amounts differ in display:
 * 50000 stays ungrouped, while the minimum order of 200000 is grouped.
 */
const CODE: DiscountCode = {
  discount_code_id: 'd1',
  code: 'FIX50K',
  type: 'amount',
  amount: 50000,
  description: 'روی کالاها',
  expire_date: null,
  usage_limit: 100,
  usage_limit_per_user: null,
  usage_count: 3,
  active: true,
  exclude_sale_items: true,
  minimum_order_amount: 200000,
  maximum_discount_amount: null,
  user: { first_name: '', last_name: '', mobile: '9120000006' },
  product_types: ['physical', 'subscription'],
  product_ids: [
    { _id: 'p1', name: 'ترازو' },
    { _id: 'p2', name: 'کتاب' },
  ],
  exclude_product_ids: [],
};

describe('DiscountCodeSinglePage', () => {
  it("shows the code's rows and follows its route's id", async () => {
    // A BehaviorSubject replays its current value on subscribing, so the page loads `d1` without a
    // push from the test.
    const params = new BehaviorSubject(convertToParamMap({ id: 'd1' }));
    const service = { getDiscountCodeDetails: vi.fn((_id: string) => of(CODE)) } satisfies Partial<DiscountCodeService>;
    const r = await renderPage(DiscountCodeSinglePage, {
      imports: [DiscountCodeModule],
      providers: [
        { provide: DiscountCodeService, useValue: service },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
      ],
    });
    await r.stable();
    // Keyed by label, so the order of rows does not matter. Trimming drops the space after the
    // last ", " of a joined list, which is why the expected lists end in a bare comma.
    const rows = Object.fromEntries(
      [...r.el.querySelectorAll('dl > div')].map((row) => [
        row.querySelector('dt')!.textContent!.trim(),
        row.querySelector('dd')!.textContent!.replace(/\s+/g, ' ').trim(),
      ]),
    );
    expect(rows).toMatchObject({
      name: 'FIX50K',
      amount: '۵۰۰۰۰ amount',
      status: 'active',
      'minimum order amount (toman)': '۲۰۰٬۰۰۰',
      'exclude sale items': 'yes',
      'product types': 'physical, subscription,',
      'product ids': 'ترازو, کتاب,',
      user: '۹۱۲۰۰۰۰۰۰۶',
    });
    // The subject emits synchronously and the page requests at once, so the calls can be read
    // without waiting.
    params.next(convertToParamMap({ id: 'd2' }));
    expect(service.getDiscountCodeDetails.mock.calls).toEqual([['d1'], ['d2']]);
  });
});
