/*
 * Pins the HTTP traffic of MenuService. A request test calls one method, catches the request in
 * HttpTestingController, checks its URL, method or body, then flushes an answer and checks what
 * the caller gets back. Order matters: the call must be subscribed before expectOne looks for it,
 * and the promise is awaited only after the flush, since it cannot settle earlier. Promise methods
 * send as soon as they are called, while Observable methods send on subscription, so the tests
 * wrap those in firstValueFrom.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { coreProviders } from '../core/testing/test-doubles';
import type { MenuCreateParams } from './menu.model';
import { MenuService } from './menu.service';

/**
 * Ends in a slash, so expected URLs append the path directly: "menu" gives ".../v2/menu".
 */
const BASE = 'https://api.example.com/v2/';

/**
 * Call once per test: TestBed refuses new providers after the first inject. Service and controller
 * come from the same injector, which is how the controller sees the service's requests.
 */
function setup() {
  const bed = coreProviders({ interceptor: false, config: { baseUrl: BASE } });
  TestBed.configureTestingModule({ providers: bed.providers });
  return { service: TestBed.inject(MenuService), http: TestBed.inject(HttpTestingController) };
}

/**
 * The key order counts: it follows menuBody, and the create test compares key lists as well as
 * values.
 */
const EMPTY_FILTERS = {
  serving_time: [],
  min_calorie: 0,
  max_calorie: 0,
  diseases: [],
  search: '',
  food_restriction: [],
  tags: [],
};

