/*
 * Turns a date value into Jalali or clock text chosen by a named format. Falsy values leave early
 * as empty text. Day formats read the value through readDay, which takes year, month and day from
 * the text itself, while clock and epoch formats go through instant, which parses a real moment.
 * Both give null for an unreadable date, and that becomes empty text. The two Intl formatters are
 * module state, built on first use and then reused.
 */
import { JALALI_MONTH_NAMES, WEEKDAY_FULL_NAMES, isoWeekday } from '../dates/jalali-names';
import { type JalaliDate, pad2, toJalali } from '../dates/jalali';

export type PersianDateValue = string | number | Date | null | undefined | false;

// first run of up to four digits, then two runs of up to two digits; whatever lies between is skipped
const YMD = /(\d{1,4})\D*?(\d{1,2})\D*?(\d{1,2})/;
/**
 * At least one non-digit must stand between day and hour, so a text holding a date alone doesn't
 * match.
 */
const YMD_HMS = /(\d{1,4})\D*?(\d{1,2})\D*?(\d{1,2})\D+?(\d{1,2})\D*?(\d{1,2})\D*?(\d{1,2})/;

/**
 * Persian calendar with Persian digits, both fixed by the locale tag.
 */
const FA = 'fa-IR-u-ca-persian-nu-arabext';
let dateTimeFormat: Intl.DateTimeFormat | undefined;
let timeFormat: Intl.DateTimeFormat | undefined;

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((p) => p.type === type)?.value ?? '';
}

/**
 * An invalid Date is still a truthy object whose getters give NaN, so it has to be turned into
 * null here.
 */
function validDate(d: Date): Date | null {
  return isNaN(d.getTime()) ? null : d;
}

/** The value's calendar day at local midnight, read from the text's digits (no time-zone shift). */
function readDay(value: Exclude<PersianDateValue, null | undefined | false>): Date | null {
  if (value instanceof Date) return validDate(new Date(value.getFullYear(), value.getMonth(), value.getDate()));
  if (typeof value === 'number') return readDay(new Date(value));
  const m = YMD.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Bounding the day to 31 means an overflow can only reach the next month, so the month check
  // below is enough: 2023-02-30 rolls to 2 March and gives null.
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  const day = new Date(y, mo - 1, d);
  day.setFullYear(y);
  return day.getMonth() === mo - 1 ? day : null;
}

/**
 * Unlike readDay this parses with Date, so a date-only ISO text means UTC midnight: 2023-05-01 is
 * 03:30 in Tehran.
 */
function instant(value: Exclude<PersianDateValue, null | undefined | false>): Date | null {
  return validDate(value instanceof Date ? value : new Date(value));
}

/**
 * Digits stay ASCII here; a caller that wants Persian ones converts the result.
 */
function slashed(j: JalaliDate): string {
  return `${String(j.year).padStart(4, '0')}/${pad2(j.month)}/${pad2(j.day)}`;
}

/**
 * Writes a date the server sent as a Jalali date or time, by named format. Rules that read the
 * calendar day take it from the text as written (a server day stays that day in every time zone);
 * "YYYY/MM/DD H:mm:ss" and "HH:mm" are instants in the device's zone, in Persian digits.
 */
export function formatPersianDate(value: PersianDateValue, format = 'YYYY-MM-DD H:mm:ss'): string {
  // The number 0 counts as empty too, so the epoch itself is never shown.
  if (!value) return '';
  switch (format) {
    case 'EEEE': {
      const day = readDay(value);
      return day ? WEEKDAY_FULL_NAMES[isoWeekday(day.getDay()) - 1] : '';
    }
    case 'DD MMMM':
    case 'DD MMMM YYYY': {
      const day = readDay(value);
      if (!day) return '';
      const j = toJalali(day);
      const text = `${pad2(j.day)} ${JALALI_MONTH_NAMES[j.month - 1]}`;
      return format === 'DD MMMM' ? text : `${text} ${j.year}`;
    }
    case 'YYYY': {
      // Text without a four-digit run gives NaN and so the empty text.
      const year = value instanceof Date ? value.getFullYear() : Number(/\d{4}/.exec(String(value))?.[0]);
      if (!year) return '';
      // The answer is the Jalali year in which 1 January falls: 2023 gives 1401. The Date
      // constructor reads years 0 to 99 as 19xx, hence setFullYear after it.
      const jan1 = new Date(year, 0, 1);
      jan1.setFullYear(year);
      return String(toJalali(jan1).year);
    }
    case 'YYYY/MM/DD H:mm:ss': {
      const at = instant(value);
      if (!at) return '';
      dateTimeFormat ??= new Intl.DateTimeFormat(FA, {
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: '2-digit',
        second: '2-digit',
        hourCycle: 'h23',
      });
      const p = dateTimeFormat.formatToParts(at);
      return `${part(p, 'year')}/${part(p, 'month')}/${part(p, 'day')} ${part(p, 'hour')}:${part(p, 'minute')}:${part(p, 'second')}`;
    }
    case 'H:mm:ss': {
      // Dates and epoch numbers show the device's clock; texts below show the hour as written,
      // without conversion.
      if (value instanceof Date || typeof value === 'number') {
        const at = instant(value);
        return at ? `${at.getHours()}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}` : '';
      }
      const m = YMD_HMS.exec(value);
      return m ? `${Number(m[4])}:${pad2(Number(m[5]))}:${pad2(Number(m[6]))}` : '';
    }
    case 'HH:mm': {
      const at = instant(value);
      if (!at) return '';
      timeFormat ??= new Intl.DateTimeFormat(FA, { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' });
      const p = timeFormat.formatToParts(at);
      const hour = part(p, 'hour');
      return `${hour.length === 1 ? '0' + hour : hour}:${part(p, 'minute')}`;
    }
    case 'numberToTime':
    case 'numberToTimeZone': {
      const at = instant(value);
      return at ? `${at.getHours()}:${pad2(at.getMinutes())}` : '';
    }
    case 'numberToDateZone': {
      const at = instant(value);
      return at ? slashed(toJalali(at)) : '';
    }
    case 'numberToDate': {
      const at = instant(value);
      if (!at) return '';
      // Copies the UTC day into local fields, so 2023-05-01T21:00Z stays 1402/02/11 even where the
      // local day is already the 12th.
      const utcDay = new Date(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate());
      utcDay.setFullYear(at.getUTCFullYear());
      return slashed(toJalali(utcDay));
    }
    // The default format and names not listed above end here and give the day alone, without a
    // time.
    default: {
      const day = readDay(value);
      return day ? slashed(toJalali(day)) : '';
    }
  }
}
