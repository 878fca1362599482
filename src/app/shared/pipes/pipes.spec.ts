/*
 * Pins the texts that the date, whole-number and toman helpers give, calling the plain functions
 * rather than the pipe classes. The date cases centre on one instant that falls on different days
 * in UTC and Tehran, which separates formats that keep the written day from those that convert.
 * Expectations about local time hold only when the tests run in the Asia/Tehran zone.
 */
import { tomanAmount } from './toman.pipe';
import { formatPersianDate } from './persian-date';
import { toNumber } from './to-number.pipe';

/**
 * Leaving the format out selects the default parameter; the last entry is a name the switch
 * doesn't know, so it takes the default branch.
 */
const FORMATS = [
  undefined,
  'YYYY-MM-DD H:mm:ss',
  'EEEE',
  'DD MMMM',
  'DD MMMM YYYY',
  'YYYY',
  'YYYY/MM/DD H:mm:ss',
  'H:mm:ss',
  'HH:mm',
  'numberToTime',
  'numberToTimeZone',
  'numberToDateZone',
  'numberToDate',
  'yyyy:mm:dd',
];

// 2023-05-01T21:00:00Z is 00:30 on 2 May (12 Ordibehesht 1402) in Tehran.
const LATE_UTC = '2023-05-01T21:00:00.000Z';

describe('persianDate (Asia/Tehran)', () => {
  it.each(FORMATS)('empty values give the empty text with format %s', (format) => {
    for (const empty of ['', null, undefined, 0, false] as const) expect(formatPersianDate(empty, format)).toBe('');
  });

  // A bare year is read at 1 January, before the Persian new year in March, hence 1401 for 2023.
  // The compact 20230501 splits by run length into 2023, 05 and 01, and 30 February is refused
  // rather than rolled into March.
  it.each([
    ['2023-05-01', undefined, '1402/02/11'],
    ['2023-05-01', 'yyyy:mm:dd', '1402/02/11'],
    ['2023-05-01', 'DD MMMM', '11 اردیبهشت'],
    ['2023-05-01', 'DD MMMM YYYY', '11 اردیبهشت 1402'],
    ['2023-05-01', 'EEEE', 'دوشنبه'],
    ['1992-02-24', 'DD MMMM YYYY', '05 اسفند 1370'],
    ['1992-02-24', undefined, '1370/12/05'],
    ['2023', 'YYYY', '1401'],
    ['2023-05-01', 'YYYY', '1401'],
    ['20230501', undefined, '1402/02/11'],
    ['2023-02-30', undefined, ''],
    ['not a date', 'DD MMMM', ''],
  ])('%s with %s is %s', (value, format, expected) => {
    expect(formatPersianDate(value, format)).toBe(expected);
  });

  describe('a server instant just after local midnight', () => {
    it.each([
      [undefined, '1402/02/11'],
      ['DD MMMM', '11 اردیبهشت'],
      ['EEEE', 'دوشنبه'],
      ['H:mm:ss', '21:00:00'],
      // these two convert to Tehran time
      ['YYYY/MM/DD H:mm:ss', '۱۴۰۲/۲/۱۲ ۰:۳۰:۰۰'],
      ['HH:mm', '0۰:۳۰'],
    ])('%s keeps the day as written unless it converts: %s', (format, expected) => {
      expect(formatPersianDate(LATE_UTC, format)).toBe(expected);
    });

    // Tehran is at +03:30 here, so 20:29:59 UTC is 23:59:59 on 11 Ordibehesht.
    it('one second before local midnight stays on the earlier day', () => {
      expect(formatPersianDate('2023-05-01T20:29:59.000Z', 'YYYY/MM/DD H:mm:ss')).toBe('۱۴۰۲/۲/۱۱ ۲۳:۵۹:۵۹');
    });

    // An epoch number has no written day, so the format name decides between the local day (the
    // 12th) and the UTC day (the 11th).
    it('epoch times: the local day, the UTC day, and the local time', () => {
      const epoch = Date.parse(LATE_UTC);
      expect(formatPersianDate(epoch, 'numberToDateZone')).toBe('1402/02/12');
      expect(formatPersianDate(epoch, 'numberToDate')).toBe('1402/02/11');
      expect(formatPersianDate(epoch, 'numberToTime')).toBe('0:30');
      expect(formatPersianDate(epoch, 'numberToTimeZone')).toBe('0:30');
    });
  });

  it('numberToTime writes an unpadded local hour in ASCII digits', () => {
    expect(formatPersianDate(Date.parse('2024-01-10T05:35:00Z'), 'numberToTime')).toBe('9:05');
  });

  // months and days of one and two digits, both halves of the year
  it.each(['2024-01-10', '2024-03-21', '2024-04-03', '2024-09-22', '2024-10-22', '2024-12-31'])(
    'HH:mm on %s: 09:05 is "0" and Persian 9:05, 14:30 is Persian 14:30',
    (day) => {
      // The offset in the text makes the Tehran wall clock equal the written time. The padding
      // zero is ASCII, while the digits after it are Persian.
      expect(formatPersianDate(new Date(`${day}T09:05:00+03:30`), 'HH:mm')).toBe('0۹:۰۵');
      expect(formatPersianDate(new Date(`${day}T14:30:00+03:30`), 'HH:mm')).toBe('۱۴:۳۰');
    },
  );

  // Two minutes apart across local midnight, these must land on neighbouring days.
  it('a date object gives its own local day', () => {
    expect(formatPersianDate(new Date(2023, 4, 1, 23, 59), undefined)).toBe('1402/02/11');
    expect(formatPersianDate(new Date(2023, 4, 2, 0, 1), 'DD MMMM')).toBe('12 اردیبهشت');
  });
});

describe('toNumber', () => {
  it.each([
    ['12', 12],
    ['12.5', 12],
    [' 7 kg', 7],
    ['-3x', -3],
    ['abc', NaN],
    [5, 5],
    [null, null],
    [undefined, undefined],
  ])('%j gives %s', (value, expected) => {
    // toEqual treats NaN as equal to NaN, which the "abc" row needs.
    expect(toNumber(value)).toEqual(expected);
  });
});

// Zero is a real amount and shows, while empty text shows nothing: it is kept out of Number(),
// which would turn it into 0. The negative row expects an invisible left-to-right mark before the
// minus sign.
describe('toman', () => {
  it.each([
    [150000, '۱۵۰٬۰۰۰'],
    [1250000.6, '۱٬۲۵۰٬۰۰۱'],
    ['90000', '۹۰٬۰۰۰'],
    [0, '۰'],
    [-5000, '‎−۵٬۰۰۰'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('%j shows %j', (value, expected) => {
    expect(tomanAmount(value)).toBe(expected);
  });
});
