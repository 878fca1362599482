/*
 * Checks the arithmetic behind a single target's day view and month chart by calling the rules as
 * plain functions, with no Angular component or server involved. Most groups are tables in which a
 * row holds the input and the expected result, so a new edge case is usually one more row. Some
 * checks chain two rules, as the screen values do: a body-mass index is computed first and then
 * placed on the bar. Expected numbers are written for the present constants (0.762 m a step, the
 * band ends, the 0.23 window), so changing a constant means working the rows out again.
 */
import type { TargetReport } from '../target.model';
import {
  bmiBarValue,
  bmiMarkerLeft,
  bodyMassIndex,
  caloriesGaugePercent,
  chartLabel,
  columnAxisMax,
  columnColour,
  dayFromReports,
  kmToSteps,
  labelDate,
  lineAxisMax,
  monthOf,
  openingWindow,
  shownGoal,
  sleepHours,
  stepsKcal,
  stepsToKm,
  waterMinus,
  waterPlus,
} from './target-day-rules';
import { twoDecimals } from '../target-view';

/**
 * Builds a report in which `amount` and `meta_data` matter to these tests. The amount is text, as
 * the model holds it, and the default empty `meta_data` is not an object, so `periodsOf` reads no
 * sleep periods from it.
 */
const report = (amount: string, meta_data: TargetReport['meta_data'] = ''): TargetReport => ({
  _id: `r-${amount}`,
  user: 'u1',
  date: '2025-03-02',
  amount,
  target: 't1',
  meta_data,
});

describe('sleep totals', () => {
  // An end earlier than its start gains 24 hours: 23:30 to 07:15 is 435 + 1440 − 1410 = 465
  // minutes, or 7.75 hours. By the same rule 07:30 to 07:00 is 23.5 hours and not a negative half
  // hour.
  it.each([
    { $label: 'across midnight', periods: [{ start: '23:30', end: '07:15' }], text: '7.75' },
    {
      $label: 'waking before falling asleep the same morning',
      periods: [{ start: '07:30', end: '07:00' }],
      text: '23.5',
    },
    { $label: 'equal times', periods: [{ start: '22:00', end: '22:00' }], text: '0' },
    { $label: 'minutes at full precision', periods: [{ start: '22:00', end: '06:02' }], text: '8.033333333333333' },
    {
      $label: 'two periods summed',
      periods: [
        { start: '23:30', end: '06:00' },
        { start: '13:00', end: '14:00' },
      ],
      text: '7.5',
    },
    { $label: 'an empty time counts nothing', periods: [{ start: '', end: '07:00' }], text: '0' },
    {
      $label: 'an empty period beside a full one',
      periods: [
        { start: '23:00', end: '07:00' },
        { start: '', end: '' },
      ],
      text: '8',
    },
    { $label: 'a malformed time counts nothing', periods: [{ start: '25:00', end: '07:00' }], text: '0' },
    { $label: 'no periods', periods: [], text: '0' },
  ])('$$label: $text', ({ periods, text }) => {
    // Comparing the text demands the unrounded quotient: 482 minutes must read 8.033333333333333,
    // so rounding inside `sleepHours` would fail here.
    expect(String(sleepHours(periods))).toBe(text);
  });
});

describe('steps, distance and kilocalories', () => {
  it.each([
    { $label: '15000 steps', steps: 15000, km: 11.43, kcal: 750 },
    { $label: '30000 steps', steps: 30000, km: 22.86, kcal: 1500 },
    { $label: 'no steps', steps: 0, km: 0, kcal: 0 },
  ])('$$label: $km km and $kcal kcal', ({ steps, km, kcal }) => {
    // The rules return raw products, and rounding is left to the caller, so it is applied here
    // before comparing.
    expect(twoDecimals(stepsToKm(steps))).toBe(km);
    expect(Math.round(stepsKcal(steps))).toBe(kcal);
  });

  // Truncation, not rounding, decides these rows: 5000 / 0.762 is about 6561.7 and gives 6561, and
  // one metre is about 1.31 steps and gives 1.
  it.each([
    { $label: '5 km', km: 5, steps: 6561 },
    { $label: 'a fraction of a step is dropped', km: 0.001, steps: 1 },
    { $label: 'no distance', km: 0, steps: 0 },
  ])('$$label give $steps steps', ({ km, steps }) => {
    expect(kmToSteps(km)).toBe(steps);
  });
});

