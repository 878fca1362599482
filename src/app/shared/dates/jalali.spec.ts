/*
 * Checks how a Jalali month becomes the Gregorian days of its first and last day, and how one
 * month is reached from another. The two tables pin literal results around month lengths, leap
 * years and year turns, and the closing test chains both functions to find gaps or overlaps
 * between neighbouring months.
 */
import { type JalaliMonth, jalaliMonthRange, shiftJalaliMonth } from './jalali';

describe('Jalali months on the wire', () => {
  it.each<{ $label: string; month: JalaliMonth; start: string; end: string }>([
    { $label: 'Farvardin 1403', month: { year: 1403, month: 1 }, start: '2024-03-20', end: '2024-04-19' },
    {
      $label: 'Esfand 1403, a leap year: 30 days',
      month: { year: 1403, month: 12 },
      start: '2025-02-19',
      end: '2025-03-20',
    },
    { $label: 'Esfand 1402: 29 days', month: { year: 1402, month: 12 }, start: '2024-02-20', end: '2024-03-19' },
    {
      $label: 'Farvardin 1404, right after the leap Esfand',
      month: { year: 1404, month: 1 },
      start: '2025-03-21',
      end: '2025-04-20',
    },
    { $label: 'Mehr, the first 30-day month', month: { year: 1405, month: 7 }, start: '2026-09-23', end: '2026-10-22' },
    {
      $label: 'Dey 1405, across the Gregorian year',
      month: { year: 1405, month: 10 },
      start: '2026-12-22',
      end: '2027-01-20',
    },
  ])('$$label runs from $start to $end', ({ month, start, end }) => {
    expect(jalaliMonthRange(month)).toEqual({ start, end });
  });

  it.each<{ $label: string; from: JalaliMonth; by: number; to: JalaliMonth }>([
    {
      $label: 'Esfand to Farvardin of the next year',
      from: { year: 1403, month: 12 },
      by: 1,
      to: { year: 1404, month: 1 },
    },
    { $label: 'within a year', from: { year: 1405, month: 10 }, by: 1, to: { year: 1405, month: 11 } },
    { $label: 'back across the turn', from: { year: 1404, month: 1 }, by: -1, to: { year: 1403, month: 12 } },
    { $label: 'twelve months on', from: { year: 1405, month: 10 }, by: 12, to: { year: 1406, month: 10 } },
    { $label: 'thirteen back', from: { year: 1405, month: 1 }, by: -13, to: { year: 1403, month: 12 } },
  ])('$$label', ({ from, by, to }) => {
    // Thirteen back from 1405/1: 1405 * 12 + 0 - 13 = 16847, which is 1403 * 12 + 11, so year 1403
    // and month 12.
    expect(shiftJalaliMonth(from, by)).toEqual(to);
  });

  it('leaves no day between a month and the one after it', () => {
    let month: JalaliMonth = { year: 1402, month: 10 };
    // Thirty steps from 1402/10 end at 1405/4, passing a 29-day Esfand (1402) and a 30-day one
    // (1403).
    for (let i = 0; i < 30; i++) {
      const next = shiftJalaliMonth(month, 1);
      // Noon without a zone is parsed as local time; at midnight, a zone ahead of UTC would make
      // toISOString below print the day before.
      const dayAfter = new Date(`${jalaliMonthRange(month).end}T12:00:00`);
      dayAfter.setDate(dayAfter.getDate() + 1);
      expect(jalaliMonthRange(next).start).toBe(dayAfter.toISOString().slice(0, 10));
      month = next;
    }
  });
});
