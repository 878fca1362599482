/*
 * Checks the orders list page in two ways: as a bare class whose staff answers the test sends by
 * hand, and rendered with its template through OrdersModule. In the first group a query is
 * recorded the moment the page asks, while its answer stays pending until the test emits it, so
 * requests and answer order can be checked apart. The search tests turn on fake timers before they
 * build the page, because a search waits on a debounce. The second group gets its answers
 * synchronously and looks at the text and rows on screen.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of } from 'rxjs';

import { LOCAL_CONFIG } from '../../../core/config/local-config';
import { renderPage } from '../../../core/testing/render-page';
import { TEST_CONFIG, flush } from '../../../core/testing/test-doubles';
import type { Page } from '../../../shared/models/page.model';
import type { AdminOrderQuery, Order } from '../../order.model';
import { OrderService } from '../../order.service';
import { OrdersModule } from '../orders.module';
import { OrdersListPage } from './orders-list.page';

/**
 * For n = 7 this gives id o7, number 100007 and a total of 7000; `extra` is spread last, so it
 * overrides any of these.
 */
const order = (n: number, extra: Partial<Order> = {}): Order => ({
  order_id: `o${n}`,
  order_number: `${100000 + n}`,
  status: 'completed',
  grand_total: 1000 * n,
  created_at: '2026-11-02T08:30:00.000Z',
  user_first_name: `خریدار ${n}`,
  order_items: [],
  ...extra,
});

/** What the template reads. */
interface View {
  table: { page: () => number; items: () => Order[] };
  shownPage: () => number;
}

/** The page with a staff list whose answers the test sends by hand. */
function setup(params: Record<string, string> = { admin: 'true' }) {
  // `sent` and `answers` grow together, so index i in both belongs to the same request. The query
  // is logged at the call itself, whether or not an answer ever comes.
  const sent: AdminOrderQuery[] = [];
  const answers: Subject<Page<Order>>[] = [];
  const orders = {
    geAdminList: (query: AdminOrderQuery): Observable<Page<Order>> => {
      sent.push(query);
      const answer = new Subject<Page<Order>>();
      answers.push(answer);
      return answer;
    },
    geUserList: vi.fn(() => of<Page<Order>>({ items: [] })),
  } satisfies Partial<OrderService>;
  TestBed.configureTestingModule({
    providers: [
      { provide: OrderService, useValue: orders },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
    ],
  });
  // The field initialisers call inject(), which works only inside an injection context. The
  // members listed in View are protected on the class, hence the cast through unknown.
  const page = TestBed.runInInjectionContext(() => new OrdersListPage()) as unknown as OrdersListPage & View;
  page.ngOnInit();
  // Answers request i and completes it. The total defaults to the number of items, so a paging
  // test passes its own, such as 95 with a single row.
  const answer = (i: number, items: Order[], total = items.length) => {
    answers[i].next({ items, total });
    answers[i].complete();
  };
  return { page, sent, answer, orders };
}

