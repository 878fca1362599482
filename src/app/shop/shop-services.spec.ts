import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LOCAL_CONFIG } from '../core/config/local-config';
import { API, TEST_CONFIG } from '../core/testing/test-doubles';
import { OrderService } from './order.service';
import { TransactionService } from './transaction.service';
import type { WithdrawBody } from './transaction.model';

const BASE = API;

function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LOCAL_CONFIG, useValue: TEST_CONFIG }],
  });
  return {
    orders: TestBed.inject(OrderService),
    transactions: TestBed.inject(TransactionService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('the shop services the patient file uses', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for a recheck with the user id alone', () => {
    const { orders, http } = setup();
    orders.recheckPendingOrders('64f1').subscribe();
    const req = http.expectOne(`${BASE}/orders/recheck-pending-orders`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ user_id: '64f1' });
    req.flush({});
  });

  it.each([
    { $label: 'a description never filled stays null', description: null },
    { $label: 'a written description', description: 'بازگشت وجه' },
  ])('withdraws with the three fields only: $$label', async ({ description }) => {
    const { transactions, http } = setup();
    // a form value may carry more than the server takes
    const body = { amount: 0, description, user_id: '64f1', extra: 'x' } as WithdrawBody;
    const answer = firstValueFrom(transactions.withdrawByAdmin(body));
    const req = http.expectOne(`${BASE}/transaction/admin/withdraw/create`);
    expect(req.request.body).toEqual({ amount: 0, description, user_id: '64f1' });
    req.flush({ message: 'done' });
    expect(await answer).toEqual({ message: 'done' });
  });
});
