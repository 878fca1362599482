import { gregorianText } from '../shared/dates/jalali';

/** The earliest day a patient's given menus are listed from. */
export const SUGGESTED_WINDOW_START = '2020-05-09';
/** How far past today the lists reach: beyond the last month the person plan can give. */
export const SUGGESTED_WINDOW_YEARS_AHEAD = 5;

/** The one window of days both the patient's menus and a menu's dates ask for. */
export function suggestedWindow(today: Date = new Date()): { start_date: string; end_date: string } {
  const end = new Date(today.getFullYear() + SUGGESTED_WINDOW_YEARS_AHEAD, today.getMonth(), today.getDate());
  return { start_date: SUGGESTED_WINDOW_START, end_date: gregorianText(end) };
}
