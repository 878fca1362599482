/*
 * Checks the catalogue of health targets, the writing of a day's report, and the daily summaries
 * that combine reports with burned and received kilocalories. Seeded reports sit on days relative
 * to the clinic's current day or on fixed days of the previous Jalali month, so the expected keys
 * are computed with the same date helpers. Reports are written through one body builder whose
 * fields the refusal cases override one at a time. The API is reset before each test, so creating
 * today's water report starts from a day without one.
 */
import { describe, expect, it } from 'vitest';

import { gregorianText, jalaliMonthRange, shiftJalaliMonth } from '../../src/app/shared/dates/jalali';
import type { DailyReports, TargetReport } from '../../src/app/targets/target.model';
import { clinicToday, jalaliDayText, monthOf } from '../src/core/days';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const SPECIALIST = '64f000000000000000000002';
const NO_GOAL = '64f000000000000000002102';
const STAFF = '64f000000000000000002103';
const WATER = '66a000000000000000000001';
const WALKING = '66a000000000000000000003';

const { api, as } = devApiForTests();

async function call(who: string, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) {
  return api().app.inject({ method, url, headers: await as(who), ...(payload === undefined ? {} : { payload }) });
}

/**
 * Gives the Gregorian text of the day n days back. setDate rolls over month ends by itself: on 1
 * March of a common year, n = 2 sets the day to -1, which is 27 February.
 */
const daysAgo = (n: number) => {
  const d = clinicToday();
  d.setDate(d.getDate() - n);
  return gregorianText(d);
};
/**
 * Worked out once when the module loads, because the case tables below need it before any test
 * runs.
 */
const today = daysAgo(0);
/**
 * A valid water report for today. `amount` is typed unknown so that a case can send a real number,
 * which the API refuses: amounts travel as text. `over` comes last and wins over the defaults.
 */
const water = (amount: unknown, over: object = {}) => ({
  user: PATIENT,
  date: today,
  amount,
  target: WATER,
  meta_data: '',
  ...over,
});