describe('MenuService', () => {
  // The explicit row type keeps literals such as 'menu_base' from widening to string, which
  // MenuCreateParams would refuse. In the last row serving_time overrides a spread key; an
  // overridden key keeps its first position, so the expected order still holds.
  it.each<{ $label: string; params: MenuCreateParams; body: Record<string, unknown> }>([
    {
      $label: 'a fixed menu without filters, every filter key empty',
      params: { meals: ['v2', 'v1'], name: 'منوی سبک', type: 'menu_base' },
      body: { meals: ['v2', 'v1'], name: 'منوی سبک', type: 'menu_base', ...EMPTY_FILTERS },
    },
    {
      $label: 'a fixed menu with a null filter object',
      params: { meals: ['v1'], name: 'a', type: 'menu_base', filters: null },
      body: { meals: ['v1'], name: 'a', type: 'menu_base', ...EMPTY_FILTERS },
    },
    {
      $label: 'a filter-based menu: the range from calories, search always empty',
      params: {
        meals: [],
        name: 'ناهار',
        type: 'filter_base',
        filters: {
          calories: { lower: 800, upper: 1600 },
          serving_time: ['lunch'],
          search: ['salad', 'soup'],
          diseases: ['diabetes'],
          food_restriction: ['gluten'],
          tags: ['salad', 'soup'],
        },
      },
      body: {
        meals: [],
        name: 'ناهار',
        type: 'filter_base',
        serving_time: ['lunch'],
        min_calorie: 800,
        max_calorie: 1600,
        diseases: ['diabetes'],
        search: '',
        food_restriction: ['gluten'],
        tags: ['salad', 'soup'],
      },
    },
    {
      $label: 'a filter-based menu with only some keys',
      params: { meals: [], name: 'b', type: 'filter_base', filters: { serving_time: ['dinner', 'snack 3'] } },
      body: { meals: [], name: 'b', type: 'filter_base', ...EMPTY_FILTERS, serving_time: ['dinner', 'snack 3'] },
    },
  ])('creates $$label', async ({ params, body }) => {
    const { service, http } = setup();
    const request = service.create(params);
    // Nothing may be sent yet: create builds the body at once but wraps the post in defer, so it
    // waits for a subscriber.
    http.expectNone(`${BASE}menu`);
    // Subscribing sends the request. The promise is kept and not awaited here, because it resolves
    // only after the flush below.
    const done = firstValueFrom(request);
    const req = http.expectOne(`${BASE}menu`);
    expect(req.request.method).toBe('POST');
    // the key order is the server's
    expect(Object.keys(req.request.body)).toEqual(Object.keys(body));
    // toEqual ignores key order and keys holding undefined, so the key list comparison above is
    // needed as well.
    expect(req.request.body).toEqual(body);
    req.flush({ status: 'ok', data: { _id: 'm1' } });
    // create hands back the whole answer, hence the step through data; get below unwraps it.
    expect((await done).data._id).toBe('m1');
  });

  it.each([
    { $label: 'page 1 when no page is given', call: (s: MenuService) => s.get('m1'), url: `${BASE}menu/m1/1` },
    { $label: 'the page asked for', call: (s: MenuService) => s.get('m1', 3), url: `${BASE}menu/m1/3` },
    {
      $label: 'a hostile id as one encoded segment',
      // The slash becomes %2F and the question mark %3F, so the id can neither add a path segment
      // nor start a query string. The dots stay as they are.
      call: (s: MenuService) => s.get('../x?y', 2),
      url: `${BASE}menu/..%2Fx%3Fy/2`,
    },
  ])('reads a menu: $$label', async ({ call, url }) => {
    const { service, http } = setup();
    // The request is already out when this returns, as get subscribes through firstValueFrom
    // itself.
    const menu = call(service);
    http.expectOne(url).flush({ status: 'ok', data: { _id: 'm1', name: 'x', type: 'menu_base' } });
    expect((await menu)._id).toBe('m1');
  });

  it('refuses a dot segment as a menu id before sending anything', () => {
    const { service, http } = setup();
    // Encoding leaves dots unchanged, so ".." has to be refused outright. The throw happens while
    // the URL is built, before any promise exists; a rejected promise would not satisfy toThrow.
    expect(() => service.get('..')).toThrow();
    // Fails if any request is still open, which proves the throw came before the send.
    http.verify();
  });

  it('searches with the body as given and answers one page of items', async () => {
    const { service, http } = setup();
    const page = service.menusSearch({ page: 2, title: 'سبک', diseases: ['diabetes'] });
    const req = http.expectOne(`${BASE}menu/search`);
    expect(req.request.body).toEqual({ page: 2, title: 'سبک', diseases: ['diabetes'] });
    // The items sit under data here, unlike the template list, which has them at the top level.
    req.flush({ status: 'ok', data: { items: [{ _id: 'm1' }] } });
    expect(await page).toEqual({ items: [{ _id: 'm1' }] });
  });

  it('updates a menu at its own path and hands back the context', async () => {
    const { service, http } = setup();
    // The id holds a slash to show its two forms: encoded as m%2F1 in the path, raw as "m/1" in
    // the body.
    const body = {
      id: 'm/1',
      meals: ['v1'],
      name: 'n',
      tags: [],
      type: 'menu_base' as const,
      min_calorie: 0,
      max_calorie: 0,
      diseases: [],
      food_restriction: [],
      serving_time: [],
    };
    const done = firstValueFrom(service.updateMenu(body));
    const req = http.expectOne(`${BASE}menu/m%2F1`);
    expect(req.request.method).toBe('PATCH');
    // The id is expected in the body too, because updateMenu copies all its params;
    // updateSuggestedMenu differs.
    expect(req.request.body).toEqual(body);
    req.flush({ status: 'ok', context: 'successfully updated' });
    // The caller gets only the context text, not the answer around it.
    expect(await done).toBe('successfully updated');
  });

  it('puts the suggested menu id in the path and leaves it out of the body', async () => {
    const { service, http } = setup();
    const done = firstValueFrom(
      service.updateSuggestedMenu({
        suggestedId: 's 1',
        date: '2026-01-02',
        serving_time: 'lunch',
        patient: 'p1',
        doctor: 'd1',
        menu: 'm1',
        note: '',
      }),
    );
    const req = http.expectOne(`${BASE}suggested-menu/s%201`);
    expect(req.request.method).toBe('PATCH');
    // The service picks the body fields by name, so a new field must be added there and here. A
    // suggestedId left in the body would fail this comparison.
    expect(req.request.body).toEqual({
      date: '2026-01-02',
      serving_time: 'lunch',
      patient: 'p1',
      doctor: 'd1',
      menu: 'm1',
      note: '',
    });
    req.flush({ status: 'ok', data: { _id: 's 1' } });
    expect((await done)._id).toBe('s 1');
  });

  // Both calls return promises, so the request is open as soon as call(service) returns.
  it.each([
    {
      $label: 'several menus',
      call: (s: MenuService) => s.deleteMenu(['m1', 'm2']),
      url: `${BASE}menu`,
      body: { menu_ids: ['m1', 'm2'] },
    },
    {
      $label: 'every suggested menu of one menu for one patient',
      call: (s: MenuService) => s.deletePatientSuggestedMenu({ menu_id: 'm1', patient_id: 'p1' }),
      url: `${BASE}suggested-menu/delete-all`,
      body: { menu_id: 'm1', patient_id: 'p1' },
    },
  ])('deletes $$label with the ids in a JSON body', async ({ call, url, body }) => {
    const { service, http } = setup();
    const done = call(service);
    const req = http.expectOne(url);
    expect(req.request.method).toBe('DELETE');
    // Visible here only because the service passes the header itself; HttpClient's own content
    // type detection happens in the real backend, which the testing one replaces.
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toEqual(body);
    req.flush({ status: 'ok' });
    await done;
  });

  it('sends the template list filters as query parameters and reads the top-level items', async () => {
    const { service, http } = setup();
    const page = service.getTemplatesList({ page: 1, name: 'a&b', min_calorie: 0, max_calorie: 2500 });
    // Matches by function because a string would be compared with the full URL including its
    // query, while r.url leaves the query out.
    const req = http.expectOne((r) => r.url === `${BASE}menu-template/list`);
    expect(req.request.method).toBe('GET');
    // The ampersand stays part of the value; joined into the URL by hand, it would split the name
    // into two parameters.
    expect(req.request.params.get('name')).toBe('a&b');
    // Query values are text: the service turns the number 2500 into '2500'.
    expect(req.request.params.get('max_calorie')).toBe('2500');
    req.flush({ items: [{ _id: 't1' }] });
    expect((await page).items).toEqual([{ _id: 't1' }]);
  });

  it('keeps one calorie range for the template screens', () => {
    const { service } = setup();
    // toMatchObject checks only the listed keys, so the id, label, options and icon may change
    // freely.
    expect(service.templateFilters).toMatchObject({
      name: 'calories',
      type: 'range',
      selectedValue: { lower: 0, upper: 2500 },
    });
    service.templateFilters.selectedValue = { lower: 900, upper: 1200 };
    // The second inject returns the same root instance, so a range written by one screen is what
    // the next one reads.
    expect(TestBed.inject(MenuService).templateFilters.selectedValue).toEqual({ lower: 900, upper: 1200 });
  });
});
