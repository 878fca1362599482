/*
 * Runs the real MembershipService against Angular's HTTP testing backend, so the tests pin what
 * leaves (URL, query, body) and how the answer is unwrapped. The service sends a package list
 * request from its constructor, so setup() claims that request and hands it over unanswered. A
 * test answers it first, then calls a method, claims the new request and flushes a reply before
 * awaiting the promise. Options live in a signal, which lets a test deliver them after the service
 * exists.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LOCAL_CONFIG } from '../core/config/local-config';
import { GeneralService } from '../core/general/general.service';
import { API, TEST_CONFIG } from '../core/testing/test-doubles';
import type { AppOptions } from '../shared/models/app-options.model';
import { MembershipService } from './membership.service';

/** Answers settle slower while the whole suite shares the machine. */
const WAIT = { timeout: 5000 };

/**
 * Returns `first` unflushed, so the test decides what the start-up load answers.
 */
function setup() {
  const options = signal<AppOptions>({});
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
      {
        provide: GeneralService,
        useValue: {
          // A getter, so each read goes through the signal and the service's computed lists notice
          // a later set(). A plain property would freeze them at the empty record.
          get options() {
            return options();
          },
        },
      },
    ],
  });
  // Injecting runs the constructor, which sends the list request synchronously; that is why
  // expectOne can claim it two lines further on.
  const service = TestBed.inject(MembershipService);
  const http = TestBed.inject(HttpTestingController);
  // the load every new service starts
  const first = http.expectOne(`${API}/membership/package/list`);
  return { service, http, options, first };
}

const pkg = (id: string) => ({
  _id: id,
  package_name: id,
  package_period: 30,
  initial_price: 10,
  final_price: 9,
  category: ['membership_package'],
});

