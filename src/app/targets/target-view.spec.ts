/*
 * Checks the pure functions that turn stored reports and goals into what the target screens draw,
 * and a water tap into what is written. Most of it is tables of cases that pass plain records in
 * and compare the returned figures, with no Angular setup. The cases centre on the edges: no
 * report against a report of zero, a missing goal, a value past the goal, and answers of an
 * unexpected shape.
 */
import type { DailyReport, ReportsBySlug } from './target.model';
import {
  dayCalories,
  homeAmount,
  mergeReportsBySlug,
  receivedCard,
  targetCard,
  twoDecimals,
  waterWrite,
} from './target-view';
import { report, userTarget } from './testing/target-fixtures';

const entry = userTarget;

describe('the target cards', () => {
  // The rows keep their title under a key that itself starts with a dollar sign, hence the doubled
  // sign in the title template.
  it.each([
    {
      $label: '7 of 8 rounds up to 88%',
      slug: 'drinking_water',
      reports: [report('7')],
      goal: 8,
      chip: '88%',
      bar: 7 / 8,
    },
    {
      $label: '9 of 8 stops at 100% with a full bar',
      slug: 'drinking_water',
      reports: [report('9')],
      goal: 8,
      chip: '100%',
      bar: 1,
    },
    { $label: 'a report of "0" reads 0%', slug: 'walking', reports: [report('0')], goal: 10000, chip: '0%', bar: 0 },
    { $label: 'no report reads a bare 0', slug: 'sleeping', reports: [], goal: 8, chip: '0', bar: 0 },
    {
      $label: 'a report with an empty amount reads a bare 0',
      slug: 'sleeping',
      reports: [report('')],
      goal: 8,
      chip: '0',
      bar: 0,
    },
    { $label: 'no goal reads 100%', slug: 'walking', reports: [report('500')], goal: undefined, chip: '100%', bar: 1 },
    { $label: 'a zero goal reads 100%', slug: 'walking', reports: [report('500')], goal: 0, chip: '100%', bar: 1 },
    { $label: 'weight has no chip but a bar', slug: 'weight', reports: [report('63')], goal: 70, chip: null, bar: 0.9 },
  ])('$$label', ({ slug, reports, goal, chip, bar }) => {
    // The chip and the bar come from the same ratio but end differently. 7 / 8 is 0.875, so the
    // chip rounds to 88% while the bar keeps the fraction; 9 / 8 is cut to 1 for both. A missing
    // or zero goal divides by zero, and the resulting Infinity reads as full. Only an amount that
    // is present gets a percent sign, which separates a reported "0" from no report.
    const card = targetCard(entry(slug, goal), { [slug]: reports });
    expect(card.chip).toBe(chip);
    expect(card.progress).toBeCloseTo(bar);
  });

  it.each([
    { $label: 'a list with a report shows its value', held: { weight: [report('7.456')] }, value: 7.46 },
    { $label: 'an empty list shows nothing', held: { weight: [] }, value: null },
    { $label: 'a slug missing from the day counts as no report', held: { drinking_water: [report('3')] }, value: null },
  ] as { $label: string; held: ReportsBySlug; value: number | null }[])('$$label', ({ held, value }) => {
    // The value is null, not 0, without a first report, so a card can tell "nothing entered" from
    // a real zero.
    expect(targetCard(entry('weight', 70), held).value).toBe(value);
  });
});

describe('the received-calories card', () => {
  it.each([
    { $label: 'half the goal', day: { recieved_calorie: 800 }, goal: 1600, received: 800, chip: '50%', bar: 0.5 },
    { $label: 'past the goal', day: { recieved_calorie: 2000 }, goal: 1600, received: 2000, chip: '100%', bar: 1 },
    {
      $label: 'a fraction of a kilocalorie',
      day: { recieved_calorie: 412.6 },
      goal: 1600,
      received: 413,
      chip: '26%',
      bar: 412.6 / 1600,
    },
    { $label: 'a date the server left out', day: undefined, goal: 1600, received: 0, chip: '0%', bar: 0 },
    {
      $label: 'no goal at all',
      day: { recieved_calorie: 300 },
      goal: undefined,
      received: 300,
      chip: '100%',
      bar: 1,
    },
  ])('$$label', ({ day, goal, received, chip, bar }) => {
    // Only the displayed figure is rounded: 412.6 shows as 413, but the chip and the bar divide
    // the unrounded 412.6 by 1600, giving 0.2579 and so 26%. A missing day counts as 0 and still
    // reads "0%", unlike a target card without a report, which reads a bare "0".
    const card = receivedCard(day, goal);
    expect([card.received, card.chip]).toEqual([received, chip]);
    expect(card.progress).toBeCloseTo(bar);
  });
});

