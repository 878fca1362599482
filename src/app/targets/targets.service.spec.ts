/*
 * Checks the HTTP traffic of `TargetsService` against Angular's testing backend: address, verb and
 * body of a request, and what its promise yields once answered. A test calls the service, claims
 * the pending request with `expectOne`, inspects it and then flushes an answer. That order
 * matters, because a promise stays pending until its request is flushed. After each test `verify`
 * fails the run if a request was left unclaimed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { coreProviders } from '../core/testing/test-doubles';
import type { ReportBody, TargetDefinition } from './target.model';
import { TargetsService } from './targets.service';

/**
 * The base address ends in a slash on purpose: the addresses expected below hold a single slash
 * after `v2`, so the joining is covered too.
 */
function setup() {
  const bed = coreProviders({ interceptor: false, config: { baseUrl: 'https://api.example.com/v2/' } });
  TestBed.configureTestingModule({ providers: bed.providers });
  return { service: TestBed.inject(TargetsService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Shared by the create and update cases, so its plain string `name` must survive each of them
 * unchanged.
 */
const water: TargetDefinition = {
  slug: 'drinking_water',
  type: 'drinking',
  name: 'Water',
  time_cycle: 'daily',
  goal: { unit: 'glass', amount: 8 },
};

describe('TargetsService', () => {
  // This also proves the negative case: a test that claims no request passes only if none was
  // sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    {
      $label: 'a create',
      call: (s: TargetsService, d: TargetDefinition) => s.createTarget(d),
      method: 'POST',
      url: 'target',
    },
    {
      $label: 'an update',
      // The slash in the id must come out as `%2F`; unencoded, `a/b` would address two path
      // segments.
      call: (s: TargetsService, d: TargetDefinition) => s.updateTarget(d, 'a/b'),
      method: 'PATCH',
      url: 'target/a%2Fb',
    },
  ])(
    '$$label sends a plain name in both languages and rewrites the caller’s record so',
    async ({ call, method, url }) => {
      const { service, http } = setup();
      // The service rewrites `name` on the object it is given. Without the clone, the first case
      // would leave `water` with a name pair and the second would no longer start from a plain
      // string.
      const definition = structuredClone(water);
      // Not awaited yet: the request goes out during the call itself, and the promise settles only
      // after the flush below.
      const done = call(service, definition);
      const req = http.expectOne(`https://api.example.com/v2/${url}`);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual({ ...water, name: { fa: 'Water', en: 'Water' } });
      expect(definition.name).toEqual({ fa: 'Water', en: 'Water' });
      // Target writes resolve to the whole answer, so `status` comes back as sent, with no `data`
      // taken out.
      req.flush({ status: 'ok' });
      await expect(done).resolves.toEqual({ status: 'ok' });
    },
  );

  it('sends a report amount as text and nothing stray, and hands back the new report', async () => {
    const { service, http } = setup();
    // The number 72.5 and the extra `_id` and `note` break the `ReportBody` type, hence the cast;
    // the body expected below has '72.5' and neither extra.
    const body = { user: 'u1', date: '2026-12-26', amount: 72.5, target: 't1', meta_data: '', _id: 'x', note: 'y' };
    const done = service.createReport(body as unknown as ReportBody);
    const req = http.expectOne('https://api.example.com/v2/report');
    expect(req.request.body).toEqual({ user: 'u1', date: '2026-12-26', amount: '72.5', target: 't1', meta_data: '' });
    // The saved report sits under `data`, and the promise must yield that inner object.
    req.flush({ data: { _id: 'r9', ...req.request.body } });
    await expect(done).resolves.toMatchObject({ _id: 'r9', amount: '72.5' });
  });

  it('updates a report by its id as one encoded segment, with sleep periods kept', async () => {
    const { service, http } = setup();
    const meta = { timeArray: [{ start: '23:30', end: '07:15' }] };
    void service.updateReport(
      { user: 'u1', date: '2026-12-26', amount: '7.75', target: 't2', meta_data: meta },
      '../r1',
    );
    // `../r1` becomes `..%2Fr1`, so the dots cannot climb out of `report/`.
    const req = http.expectOne('https://api.example.com/v2/report/..%2Fr1');
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body.meta_data).toEqual(meta);
    req.flush({ data: {} });
  });

  it('refuses an empty report id before anything is sent', async () => {
    const { service } = setup();
    // The id is refused while the address is being built. `updateReport` is async, so this arrives
    // as a rejection, not as an exception thrown at the call.
    await expect(service.updateReport({} as ReportBody, '')).rejects.toThrow();
  });

  it.each([
    {
      $label: 'a goal of the user’s own',
      call: (s: TargetsService) => s.setTargetAmount({ user_id: 'u1', target_slug: 'walking', goal_amount: 6000 }),
      path: 'user/add-user-target',
      body: { user_id: 'u1', target_slug: 'walking', goal_amount: 6000 },
    },
    {
      $label: 'a target added with the goal 8',
      // The caller passes no goal; the 8 in the expected body comes from the service.
      call: (s: TargetsService) => s.addUserTarget('u1', 'drinking_water'),
      path: 'user/add-user-target',
      body: { user_id: 'u1', target_slug: 'drinking_water', goal_amount: 8 },
    },
    {
      $label: 'an empty order',
      // An empty list is still sent, as `[]`, not skipped.
      call: (s: TargetsService) => s.sortUserTarget('u1', []),
      path: 'user/sort-user-target',
      body: { user_id: 'u1', target_array: [] },
    },
    {
      $label: 'a target removed',
      call: (s: TargetsService) => s.deleteUserTarget('u1', 'weight'),
      path: 'user/delete-user-target',
      body: { user_id: 'u1', target_slug: 'weight' },
    },
  ])('the user’s list: $$label', ({ call, path, body }) => {
    const { service, http } = setup();
    void call(service);
    const req = http.expectOne(`https://api.example.com/v2/${path}`);
    expect(req.request.body).toEqual(body);
    req.flush({});
  });

  it('hands back the day’s reports by slug as the server lists them', async () => {
    const { service, http } = setup();
    const done = service.getUserDailyReport({ user: 'u1', date: '2026-12-26' });
    const req = http.expectOne('https://api.example.com/v2/report/daily-report');
    expect(req.request.body).toEqual({ user: 'u1', date: '2026-12-26' });
    // The one-key objects must stay a list in this order, not be merged into a single map.
    req.flush({ data: [{ drinking_water: [] }, { weight: [] }] });
    await expect(done).resolves.toEqual([{ drinking_water: [] }, { weight: [] }]);
  });
});