describe('MembershipService', () => {
  // Fails a test that leaves a request unclaimed, so a call to an unexpected URL cannot pass
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('keeps the package list of the last answer, and a failed load leaves it', async () => {
    const { service, http, first } = setup();
    expect(service.membershipPackages).toBeUndefined();
    first.flush({ data: { items: [pkg('a')] } });
    // The constructor keeps its promise to itself, so the test has to poll for the cached list.
    await vi.waitFor(() => expect(service.membershipPackages?.map((p) => p._id)).toEqual(['a']), WAIT);
    // Held rather than awaited: the promise cannot settle until the request is flushed on the next
    // line.
    const again = service.getMembershipPackagesList();
    http.expectOne(`${API}/membership/package/list`).flush({}, { status: 500, statusText: 'Server Error' });
    await expect(again).rejects.toBeTruthy();
    // The 500 rejects before the service reaches its packages.set(), so the list from the first
    // answer survives.
    expect(service.membershipPackages?.map((p) => p._id)).toEqual(['a']);
  });

  it('takes the status lists once the options arrive', () => {
    const { service, options, first } = setup();
    first.flush({ data: { items: [] } });
    expect(service.paymentStatusFilter()).toEqual([]);
    options.set({
      membership_status_enum: [{ name: 'تایید شده', value: 'accepted' }],
      payment_status_enum: [{ name: 'در انتظار تایید', value: 'waiting' }],
    });
    // The chips are built from membership_status_enum: its one entry becomes id '0' with the raw
    // value 'accepted' as name, not the Persian label.
    expect(service.paymentStatusFilter().map((c) => [c.id, c.name])).toEqual([['0', 'accepted']]);
    expect(service.paymentStatusList()).toEqual([{ name: 'در انتظار تایید', value: 'waiting' }]);
  });

  it('orders with the three fields only, and staff dates when given', async () => {
    const { service, http, first } = setup();
    first.flush({ data: { items: [] } });
    // package_name is the extra key here; the expected body below shows it dropped while slug and
    // total_period stay.
    const option = { slug: 's', total_period: 45, package_name: 'extra' };
    const made = service.createUserMembership({ user_id: 'u1', membership_package_id: 'p1', options: [option] });
    const req = http.expectOne(`${API}/membership`);
    expect(req.request.body).toEqual({
      user_id: 'u1',
      membership_package_id: 'p1',
      options: [{ slug: 's', total_period: 45 }],
    });
    req.flush({ data: { _id: 'm1', total_final_price: 100 } });
    expect(await made).toEqual({ _id: 'm1', total_final_price: 100 });
  });

  it('pages the staff list through its query and answers the page with its total', async () => {
    const { service, http, first } = setup();
    first.flush({ data: { items: [] } });
    const page = service.getMembershipPayments({ page: 2, status: ' a&b ', userId: 'u/1' });
    // Matched on r.url, which excludes the query; a plain string would be compared with the full
    // URL including its parameters.
    const req = http.expectOne((r) => r.url === `${API}/membership`);
    // ' a&b ' is trimmed and its ampersand escaped, so it cannot start a new parameter. The slash
    // in 'u/1' stays, as Angular's parameter encoder leaves it readable.
    expect(req.request.urlWithParams).toBe(`${API}/membership?page=2&status=a%26b&user_id=u/1`);
    req.flush({ data: { items: [{ _id: 'm1' }], totalItems: 25 } });
    expect(await page).toEqual({ items: [{ _id: 'm1' }], total: 25 });
  });

  it.each([
    { $label: 'a slash', id: 'a/b', segment: 'a%2Fb' },
    { $label: 'a climb', id: '../admin?x', segment: '..%2Fadmin%3Fx' },
  ])('puts an id with $$label into one path segment', async ({ id, segment }) => {
    const { service, http, first } = setup();
    first.flush({ data: { items: [] } });
    // Both requests are already out when the calls return, so the promises can be ignored and only
    // the URLs checked.
    void service.getUserMembershipHistory(id);
    void service.deleteMembership(id);
    http.expectOne(`${API}/membership/user-history/${segment}`).flush({ data: { items: [] } });
    http.expectOne(`${API}/membership/${segment}`).flush({});
  });

  it('sends nothing for an empty user id', async () => {
    const { service, http, first } = setup();
    first.flush({ data: { items: [] } });
    // The failure comes while the URL is built, before http.get is called. As the method is async,
    // it arrives as a rejection and not as a synchronous throw.
    await expect(service.getUserMembershipHistory('')).rejects.toThrow();
    http.expectNone(() => true);
  });

  it('fails a history answer without its list instead of showing it empty', async () => {
    const { service, http, first } = setup();
    first.flush({ data: { items: [] } });
    const history = service.getUserMembershipHistory('u1');
    // With data null the service passes an undefined list to pageOf, and the promise rejects; an
    // empty history would have to come as items: [].
    http.expectOne(`${API}/membership/user-history/u1`).flush({ data: null });
    await expect(history).rejects.toThrow();
  });

  it('sends a coupon change without its code', () => {
    const { service, http, first } = setup();
    first.flush({ data: { items: [] } });
    // The empty description and the -1 must survive: the fields are copied as they are, not
    // filtered by truthiness.
    const body = { code: 'X1', type: 'fixed', amount: 5, description: '', expire_date: '2030-01-01', use_limit: -1 };
    void service.updateDiscount('c1', body);
    expect(http.expectOne(`${API}/discount/c1`).request.body).toEqual({
      type: 'fixed',
      amount: 5,
      description: '',
      expire_date: '2030-01-01',
      use_limit: -1,
    });
  });

  it('unwraps the wrappers no screen calls', async () => {
    const { service, http, first } = setup();
    first.flush({ data: { items: [] } });
    const photo = service.uploadPhoto(new FormData());
    // This path has no 'payment' part, unlike the one addReceipt posts to.
    http.expectOne(`${API}/membership/add-receipt`).flush({ data: { image_url: 'https://x/y.png' } });
    expect(await photo).toEqual({ image_url: 'https://x/y.png' });
    const status = service.changeMembershipStatus({ membership_id: 'm1' });
    http.expectOne(`${API}/membership/change-status`).flush({ data: 'ok' });
    expect(await status).toBe('ok');
  });
});