describe('body-mass index and its bar', () => {
  it('70 kg at 175 cm reads 22.9 with the bar at about 0.54', () => {
    const index = bodyMassIndex(70, 175);
    expect(index.toFixed(1)).toBe('22.9');
    // 70 / 1.75² is about 22.86, in the second band, so the position is 50 × 22.86 / 24.9, about
    // 45.9 percent, and the value 1 − 0.459.
    expect(bmiBarValue(index)).toBeCloseTo(0.54, 2);
  });

  it.each([
    { $label: 'no height', height: null },
    { $label: 'a zero height', height: 0 },
    { $label: 'a negative height', height: -170 },
  ])('$$label gives no index and an empty-position bar', ({ height }) => {
    const index = bodyMassIndex(70, height);
    expect(index).toBeNaN();
    // NaN must not reach the bar. It becomes 1, the left end, the same place as an index of 0.
    expect(bmiBarValue(index)).toBe(1);
  });

  // A band's end belongs to that band, and the value jumps just after it: 18.4 gives 0.75, while
  // 18.5 is scaled against 24.9 and gives about 0.63. The rows on both sides of an edge guard the
  // `<=` comparisons.
  it.each([
    { $label: 'the first band’s edge', index: 18.4, value: 0.75 },
    { $label: 'just past the first band', index: 18.5, value: 1 - (50 * 18.5) / 24.9 / 100 },
    { $label: '24.9 closes the second band', index: 24.9, value: 0.5 },
    { $label: 'just past the second band', index: 25, value: 1 - (75 * 25) / 29.9 / 100 },
    { $label: 'the third band’s edge', index: 29.9, value: 0.25 },
    { $label: 'past the third band', index: 35, value: 1 - (85 * 35) / 29.9 / 100 },
  ])('$$label ($index) sits at $value', ({ index, value }) => {
    expect(bmiBarValue(index)).toBeCloseTo(value, 10);
  });
});

// The marker is the bar value mirrored and clamped to 0–100 percent. An index of 60 has a bar
// value of about −0.71, which would put the marker near 171 percent without the clamp.
describe('the BMI marker stands inside its band', () => {
  // bands from the left: under 18.4, to 24.9, to 29.9, above
  it.each([
    { $label: 'a tiny index near the left end', index: 2.6, from: 0, to: 5 },
    { $label: 'underweight', index: 17, from: 0, to: 25 },
    { $label: '70 kg at 175 cm', index: bodyMassIndex(70, 175), from: 25, to: 50 },
    { $label: '24.9', index: 24.9, from: 25, to: 50 },
    { $label: 'overweight', index: 27, from: 50, to: 75 },
    { $label: 'obese', index: 32, from: 75, to: 100 },
    { $label: 'far past the scale, at the right end', index: 60, from: 100, to: 100 },
    { $label: 'no index, at the left end', index: NaN, from: 0, to: 0 },
  ])('$$label', ({ index, from, to }) => {
    const left = bmiMarkerLeft(index);
    expect(left).toBeGreaterThanOrEqual(from);
    expect(left).toBeLessThanOrEqual(to);
  });
});

describe('the glass of water', () => {
  // `top` runs from 0, empty, down to −8, full, so filling the glass lowers the number.
  const GOAL = 8;
  it.each([
    { $label: 'an empty glass fills by one', from: { amount: 0, top: 0 }, plus: { amount: 1, top: -1 } },
    {
      $label: 'at the goal the count grows, the water stays full',
      from: { amount: 8, top: -8 },
      plus: { amount: 9, top: -8 },
    },
    { $label: 'past the goal likewise', from: { amount: 10, top: -8 }, plus: { amount: 11, top: -8 } },
  ])('plus: $$label', ({ from, plus }) => {
    expect(waterPlus(from, GOAL)).toEqual(plus);
  });

  // Count and water part ways above the goal. From 9 the count drops to 8 with `top` still −8, and
  // only the next minus, from 8, moves both. At zero neither branch applies and the state comes
  // back as it was.
  it.each([
    { $label: 'past the goal only the count falls', from: { amount: 10, top: -8 }, minus: { amount: 9, top: -8 } },
    { $label: 'one past the goal comes back to full', from: { amount: 9, top: -8 }, minus: { amount: 8, top: -8 } },
    { $label: 'at the goal the water falls', from: { amount: 8, top: -8 }, minus: { amount: 7, top: -7 } },
    { $label: 'an empty glass stays empty', from: { amount: 0, top: 0 }, minus: { amount: 0, top: 0 } },
  ])('minus: $$label', ({ from, minus }) => {
    expect(waterMinus(from, GOAL)).toEqual(minus);
  });
});

describe('the loaded day', () => {
  // The amount stays text when it comes from a report, but is the number 0 on an empty day. Water
  // of "11" against a goal of 8 keeps its count while `top` stops at −8.
  it.each([
    { $label: 'no report', reports: [], type: 'drinking', view: { amount: 0, top: 0 } },
    { $label: 'a report of "0" opens empty', reports: [report('0')], type: 'drinking', view: { amount: 0, top: 0 } },
    { $label: 'water under the goal', reports: [report('5')], type: 'drinking', view: { amount: '5', top: -5 } },
    {
      $label: 'water past the goal stays full',
      reports: [report('11')],
      type: 'drinking',
      view: { amount: '11', top: -8 },
    },
    { $label: 'a weight keeps its text', reports: [report('72.5')], type: 'weight', view: { amount: '72.5', top: 0 } },
  ])('$$label', ({ reports, type, view }) => {
    // `toMatchObject` leaves `periods` out of the comparison; the sleep test below covers them.
    expect(dayFromReports(reports, type, 8)).toMatchObject(view);
  });

  it('an empty day offers one empty sleep period; a slept day its periods in order', () => {
    expect(dayFromReports([], 'sleeping', 8).periods).toEqual([{ start: '', end: '' }]);
    const periods = [
      { start: '23:30', end: '06:00' },
      { start: '13:00', end: '14:00' },
    ];
    expect(dayFromReports([report('7.5', { timeArray: periods })], 'sleeping', 8)).toEqual({
      amount: '7.5',
      top: 0,
      periods,
    });
  });
});

