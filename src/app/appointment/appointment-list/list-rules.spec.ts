/*
 * Pins down the pure functions behind the appointment list: day and month bounds, counts per day,
 * hour groups, calendar clicks and the request bodies. Dates are built as local times through
 * `local`, while expected bounds are written in UTC, so a mix-up of the two shows as a failure.
 * Later groups lean on dayBounds for their expected values, which makes the first group the one to
 * read first when several fail together.
 */
import { fromJalali } from '../../shared/dates/jalali';
import type { Appointment } from '../appointment.model';
import {
  clickDay,
  countBody,
  countedMonth,
  dayBounds,
  dayCounts,
  hourGroups,
  inlineFilterParams,
  listBody,
  monthDays,
  withChoice,
} from './list-rules';

// the unit tests run in Asia/Tehran
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

// The end bound stops at 23:59:59 without milliseconds, so a one-day span is 86,399,000 ms and not
// a full day.
describe('day bounds', () => {
  it('sends a local day as the UTC bounds of its date, a range from its first to its last day', () => {
    // 00:30 in Tehran is still the evening before in UTC: the date, not the instant, decides
    expect(dayBounds(local(2024, 3, 20, 0, 30))).toEqual({
      start_date_filter: Date.UTC(2024, 2, 20, 0, 0, 0),
      end_date_filter: Date.UTC(2024, 2, 20, 23, 59, 59),
    });
    // With a second day given, the start comes from the first argument and the end from the last;
    // left out, the last day defaults to the first.
    expect(dayBounds(local(2024, 3, 20), local(2024, 3, 22))).toEqual({
      start_date_filter: Date.UTC(2024, 2, 20),
      end_date_filter: Date.UTC(2024, 2, 22, 23, 59, 59),
    });
  });
});

describe('the counted month', () => {
  // The lengths cover the three a Jalali month can have: 31, 30 and 29 days. Esfand is the one
  // that depends on the year, 30 days in 1403 and 29 in 1404, yet both end on 20 March because the
  // leap year's starts a day earlier. The key itself is `$label`, hence the doubled dollar sign in
  // the title.
  it.each([
    { $label: 'a 31-day month', month: { year: 1403, month: 1 }, length: 31, first: '2024-03-20', last: '2024-04-19' },
    { $label: 'a 30-day month', month: { year: 1403, month: 7 }, length: 30, first: '2024-09-22', last: '2024-10-21' },
    {
      $label: 'Esfand of a leap year',
      month: { year: 1403, month: 12 },
      length: 30,
      first: '2025-02-19',
      last: '2025-03-20',
    },
    {
      $label: 'Esfand of a common year',
      month: { year: 1404, month: 12 },
      length: 29,
      first: '2026-02-20',
      last: '2026-03-20',
    },
  ])('$$label: one entry per day, UTC bounds of its first and last day', ({ month, length, first, last }) => {
    // Length and both ends are checked together, since an off-by-one in the day numbers could
    // leave the length right and still shift the dates.
    const { days, bounds } = monthDays(month);
    expect(days).toHaveLength(length);
    expect([days[0], days.at(-1)]).toEqual([first, last]);
    expect(bounds).toEqual({
      start_date_filter: Date.parse(`${first}T00:00:00Z`),
      end_date_filter: Date.parse(`${last}T23:59:59Z`),
    });
  });

  it('steps one month per step, across the year', () => {
    // The second argument counts months back, so -1 moves forward from Esfand 1403 into 1404.
    // Thirteen back is a full year to Esfand 1402 and one month more, which gives month 11.
    const today = fromJalali({ year: 1403, month: 12, day: 10 });
    expect(countedMonth(today, 0)).toEqual({ year: 1403, month: 12 });
    expect(countedMonth(today, -1)).toEqual({ year: 1404, month: 1 });
    expect(countedMonth(today, 1)).toEqual({ year: 1403, month: 11 });
    expect(countedMonth(today, 13)).toEqual({ year: 1402, month: 11 });
  });

  it('counts a day the answer lacks as 0 and ignores days outside the month', () => {
    const { days } = monthDays({ year: 1403, month: 1 });
    // The month starts on 2024-03-20, so 21 March lands at index 1 and 19 April at index 30, while
    // 1 May belongs to the next month.
    const counts = dayCounts(days, [
      { date: '2024-03-21', items_count: 3 },
      { date: '2024-04-19', items_count: 1 },
      { date: '2024-05-01', items_count: 9 },
    ]);
    expect(counts).toHaveLength(31);
    expect([counts[0], counts[1], counts[30]]).toEqual([0, 3, 1]);
    // The sum of 3 + 1 shows that the 9 from outside the month was not put under some other day.
    expect(counts.reduce((a, b) => a + b)).toBe(4);
  });
});

