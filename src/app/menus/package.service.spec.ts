/*
 * Pins the requests PackageService sends for packages and their varieties: paths, wire bodies, and
 * that the caller's objects stay untouched. The tests start a call, catch its request, flush an
 * answer and only then await the result. Creates and updates return Observables that
 * firstValueFrom subscribes to; the list and delete calls are awaited directly and have sent their
 * request by the time they return.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { coreProviders } from '../core/testing/test-doubles';
import type { Food } from '../foods/food.model';
import type { PackageFormValues, Variety } from './package.model';
import { PackageService } from './package.service';

/**
 * Both names repeat the id, so a body that carried the whole food instead of its id would stand
 * out.
 */
const food = (id: string): Food => ({ _id: id, name: { fa: id, en: id }, base_calorie: 100 });

/**
 * The base URL has a path, "v2/", on purpose: the test of the own packages depends on telling the
 * host root from the base path.
 */
function setup(baseUrl = 'https://api.example.com/v2/') {
  const bed = coreProviders({ interceptor: false, config: { baseUrl } });
  TestBed.configureTestingModule({ providers: bed.providers });
  return { service: TestBed.inject(PackageService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Builds new values on each call, so tests share no arrays. Keys in over replace whole values and
 * merge nothing. The foods b, a, b are unsorted and hold a duplicate, so sorting or removing
 * doubles on the way to the body would show.
 */
const form = (over: Partial<PackageFormValues> = {}): PackageFormValues => ({
  name: 'سالاد',
  description: '',
  food_restriction: ['gluten'],
  diseases: [],
  tags: ['salad'],
  serving_time: ['lunch', 'dinner'],
  foods: [food('b'), food('a'), food('b')],
  ...over,
});

describe('PackageService', () => {
  // The form has one text for name and description, and the body carries it under both fa and en.
  it.each([
    {
      $label: 'a create with an empty description',
      // An empty description is still sent, as two empty strings, and no default_meal is expected.
      call: (s: PackageService) => s.createPackage(form()),
      method: 'POST',
      url: 'https://api.example.com/v2/package',
      body: {
        name: { fa: 'سالاد', en: 'سالاد' },
        description: { fa: '', en: '' },
        food_restriction: ['gluten'],
        diseases: [],
        tags: ['salad'],
        serving_time: ['lunch', 'dinner'],
        foods: ['b', 'a', 'b'],
      },
    },
    {
      $label: 'an update whose description was cleared, with the default variety as read',
      // A null description becomes empty strings, not null and not a missing key, so the update
      // carries the cleared text. The slash in the id becomes %2F to stay within one path segment.
      call: (s: PackageService) => s.updatePackage(form({ description: null, default_meal: 'm1' }), 'p/1'),
      method: 'PATCH',
      url: 'https://api.example.com/v2/package/p%2F1',
      body: {
        name: { fa: 'سالاد', en: 'سالاد' },
        description: { fa: '', en: '' },
        food_restriction: ['gluten'],
        diseases: [],
        tags: ['salad'],
        serving_time: ['lunch', 'dinner'],
        foods: ['b', 'a', 'b'],
        default_meal: 'm1',
      },
    },
    {
      $label: 'a create with a description',
      call: (s: PackageService) => s.createPackage(form({ description: 'سبک', foods: [food('x')] })),
      method: 'POST',
      url: 'https://api.example.com/v2/package',
      body: {
        name: { fa: 'سالاد', en: 'سالاد' },
        description: { fa: 'سبک', en: 'سبک' },
        food_restriction: ['gluten'],
        diseases: [],
        tags: ['salad'],
        serving_time: ['lunch', 'dinner'],
        foods: ['x'],
      },
    },
  ])('sends $$label', async ({ call, method, url, body }) => {
    const { service, http } = setup();
    // Subscribing sends the request; awaiting here would hang, as the answer comes only with the
    // flush.
    const pending = firstValueFrom(call(service));
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush({ status: 'ok', data: {} });
    await pending;
  });

  // The foods are out of alphabetical order, one amount is text and one entry has an extra note,
  // so reordering, number conversion or dropped fields would each show. The calorie of 999 must
  // not reach the body.
  const variety = (): Variety => ({
    _id: 'v1',
    package_id: 'p1',
    owner_id: 'owner-9',
    calorie: 999,
    foods: [
      { food: food('c'), amount: 1.5, unit: { unit: 'cup', weight: 240 }, note: 'kept' },
      { food: food('a'), amount: 100, unit: { unit: 'gram', weight: 1 } },
      { food: food('b'), amount: '2', unit: { unit: 'piece', weight: 120 } },
    ],
  });

  // Only the create body carries owner_id and package_id; the update names the variety in its
  // path, and its extra is empty.
  it.each([
    {
      $label: 'a new variety names its owner and package',
      call: (s: PackageService, v: Variety) => s.createMeal(v),
      url: 'https://api.example.com/v2/meal',
      extra: { owner_id: 'owner-9', package_id: 'p1' },
    },
    {
      $label: 'a saved variety goes to its own path',
      call: (s: PackageService, v: Variety) => s.updateMeal(v),
      url: 'https://api.example.com/v2/meal/v1',
      extra: {},
    },
  ])('$$label, foods as ids in order, edit_by the owner, no kilocalories', async ({ call, url, extra }) => {
    const { service, http } = setup();
    const v = variety();
    // A deep copy, because swapping foods for ids inside the nested entries would also change a
    // shallow one.
    const before = structuredClone(v);
    const pending = firstValueFrom(call(service, v));
    const req = http.expectOne(url);
    // toEqual rejects unexpected keys with a value, so a calorie in the body or a food sent whole
    // fails here.
    expect(req.request.body).toEqual({
      foods: [
        { food: 'c', amount: 1.5, unit: { unit: 'cup', weight: 240 }, note: 'kept' },
        { food: 'a', amount: 100, unit: { unit: 'gram', weight: 1 } },
        { food: 'b', amount: '2', unit: { unit: 'piece', weight: 120 } },
      ],
      edit_by: 'owner-9',
      ...extra,
    });
    req.flush({ status: 'ok', data: {} });
    await pending;
    // The food objects must still be in place, as the caller goes on holding this variety after
    // the write.
    expect(v).toEqual(before);
  });

  it('sends a retry equal to the first attempt and leaves the form values as they were', async () => {
    const { service, http } = setup();
    const values = form();
    const before = structuredClone(values);
    // One Observable, subscribed twice below, as a retry would do; each subscription sends its own
    // request.
    const request = service.createPackage(values);
    // The catch is attached before the error arrives, so the 500 neither goes unhandled nor stops
    // the test at the await.
    const first = firstValueFrom(request).catch(() => undefined);
    const firstReq = http.expectOne('https://api.example.com/v2/package');
    firstReq.flush('x', { status: 500, statusText: 'Server Error' });
    await first;
    const second = firstValueFrom(request);
    // expectOne finds a single match because the first request left the open list when it was
    // matched.
    const secondReq = http.expectOne('https://api.example.com/v2/package');
    // A body changed by the first attempt, for instance foods mapped to ids twice, would differ
    // here.
    expect(secondReq.request.body).toEqual(firstReq.request.body);
    secondReq.flush({ status: 'ok', data: {} });
    await second;
    expect(values).toEqual(before);
  });

  it('asks the own packages from the host root while the rest stay under the base path', async () => {
    const { service, http } = setup();
    const own = service.getUserPackages('u/1', { page: 2 });
    // "v2" is gone from this path, although the configured base URL contains it.
    const req = http.expectOne('https://api.example.com/package/get-user-package/u%2F1');
    expect(req.request.body).toEqual({ page: 2 });
    req.flush({ status: 'ok', data: { items: [], totalItems: 0 } });
    await own;
    const all = service.getPackages({ page: 1, food_search: [] });
    // Same service and configuration, yet this path keeps "v2", so the host root applies to the
    // own packages call alone.
    http.expectOne('https://api.example.com/v2/package/search').flush({ data: { items: [], totalItems: 0 } });
    await all;
  });

  it('deletes several packages in one request with a JSON body', async () => {
    const { service, http } = setup();
    const done = service.deletePackage(['p1', 'p2']);
    const req = http.expectOne('https://api.example.com/v2/package');
    expect(req.request.method).toBe('DELETE');
    // The DELETE carries its ids in the body, so the service has to state the JSON type on the
    // request.
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toEqual({ packages: ['p1', 'p2'] });
    req.flush({ status: 'ok' });
    await done;
  });
});