describe('goals and gauges', () => {
  const target = { goal: { unit: 'glass', amount: 8 } };
  // Zero counts as unset, just like undefined, so the default of 8 is shown.
  it.each([
    { $label: 'the user’s own goal', goal: 10, shown: 10 },
    { $label: 'a zero goal falls back to the default', goal: 0, shown: 8 },
    { $label: 'no goal falls back to the default', goal: undefined, shown: 8 },
  ])('$$label', ({ goal, shown }) => {
    expect(shownGoal(goal, target)).toBe(shown);
  });

  // 900 of 1600 is 56.25 percent, rounded to 56; above the goal the result is held at 100.
  it.each([
    { $label: 'under the goal', amount: 900, goal: 1600, percent: 56 },
    { $label: 'past the goal is full', amount: 2000, goal: 1600, percent: 100 },
    { $label: 'no goal counts 1800', amount: 900, goal: 0, percent: 50 },
  ])('received calories, $$label', ({ amount, goal, percent }) => {
    expect(caloriesGaugePercent(amount, goal)).toBe(percent);
  });
});

describe('the month chart', () => {
  it.each([
    { $label: 'Esfand of a leap year, last day', date: '2025-03-20', label: '12/30' },
    { $label: 'Farvardin’s first day', date: '2025-03-21', label: '01/01' },
    { $label: 'mid-Esfand', date: '2025-03-02', label: '12/12' },
  ])('labels $$label as $$label', ({ date, label }) => {
    expect(chartLabel(date)).toBe(label);
  });

  // A label carries no year, so the same "01/01" gives days a year apart depending on the Jalali
  // year passed in.
  it.each([
    { $label: 'Esfand 30 of the leap 1403', label: '12/30', year: 1403, date: '2025-03-20' },
    { $label: 'Farvardin 1 of 1404', label: '01/01', year: 1404, date: '2025-03-21' },
    { $label: 'the same label in another year', label: '01/01', year: 1405, date: '2026-03-21' },
  ])('reads $$label in its picker year: $$label', ({ label, year, date }) => {
    expect(labelDate(label, year)).toBe(date);
  });

  it('finds the Jalali month of a day', () => {
    expect(monthOf('2025-03-20')).toEqual({ year: 1403, month: 12 });
    expect(monthOf('2025-03-21')).toEqual({ year: 1404, month: 1 });
  });

  // The window keeps its 0.23 width by sliding. Day 1 would start at 1/31 − 0.13, below zero, so
  // it is moved to 0; day 31 would start near 0.87 and is held at 0.77.
  it.each([
    { $label: 'day 1 opens at the start', day: 1, start: 0, end: 0.23 },
    { $label: 'day 31 opens at the end', day: 31, start: 0.77, end: 1 },
    { $label: 'day 12 opens around it', day: 12, start: 12 / 31 - 0.13, end: 12 / 31 + 0.1 },
  ])('$$label', ({ day, start, end }) => {
    const window = openingWindow(day);
    expect(window.start).toBeCloseTo(start, 10);
    expect(window.end).toBeCloseTo(end, 10);
  });

  it.each([
    { $label: 'at the goal', value: 8, goal: 8, colour: '#00d3de' },
    { $label: 'past the goal', value: 9, goal: 8, colour: '#00d3de' },
    { $label: 'below the goal', value: 7, goal: 8, colour: '#a8b3b7' },
    { $label: 'without a goal', value: 7, goal: undefined, colour: '#a8b3b7' },
  ])('a column $$label is $colour', ({ value, goal, colour }) => {
    expect(columnColour(value, goal)).toBe(colour);
  });

  // The line chart adds headroom, 8.5 × 1.1 = 9.35, while water stops at 8 exactly. Without a
  // positive value both return undefined, not an axis of zero height.
  it.each([
    { $label: 'a line leaves a tenth above its highest value', axis: lineAxisMax, values: [6, 8.5, 7], top: 9.35 },
    { $label: 'water ends exactly at its highest value', axis: columnAxisMax, values: [6, 8, 7], top: 8 },
    { $label: 'an empty month has no fixed top', axis: lineAxisMax, values: [], top: undefined },
    { $label: 'a month of zeros has no fixed top', axis: columnAxisMax, values: [0, 0], top: undefined },
  ])('$$label', ({ axis, values, top }) => {
    // `toBeCloseTo` needs a number, so the rows with no top take their own assertion.
    if (top === undefined) expect(axis(values)).toBeUndefined();
    else expect(axis(values)).toBeCloseTo(top, 10);
  });
});
