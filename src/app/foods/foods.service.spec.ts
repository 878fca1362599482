/*
 * Drives the food service against a mocked HTTP backend and checks the requests it sends, what it
 * makes of the answers and what it keeps locally. The service starts loading as soon as it is
 * constructed, so a test calls setup and then startUp, which answers those first requests. Tests
 * about other requests let the tags fail, which ends the loading after one request. They then call
 * the service, pick up the pending request, answer it and look at the result, the lists in the
 * auth service or the stored copy.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../core/alerts/alerts.service';
import { AuthService } from '../core/auth/auth.service';
import { API, coreProviders, flush } from '../core/testing/test-doubles';
import type { Food, FoodFormValues } from './food.model';
import { FoodsService } from './foods.service';

const TAGS = {
  food_category: [{ slug: 'fruit', name: 'میوه' }],
  food_restrictions: [{ slug: 'gluten', name: 'گلوتن' }],
  diseases: [{ slug: 'diabetes', name: 'دیابت' }],
};

const apple: Food = { _id: 'f1', name: { fa: 'سیب', en: 'سیب' }, base_calorie: 52 };

function setup() {
  const bed = coreProviders({ interceptor: false });
  // Replaces the real alerts, so tests can see whether a message was asked for.
  const alerts = { presentErrorAlert: vi.fn(async () => undefined) } satisfies Partial<AlertsService>;
  TestBed.configureTestingModule({ providers: [...bed.providers, { provide: AlertsService, useValue: alerts }] });
  const http = TestBed.inject(HttpTestingController);
  const auth = TestBed.inject(AuthService);
  // Own-food bodies take the user from userId, favourite requests from userInfo, so both are set.
  auth.userId = 'u1';
  auth.userInfo = { user: { _id: 'u1' } };
  // Injecting runs the constructor, which sends the tag request at once; auth is filled in before
  // that.
  const service = TestBed.inject(FoodsService);
  return { service, http, auth, alerts, prefs: bed.prefs };
}

/** Answers the two start-up loads as the table asks. */
async function startUp(http: HttpTestingController, tag: 'ok' | 'fail', range: 'ok' | 'fail' | 'none') {
  const tagReq = http.expectOne(`${API}/tag`);
  if (tag === 'fail') tagReq.flush('x', { status: 500, statusText: 'Server Error' });
  else tagReq.flush({ status: 'ok', data: TAGS });
  // The range request is sent only when the awaited tags resume the loader, so pending promises
  // must run before it can be expected.
  await flush();
  if (range === 'none') return;
  const rangeReq = http.expectOne(`${API}/option/get-calorie-range`);
  if (range === 'fail') rangeReq.flush('x', { status: 500, statusText: 'Server Error' });
  else rangeReq.flush({ data: { min_calorie: 0, max_calorie: 1200 } });
  await flush();
}

/**
 * The slash in the id shows whether it is encoded as one path segment, and the leading 0 of the
 * barcode survives only as text.
 */
const form: FoodFormValues = {
  _id: 'f/1',
  status: 'approved',
  name: 'عدسی',
  caloriesPerGram: 116,
  otherUnits: [{ unit: 'bowl', weight: 250 }],
  default_serving_size: { unit: 'bowl', weight: 250 },
  tags: ['soup'],
  food_restriction: ['gluten'],
  diseases: [],
  serving_time: ['breakfast'],
  barCodes: ['0123'],
  nutrientArray: [{ name: 'protein', value: 9, unit: 'gram' }],
  photo_url: 'https://cdn.example/lentil.jpg',
  is_public: true,
};

