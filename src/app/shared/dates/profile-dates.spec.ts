/*
 * Checks that a profile date stays the same calendar day while it passes between stored text, the
 * picker's local Date, the wire text and the Jalali text. The tables cover the accepted spellings
 * and the refused ones, and the round trip follows one day through the conversions. The expected
 * UTC instant in that round trip holds only where local time is 3:30 ahead of UTC on that day.
 */
import { dateOfText, dayOfDate, jalaliDayText, latestBirthDate, readDay, sleeveDateWire } from './profile-dates';

describe('profile dates', () => {
  it.each([
    ['1992-05-14', { year: 1992, month: 5, day: 14 }],
    ['1992/05/14', { year: 1992, month: 5, day: 14 }],
    ['1992-5-4', { year: 1992, month: 5, day: 4 }],
    ['1992-05-14T00:00:00.000Z', { year: 1992, month: 5, day: 14 }],
    // the date the text writes, whatever the time after it
    ['2024-03-19T21:30:00.000Z', { year: 2024, month: 3, day: 19 }],
    ['۲۰۲۴-۰۳-۲۰', { year: 2024, month: 3, day: 20 }],
    ['2023-02-30', null],
    ['', null],
    ['5-12-1370', null],
    [null, null],
  ])('reads %j as %j', (text, day) => {
    expect(readDay(text)).toEqual(day);
  });

  it('keeps a picked local day through every step: picker, control, wire, read back, picker', () => {
    // local midnight in Tehran is the evening before in UTC; the day must not slip
    const picked = new Date(1992, 0, 14);
    expect(picked.toISOString()).toBe('1992-01-13T20:30:00.000Z');
    const day = dayOfDate(picked)!;
    expect(day).toEqual({ year: 1992, month: 1, day: 14 });
    const wire = sleeveDateWire('1992-01-14');
    expect(wire).toBe('1992-01-14T00:00:00.000Z');
    // The wire text is midnight UTC, yet its digits are read and rebuilt as local midnight, which
    // gives the picked instant again.
    expect(dateOfText(wire)!.getTime()).toBe(picked.getTime());
  });

  it('sends no date for an empty or unreadable day', () => {
    expect(sleeveDateWire('')).toBeNull();
    expect(sleeveDateWire(null)).toBeNull();
    expect(sleeveDateWire('not a day')).toBeNull();
    expect(dateOfText('')).toBeNull();
    // An invalid Date still passes instanceof; its NaN time is what gives it away.
    expect(dayOfDate(new Date('x'))).toBeNull();
  });

  it.each([
    ['2024-03-20', '1-1-1403'],
    ['2024-03-20T00:00:00.000Z', '1-1-1403'],
    ['1992-02-24', '5-12-1370'],
    ['', ''],
  ])('gives the age rule %s as the Jalali day %s', (text, jalali) => {
    expect(jalaliDayText(text)).toBe(jalali);
  });

  it('offers birth dates up to today eight years ago', () => {
    expect(latestBirthDate(new Date(2024, 8, 15))).toEqual(new Date(2016, 8, 15));
    // The hour is dropped, and 28 February stays the 28th although 2092 is a leap year and 2100 is
    // not.
    expect(latestBirthDate(new Date(2100, 1, 28, 10))).toEqual(new Date(2092, 1, 28));
  });
});
