import { type JalaliMonth, fromJalali, gregorianText, toJalali } from '../../../src/app/shared/dates/jalali';

/** The clinic's time zone: seeds that hang on "today" follow its calendar, whatever this machine's is. */
export const CLINIC_TIME_ZONE = 'Asia/Tehran';

/** Today in the clinic's calendar, as local midnight of that day (what the Jalali helpers read). */
export function clinicToday(now = new Date()): Date {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: CLINIC_TIME_ZONE }).format(now).split('-');
  return new Date(Number(y), Number(m) - 1, Number(d));
}

/** The Jalali month of a day. */
export function monthOf(day: Date): JalaliMonth {
  const { year, month } = toJalali(day);
  return { year, month };
}

/** "YYYY-MM-DD" of a day of a Jalali month. */
export function jalaliDayText(m: JalaliMonth, day: number): string {
  return gregorianText(fromJalali({ ...m, day }));
}

/** A real "YYYY-MM-DD" calendar day (not just the pattern). */
export function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === text;
}