describe('a water tap', () => {
  // The const assertions keep each step as the literal 1 or -1, which the function's parameter
  // type demands; a plain number would not compile.
  it.each([
    {
      $label: 'plus without a report creates "1"',
      held: undefined,
      step: 1 as const,
      write: { kind: 'create', amount: '1' },
    },
    { $label: 'minus without a report sends nothing', held: undefined, step: -1 as const, write: null },
    {
      $label: 'plus at 3 updates to "4"',
      held: report('3'),
      step: 1 as const,
      write: { kind: 'update', amount: '4', id: 'r1' },
    },
    {
      $label: 'minus at 3 updates to "2"',
      held: report('3'),
      step: -1 as const,
      write: { kind: 'update', amount: '2', id: 'r1' },
    },
    { $label: 'minus at 0 sends nothing', held: report('0'), step: -1 as const, write: null },
    {
      $label: 'plus at 0 updates to "1"',
      held: report('0'),
      step: 1 as const,
      write: { kind: 'update', amount: '1', id: 'r1' },
    },
  ])('$$label', ({ held, step, write }) => {
    // Whether a report exists decides between create and update, not its amount: plus at "0"
    // updates r1, because the cards read only the first report of the day and a second record
    // would go unseen. Minus never goes below zero and never creates a report.
    expect(waterWrite(held, step)).toEqual(write);
  });
});

describe('the home figures', () => {
  it.each([
    { $label: 'a day without a report', day: undefined, eaten: null, burned: null },
    {
      $label: 'a day with both figures',
      day: { recieved_calorie: 2000, burned_calorie: 320.4 },
      eaten: 2000,
      burned: 320.4,
    },
    { $label: 'a day with reports but no figures', day: { weight: [] }, eaten: 0, burned: 0 },
  ])('$$label', ({ day, eaten, burned }) => {
    const summary = day as DailyReport | undefined;
    // Null marks a day with no summary at all, while a summary lacking the field gives 0. The
    // figures are passed on unrounded, so 320.4 stays 320.4.
    expect([dayCalories(summary, 'recieved_calorie'), dayCalories(summary, 'burned_calorie')]).toEqual([eaten, burned]);
  });

  it.each([
    { $label: '7.456 reads 7.46', day: { weight: [report('7.456')] }, shown: 7.46 },
    { $label: '8 reads 8', day: { weight: [report('8')] }, shown: 8 },
    { $label: 'an empty list reads nothing', day: { weight: [] }, shown: '' },
    { $label: 'a day without that target reads " ___ "', day: { sleeping: [report('7')] }, shown: ' ___ ' },
    { $label: 'a day without a report reads " ___ "', day: undefined, shown: ' ___ ' },
  ])('a row: $$label', ({ day, shown }) => {
    // Two kinds of nothing must stay distinct: no list for the slug gives the underscores, a list
    // that is present but empty gives an empty string.
    expect(homeAmount(day as DailyReport | undefined, 'weight')).toBe(shown);
  });
});

describe('the day reports by slug', () => {
  it('merges one-key objects over what is held, keeping slugs the answer lacks', () => {
    const held = { sleeping: [report('7')], drinking_water: [report('2')] };
    const merged = mergeReportsBySlug(held, [{ drinking_water: [report('3')] }, { walking: [] }]);
    expect(merged).toEqual({ sleeping: [report('7')], drinking_water: [report('3')], walking: [] });
    // The merge works on a copy. The page hands it the value held in a signal, which must not
    // change in place.
    expect(held.drinking_water[0].amount).toBe('2');
  });

  it.each([
    { $label: 'no answer', answer: undefined },
    { $label: 'an answer that is no list', answer: { drinking_water: [] } as never },
  ])('keeps what is held for $$label', ({ answer }) => {
    // The second answer is an object where a list is expected; the cast gets it past the type so
    // that the runtime array check is exercised.
    expect(mergeReportsBySlug({ sleeping: [] }, answer)).toEqual({ sleeping: [] });
  });

  it.each([
    { $label: 'a number', value: 7.456, shown: 7.46 },
    { $label: 'text', value: '72.5', shown: 72.5 },
    { $label: 'no number at all', value: 'abc', shown: null },
  ])('two decimals of $$label', ({ value, shown }) => {
    // Text without a number gives null here, whereas reading an amount for a ratio falls back to
    // 0.
    expect(twoDecimals(value)).toBe(shown);
  });
});
