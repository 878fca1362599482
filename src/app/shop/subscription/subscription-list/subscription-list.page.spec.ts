/*
 * Renders the list page inside its real module, with the service, the navigation and the route
 * replaced, and checks the three views through the DOM and the recorded service calls. `setup`
 * takes the route parameters that decide the view, and optional answers for the user's and the
 * staff's lists. The first request has already gone out when `setup` returns, so call counts start
 * at 1. The typing test switches to fake timers after that first render.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, Subject, of, throwError } from 'rxjs';

import { renderPage } from '../../../core/testing/render-page';
import type { Page } from '../../../shared/models/page.model';
import type { Subscription, SubscriptionAdminQuery } from '../subscription.model';
import { SubscriptionModule } from '../subscription.module';
import { SubscriptionService } from '../subscription.service';
import { SubscriptionListPage } from './subscription-list.page';

/**
 * A complete row for a test to vary. An explicit undefined or null in the patch replaces the
 * default too, which is how a row without dates is made.
 */
const row = (patch: Partial<Subscription>): Subscription => ({
  _id: 's1',
  status: 'active',
  type: 'support',
  duration: 30,
  created_at: '2026-12-01T10:00:00.000Z',
  start_date: '2026-12-02T00:00:00.000Z',
  end_date: '2027-01-01T00:00:00.000Z',
  user_first_name: 'سارا',
  user_last_name: 'احمدی',
  mobile: '9120000001',
  ...patch,
});

