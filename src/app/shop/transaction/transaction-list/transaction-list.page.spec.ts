/*
 * Drives the transaction page class without its template, in staff mode and in wallet mode,
 * against hand-made services. The route parameters given to setup choose the mode, and setup calls
 * ngOnInit itself, so the first requests are already out when it returns. Staff requests stay open
 * until a test answers or fails them by their index, which lets answers arrive late or out of
 * order. Wallet requests answer at once, so those tests only flush pending promises before they
 * look.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { LOCAL_CONFIG } from '../../../core/config/local-config';
import { GeneralService } from '../../../core/general/general.service';
import { ModalController } from '../../../core/overlays/modal-controller';
import { TEST_CONFIG, flush } from '../../../core/testing/test-doubles';
import type { Page } from '../../../shared/models/page.model';
import type { Order } from '../../order.model';
import { OrderService } from '../../order.service';
import type { AdminTransactionQuery, Transaction } from '../../transaction.model';
import { TransactionService, adminTransactionBody } from '../../transaction.service';
import { GatewayTopUp } from '../top-up';
import { TransactionListPage } from './transaction-list.page';

/**
 * The number feeds the id, transaction number and amount: row(3) is t3, 300003 and 3000, so a test
 * can tell rows apart by id.
 */
const row = (n: number): Transaction => ({
  id: `t${n}`,
  type: 'deposit',
  status: 'completed',
  payment_method: 'online',
  transaction_number: String(300000 + n),
  amount: 1000 * n,
  created_at: '2026-03-01T08:30:00.000Z',
  user_id: 'u1',
});

/** What the specs read of the page. */
interface View {
  /**
   * These members are protected on the page, so setup casts through unknown to let the tests read
   * them.
   */
  table: { items: () => Transaction[]; page: () => number; failed: () => boolean };
  list: { items: () => Transaction[]; failed: () => boolean };
  filtering: { on: () => boolean };
  unfinished: () => Order[];
  balance: () => number;
}

/**
 * An admin parameter gives the staff table; an empty object gives the wallet. Each call builds its
 * own services and recordings, so nothing carries over between tests.
 */
function setup(params: Record<string, string>) {
  const sent: Record<string, unknown>[] = [];
  const answers: Subject<Page<Transaction>>[] = [];
  const transactions = {
    geAdminList: (query: AdminTransactionQuery): Observable<Page<Transaction>> => {
      // The body is recorded when the page asks, before any answer, and through the real
      // adminTransactionBody. Entry i of sent therefore belongs to entry i of answers.
      sent.push(adminTransactionBody(query));
      const answer = new Subject<Page<Transaction>>();
      answers.push(answer);
      return answer;
    },
    geUserList: vi.fn((): Observable<Page<Transaction>> => of({ items: [row(1), row(2)], total: 2 })),
  };
  const orders = {
    geUserList: vi.fn(() => of<Page<Order>>({ items: [{ order_id: 'o1' } as Order] })),
    cancelOrder: vi.fn((): Observable<unknown> => of({})),
  };
  const info = { user: { wallet_balance: 150000 } };
  const auth = {
    get userInfo() {
      return info;
    },
    currentUserId: vi.fn(async () => 'u1'),
    profile: vi.fn(async () => undefined),
  };
  const alerts = { presentToast: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TransactionService, useValue: transactions },
      { provide: OrderService, useValue: orders },
      { provide: AuthService, useValue: auth },
      { provide: AlertsService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: {} },
      { provide: GeneralService, useValue: { options: {}, iosDeviceOnWeb: false } },
      { provide: GatewayTopUp, useValue: { start: vi.fn() } },
      { provide: TranslateService, useValue: { get: (key: string) => of(key) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
    ],
  });
  // The page reads its services with inject() in field initialisers, so it has to be constructed
  // inside an injection context.
  const page = TestBed.runInInjectionContext(() => new TransactionListPage()) as unknown as TransactionListPage & View;
  page.ngOnInit();
  // The total defaults to the number of rows given; pass a larger one to stand for further pages.
  const answer = (i: number, items: Transaction[], total = items.length) => {
    answers[i].next({ items, total });
    answers[i].complete();
  };
  const fail = (i: number) => answers[i].error(new Error('500'));
  return { page, sent, answer, fail, transactions, orders, auth, alerts, nav };
}