describe('OrdersListPage, staff', () => {
  // The paging test below does not turn on fake timers, so the real ones have to be back after
  // each test.
  afterEach(() => vi.useRealTimers());

  it('waits 700 ms for a third character, skips the text searched last and sends ASCII digits', async () => {
    vi.useFakeTimers();
    const { page, sent } = setup();
    expect(sent).toHaveLength(1);
    // Two characters never pass the length filter, which wants more than 2, so even a full second
    // brings no request.
    page.keyTyped('۰۹');
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
    page.keyTyped('۰۹۱');
    vi.advanceTimersByTime(699);
    expect(sent).toHaveLength(1);
    // At 699 ms the three-character text is still waiting. This key restarts the wait, so the
    // shorter text is never sent and only 0912 goes out, 700 ms later.
    page.keyTyped('۰۹۱۲');
    vi.advanceTimersByTime(700);
    expect(sent.map((q) => q.search)).toEqual([undefined, { field: 'user', value: '0912' }]);
    // back to the same text, also by way of a shorter one: nothing new
    page.keyTyped('۰۹');
    vi.advanceTimersByTime(700);
    // The short text was filtered out and left `searched` at 0912, so this text equals the one
    // taken last and is dropped too.
    page.keyTyped('۰۹۱۲');
    vi.advanceTimersByTime(700);
    expect(sent).toHaveLength(2);
    // a shortened text starts nothing, but the next load carries it
    page.keyTyped('۰۹۱');
    page.keyTyped('');
    vi.advanceTimersByTime(700);
    expect(sent).toHaveLength(2);
    // The empty text reached `search` ahead of the debounce, so the chip's load leaves `search`
    // out of the query.
    page.chipChosen('canceled');
    expect(sent[2]).toEqual({ page: 1, status: 'canceled' });
  });

  it('lets a newer search drop the older answer', async () => {
    vi.useFakeTimers();
    const { page, sent, answer } = setup();
    answer(0, [order(1)]);
    page.keyTyped('سارا');
    vi.advanceTimersByTime(700);
    page.keyTyped('سارا م');
    vi.advanceTimersByTime(700);
    expect(sent).toHaveLength(3);
    // The answers arrive out of order: request 2, for the longer text, first and request 1 after
    // it. If the late one were still accepted, the table would show o2.
    answer(2, [order(3)]);
    answer(1, [order(2)]);
    await vi.runAllTimersAsync();
    expect(page.table.items().map((o) => o.order_id)).toEqual(['o3']);
  });

  it("searches a patient file's mobile at once, once", async () => {
    vi.useFakeTimers();
    const { page, sent } = setup({ admin: 'true', user: '9120000301' });
    // ngOnInit fills `search` before its first load, so that load already carries the number. It
    // fills `searched` as well, which is why typing the same text starts nothing.
    expect(sent).toEqual([{ page: 1, search: { field: 'user', value: '9120000301' } }]);
    page.keyTyped('9120000301');
    vi.advanceTimersByTime(700);
    expect(sent).toHaveLength(1);
  });

  it('keeps the page size through chips and sorts, each going back to page 1 once', async () => {
    const { page, sent, answer } = setup();
    answer(0, [order(1)], 95);
    // pageIndex counts from 0, so 2 asks for page 3. The event also sets `limit`, which the
    // opening load did not carry.
    page.pageChanged({ pageIndex: 2, pageSize: 20, length: 95, previousPageIndex: 0 });
    answer(1, [order(41)], 95);
    await flush();
    expect(page.shownPage()).toBe(3);
    page.chipChosen('processing');
    // The page is back at 1 while the chip's request is still unanswered.
    expect(page.shownPage()).toBe(1);
    page.sorted({ active: 'price', direction: 'asc' });
    // A cleared sort still names its column, so sort_by goes out with an empty sort_type.
    page.sorted({ active: 'price', direction: '' });
    page.chipChosen(null);
    expect(sent.slice(1)).toEqual([
      { page: 3, limit: 20 },
      { page: 1, limit: 20, status: 'processing' },
      { page: 1, limit: 20, status: 'processing', sort_by: 'price', sort_type: 'asc' },
      { page: 1, limit: 20, status: 'processing', sort_by: 'price', sort_type: '' },
      { page: 1, limit: 20, sort_by: 'price', sort_type: '' },
    ]);
  });
});

describe('OrdersListPage, shown', () => {
  async function render(service: Partial<OrderService>, params: Record<string, string>) {
    return renderPage(OrdersListPage, {
      imports: [OrdersModule],
      providers: [
        { provide: OrderService, useValue: service },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      ],
    });
  }

  it('says a failed staff load, never "there is no order.", and tries again', async () => {
    // Read afresh at each call, so flipping it lets the retry succeed where the first load failed.
    let failed = true;
    const service = {
      geAdminList: vi.fn(() =>
        of<Page<Order>>(
          failed
            ? { items: [], total: 0, failed: true }
            : { items: [order(7, { user_first_name: '', user_mobile: '9120000301' })], total: 1 },
        ),
      ),
    };
    const view = await render(service, { admin: 'true' });
    expect(view.text()).toContain('connection-error');
    expect(view.text()).not.toContain('there is no order.');
    failed = false;
    view.getByRole('button', 'try-again').click();
    await view.stable();
    expect(view.queryAllByRole('row')).toHaveLength(2);
    // a buyer without a first name shows by mobile number
    expect(view.getByRole('button', '۹۱۲۰۰۰۰۳۰۱')).toBeTruthy();
  });

  it('shows "there is no order." for an empty answer in both modes', async () => {
    const service = {
      geAdminList: vi.fn(() => of<Page<Order>>({ items: [], total: 0 })),
      geUserList: vi.fn(() => of<Page<Order>>({ items: [] })),
    };
    expect((await render(service, { admin: 'true' })).text()).toContain('there is no order.');
    // TestBed cannot be configured again once it has been instantiated, so it is reset before the
    // second render.
    TestBed.resetTestingModule();
    expect((await render(service, {})).text()).toContain('there is no order.');
    // Without an `admin` param the page takes the user path, which asks by page number alone.
    expect(service.geUserList).toHaveBeenCalledWith({ page: 1 });
  });
});
