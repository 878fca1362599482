/*
 * Checks the routes that give a patient's daily plan, as JSON and as a PDF, for the shape of the
 * data, the days covered, who may read it and which bodies are refused. Most requests ask for the
 * current Jalali month, worked out from the clinic's today, so the expected keys move with the
 * clock; the leap-year case uses fixed days instead. Periods and answer keys are Gregorian
 * year-month-day text, while the month helpers count in Jalali months.
 */
import { describe, expect, it } from 'vitest';

import type { DietsByPeriod } from '../../src/app/menus/plan.model';
import { jalaliMonthRange, shiftJalaliMonth } from '../../src/app/shared/dates/jalali';
import { clinicToday, jalaliDayText, monthOf } from '../src/core/days';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const WAITING = '64f000000000000000000191';
const STAFF = '64f000000000000000000192';
const OTHER = '64f000000000000000000005';

const { api, as } = devApiForTests();

function post(url: string, headers: Record<string, string>, payload: Record<string, unknown>) {
  return api().app.inject({ method: 'POST', url, headers, payload });
}

/**
 * A function, not a constant, so the month is worked out when a test asks for it and not once at
 * load.
 */
const thisMonth = () => monthOf(clinicToday());

describe('the daily plan routes of the dev API', () => {
  it('answers one Jalali month: entries in grams as chosen, suggestions merged with their menus', async () => {
    const month = jalaliMonthRange(thisMonth());
    const res = await post('/diet/user-daily-by-date-serving-time', await as(PATIENT), {
      user_id: PATIENT,
      start_date: month.start,
      end_date: month.end,
    });
    expect(res.statusCode).toBe(200);
    const { items, suggested } = res.json<{ data: DietsByPeriod }>().data;
    // The tenth of the Jalali month, written as the Gregorian text that keys the answer.
    const tenth = jalaliDayText(thisMonth(), 10);
    const [bread] = items[tenth]['breakfast'];
    // The amount is held in grams beside what the patient chose: 0.5 slice of 30 grams each gives
    // 15.
    expect(bread).toMatchObject({ amount: 15, unit: { unit: 'gram', weight: 1 }, user_amount: 0.5 });
    expect(bread.user_unit).toEqual({ unit: 'slice', weight: 30 });
    // Both lists are sorted because key order is of no interest, but the set must match exactly:
    // one more or one fewer field on the food fails.
    expect(Object.keys(bread.food).sort()).toEqual(
      ['_id', 'base_calorie', 'default_serving_size', 'name', 'nutrition', 'serving_size'].sort(),
    );
    // Zero-padded year-month-day text sorts in date order, so plain string comparison is enough.
    // An empty object would pass as well, but the read of the tenth above has already ruled that
    // out.
    expect(Object.keys(items).every((d) => d >= month.start && d <= month.end)).toBe(true);
    const day = suggested!.items[tenth];
    expect(day['breakfast']).toMatchObject({ type: 'menu_base', note: '' });
    expect(day['breakfast'].meals).toHaveLength(3);
    expect(day['breakfast']).not.toHaveProperty('default_meal');
    // Where a default is given for a slot of menus, it must be one of the meals offered; here it
    // is the second. Breakfast above has none, and then the key is absent, not null.
    expect(day['snack 1'].default_meal?._id).toBe(day['snack 1'].meals[1]._id);
    // A slot of type filter_base offers a calorie range and no list of meals, yet it still carries
    // a default meal with foods.
    expect(day['lunch']).toMatchObject({ type: 'filter_base', min_calorie: 0, max_calorie: 3000, meals: [] });
    expect(day['lunch'].default_meal?.foods.length).toBeGreaterThan(0);
    expect(day['dinner'].note).not.toBe('');
    expect(day['snack 3']).toBeUndefined();
    expect(day['breakfast'].meals[0].calorie).toBeGreaterThan(0);
  });

  // Esfand has 30 days in a leap year and Farvardin has 31, so the period asked for covers 1 + 31
  // = 32 days. The checks sit at both ends and beside them, where a month length one day short
  // would lose a key.
  it('carries the fixed span across the leap Esfand: the 30th of Esfand 1403 and the 31st of Farvardin 1404', async () => {
    const res = await post('/diet/user-daily-by-date-serving-time', await as(PATIENT), {
      user_id: PATIENT,
      start_date: '2025-03-20',
      end_date: '2025-04-20',
    });
    const { items, suggested } = res.json<{ data: DietsByPeriod }>().data;
    expect(Object.keys(items)).toEqual(
      expect.arrayContaining(['2025-03-20', '2025-03-21', '2025-04-19', '2025-04-20']),
    );
    expect(Object.keys(suggested!.items)).toEqual(expect.arrayContaining(['2025-03-20', '2025-04-20']));
  });

  it('leaves one week of next month without a suggestion, so its PDF is empty', async () => {
    // The gap is looked for in the week holding the 15th of the next Jalali month.
    const next = shiftJalaliMonth(thisMonth(), 1);
    const day15 = jalaliDayText(next, 15);
    // Noon UTC gives the day an instant well inside itself, so stepping by whole days and cutting
    // the ISO text keeps the intended date.
    const date = new Date(`${day15}T12:00:00Z`);
    // Weeks run from Saturday to Friday. getUTCDay counts from Sunday as 0, so (day + 1) % 7 is
    // the number of days since Saturday: 0 for Saturday, 1 for Sunday, 6 for Friday. A Wednesday
    // (3) goes back 4 days.
    const saturday = new Date(date.getTime() - ((date.getUTCDay() + 1) % 7) * 86400000).toISOString().slice(0, 10);
    const friday = new Date(new Date(`${saturday}T12:00:00Z`).getTime() + 6 * 86400000).toISOString().slice(0, 10);
    const headers = await as(PATIENT);
    const empty = await post('/suggested-menu/pdf', headers, {
      patient_id: PATIENT,
      start_date: saturday,
      end_date: friday,
      ip: '127.0.0.1',
    });
    // A period without suggestions is not an error: the status stays 200 and no address is sent.
    expect(empty.statusCode).toBe(200);
    expect(empty.body).toBe('');
    const month = jalaliMonthRange(thisMonth());
    const full = await post('/suggested-menu/pdf', headers, {
      patient_id: PATIENT,
      start_date: month.start,
      end_date: month.end,
      ip: '127.0.0.1',
    });
    const { url } = full.json<{ url: string }>();
    // The answer holds an absolute address, while inject needs just the path to reach the app in
    // this process.
    const pdf = await api().app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.body.startsWith('%PDF-')).toBe(true);
    expect((await api().app.inject({ method: 'GET', url: '/files/weekly-plan/../../users.json' })).statusCode).toBe(
      404,
    );
  });

  // Both routes must follow the same rule on who may read, so every row runs against the JSON
  // answer and the PDF.
  it.each([
    { $label: 'the patient', user: PATIENT, status: 200 },
    { $label: 'staff holding change_user_food_status', user: STAFF, status: 200 },
    { $label: 'another patient', user: OTHER, status: 403 },
  ])('lets $$label read the plan: $status', async ({ user, status }) => {
    const body = { user_id: PATIENT, start_date: '2025-03-20', end_date: '2025-04-19' };
    expect((await post('/diet/user-daily-by-date-serving-time', await as(user), body)).statusCode).toBe(status);
    const pdf = { patient_id: PATIENT, start_date: '2025-03-22', end_date: '2025-03-28', ip: '1.2.3.4' };
    expect((await post('/suggested-menu/pdf', await as(user), pdf)).statusCode).toBe(status);
  });

  // The patient asks for their own plan in every row, so the permission check passes and the 400
  // comes from the body.
  it.each([
    { $label: 'a malformed date', body: { user_id: PATIENT, start_date: '2025-3-20', end_date: '2025-04-19' } },
    {
      $label: 'a day that does not exist',
      body: { user_id: PATIENT, start_date: '2025-02-30', end_date: '2025-04-19' },
    },
    { $label: 'a period turned round', body: { user_id: PATIENT, start_date: '2025-04-19', end_date: '2025-03-20' } },
    {
      $label: 'an unknown slot',
      body: { user_id: PATIENT, start_date: '2025-03-20', end_date: '2025-04-19', serving_time: 'brunch' },
    },
  ])('refuses $$label with 400', async ({ body }) => {
    expect((await post('/diet/user-daily-by-date-serving-time', await as(PATIENT), body)).statusCode).toBe(400);
  });

  it('gives the waiting patient nothing at all', async () => {
    const month = jalaliMonthRange(thisMonth());
    const res = await post('/diet/user-daily-by-date-serving-time', await as(WAITING), {
      user_id: WAITING,
      start_date: month.start,
      end_date: month.end,
    });
    // An exact match: both item maps must be present and empty, so a screen can read them without
    // testing for null.
    expect(res.json()).toEqual({ data: { items: {}, suggested: { items: {} } } });
  });
});
