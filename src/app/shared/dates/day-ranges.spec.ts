/*
 * Checks the day ranges behind the date chips and the bounds that a request carries. Each chip
 * case sets "now" to local noon and compares the range as Gregorian day texts, which shows where
 * Saturday-based weeks and Jalali months fall in the Gregorian calendar. The second group turns
 * day texts into the instants to send, including texts that name no real day.
 */
import { boundDay, requestBounds, shortcutRange } from './day-ranges';
import { gregorianText } from './jalali';

/** Local noon of a Gregorian day, as "now" on the device. */
const at = (day: string) => new Date(`${day}T12:00:00`);

describe('the date chips', () => {
  // Weeks run from Saturday to Friday, so the four lastWeak cases share one answer, 23 to 29 March
  // 2024, wherever "now" falls in the week after. The day-count chips include today: 26 February
  // to 3 March 2024 is seven days, because that February has 29.
  it.each([
    {
      $label: 'last weak on a Saturday: the week that ended yesterday',
      chip: 'lastWeak',
      now: '2024-03-30',
      start: '2024-03-23',
      end: '2024-03-29',
    },
    {
      $label: 'last weak on a Sunday: from the Saturday eight days ago',
      chip: 'lastWeak',
      now: '2024-03-31',
      start: '2024-03-23',
      end: '2024-03-29',
    },
    {
      $label: 'last weak on a Friday: the week before this one',
      chip: 'lastWeak',
      now: '2024-04-05',
      start: '2024-03-23',
      end: '2024-03-29',
    },
    {
      $label: 'last weak on a Wednesday: from the Saturday eleven days ago',
      chip: 'lastWeak',
      now: '2024-04-03',
      start: '2024-03-23',
      end: '2024-03-29',
    },
    {
      $label: 'last month in Mehr: all of Shahrivar',
      chip: 'lastMonth',
      now: '2024-10-01',
      start: '2024-08-22',
      end: '2024-09-21',
    },
    {
      $label: 'last month in Esfand: Bahman, 30 days',
      chip: 'lastMonth',
      now: '2025-02-23',
      start: '2025-01-20',
      end: '2025-02-18',
    },
    {
      $label: 'last month in Farvardin after a leap Esfand: 30 Esfand',
      chip: 'lastMonth',
      now: '2025-04-04',
      start: '2025-02-19',
      end: '2025-03-20',
    },
    {
      $label: 'last month in Farvardin after a common Esfand: 29 Esfand',
      chip: 'lastMonth',
      now: '2024-03-29',
      start: '2024-02-20',
      end: '2024-03-19',
    },
    {
      $label: 'current month in a leap Esfand',
      chip: 'currentMonth',
      now: '2025-03-01',
      start: '2025-02-19',
      end: '2025-03-20',
    },
    {
      $label: 'current month on its first day',
      chip: 'currentMonth',
      now: '2024-03-20',
      start: '2024-03-20',
      end: '2024-04-19',
    },
    {
      $label: 'last 7 days over a Gregorian month end',
      chip: 'lastSevenDays',
      now: '2024-03-03',
      start: '2024-02-26',
      end: '2024-03-03',
    },
    { $label: 'last 30 days', chip: 'lastThirtyDays', now: '2024-03-30', start: '2024-03-01', end: '2024-03-30' },
  ] as const)('$$label', ({ chip, now, start, end }) => {
    // Comparing day texts leaves the time of day in the range out of the check.
    const range = shortcutRange(chip, at(now));
    expect([gregorianText(range.start), gregorianText(range.end)]).toEqual([start, end]);
  });
});

describe('the bounds a request carries', () => {
  it('sends local 00:00:00 of the start day and local 23:59:59 of the end day', () => {
    const { start_date_filter, end_date_filter } = requestBounds({ start: '2024-03-20', end: '2024-04-19' });
    // The expected dates are built from local parts, so the check holds in whatever time zone the
    // tests run. Months count from 0 here, so 2 is March.
    expect(new Date(start_date_filter!)).toEqual(new Date(2024, 2, 20, 0, 0, 0));
    expect(new Date(end_date_filter!)).toEqual(new Date(2024, 3, 19, 23, 59, 59));
  });

  it('keeps the day of a month start written just after local midnight with its offset', () => {
    // 00:05 in Tehran is still the previous day in UTC; only the written day counts
    const { start_date_filter } = requestBounds({ start: '2024-03-20T00:05:00+03:30', end: null });
    // 00:05 at +03:30 is 20:35 UTC on 19 March, so taking the day from the UTC instant would send
    // a start one day early.
    expect(gregorianText(new Date(start_date_filter!))).toBe('2024-03-20');
  });

  it.each([
    { $label: 'no bound', text: null },
    { $label: 'an empty text', text: '' },
    { $label: 'not a day', text: 'soon' },
    { $label: 'a day that does not exist', text: '2024-02-31' },
  ])('sends null for $$label', ({ text }) => {
    // A Date built from year, month and day would roll 31 February 2024 over to 2 March, so such a
    // day must be refused rather than shifted. An unusable text counts as no bound and does not
    // throw.
    expect(boundDay(text)).toBeNull();
    expect(requestBounds({ start: text, end: text })).toEqual({ start_date_filter: null, end_date_filter: null });
  });
});
