/*
 * Checks the pure functions that turn held plans, suggestions and notes into what the plan screen
 * shows for one day. The smaller rules come first: calorie range, middle chip, covering notes and
 * week bounds. The last group runs them together through dayView with the real slot list. Days are
 * "YYYY-MM-DD" texts throughout, and the fixtures name foods after their variety's id, so a test
 * can tell which variety was picked by reading a food's name.
 */
import type { Note } from '../../back-office/note.model';
import { mealList } from '../../menus/meal-slot.model';
import type { DietEntry } from '../diet-entry.model';
import type { PlanSuggestion, SuggestedVariety } from '../plan-suggestion.model';
import { dayView, middleChip, notesOfDay, suggestedCaloriesRange, weekHasSuggestion, weekOf } from './plan-view';

const variety = (id: string, calorie: number): SuggestedVariety => ({
  _id: id,
  calorie,
  foods: [{ amount: 0.5, unit: { unit: 'slice', weight: 30 }, food: { name: { fa: `غذا ${id}`, en: id } } }],
});
/**
 * Ids follow the position, v1 for the first calorie given, and a call without arguments makes a
 * menu with no varieties.
 */
const fixed = (...calories: number[]): PlanSuggestion => ({
  _id: 'm1',
  type: 'menu_base',
  meals: calories.map((c, i) => variety(`v${i + 1}`, c)),
});

describe('suggestedCaloriesRange', () => {
  it.each([
    { $label: 'a fixed menu of two: whole parts, low to high', s: fixed(610.2, 512.7), text: '512 - 610' },
    { $label: 'a fixed menu of one', s: fixed(498.9), text: '498' },
    { $label: 'a fixed menu of three, the middle one ignored', s: fixed(450, 700.99, 300.01), text: '300 - 700' },
    {
      $label: 'a filter menu: its bounds as they are',
      s: { _id: 'm2', type: 'filter_base', meals: [variety('v', 100)], min_calorie: 400, max_calorie: 600 },
      text: '400 - 600',
    },
    { $label: 'a fixed menu without varieties shows nothing', s: fixed(), text: '' },
  ])('$$label: "$text"', ({ s, text }) => {
    // Fractions are cut, not rounded: 700.99 becomes 700 and 512.7 becomes 512. The filter menu's
    // own variety of 100 kcal plays no part in its range.
    expect(suggestedCaloriesRange(s)).toBe(text);
  });
});

describe('the middle chip of a slot', () => {
  const s = fixed(500);
  it.each([
    {
      $label: 'a suggestion for the slot',
      suggestion: s,
      day: true,
      notes: 1,
      status: 'pending_specialist',
      chip: 'suggested',
    },
    {
      $label: 'another slot of the day is suggested',
      suggestion: undefined,
      day: true,
      notes: 0,
      status: '',
      chip: null,
    },
    {
      $label: 'no plan, an advice covers the day',
      suggestion: undefined,
      day: false,
      notes: 1,
      status: '',
      chip: null,
    },
    {
      $label: 'no plan, the plan being prepared',
      suggestion: undefined,
      day: false,
      notes: 0,
      status: 'pending_specialist',
      chip: 'pending',
    },
    {
      $label: 'no plan, anything else',
      suggestion: undefined,
      day: false,
      notes: 0,
      status: 'active',
      chip: 'receive-plan',
    },
    {
      $label: 'no plan, no status at all',
      suggestion: undefined,
      day: false,
      notes: 0,
      status: undefined,
      chip: 'receive-plan',
    },
  ])('$$label: $chip', ({ suggestion, day, notes, status, chip }) => {
    // The order of the checks matters: the first case also has a note and a pending status, yet
    // the suggestion wins. A suggestion elsewhere in the day, or a covering note, then leaves the
    // slot without a chip before the status is looked at.
    expect(middleChip(suggestion, day, notes, status)).toBe(chip);
  });
});

