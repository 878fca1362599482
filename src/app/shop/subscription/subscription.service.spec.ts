/*
 * Checks what the subscription requests carry. The staff list's body is tested as a plain
 * function, while the other tests run the real service on Angular's HTTP testing backend, where a
 * request stays open until the test flushes it. Each service test calls `setup` before anything
 * else, and `afterEach` then takes the backend from the same test bed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { LOCAL_CONFIG } from '../../core/config/local-config';
import { API, TEST_CONFIG } from '../../core/testing/test-doubles';
import { type SubscriptionAdminQuery, subscriptionAdminBody } from './subscription.model';
import { SubscriptionService } from './subscription.service';

function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LOCAL_CONFIG, useValue: TEST_CONFIG }],
  });
  return { service: TestBed.inject(SubscriptionService), http: TestBed.inject(HttpTestingController) };
}

describe('the staff list body', () => {
  // The order used unless "asc" is asked for, so a missing direction and a cleared one both give
  // -1.
  const newest = { field: 'created_at', value: -1 };
  it.each<{ $label: string; query: SubscriptionAdminQuery; body: object }>([
    { $label: 'page alone', query: { page: 1 }, body: { sort: newest, page: 1, limit: 10 } },
    {
      $label: 'ascending',
      query: { page: 1, sort_by: 'created_at', sort_type: 'asc' },
      body: { sort: { field: 'created_at', value: 1 }, page: 1, limit: 10 },
    },
    {
      $label: 'a cleared direction keeps the column with -1',
      query: { page: 2, limit: 20, sort_by: 'created_at', sort_type: '' },
      body: { sort: newest, page: 2, limit: 20 },
    },
    {
      $label: 'an empty status and search',
      query: { page: 1, status: null, search: '' },
      body: { sort: newest, page: 1, limit: 10 },
    },
    {
      $label: 'a status and a search',
      query: { page: 1, status: 'expired', search: '0912' },
      body: {
        sort: newest,
        page: 1,
        limit: 10,
        filter: { field: 'status', value: 'expired' },
        search: { field: 'mobile', value: '0912' },
      },
    },
  ])('$$label', ({ query, body }) => {
    // `toEqual` treats an undefined key as absent, but a filter or search with a value fails any
    // case that does not list it.
    expect(subscriptionAdminBody(query)).toEqual(body);
  });
});

describe('SubscriptionService', () => {
  // Fails a test that sent a request it did not expect, so a duplicate call is noticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends the waiting list exactly its page and limit', () => {
    const { service, http } = setup();
    // `HttpClient` sends nothing until someone subscribes; without this, `expectOne` would find no
    // request.
    service.getPendingSpecialist({ page: 2, limit: 20 }).subscribe();
    const req = http.expectOne(`${API}/subscription/get-pending-specialist`);
    // A sort or filter added to this body would fail here.
    expect(req.request.body).toEqual({ page: 2, limit: 20 });
    req.flush({ items: [], totalItems: 0 });
  });

  it('changes a status by two named fields and puts the id into an address as one segment', () => {
    const { service, http } = setup();
    // The slash in the id tells the two uses apart. The JSON body carries "s/1" unchanged, but in
    // the address it has to become "s%2F1", or the id would read as two path segments.
    service.changeState('s/1', 'active').subscribe();
    const change = http.expectOne(`${API}/subscription/admin/change-subscription-state`);
    expect(change.request.body).toEqual({ subscription_id: 's/1', subscription_status: 'active' });
    change.flush({});
    service.getSubscription('s/1').subscribe();
    http.expectOne(`${API}/subscription/s%2F1`).flush({});
  });
});