async function setup(
  params: Record<string, string>,
  answers: { user?: () => Observable<Page<Subscription>>; admin?: () => Observable<Page<Subscription>> } = {},
) {
  const service = {
    geUserList: vi.fn(answers.user ?? (() => of({ items: [row({})] }))),
    geAdminList: vi.fn((_q: SubscriptionAdminQuery) => (answers.admin ?? (() => of({ items: [row({})], total: 1 })))()),
    getPendingSpecialist: vi.fn((_b: { page: number; limit: number }) => of({ items: [row({})], total: 30 })),
  } satisfies Partial<SubscriptionService>;
  const nav = { navigateForward: vi.fn(async () => true) };
  const r = await renderPage(SubscriptionListPage, {
    imports: [SubscriptionModule],
    providers: [
      { provide: SubscriptionService, useValue: service },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  const type = async (text: string) => {
    // Passes the whole text of the box, as the page expects, not a single key.
    (r.page as unknown as { keyTyped(v: string): void }).keyTyped(text);
    await r.stable();
  };
  return { ...r, service, nav, type };
}

describe('SubscriptionListPage', () => {
  // Runs even when the typing test fails halfway, so its fake clock does not reach the next test.
  afterEach(() => vi.useRealTimers());

  it("shows the user's cards: status icon, dates or ---, and opens one", async () => {
    const s = await setup(
      {},
      {
        user: () =>
          of({
            items: [row({}), row({ _id: 's2', status: 'pending_specialist', start_date: undefined, end_date: null })],
          }),
      },
    );
    const cards = s.el.querySelectorAll('.card');
    expect(cards).toHaveLength(2);
    const icons = [...s.el.querySelectorAll<HTMLIonIconElement>('.card__icon')].map((i) => [i.src, i.color]);
    expect(icons).toEqual([
      ['assets/imgs/svgs/status-active.svg', 'success'],
      ['assets/imgs/svgs/status-pending.svg', 'fourth'],
    ]);
    // The third and fourth values are the dates: the undefined start and the null end both show as
    // ---.
    expect(cards[1].querySelectorAll('dd')[2].textContent?.trim()).toBe('---');
    expect(cards[1].querySelectorAll('dd')[3].textContent?.trim()).toBe('---');
    (cards[1].querySelector('.card__head') as HTMLElement).click();
    // The user's path has no `admin` segment, so the single page opens without the staff controls.
    expect(s.nav.navigateForward).toHaveBeenCalledWith(['/shop/subscription', 's2']);
    expect(s.service.geAdminList).not.toHaveBeenCalled();
  });

  it('names a row by its first and last name, else by mobile even with a last name', async () => {
    const s = await setup(
      { admin: 'true' },
      {
        admin: () =>
          of({ items: [row({}), row({ _id: 's2', user_first_name: '', user_last_name: 'رضایی' })], total: 2 }),
      },
    );
    const names = [...s.el.querySelectorAll('tbody tr td:first-child')].map((c) => c.textContent?.trim());
    // The second row has a last name but no first name, so `subscriberName` skips the name and
    // gives the mobile, shown in Persian digits.
    expect(names).toEqual(['سارا احمدی', '۹۱۲۰۰۰۰۰۰۱']);
  });

  it('opened with a mobile searches by it at once and shows it in the box', async () => {
    const s = await setup({ admin: 'true', user: '۰۹۱۲' });
    expect(s.service.geAdminList).toHaveBeenCalledTimes(1);
    // The address held ۰۹۱۲ in Persian digits and the query carries 0912, because `fetch` converts
    // the text. One call in total means that the prefilled text did not cause a second search.
    expect(s.service.geAdminList.mock.calls[0][0]).toMatchObject({ page: 1, search: '0912', status: '' });
  });

  it('searches 700 ms after a third character, once per changed text, the newer answer winning', async () => {
    // Answers left open, so the test can complete the two searches in reverse order.
    const answers = [new Subject<Page<Subscription>>(), new Subject<Page<Subscription>>()];
    // Call 0 is the first load and is answered at once. The next request raises `call` to 2 before
    // the index is read, so it gets answers[0], and the one after it gets answers[1].
    let call = 0;
    const s = await setup(
      { admin: 'true' },
      { admin: () => (call++ === 0 ? of({ items: [row({})], total: 1 }) : answers[call - 2]) },
    );
    // The debounce sets its timer when a long enough text arrives, so switching the clock here,
    // before any typing, is early enough.
    vi.useFakeTimers();
    await s.type('91');
    vi.advanceTimersByTime(1000);
    // Two characters fall to the length filter, so even 1000 ms bring no request.
    expect(s.service.geAdminList).toHaveBeenCalledTimes(1);
    await s.type('912');
    vi.advanceTimersByTime(699);
    expect(s.service.geAdminList).toHaveBeenCalledTimes(1);
    // 699 ms and this one make up the 700 ms pause.
    vi.advanceTimersByTime(1);
    expect(s.service.geAdminList).toHaveBeenCalledTimes(2);
    expect(s.service.geAdminList.mock.calls[1][0]).toMatchObject({ page: 1, search: '912' });
    // the same text again, through a shorter one, sends nothing
    await s.type('91');
    await s.type('912');
    vi.advanceTimersByTime(700);
    // "91" never reaches the debounce, and "912" equals the last text taken, so the count stays at
    // 2.
    expect(s.service.geAdminList).toHaveBeenCalledTimes(2);
    await s.type('9120');
    vi.advanceTimersByTime(700);
    expect(s.service.geAdminList).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
    // The answer for "9120" comes first and the one for "912" after it; the late one must not
    // replace the newer rows.
    answers[1].next({ items: [row({ _id: 'new', user_first_name: 'تازه' })], total: 1 });
    answers[0].next({ items: [row({ _id: 'old', user_first_name: 'کهنه' })], total: 1 });
    await s.stable();
    expect(s.text()).toContain('تازه');
    expect(s.text()).not.toContain('کهنه');
  });

  it('sends a chip as the filter on page 1, and "all" as none', async () => {
    const s = await setup({ admin: 'true' });
    s.getByRole('button', 'expired').click();
    await s.stable();
    expect(s.service.geAdminList.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1, status: 'expired' });
    s.getByRole('button', 'all').click();
    await s.stable();
    // An empty status is what `subscriptionAdminBody` leaves out of the body, so "all" means no
    // filter.
    expect(s.service.geAdminList.mock.calls.at(-1)?.[0]).toMatchObject({ status: '' });
  });

  it('pages the waiting list by page and size alone, with neither chips nor search', async () => {
    // Both parameters are set, as on the route ":admin/list/:status"; `status` wins over `admin`.
    const s = await setup({ admin: 'admin', status: 'pending' });
    expect(s.queryAllByRole('searchbox')).toHaveLength(0);
    expect(s.queryAllByRole('button', 'all')).toHaveLength(0);
    const page = s.page as unknown as { pageChanged(e: object): void; sortChanged(e: object): void };
    // The paginator counts from 0, so index 1 asks for page 2.
    page.pageChanged({ pageIndex: 1, pageSize: 20, length: 30 });
    // Sorting goes back to page 1 and keeps the size of 20, but the direction itself is not part
    // of this view's request.
    page.sortChanged({ active: 'created_at', direction: 'asc' });
    await s.stable();
    expect(s.service.getPendingSpecialist.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 20 },
      { page: 1, limit: 20 },
    ]);
  });

  it('says a failed first load, not an empty list', async () => {
    const s = await setup({ admin: 'true' }, { admin: () => throwError(() => new HttpErrorResponse({ status: 500 })) });
    expect(s.text()).toContain('connection-error');
    // No rows after a failure must not read as if the server had said there are none.
    expect(s.text()).not.toContain('there is no subscription.');
  });
});
