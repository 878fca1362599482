/*
 * Checks PlanService in two parts: the calorie sums, by tables of inputs and totals, and the
 * requests, by the exact method, path and body that reach a mocked HTTP backend. Each request test
 * starts a call, picks up the pending request, flushes an answer and only then awaits the result.
 * The order matters, because the promises stay unsettled until the flush. Key order and object
 * identity are compared too, so a change in how a body is assembled can fail a test even if its
 * values stay the same.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LOCAL_CONFIG } from '../core/config/local-config';
import { API, TEST_CONFIG } from '../core/testing/test-doubles';
import type { Food } from '../foods/food.model';
import type { DietEntry } from '../plan/diet-entry.model';
import { type CountedLine, PlanService, caloriesShown } from './plan.service';

/**
 * The testing provider comes after provideHttpClient because it replaces the backend that the
 * first one registers; in the other order requests would go to the real backend.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LOCAL_CONFIG, useValue: TEST_CONFIG }],
  });
  return { service: TestBed.inject(PlanService), http: TestBed.inject(HttpTestingController) };
}

/**
 * The smallest line the sums accept. Amount, calories and weight may each be text or a number, as
 * the tables below exercise.
 */
const line = (amount: number | string, kcal: number | string, weight: number | string): CountedLine => ({
  amount,
  food: { base_calorie: kcal },
  unit: { weight },
});

/**
 * Turns kcal into the food's base calorie and lets the given fields override the defaults, as they
 * are spread last. The default is 2 units of weight 100.
 */
function entry(fields: Partial<DietEntry> & { kcal: number }): DietEntry {
  const { kcal, ...rest } = fields;
  return {
    food: { _id: 'f1', name: { fa: 'سیب', en: 'سیب' }, base_calorie: kcal } as Food,
    amount: 2,
    unit: { unit: 'gram', weight: 100 },
    ...rest,
  };
}