describe('FoodsService', () => {
  // Fails a test that leaves a request it did not expect, which also covers calls that should send
  // nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('start-up loads', () => {
    it('asks the range only after the tags and builds the five filters one step above the highest value', async () => {
      const { service, http } = setup();
      // The tag request is still open here, so a range request now would mean the two loads run
      // side by side.
      http.expectNone(`${API}/option/get-calorie-range`);
      await startUp(http, 'ok', 'ok');
      expect(service.minCalories).toBe(0);
      // The server's 1200 plus one step of 10.
      expect(service.maxCalories).toBe(1210);
      expect(service.caloriesStep).toBe(10);
      expect(service.filters?.map((f) => [f.name, f.type])).toEqual([
        ['serving_time', 'checkbox'],
        ['calories', 'range'],
        ['search', 'checkbox'],
        ['food_restriction', 'checkbox'],
        ['diseases', 'checkbox'],
      ]);
      // The range starts fully open, from the lowest value to the raised upper bound.
      expect(service.filters?.[1].selectedValue).toEqual({ lower: 0, upper: 1210 });
      expect(service.filters?.[2].options).toEqual(TAGS.food_category);
    });

    it.each([
      {
        $label: 'a failed tag request leaves everything unset and asks nothing more',
        tag: 'fail',
        range: 'none',
        tags: false,
      },
      { $label: 'a failed range keeps the tags and no filters', tag: 'ok', range: 'fail', tags: true },
    ] as const)('$$label', async ({ tag, range, tags }) => {
      // Both failures are swallowed by the loader, so neither an alert nor a filter list may
      // appear; tags set before the range failed stay.
      const { service, http, alerts } = setup();
      await startUp(http, tag, range);
      expect(!!service.tags).toBe(tags);
      expect(service.filters).toBeUndefined();
      expect(service.maxCalories).toBeUndefined();
      expect(alerts.presentErrorAlert).not.toHaveBeenCalled();
      http.expectNone(() => true);
    });
  });

  describe('requests', () => {
    it('reads the public endpoint unless the own-food flag is exactly true, with the id as one segment', async () => {
      const { service, http } = setup();
      await startUp(http, 'fail', 'none');
      // The text 'true' is not the boolean, so it reads the public path.
      void service.getFood('a/b', 'true');
      http.expectOne(`${API}/food/a%2Fb`).flush({ data: apple });
      void service.getFood('a/b', true);
      http.expectOne(`${API}/user-food/a%2Fb`).flush({ data: apple });
      // The id is turned into a path inside defer, so a refused one arrives as a rejected promise,
      // not as a synchronous throw, and no request goes out.
      await expect(service.get('..')).rejects.toThrow();
    });

    it('sends a scanned code only as an encoded query value and treats an empty answer and a 404 as no food', async () => {
      const { service, http } = setup();
      await startUp(http, 'fail', 'none');
      // The & would start a second query parameter if it were not encoded.
      const code = '0123&page=9/../x';
      for (const answer of [{ data: [] }, { data: '' }, 404]) {
        const found = firstValueFrom(service.barcodeScan(code));
        // Matching on url alone leaves the query string out; a plain string would be compared with
        // the parameters included.
        const req = http.expectOne((r) => r.url === `${API}/food/barcode`);
        expect(req.request.params.get('barcode')).toBe(code);
        expect(req.request.urlWithParams.split('?')[1]).toBe('barcode=0123%26page=9/../x');
        if (answer === 404) req.flush('no', { status: 404, statusText: 'Not Found' });
        else req.flush(answer);
        expect(await found).toBeNull();
      }
      // Only a 404 means no food; other errors must reach the caller.
      const failed = firstValueFrom(service.barcodeScan('1'));
      http.expectOne((r) => r.url === `${API}/food/barcode`).flush('x', { status: 500, statusText: 'Server Error' });
      await expect(failed).rejects.toMatchObject({ status: 500 });
    });

    it('updates an own food keeping its categories and photo as read, without is_public', async () => {
      const { service, http } = setup();
      await startUp(http, 'fail', 'none');
      // The request is cold and goes out only on subscription.
      service.update(form).subscribe();
      const req = http.expectOne(`${API}/user-food/f%2F1`);
      expect(req.request.method).toBe('PATCH');
      // The form sets is_public to true, so the comparison would fail if the update carried it
      // along.
      expect(req.request.body).toEqual({
        user_id: 'u1',
        name: { fa: 'عدسی', en: 'عدسی' },
        base_calorie: 116,
        serving_size: form.otherUnits,
        default_serving_size: form.default_serving_size,
        nutrition: form.nutrientArray,
        serving_time: ['breakfast'],
        tags: ['soup'],
        barcode: ['0123'],
        photo_url: 'https://cdn.example/lentil.jpg',
        status: 'approved',
        food_restriction: ['gluten'],
        diseases: [],
      });
      req.flush({ data: apple });
    });

    it('wraps a public food update in `food` and shows the form message for a 400 before the caller hears', async () => {
      const { service, http, alerts } = setup();
      await startUp(http, 'fail', 'none');
      // Subscribes at once, so the request is already pending on the next line.
      const done = firstValueFrom(service.updateGeneralFood(form));
      const req = http.expectOne(`${API}/food/f%2F1`);
      expect(Object.keys(req.request.body)).toEqual(['food']);
      expect(req.request.body.food.tags).toEqual(['soup']);
      req.flush({ message: 'bad' }, { status: 400, statusText: 'Bad Request' });
      await expect(done).rejects.toMatchObject({ status: 400 });
      // The alert is raised before the error is passed on, so it has been called by the time the
      // promise rejects.
      expect(alerts.presentErrorAlert).toHaveBeenCalledWith('please fill fields correctly.');
    });

    it('deletes with a JSON body and says true only for status "ok"', async () => {
      const { service, http } = setup();
      await startUp(http, 'fail', 'none');
      // Both answers are successful at HTTP level; the status in the body decides, so 'failed'
      // resolves to false and does not reject.
      for (const [status, result] of [
        ['ok', true],
        ['failed', false],
      ] as const) {
        const done = service.deleteGeneralFoods(['f1', 'f2']);
        const req = http.expectOne(`${API}/food`);
        expect(req.request.method).toBe('DELETE');
        expect(req.request.body).toEqual({ foods: ['f1', 'f2'] });
        expect(req.request.headers.get('Content-Type')).toBe('application/json');
        req.flush({ status });
        expect(await done).toBe(result);
      }
    });

    it('adds a sent own food to the local copy at the call, even when the server refuses it', async () => {
      const { service, http, auth, prefs } = setup();
      await startUp(http, 'fail', 'none');
      const done = firstValueFrom(service.createUserFood({ ...form, _id: undefined }));
      // The record is appended before the request is answered, and the later 400 does not take it
      // back.
      expect(auth.myFoods).toHaveLength(1);
      const req = http.expectOne(`${API}/user-food`);
      expect(req.request.body).toMatchObject({ user_id: 'u1', is_public: true, tags: ['soup'] });
      req.flush('no', { status: 400, statusText: 'Bad Request' });
      await expect(done).rejects.toBeTruthy();
      // The service does not wait for the storage write, so it is given time to finish before the
      // stored list is read.
      await flush();
      expect(JSON.parse(prefs.data.get('my-foods')!)).toHaveLength(1);
      // The appended record has no id, and an empty id returns before the list is searched.
      expect(service.getMyFoodFromStorage('')).toBeUndefined();
    });
  });

  describe('favourites', () => {
    it('appends the record with its marks on success and stores the whole list', async () => {
      const { service, http, auth, prefs } = setup();
      await startUp(http, 'fail', 'none');
      // The amount and unit are client-side marks: the request below carries ids only, while the
      // local copy keeps them.
      const starred = { ...apple, amount: 2, unit: { unit: 'cup', weight: 30 } };
      const done = service.favarite(starred);
      const req = http.expectOne(`${API}/user/add-favorite-food`);
      expect(req.request.body).toEqual({ user_id: 'u1', food_id: 'f1' });
      req.flush({ status: 'ok' });
      expect(await done).toBe(true);
      await flush();
      expect(auth.userFavoriteFoods).toEqual([starred]);
      expect(JSON.parse(prefs.data.get('favorite-foods')!)).toEqual([starred]);
    });

    it('removes every entry with the id on success and changes nothing on a failure', async () => {
      const { service, http, auth } = setup();
      await startUp(http, 'fail', 'none');
      // The food is listed twice because adding does not check for duplicates; removal filters by
      // id and so drops both.
      auth.userFavoriteFoods = [apple, { _id: 'f2' }, apple];
      const failed = service.unfavarite(apple);
      http.expectOne(`${API}/user/delete-favorite-food`).flush('x', { status: 500, statusText: 'Server Error' });
      await expect(failed).rejects.toBeTruthy();
      // The rejected request stops the method before it touches the list.
      expect(auth.userFavoriteFoods).toHaveLength(3);

      const done = service.unfavarite(apple);
      http.expectOne(`${API}/user/delete-favorite-food`).flush({ status: 'ok' });
      expect(await done).toBe(true);
      // Only the entry with the other id is left.
      expect(auth.userFavoriteFoods).toEqual([{ _id: 'f2' }]);
    });
  });
});
