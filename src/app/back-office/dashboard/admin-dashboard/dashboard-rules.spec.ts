/*
 * Checks the pure functions behind the dashboard's charts with plain values, without TestBed or a
 * canvas. The cases cover how an answer becomes one row per calendar day with a Jalali label, how
 * a version id becomes a slice label, and which day indices are drawn for a scroll position.
 */
import { chartRows, jalaliDayLabel, salesWindow, versionLabel } from './dashboard-rules';

/**
 * The time part makes the text parse as local midnight; a date alone would be read as UTC and
 * could fall on the previous day west of it.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);

describe('the rows of the sales chart', () => {
  const row = (id: string, sales_count: number, total: number, install_count: number) => ({
    _id: id,
    sales_count,
    total,
    install_count,
  });

  it('gives every day of the range in order, zero rows for missing days, and ignores days outside', () => {
    // Deliberately out of order: chartRows looks each day up by its _id, so the order of the
    // answer has no effect.
    const answer = [
      row('2024-03-22', 2, 900, 4),
      row('2024-03-19', 9, 9999, 9), // the day before the range
      row('2024-03-20', 1, 500, 3),
      row('2024-03-23', 7, 7777, 7), // the day after
    ];
    expect(chartRows(answer, day('2024-03-20'), day('2024-03-22'))).toEqual([
      { label: '03/01/01', sales_count: 1, total: 500, install_count: 3 },
      { label: '03/01/02', sales_count: 0, total: 0, install_count: 0 },
      { label: '03/01/03', sales_count: 2, total: 900, install_count: 4 },
    ]);
  });

  it.each([
    { $label: 'a one-day range', start: '2024-03-20', end: '2024-03-20', labels: ['03/01/01'] },
    {
      $label: 'a range that ends before it starts gives its first day',
      start: '2024-03-21',
      end: '2024-03-20',
      labels: ['03/01/02'],
    },
    {
      $label: 'a range over the Jalali new year',
      start: '2024-03-19',
      end: '2024-03-21',
      labels: ['02/12/29', '03/01/01', '03/01/02'],
    },
  ])('$$label', ({ start, end, labels }) => {
    // With start 21 and end 20 March, end > start is false, so the last day becomes the start and
    // one row remains.
    expect(chartRows([], day(start), day(end)).map((r) => r.label)).toEqual(labels);
  });

  it.each([
    { $label: 'Bahman', start: '2025-01-20', end: '2025-02-18', days: 30 },
    { $label: 'Farvardin', start: '2024-03-20', end: '2024-04-19', days: 31 },
    { $label: 'a common Esfand', start: '2024-02-20', end: '2024-03-19', days: 29 },
  ])('draws one zero row per day of $$label with an empty answer', ({ start, end, days }) => {
    // A null answer counts as an empty one. Bahman runs from 20 January to 18 February: 12 days
    // plus 18 give 30 rows.
    const rows = chartRows(null, day(start), day(end));
    expect(rows).toHaveLength(days);
    expect(rows.every((r) => r.total === 0 && r.sales_count === 0 && r.install_count === 0)).toBe(true);
  });

  it('labels 1 Farvardin 1403 as "03/01/01"', () => {
    expect(jalaliDayLabel(day('2024-03-20'))).toBe('03/01/01');
  });
});

describe('the versions chart', () => {
  const known: Record<string, string> = { version: 'نسخه', web: 'وب' };
  // Returns the key itself when there is no translation, which is why "0.0.3672" and
  // "unknown_device" come through unchanged.
  const t = (key: string) => known[key] ?? key;

  it.each([
    { $label: 'a version with dots', id: '0.0.3672', label: 'نسخه 0.0.3672' },
    { $label: 'a label key with a translation', id: 'web', label: 'وب' },
    { $label: 'a label without a dot or a translation', id: 'unknown_device', label: 'unknown_device' },
  ])('names $$label', ({ id, label }) => {
    expect(versionLabel(id, t)).toBe(label);
  });
});

describe('the days the sales chart draws', () => {
  // The window holds half the days, rounded up, and the fraction moves its start over the rest.
  // For 31 days the size is 16, and 0.5 of the other 15 is 7.5, rounded to 8, so the window is 8
  // to 23. A fraction of 1.4 is clamped to 1.
  it.each([
    { $label: 'at the start, the first half', days: 30, zoomedOut: false, fraction: 0, window: { min: 0, max: 14 } },
    {
      $label: 'scrolled to the end, the last half',
      days: 30,
      zoomedOut: false,
      fraction: 1,
      window: { min: 15, max: 29 },
    },
    { $label: 'half way', days: 31, zoomedOut: false, fraction: 0.5, window: { min: 8, max: 23 } },
    { $label: 'a scroll past the end', days: 30, zoomedOut: false, fraction: 1.4, window: { min: 15, max: 29 } },
    { $label: 'zoomed out, every day', days: 30, zoomedOut: true, fraction: 0.7, window: { min: 0, max: 29 } },
    { $label: 'one day', days: 1, zoomedOut: false, fraction: 0, window: { min: 0, max: 0 } },
  ])('$$label', ({ days, zoomedOut, fraction, window }) => {
    expect(salesWindow(days, zoomedOut, fraction)).toEqual(window);
  });
});
