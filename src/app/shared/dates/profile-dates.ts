import { jalaliText, pad2, toJalali } from './jalali';
import { toAsciiDigits } from '../text/digits';

/**
 * The profile's dates are calendar days. Whatever form a day is stored in ("1992-05-14",
 * "1992/05/14", or an ISO text such as "1992-05-14T00:00:00.000Z"), the day is read from the
 * date the text writes, never through a time zone, so the day picked is the day saved and shown.
 */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DAY_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[T\s])/;

/** The calendar day a stored or picked text names; null for an empty or unreadable text. */
export function readDay(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const m = DAY_TEXT.exec(toAsciiDigits(text));
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const probe = new Date(Date.UTC(day.year, day.month - 1, day.day));
  const real =
    probe.getUTCFullYear() === day.year && probe.getUTCMonth() === day.month - 1 && probe.getUTCDate() === day.day;
  return real ? day : null;
}

/** "YYYY-MM-DD". */
export function dayText(day: CalendarDay): string {
  return `${String(day.year).padStart(4, '0')}-${pad2(day.month)}-${pad2(day.day)}`;
}

/** The local calendar day of a date a calendar picker gave (its local midnight). */
export function dayOfDate(date: Date | null | undefined): CalendarDay | null {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return null;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of the day a text names, for a calendar picker to show; null when none. */
export function dateOfText(text: unknown): Date | null {
  const day = readDay(text);
  return day ? new Date(day.year, day.month - 1, day.day) : null;
}

/** The sleeve date's wire form: ISO text at 00:00 UTC of the day; null when there is no day. */
export function sleeveDateWire(text: unknown): string | null {
  const day = readDay(text);
  return day ? `${dayText(day)}T00:00:00.000Z` : null;
}

/** The day as the Jalali "D-M-YYYY" text that the age calculation reads; "" when there is none. */
export function jalaliDayText(text: unknown): string {
  const date = dateOfText(text);
  return date ? jalaliText(toJalali(date)) : '';
}

/** The latest birth date offered: today eight years ago. */
export function latestBirthDate(today: Date = new Date()): Date {
  const d = new Date(today.getFullYear() - 8, today.getMonth(), today.getDate());
  // 29 February eight years back may not exist; JavaScript rolls it to 1 March, keep the month's end
  if (d.getMonth() !== today.getMonth()) d.setDate(0);
  return d;
}