describe('advices of a day', () => {
  const note = (id: string, start: string, end: string): Note => ({
    _id: id,
    text: '<p>x</p>',
    type: 'doctor_advice_sleeve',
    patient_id: 'p1',
    doctor_id: 'd1',
    meta_data: { start_date: start, end_date: end },
  });
  // Both bounds must be readable: the text "null" or a word such as "soon" on either side keeps
  // the note off every day. Note b starts and ends on one day and still covers it.
  const notes = [
    note('a', '2025-03-10T00:00:00.000Z', '2025-03-12T00:00:00.000Z'),
    note('null', 'null', 'null'),
    note('half', '2025-03-10T00:00:00.000Z', 'null'),
    note('bad', 'soon', '2025-03-12T00:00:00.000Z'),
    note('b', '2025-03-12T00:00:00.000Z', '2025-03-12T00:00:00.000Z'),
  ];

  it.each([
    { day: '2025-03-09', shown: [] },
    { day: '2025-03-10', shown: ['a'] },
    { day: '2025-03-11', shown: ['a'] },
    { day: '2025-03-12', shown: ['a', 'b'] },
    { day: '2025-03-13', shown: [] },
  ])('on $day: $shown', ({ day, shown }) => {
    // Year-first texts of fixed width sort like the dates they stand for, so the bounds are
    // compared as strings, and the result keeps the order of the input.
    expect(notesOfDay(notes, day).map((n) => n._id)).toEqual(shown);
  });

  it('reads a bound late in the UTC day as that local day in Tehran (20:30Z is the next morning)', () => {
    // 20:30Z plus three and a half hours is 00:00 on 10 March. With both bounds at that instant
    // the note covers that single day and not the ninth.
    const late = note('late', '2025-03-09T20:30:00.000Z', '2025-03-09T20:30:00.000Z');
    expect(notesOfDay([late], '2025-03-10').map((n) => n._id)).toEqual(['late']);
    expect(notesOfDay([late], '2025-03-09')).toEqual([]);
  });
});

describe('weeks, Saturday to Friday', () => {
  it.each([
    {
      $label: 'a Friday: from the Saturday six days before',
      day: '2025-03-21',
      start: '2025-03-15',
      end: '2025-03-21',
    },
    { $label: 'a Saturday: to the next Friday', day: '2025-03-15', start: '2025-03-15', end: '2025-03-21' },
    { $label: 'a Tuesday across a month end', day: '2025-04-01', start: '2025-03-29', end: '2025-04-04' },
    { $label: 'across the Gregorian year', day: '2026-12-31', start: '2026-12-26', end: '2027-01-01' },
  ])('$$label', ({ day, start, end }) => {
    // The step back is (weekday + 1) % 7: a Friday, 5, goes back six days, a Saturday, 6, none,
    // and a Tuesday, 2, three, from 1 April to 29 March.
    expect(weekOf(day)).toEqual({ start, end });
  });

  it('offers the PDF when a day of the week holds a suggestion, whichever day is selected', () => {
    // The one held day is a Friday, the last of its week. The 15th opens that same week, while the
    // 22nd starts the next and the 14th ends the one before.
    const held = { '2025-03-21': { breakfast: fixed(500) } };
    expect(weekHasSuggestion(held, '2025-03-15')).toBe(true);
    expect(weekHasSuggestion(held, '2025-03-21')).toBe(true);
    expect(weekHasSuggestion(held, '2025-03-22')).toBe(false);
    expect(weekHasSuggestion(held, '2025-03-14')).toBe(false);
  });
});

