import type { SalesDay } from '../../dashboard.model';
import { addDays } from '../../../shared/dates/day-ranges';
import { gregorianText, pad2, toJalali } from '../../../shared/dates/jalali';

/** "YY/MM/DD" of the Jalali day: 1 Farvardin 1403 reads "03/01/01". */
export function jalaliDayLabel(date: Date): string {
  const j = toJalali(date);
  return `${pad2(j.year % 100)}/${pad2(j.month)}/${pad2(j.day)}`;
}

/** One category of the sales chart. */
export interface ChartRow {
  label: string;
  sales_count: number;
  total: number;
  install_count: number;
}

/**
 * One row per day of the range in calendar order, in one pass over the days: a day the answer
 * lacks is a zero row, answer rows outside the range are ignored, a range that does not end after
 * it starts is its first day alone.
 */
export function chartRows(result: readonly SalesDay[] | null | undefined, start: Date, end: Date): ChartRow[] {
  const byDay = new Map<string, SalesDay>();
  for (const row of result ?? []) if (row && typeof row._id === 'string') byDay.set(row._id, row);
  const rows: ChartRow[] = [];
  const last = end > start ? addDays(end, 0) : addDays(start, 0);
  for (let day = addDays(start, 0); day <= last; day = addDays(day, 1)) {
    const found = byDay.get(gregorianText(day));
    rows.push({
      label: jalaliDayLabel(day),
      sales_count: Number(found?.sales_count) || 0,
      total: Number(found?.total) || 0,
      install_count: Number(found?.install_count) || 0,
    });
  }
  return rows;
}

/** A versions slice's label: the word "version" and the text for a version, else the label key. */
export function versionLabel(id: string, translate: (key: string) => string): string {
  return id.includes('.') ? `${translate('version')} ${translate(id)}` : translate(id);
}

/**
 * The days the sales chart draws: the first half (rounded up) at the scrolled place, `fraction`
 * being how far the scrollbar has gone (0 to 1); every day when zoomed out. Indices, inclusive.
 */
export function salesWindow(days: number, zoomedOut: boolean, fraction: number): { min: number; max: number } {
  if (zoomedOut || days < 2) return { min: 0, max: Math.max(days - 1, 0) };
  const size = Math.ceil(days / 2);
  const start = Math.round(Math.min(Math.max(fraction, 0), 1) * (days - size));
  return { min: start, max: start + size - 1 };
}

/** The top of the first value axis: 10% above the highest total, never a flat axis. */
export function totalAxisMax(rows: readonly ChartRow[]): number {
  const highest = rows.reduce((max, r) => Math.max(max, r.total), 0);
  return highest > 0 ? highest * 1.1 : 1;
}