describe('the health targets of the dev API', () => {
  it('lists the four targets with their units and default goals', async () => {
    const data = (await call(PATIENT, 'GET', '/target')).json<{ data: { slug: string; goal: object }[] }>().data;
    // This is the catalogue's order and its default goals. A user's own list may differ in both:
    // the seed patient has walking before sleeping and a walking goal of 6000.
    expect(data.map((t) => [t.slug, t.goal])).toEqual([
      ['drinking_water', { unit: 'glass', amount: 8 }],
      ['sleeping', { unit: 'hour', amount: 8 }],
      ['walking', { unit: 'step', amount: 10000 }],
      ['weight', { unit: 'kilogram', amount: 70 }],
    ]);
  });

  it('creates a day’s report once, then only updates it by its id', async () => {
    const created = await call(PATIENT, 'POST', '/report', water('1'));
    expect(created.statusCode).toBe(200);
    const report = created.json<{ data: TargetReport }>().data;
    expect(report).toMatchObject({ amount: '1', date: today, target: WATER });

    // A second report for the same user, day and target is refused even though its amount differs,
    // so a client has to keep the id from the first answer to change the value.
    expect((await call(PATIENT, 'POST', '/report', water('2'))).statusCode).toBe(400);
    const updated = await call(PATIENT, 'PATCH', `/report/${report._id}`, water('2'));
    expect(updated.json<{ data: TargetReport }>().data).toMatchObject({ _id: report._id, amount: '2' });
    expect((await call(PATIENT, 'PATCH', '/report/66b000000000000000000999', water('2'))).statusCode).toBe(404);
  });

  // Periods of sleep are limited in number, four being too many, and their times need two-digit
  // hours: `7:00` is refused where `07:00` has the right form.
  it.each([
    { $label: 'a number as the amount', body: water(3) },
    {
      $label: 'four sleep periods',
      body: water('8', { meta_data: { timeArray: Array(4).fill({ start: '23:00', end: '01:00' }) } }),
    },
    {
      $label: 'a time that is no "HH:mm"',
      body: water('8', { meta_data: { timeArray: [{ start: '7:00', end: '08:00' }] } }),
    },
    { $label: 'an unknown target', body: water('1', { target: '66a000000000000000000099' }) },
  ])('refuses $$label with 400', async ({ body }) => {
    expect((await call(PATIENT, 'POST', '/report', body)).statusCode).toBe(400);
  });

  // The same patient and day are asked for in all rows; the two staff accounts differ in the
  // permission they hold.
  it.each([
    { $label: 'another patient’s report', who: NO_GOAL, status: 403 },
    { $label: 'staff without "change_user_target"', who: SPECIALIST, status: 403 },
    { $label: 'staff holding "change_user_target"', who: STAFF, status: 200 },
  ])('answers $$label with $status', async ({ who, status }) => {
    expect((await call(who, 'POST', '/report/daily-report', { user: PATIENT, date: today })).statusCode).toBe(status);
  });

  it('lists the day’s reports by slug in the user’s order, and leaves out a slug for the seeded user', async () => {
    const mine = (await call(PATIENT, 'POST', '/report/daily-report', { user: PATIENT, date: today })).json<{
      data: Record<string, TargetReport[]>[];
    }>().data;
    // The answer is an array of objects with one key each, so the user's order is carried by the
    // array. It matches the order of the list in the profile.
    expect(mine.map((o) => Object.keys(o))).toEqual([['drinking_water'], ['walking'], ['sleeping'], ['weight']]);
    expect(mine[3]['weight'][0].amount).toBe('7.456');
    const lacking = (await call(NO_GOAL, 'POST', '/report/daily-report', { user: NO_GOAL, date: today })).json<{
      data: Record<string, TargetReport[]>[];
    }>().data;
    expect(lacking.map((o) => Object.keys(o))).toEqual([['drinking_water']]);
  });

  it('summarises each day with burned kilocalories and reports, leaving out days with nothing', async () => {
    const res = await call(PATIENT, 'POST', '/report/daily-report-by-date', {
      user: PATIENT,
      start_date: daysAgo(2),
      end_date: today,
    });
    // Three days are asked for, both ends included, and all three hold something.
    const data = res.json<{ data: DailyReports }>().data;
    expect(Object.keys(data).sort()).toEqual([daysAgo(2), daysAgo(1), today]);
    // Once a day is present, a target without reports that day still appears, as an empty list.
    // Only whole days are left out.
    expect(data[daysAgo(1)]).toMatchObject({ burned_calorie: 455, drinking_water: [{ amount: '3' }], walking: [] });
    expect(data[today]['walking']).toEqual([expect.objectContaining({ target: WALKING, amount: '4200' })]);

    // the days before the tenth of last month hold nothing but the second
    const month = shiftJalaliMonth(monthOf(clinicToday()), -1);
    // Days 1 to 9 of the previous month cannot overlap the three recent days above: even on the
    // first of a month, two days ago is the last but one day of the month before.
    const early = await call(PATIENT, 'POST', '/report/daily-report-by-date', {
      user: PATIENT,
      start_date: jalaliDayText(month, 1),
      end_date: jalaliDayText(month, 9),
    });
    expect(Object.keys(early.json<{ data: DailyReports }>().data)).toEqual([jalaliDayText(month, 2)]);
  });

  it('sums the diet entries of a day as received kilocalories, past the goal on the seeded day', async () => {
    const month = shiftJalaliMonth(monthOf(clinicToday()), -1);
    const range = jalaliMonthRange(month);
    const res = await call(PATIENT, 'POST', '/report/daily-report-by-date', {
      user: PATIENT,
      start_date: range.start,
      end_date: range.end,
    });
    const data = res.json<{ data: DailyReports }>().data;
    // 2000 is 400 over the patient's calorie goal of 1600.
    expect(data[jalaliDayText(month, 25)].recieved_calorie).toBe(2000);
    // A sum of fractions may carry a rounding error, so this one is compared to two decimals and
    // not exactly.
    expect(data[jalaliDayText(month, 2)].recieved_calorie).toBeCloseTo(468.3);
  });

  // The second row runs in the right direction but spans two full years, so length alone is enough
  // for a refusal.
  it.each([
    { $label: 'an end before the start', start_date: today, end_date: daysAgo(1) },
    { $label: 'more than a year', start_date: '2024-01-01', end_date: '2026-01-01' },
  ])('refuses a range with $$label', async ({ start_date, end_date }) => {
    const res = await call(PATIENT, 'POST', '/report/daily-report-by-date', { user: PATIENT, start_date, end_date });
    expect(res.statusCode).toBe(400);
  });

  it('hands the seed patient’s list of targets out with the profile', async () => {
    const info = (await call(PATIENT, 'GET', `/user/profile-v2?id=${PATIENT}`)).json<{
      data: { user: { target: { target: { slug: string }; goal_amount: number }[]; goal_calorie: number } };
    }>().data;
    // Walking at 6000 and weight at 65 differ from the catalogue's 10000 and 70, which shows that
    // these are the patient's own goals and not the defaults.
    expect(info.user.target.map((t) => [t.target.slug, t.goal_amount])).toEqual([
      ['drinking_water', 8],
      ['walking', 6000],
      ['sleeping', 8],
      ['weight', 65],
    ]);
    expect(info.user.goal_calorie).toBe(1600);
  });
});