describe('PlanService', () => {
  // The totals follow amount × base calorie × weight / 100. For the two-entry case that is 0.5 ×
  // 130 × 100 / 100 = 65 plus 2 × 52 × 1 / 100 = 1.04, giving 66.04 without rounding.
  describe('sums', () => {
    it.each([
      { $label: 'an absent list', list: undefined, total: 0 },
      { $label: 'an empty list', list: [], total: 0 },
      { $label: 'an amount as text', list: [line('1.5', 200, 100)], total: 300 },
      { $label: 'the same amount as a number', list: [line(1.5, 200, 100)], total: 300 },
      { $label: 'two entries, unrounded', list: [line(0.5, 130, 100), line(2, 52, 1)], total: 66.04 },
      { $label: 'a weight as text', list: [line(1, 250, '30')], total: 75 },
    ])('caloriesSumDiet of $$label gives $total', ({ list, total }) => {
      const { service } = setup();
      // Compared with a tolerance because decimal fractions do not add up exactly in floating
      // point.
      expect(service.caloriesSumDiet(list)).toBeCloseTo(total, 10);
      expect(service.caloriesSumDietBasedTime(list, 'lunch')).toBe(service.caloriesSumDiet(list));
    });

    // Values that are not a day object count as 0 instead of throwing, and an undefined slot is
    // skipped. The last case adds 100 for breakfast to 66.04 for lunch.
    it.each([
      { $label: 'nothing', day: undefined, total: 0 },
      { $label: 'a text', day: 'breakfast', total: 0 },
      { $label: 'a number', day: 12, total: 0 },
      { $label: 'an empty day', day: {}, total: 0 },
      {
        $label: 'breakfast and lunch, a slot absent',
        day: { breakfast: [line(1, 100, 100)], lunch: [line(0.5, 130, 100), line(2, 52, 1)], dinner: undefined },
        total: 166.04,
      },
    ])('caloriesSumDailyPlan of $$label gives $total', ({ day, total }) => {
      const { service } = setup();
      expect(service.caloriesSumDailyPlan(day)).toBeCloseTo(total, 10);
    });

    // Rounding happens here and not in the sums: 100.5 goes up to 101, 99.4 down to 99, and
    // thousands are grouped with a comma.
    it.each([
      { total: 66.04, shown: '66' },
      { total: 100.5, shown: '101' },
      { total: 99.4, shown: '99' },
      { total: 1234.5, shown: '1,235' },
    ])('shows $total as "$shown"', ({ total, shown }) => {
      expect(caloriesShown(total)).toBe(shown);
    });
  });

  describe('requests', () => {
    // Fails a test that leaves a request unmatched, so an extra call by the service cannot go
    // unnoticed.
    afterEach(() => TestBed.inject(HttpTestingController).verify());

    it('fills in each entry of createDiet in place and sends the body keys in order on subscription', async () => {
      const { service, http } = setup();
      const kept = entry({ kcal: 52.7, calorie: 120 });
      const counted = entry({ kcal: 52.7 });
      const asText = entry({ kcal: 52.7, amount: '1.5', calorie: 0 });
      const entries = [kept, counted, asText];
      const sent = service.createDiet('u1', entries, '2026-12-26', 'snack 1');
      // Nothing may be sent before subscription, and firstValueFrom below is what subscribes.
      http.expectNone(`${API}/diet`);

      const answer = firstValueFrom(sent);
      const req = http.expectOne(`${API}/diet`);
      expect(req.request.method).toBe('POST');
      expect(Object.keys(req.request.body)).toEqual(['user_id', 'diets_entry', 'date', 'serving_time']);
      // Identity, not equality: the caller's own array is sent, so the completed values are also
      // visible to the caller.
      expect(req.request.body.diets_entry).toBe(entries);
      // The existing 120 is kept. The others fit a base calorie cut from 52.7 to 52 before
      // multiplying: 2 × 52 = 104 and 1.5 × 52 = 78. The third entry started with calorie 0, so
      // zero counts as not filled in.
      expect(entries.map((e) => e.calorie)).toEqual([120, 104, 78]);
      for (const e of entries) expect(e.user_unit).toBe(e.unit);
      req.flush({ status: 'ok', data: { _id: 'd1' } });
      expect(await answer).toEqual({ status: 'ok', data: { _id: 'd1' } });
    });

    it('sends a copy to updateDiet: the food as its id, no _id inside, the caller keeps its entry', async () => {
      const { service, http } = setup();
      const original = entry({ _id: 'd/1', kcal: 80, calorie: 160 });
      // A deep copy taken beforehand, so that a change even inside the nested food or unit would
      // show in the final comparison.
      const before = structuredClone(original);
      const done = firstValueFrom(service.updateDiet(original));
      // The slash in the id 'd/1' must arrive encoded as %2F; left as it is, it would split the id
      // into two path segments.
      const req = http.expectOne(`${API}/diet/d%2F1`);
      expect(req.request.method).toBe('PATCH');
      expect(req.request.body).toEqual({
        diet: { food: 'f1', amount: 2, unit: { unit: 'gram', weight: 100 }, calorie: 160 },
      });
      req.flush({ status: 'ok', data: { ok: true } });
      expect(await done).toEqual({ ok: true });
      expect(original).toEqual(before);
    });

    it.each([
      { $label: 'no slot', slot: '', body: { user_id: 'u1', start_date: 'a', end_date: 'b' } },
      {
        $label: 'a slot',
        slot: 'snack 1',
        body: { user_id: 'u1', start_date: 'a', end_date: 'b', serving_time: 'snack 1' },
      },
    ])('puts serving_time into the day reads only for $$label', async ({ slot, body }) => {
      const { service, http } = setup();
      // The three calls are started without await, since each sends its request at once but
      // settles only after its flush below; awaiting here would block the test.
      const day = service.getDiet('u1', 'a', 'b', slot);
      const period = service.getDietsByPeriod('u1', 'a', 'b', slot);
      const meals = service.getUserDailyMeals('u1', 'a', 'b', slot, 2);

      const dayReq = http.expectOne(`${API}/diet/user-daily`);
      // The strict comparison also rejects a serving_time key holding undefined, which toEqual
      // would let pass. Without a slot the key must be absent altogether.
      expect(dayReq.request.body).toStrictEqual(body);
      dayReq.flush({ status: 'ok', data: { items: [], suggested: { items: [] } } });
      const periodReq = http.expectOne(`${API}/diet/user-daily-by-date-serving-time`);
      expect(periodReq.request.body).toStrictEqual(body);
      periodReq.flush({ status: 'ok', data: { items: {} } });
      const mealsReq = http.expectOne(`${API}/diet/user-daily-meals`);
      // In this body the page comes before the optional slot, so serving_time is last when
      // present.
      expect(Object.keys(mealsReq.request.body)).toEqual([
        'user_id',
        'start_date',
        'end_date',
        'page',
        ...(slot ? ['serving_time'] : []),
      ]);
      expect(mealsReq.request.body.page).toBe(2);
      mealsReq.flush({ status: 'ok', data: { suggested: { items: [{ _id: 's1' }] } } });

      expect(await day).toEqual({ items: [], suggested: { items: [] } });
      expect(await period).toEqual({ items: {} });
      expect(await meals).toEqual([{ _id: 's1' }]);
    });

    it('sends the report, the suggested-menu actions and the PDF with their own keys', async () => {
      const { service, http } = setup();
      const report = service.getDashboardData('u1', 'a', 'b');
      const eat = service.eatPackage({ suggested_menu_id: 's1', meal_id: 'm1' });
      const pdf = service.downloadPdf('p1', 'a', 'b', '1.2.3.4');

      const r = http.expectOne(`${API}/report/daily-report-by-date`);
      // The report names its key `user`, whereas the diet reads above use `user_id`.
      expect(r.request.body).toStrictEqual({ user: 'u1', start_date: 'a', end_date: 'b' });
      r.flush({ status: 'ok', data: { a: { water: 3 } } });
      http.expectOne(`${API}/suggested-menu/change-eat-status`).flush({ status: 'ok', data: 'eaten' });
      const p = http.expectOne(`${API}/suggested-menu/pdf`);
      expect(Object.keys(p.request.body)).toEqual(['patient_id', 'start_date', 'end_date', 'ip']);
      // Flushed without the status and data wrapper, because downloadPdf returns the answer whole
      // while the other two calls unwrap `data`.
      p.flush({ url: 'https://files.example/plan.pdf' });

      expect(await report).toEqual({ a: { water: 3 } });
      expect(await eat).toBe('eaten');
      expect(await pdf).toEqual({ url: 'https://files.example/plan.pdf' });
    });
  });
});