describe('the staff transaction table', () => {
  // Some tests switch to fake timers, and real ones must be back before the next test awaits
  // anything.
  afterEach(() => vi.useRealTimers());

  it("searches the address's mobile in the very first request", () => {
    const { sent } = setup({ admin: 'admin', user: '۹۱۲۰۰۰۰۰۰۱' });
    // Persian digits in the address arrive as ASCII, and there is exactly one request: no
    // unfiltered load goes out ahead of the search.
    expect(sent).toEqual([{ page: 1, limit: 10, search: { field: 'user', value: '9120000001' } }]);
  });

  it('waits 700 ms after the last key, above two characters, and only for a new text', async () => {
    // Fake timers must be in place before setup, and before the first key starts the debounce.
    vi.useFakeTimers();
    const { page, sent } = setup({ admin: 'admin' });
    expect(sent).toHaveLength(1);
    // Two characters are not above the limit of 2, so even a full second sends nothing.
    page.keyTyped('09');
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
    page.keyTyped('091');
    // At 699 ms the request is still held back; the one further millisecond releases it.
    vi.advanceTimersByTime(699);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent[1]).toEqual({ page: 1, limit: 10, search: { field: 'user', value: '091' } });
    // The same text again is dropped after the wait, and choosing another field sends nothing by
    // itself, so the count stays at 2.
    page.keyTyped('091');
    page.fieldChosen('transaction_number');
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(2);
    // the type chosen when the next search goes out
    page.keyTyped('۳۰۰۰');
    vi.advanceTimersByTime(700);
    expect(sent[2]).toEqual({ page: 1, limit: 10, search: { field: 'transaction_number', value: '3000' } });
  });

  it('shows only the newest answer: a superseded search never replaces the table', async () => {
    vi.useFakeTimers();
    const { page, answer } = setup({ admin: 'admin' });
    page.keyTyped('912');
    vi.advanceTimersByTime(700);
    page.keyTyped('9121');
    vi.advanceTimersByTime(700);
    // Index 0 is the load on entry, 1 the search for 912 and 2 the search for 9121. The newer one
    // answers first, and the late answer to the older one must leave t3 in place.
    answer(2, [row(3)]);
    answer(1, [row(1), row(2)]);
    expect(page.table.items().map((t) => t.id)).toEqual(['t3']);
  });

  it('sends the filters on page 1 and enables apply again after a failure', async () => {
    const { page, sent, fail, answer } = setup({ admin: 'admin' });
    answer(0, [row(1)], 40);
    // The paginator counts from 0, so index 2 becomes page 3 in the request.
    page.pageChanged({ pageIndex: 2, pageSize: 20, length: 40 });
    // toEqual treats an undefined property as absent, so this says that no search was sent.
    expect(sent[1]).toEqual({ page: 3, limit: 20, search: undefined });
    // Not awaited yet: the promise settles only once request 2 is answered, and the busy flag has
    // to be seen before that.
    const applied = page.filtersApplied({ transaction_type: ['deposit'], payment_type: ['online'] });
    expect(page.filtering.on()).toBe(true);
    // Applying goes back from page 3 to page 1 but keeps the chosen size of 20.
    expect(sent[2]).toEqual({
      page: 1,
      limit: 20,
      filter: [
        { field: 'transaction_type', value: ['deposit'] },
        { field: 'payment_type', value: ['online'] },
      ],
    });
    fail(2);
    // The failed request must not reject this promise; the failure shows in table.failed()
    // instead.
    await applied;
    expect(page.filtering.on()).toBe(false);
    expect(page.table.failed()).toBe(true);
    void page.filtersApplied({});
    // Clearing the panel sends an empty filter array, unlike the first request, which carried no
    // filter key.
    expect(sent[3]).toMatchObject({ page: 1, filter: [] });
  });
});

describe('the wallet', () => {
  it('loads the movements, the unfinished orders and the profile once on entry; a pull skips the orders', async () => {
    const { page, transactions, orders, auth } = setup({});
    // The profile is asked for only after the user id has been awaited, so the pending promises
    // have to run first.
    await flush();
    expect(transactions.geUserList).toHaveBeenCalledTimes(1);
    expect(orders.geUserList).toHaveBeenCalledWith({
      page: 1,
      limit: 100,
      filter: ['pending_payment', 'pending_payment_confirmation'],
    });
    expect(auth.profile).toHaveBeenCalledWith({ id: 'u1' });
    expect(page.balance()).toBe(150000);
    page.refresh();
    await flush();
    expect(transactions.geUserList).toHaveBeenCalledTimes(2);
    expect(auth.profile).toHaveBeenCalledTimes(2);
    // Still the one call from entry: a pull reloads the movements and the profile only.
    expect(orders.geUserList).toHaveBeenCalledTimes(1);
  });

  it('says a failed load failed rather than showing it as empty', async () => {
    const { page, transactions } = setup({});
    await flush();
    // Set after the entry load has succeeded, so only the refresh meets the error.
    transactions.geUserList.mockReturnValueOnce(throwError(() => new Error('500')));
    page.refresh();
    await flush();
    expect(page.list.failed()).toBe(true);
  });

  it('cancels an order without a question: a toast and the orders again; a failure shows nothing', async () => {
    const { page, orders, alerts } = setup({});
    await flush();
    await page.cancelOrder({ order_id: 'o1' } as Order);
    expect(orders.cancelOrder).toHaveBeenCalledWith('o1');
    expect(alerts.presentToast).toHaveBeenCalledWith('order canceled successfully.');
    // One load on entry and one after the cancel. The failing cancel below must leave this count,
    // and the toast count, unchanged.
    expect(orders.geUserList).toHaveBeenCalledTimes(2);
    orders.cancelOrder.mockReturnValueOnce(throwError(() => new Error('400')));
    await page.cancelOrder({ order_id: 'o1' } as Order);
    expect(alerts.presentToast).toHaveBeenCalledTimes(1);
    expect(orders.geUserList).toHaveBeenCalledTimes(2);
  });

  it("goes to the order's checkout", () => {
    const { page, nav } = setup({});
    page.payOrder({ order_id: 'o 1/2' } as Order);
    // The id is passed as its own array element, unencoded. The router keeps it as one path
    // segment, so the slash inside it does not split the address.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/shop/cart/checkout', 'o 1/2']);
  });
});
