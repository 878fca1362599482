import type { SalesDay } from '../../../src/app/back-office/dashboard.model';

/** The calendar day of a moment in Tehran, as "YYYY-MM-DD". */
export function tehranDay(at: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(at);
}

export function shiftDay(day: string, by: number): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + by);
  return date.toISOString().slice(0, 10);
}

/** Sales and installs over the last `days` days up to `today`, with a quiet day every `gapEvery`. */
export function seedSales(today: string, days: number, gapEvery: number, baseTotal: number): SalesDay[] {
  const rows: SalesDay[] = [];
  for (let back = 0; back < days; back++) {
    if (back % gapEvery === gapEvery - 1) continue;
    const sales_count = (back * 7) % 11;
    rows.push({
      _id: shiftDay(today, -back),
      sales_count,
      total: sales_count * baseTotal + ((back * 13) % 5) * 50000,
      install_count: 1 + ((back * 5) % 9),
    });
  }
  return rows;
}

/**
 * The sales answer of a range: the active days inside it and, as a real server may, the active days
 * just beside it, in no particular order; the totals count the range alone.
 */
export function salesAnswer(rows: readonly SalesDay[], start: string, end: string) {
  const inside = rows.filter((r) => r._id >= start && r._id <= end);
  const beside = rows.filter((r) => r._id === shiftDay(start, -1) || r._id === shiftDay(end, 1));
  const listed = [...inside, ...beside];
  // odd rows first, then the even ones backwards: no order a client could rely on
  const result = [...listed.filter((_, i) => i % 2), ...listed.filter((_, i) => !(i % 2)).reverse()];
  const sum = (field: 'sales_count' | 'total' | 'install_count') => inside.reduce((s, r) => s + r[field], 0);
  return {
    data: { result, sales_count: sum('sales_count'), sales: sum('total'), install_counts: sum('install_count') },
  };
}
