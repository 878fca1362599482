/*
 * Checks what the order and transaction services send and how they map the answers, using
 * Angular's HTTP testing backend in place of a server. Most cases compare the whole request body,
 * so a field too many fails as surely as a missing one. The list tests also fix the differences
 * between the staff's and the user's lists: default sort, page size, filter shape and where the
 * total comes from.
 */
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

/**
 * Both services share one testing backend, so "http" sees the requests of either.
 */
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
  // Catches requests a test did not claim. It also backs the dot-segment test below, which expects
  // no request at all.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for a recheck with the user id alone', () => {
    const { orders, http } = setup();
    // The observable is cold: subscribing is what sends the request.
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
    // The cast above lets "extra" through the type, so the service itself has to drop it. The
    // amount 0 and a null description must survive, which a filter on truthy values would break.
    const answer = firstValueFrom(transactions.withdrawByAdmin(body));
    const req = http.expectOne(`${BASE}/transaction/admin/withdraw/create`);
    expect(req.request.body).toEqual({ amount: 0, description, user_id: '64f1' });
    req.flush({ message: 'done' });
    // The server's answer comes back as it is, with no mapping.
    expect(await answer).toEqual({ message: 'done' });
  });
});

describe('the order list bodies', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The default sort, newest first: -1 stands for descending and 1 for ascending.
  const created = { field: 'created_at', value: -1 };
  it.each([
    { $label: 'no sort', query: { page: 1 }, body: { sort: created, page: 1, limit: 10 } },
    {
      $label: 'price ascending',
      query: { page: 1, sort_by: 'price', sort_type: 'asc' as const },
      body: { sort: { field: 'price', value: 1 }, page: 1, limit: 10 },
    },
    {
      $label: 'created_at descending',
      query: { page: 1, sort_by: 'created_at', sort_type: 'desc' as const },
      body: { sort: created, page: 1, limit: 10 },
    },
    {
      $label: 'a cleared direction keeps the column',
      query: { page: 2, sort_by: 'price', sort_type: '' as const },
      body: { sort: { field: 'price', value: -1 }, page: 2, limit: 10 },
    },
    {
      $label: 'a status, a search and a page size',
      query: { page: 1, limit: 20, status: 'canceled', search: { field: 'user' as const, value: '0912' } },
      body: {
        sort: created,
        page: 1,
        limit: 20,
        filter: { field: 'order_status', value: 'canceled' },
        search: { field: 'user', value: '0912' },
      },
    },
    {
      $label: '"all" and an empty search leave both out',
      query: { page: 1, status: null, search: { field: 'order_number' as const, value: '' } },
      body: { sort: created, page: 1, limit: 10 },
    },
  ])('staff: $$label', ({ query, body }) => {
    const { orders, http } = setup();
    // The query is flat, while the body nests it: sort_by "price" with sort_type "asc" becomes {
    // field: "price", value: 1 }. An empty direction keeps the column and falls to -1, as
    // descending does.
    orders.geAdminList(query).subscribe();
    const req = http.expectOne(`${BASE}/orders/admin/list`);
    // Page size defaults to 10. A null status or an empty search value must leave its key out of
    // the body, whereas "canceled" becomes a filter on order_status.
    expect(req.request.body).toEqual(body);
    req.flush({ order_list: [], totalItems: 0 });
  });

  it('answers a failed staff list as an empty page marked failed, and a good one as a page', async () => {
    const { orders, http } = setup();
    const failed = firstValueFrom(orders.geAdminList({ page: 1 }));
    http.expectOne(`${BASE}/orders/admin/list`).flush({}, { status: 500, statusText: 'Server Error' });
    // A failed staff list does not reject: it resolves to an empty page, and the failed mark is
    // what tells it from a list that is truly empty.
    expect(await failed).toEqual({ items: [], total: 0, failed: true });
    const good = firstValueFrom(orders.geAdminList({ page: 1 }));
    http.expectOne(`${BASE}/orders/admin/list`).flush({ order_list: [{ order_id: 'o1' }], totalItems: 31 });
    // The total is the server's totalItems, 31, and not the single row on this page.
    expect(await good).toEqual({ items: [{ order_id: 'o1' }], total: 31 });
  });

  it("sends the user's list newest first, 20 a page, with no status unless asked", () => {
    const { orders, http } = setup();
    orders.geUserList({ page: 3 }).subscribe();
    // Differs from the staff's body in two ways: the limit defaults to 20, and a missing status is
    // sent as an empty filter array instead of being left out.
    expect(http.expectOne(`${BASE}/orders/list`).request.body).toEqual({
      sort: { field: 'created_at', value: -1 },
      page: 3,
      limit: 20,
      filter: [],
    });
  });

  it.each([
    {
      $label: 'an empty search is dropped',
      query: { page: 1, search: { field: 'user', value: '' } },
      body: { page: 1 },
    },
    {
      $label: 'a search with a value stays',
      query: { page: 1, search: { field: 'user', value: 'a' } },
      body: { page: 1, search: { field: 'user', value: 'a' } },
    },
  ])('the staff transaction list: $$label', ({ query, body }) => {
    const { transactions, http } = setup();
    transactions.geAdminList(query).subscribe();
    // Here page goes out alone, with no default sort or limit added, unlike the order lists. The
    // search is dropped when its value is empty, even though its field is named.
    expect(http.expectOne(`${BASE}/transaction/admin/list`).request.body).toEqual(body);
  });

  it("counts the user's movements from the rows, the server sending no count", async () => {
    const { transactions, http } = setup();
    const page = firstValueFrom(transactions.geUserList());
    const req = http.expectOne(`${BASE}/transaction/list`);
    // The request carries an empty object, so no page or limit is asked for.
    expect(req.request.body).toEqual({});
    req.flush({ transactions: [{ id: 't1' }, { id: 't2' }] });
    // Two rows give a total of 2. The rows arrive under "transactions" and leave as "items".
    expect(await page).toEqual({ items: [{ id: 't1' }, { id: 't2' }], total: 2 });
  });

  it.each([
    { $label: 'a slash', id: 'a/b', path: 'orders/detail/a%2Fb' },
    { $label: 'a query', id: '1?x=2', path: 'orders/detail/1%3Fx%3D2' },
  ])('puts an order id with $$label into one segment', ({ id, path }) => {
    const { orders, http } = setup();
    orders.getUserOrderDetails(id).subscribe();
    // expectOne matches the full address, so an id that slipped through unencoded would find no
    // match: "a/b" has to arrive as "a%2Fb".
    http.expectOne(`${BASE}/${path}`).flush({});
  });

  it('sends nothing for a dot segment', async () => {
    const { orders } = setup();
    // Percent-encoding leaves ".." unchanged, and as a path segment it would climb a level, so the
    // id has to be refused. The refusal arrives as a rejected promise, and the verify after the
    // test confirms that nothing was sent.
    await expect(firstValueFrom(orders.getOrderDetails('..'))).rejects.toThrow();
  });
});