describe('hour groups', () => {
  // Without an hour the appointment has no `confirm_date` at all, which is what places it in the
  // null group.
  const at = (id: string, h?: number, m = 0) =>
    ({
      _id: id,
      status: 'confirmed',
      ...(h === undefined ? {} : { confirm_date: local(2024, 3, 20, h, m).getTime() }),
    }) as Appointment;

  it('puts out of turn first, then the hours ascending, each in the answer’s order', () => {
    // The input is deliberately unsorted. Hours 8, 9, 10 and 14 check a numeric sort, as a text
    // sort would put 10 before 8; 'b' at 9:59 stays ahead of 'e' at 9:05 because minutes do not
    // order a group.
    const groups = hourGroups([
      at('a', 14),
      at('b', 9, 59),
      at('c'),
      at('d', 8, 10),
      at('e', 9, 5),
      at('f', 10, 30),
      at('g'),
      at('h', 23, 15),
    ]);
    expect(groups.map((g) => [g.hour, g.items.map((i) => i._id)])).toEqual([
      [null, ['c', 'g']],
      [8, ['d']],
      [9, ['b', 'e']],
      [10, ['f']],
      [14, ['a']],
      [23, ['h']],
    ]);
  });

  it('has no out-of-turn group when every appointment has a time', () => {
    expect(hourGroups([at('a', 9)]).map((g) => g.hour)).toEqual([9]);
  });
});

describe('calendar clicks', () => {
  const d = (n: number) => local(2024, 3, n);
  it.each([
    {
      $label: 'a later day after one day makes the range',
      before: { start: d(10) },
      click: d(12),
      after: { start: d(10), end: d(12) },
      range: true,
    },
    {
      $label: 'an earlier day starts again',
      before: { start: d(10) },
      click: d(8),
      after: { start: d(8) },
      range: false,
    },
    {
      $label: 'the same day stays one day',
      before: { start: d(10) },
      click: d(10),
      after: { start: d(10) },
      range: false,
    },
    {
      $label: 'a click after a range starts again',
      before: { start: d(10), end: d(12) },
      click: d(14),
      after: { start: d(14) },
      range: false,
    },
    { $label: 'a click after clear', before: null, click: d(5), after: { start: d(5) }, range: false },
  ])('$$label', ({ before, click, after, range }) => {
    const out = clickDay(before, click);
    expect(out.choice).toEqual(after);
    // The one row that expects a range starts on day 10, so the fixed `d(10)` is its start and the
    // click its end. The other rows must return no range, which leaves the page's parameters
    // untouched.
    expect(out.range).toEqual(range ? dayBounds(d(10), click) : undefined);
  });
});

describe('applying a choice and the filters', () => {
  const day = local(2024, 3, 20);
  // The bounds 1 and 2 cannot be mistaken for real days, so a result shows at once whether they
  // were kept or replaced.
  const standing = { search: '0912', limit: 20, start_date_filter: 1, end_date_filter: 2, status_filter: ['canceled'] };

  it('puts a one-day choice’s bounds in, and nothing for a range or none', () => {
    expect(withChoice(standing, { start: day })).toEqual({ ...standing, ...dayBounds(day) });
    // A range passes through unchanged because clickDay has already handed out its bounds.
    expect(withChoice(standing, { start: day, end: local(2024, 3, 22) })).toEqual(standing);
    expect(withChoice({ search: 'x' }, null)).toEqual({ search: 'x' });
  });

  it('keeps only the day bounds under the inline panel’s answer', () => {
    expect(inlineFilterParams(standing, { category_filter: ['s1'] })).toEqual({
      start_date_filter: 1,
      end_date_filter: 2,
      category_filter: ['s1'],
    });
    // Parameters without bounds must not gain null ones, since null is an explicit request for all
    // dates.
    expect(inlineFilterParams({ search: 'x' }, {})).toEqual({});
  });
});

describe('the request bodies', () => {
  it('sends the typed search in ASCII digits under the standing parameters, a route search winning', () => {
    // Covers trimming, digit conversion and null bounds, which have to reach the request as nulls
    // and not be dropped.
    expect(listBody(1, 10, ' ۰۹۱۲۱ ', { start_date_filter: null, end_date_filter: null })).toEqual({
      page: 1,
      limit: 10,
      search: '09121',
      start_date_filter: null,
      end_date_filter: null,
    });
    // The standing limit of 30 beats the page size of 20, just as the route search beats the typed
    // text.
    expect(listBody(3, 20, 'typed', { search: '9120000005', limit: 30 })).toEqual({
      page: 3,
      limit: 30,
      search: '9120000005',
    });
  });

  it('counts the month with the standing filters but not their day bounds', () => {
    const month = { start_date_filter: 10, end_date_filter: 20 };
    // The month's 10 and 20 must survive: if the standing 1 and 2 were spread over them, the
    // calendar would count only the days being listed.
    expect(
      countBody(month, { start_date_filter: 1, end_date_filter: 2, search: 'x', status_filter: ['confirmed'] }),
    ).toEqual({
      start_date_filter: 10,
      end_date_filter: 20,
      search: 'x',
      status_filter: ['confirmed'],
    });
  });
});
