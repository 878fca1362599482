/*
 * Tests that DiscountCodeService shapes its requests as the server expects, against a mocked HTTP
 * backend. Each test takes the service and the backend controller from setup, starts a call, then
 * claims the request by its URL and reads the body. The check after each test fails on any request
 * left unclaimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LOCAL_CONFIG } from '../core/config/local-config';
import { API, TEST_CONFIG } from '../core/testing/test-doubles';
import { DiscountCodeService } from './discount-code.service';

function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LOCAL_CONFIG, useValue: TEST_CONFIG }],
  });
  return { codes: TestBed.inject(DiscountCodeService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Written out rather than taken from the service, so that a reordered or dropped field there fails
 * the test.
 */
const ORDER = [
  'code',
  'type',
  'amount',
  'description',
  'expire_date',
  'usage_limit',
  'active',
  'exclude_sale_items',
  'minimum_order_amount',
  'maximum_discount_amount',
  'user_id',
  'product_ids',
  'exclude_product_ids',
  'product_types',
  'usage_limit_per_user',
];

describe('DiscountCodeService', () => {
  // An unclaimed request fails here, which is what proves that the empty id in the list test sent
  // nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('creates with the fifteen fields in order, unset ones null, and updates with the id first', () => {
    const { codes, http } = setup();
    codes.createDiscountCode({ code: 'FIX50K', amount: 50000, active: true }).subscribe();
    const create = http.expectOne(`${API}/discount-code/create`).request.body as Record<string, unknown>;
    // Comparing the key arrays checks the order; the object matcher below ignores it.
    expect(Object.keys(create)).toEqual(ORDER);
    expect(create).toMatchObject({ code: 'FIX50K', amount: 50000, active: true, type: null, product_ids: null });
    codes.updateCode({ _id: 'd1', code: 'X' }).subscribe();
    const update = http.expectOne(`${API}/discount-code/update`).request.body as Record<string, unknown>;
    expect(Object.keys(update)).toEqual(['_id', ...ORDER]);
  });

  it('answers the list as a page and sends nothing for an empty id', async () => {
    const { codes, http } = setup();
    const page = firstValueFrom(codes.getDiscountCodeList({ page: 2, limit: 10 }));
    const req = http.expectOne(`${API}/discount-code/list`);
    expect(req.request.body).toEqual({ page: 2, limit: 10 });
    // The promise settles only after this answer, so the flush must come before the await.
    req.flush({ items: [{ discount_code_id: 'd1' }], totalItems: 11 });
    expect(await page).toEqual({ items: [{ discount_code_id: 'd1' }], total: 11 });
    await expect(firstValueFrom(codes.getDiscountCodeDetails(''))).rejects.toThrow();
  });

  it('checks a code with the lines as id and quantity only', () => {
    const { codes, http } = setup();
    // The cast lets a line carry a property outside its type, as a fuller cart line may.
    const items = [{ id: 'p1', quantity: 2, extra: true }] as unknown as { id: string; quantity: number }[];
    codes.checkDiscountCode({ discount_code: 'SUMMER20', cart_items: items }).subscribe();
    expect(http.expectOne(`${API}/discount-code/check`).request.body).toEqual({
      discount_code: 'SUMMER20',
      cart_items: [{ id: 'p1', quantity: 2 }],
    });
  });
});