describe('the view of a day', () => {
  // The gram amount and the user's own amount are set apart on purpose of the sums: calories must
  // follow the first, not the slice count.
  const entry = (kcal: number, grams: number, userAmount: number): DietEntry => ({
    _id: `e${kcal}`,
    food: { _id: 'f', name: { fa: 'نان', en: 'bread' }, base_calorie: kcal },
    amount: grams,
    unit: { unit: 'gram', weight: 1 },
    user_amount: userAmount,
    user_unit: { unit: 'slice', weight: 30 },
  });
  // 2025-03-15 is a Saturday, 2025-03-18 a Tuesday
  const plans = { '2025-03-18': { lunch: [entry(250, 30, 1), entry(130, 150, 1)] } };
  // Three varieties are fewer than the days of a week, so the weekday pick has to wrap around.
  const threeVarieties = fixed(300, 400, 500);
  const suggestions = {
    '2025-03-15': { breakfast: threeVarieties },
    '2025-03-18': {
      breakfast: threeVarieties,
      lunch: { ...fixed(600), note: 'کم‌نمک', default_meal: variety('chosen', 650) },
      dinner: { ...fixed(), note: '' },
    },
  };

  it('sums only eaten foods, picks the variety of the weekday or the chosen one, and shows each slot once', () => {
    const v = dayView('2025-03-18', mealList, plans, suggestions, [], 'active');
    // 250 × 30 / 100 is 75 and 130 × 150 / 100 is 195, together 270. The comparison is approximate
    // because this sum is not rounded.
    expect(v.eaten).toBeCloseTo(270, 10);
    const bySlot = Object.fromEntries(v.rows.map((r) => [r.slot.title, r]));
    expect(v.rows.map((r) => r.slot.title)).toEqual(['breakfast', 'snack 1', 'lunch', 'snack 2', 'dinner', 'snack 3']);
    // Tuesday with three varieties: the first again
    expect(bySlot['breakfast'].foods[0].food.name.fa).toBe('غذا v1');
    // Breakfast has a suggestion but nothing eaten, so the suggested calories must not leak into
    // its count.
    expect(bySlot['breakfast'].kcal).toBe(0);
    // The range comes from the menu's varieties, hence 600, although the chosen variety shown in
    // the row has 650 kcal.
    expect(bySlot['lunch']).toMatchObject({ kcal: 270, chip: 'suggested', range: '600', note: 'کم‌نمک' });
    expect(bySlot['lunch'].foods[0].food.name.fa).toBe('غذا chosen');
    expect(bySlot['lunch'].eaten).toHaveLength(2);
    // A menu without varieties still counts as a suggestion: the chip stays while foods and range
    // are empty.
    expect(bySlot['dinner']).toMatchObject({ chip: 'suggested', foods: [], range: '' });
    // The day has suggestions for other slots, so this one gets no chip rather than an offer to
    // receive a plan.
    expect(bySlot['snack 1']).toMatchObject({ chip: null, suggestion: null });
    expect(v).toMatchObject({ downloadIcon: true, hasDailyPlan: true });
  });

  it('points the tour at the first suggested chip shown, wherever its row stands', () => {
    const lateFirst = { '2025-03-18': { lunch: fixed(600), dinner: fixed(700) } };
    // Breakfast and the first snack have no suggestion, so lunch, at index 2, is the first match.
    // A day without suggestions gives −1.
    expect(dayView('2025-03-18', mealList, {}, lateFirst, [], 'active').firstSuggested).toBe(2);
    expect(dayView('2025-03-16', mealList, {}, lateFirst, [], 'active').firstSuggested).toBe(-1);
  });

  it('takes the first variety on a Saturday', () => {
    const v = dayView('2025-03-15', mealList, plans, suggestions, [], 'active');
    expect(v.rows[0].foods[0].food.name.fa).toBe('غذا v1');
    // The 16th shares its week with suggested days, but chips look at the day alone, so all six
    // slots offer a plan.
    expect(dayView('2025-03-16', mealList, plans, suggestions, [], 'active').rows.map((r) => r.chip)).toEqual(
      Array(6).fill('receive-plan'),
    );
  });

  it('offers nothing on a day and week without a plan, and the pending chip while one is prepared', () => {
    // 25 March falls in the week from the 22nd to the 28th, while the suggestions held are for the
    // 15th and 18th, so neither the day nor its week has any.
    const v = dayView('2025-03-25', mealList, {}, suggestions, [], 'pending_specialist');
    expect(v).toMatchObject({ eaten: 0, downloadIcon: false, hasDailyPlan: false });
    expect(v.rows.map((r) => [r.chip, r.kcal])).toEqual(Array(6).fill(['pending', 0]));
  });
});
