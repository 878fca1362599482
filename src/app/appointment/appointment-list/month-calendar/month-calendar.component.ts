/*
 * Lays a month out as a fixed grid computed from its inputs and reports clicks back through
 * outputs. It keeps no state of its own: the parent changes the month, counts or choice, and the
 * cells are derived again.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { type JalaliMonth, fromJalali, jalaliMonthLength } from '../../../shared/dates/jalali';
import { toPersianDigits } from '../../../shared/text/digits';
import type { DateChoice } from '../list-rules';

/**
 * Cells before the first and after the last day carry only `index`.
 */
interface Cell {
  /** Position in the 6 × 7 grid. */
  index: number;
  day?: Date;
  /** "05". */
  number?: string;
  count?: number;
  chosen?: boolean;
  inRange?: boolean;
}

const WEEKDAYS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];
const MONTH_TITLE = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', { month: 'long', year: 'numeric' });

/** A Jalali month, Saturday first, each day with its count under its number; 42 cells, nothing per appointment. */
@Component({
  selector: 'app-month-calendar',
  templateUrl: './month-calendar.component.html',
  styleUrl: './month-calendar.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthCalendarComponent {
  readonly month = input.required<JalaliMonth>();
  /** One count per day of the month. */
  readonly counts = input<readonly number[]>([]);
  readonly choice = input<DateChoice>(undefined);

  readonly dayPicked = output<Date>();
  /** +1 the next month, -1 the previous one. */
  readonly stepped = output<1 | -1>();

  protected readonly weekdays = WEEKDAYS;
  protected readonly title = computed(() => {
    // Month and year are picked out by part type, which fixes their order and leaves out any other
    // text of the locale's format.
    const parts = MONTH_TITLE.formatToParts(fromJalali({ ...this.month(), day: 1 }));
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('month')} ${part('year')}`;
  });

  protected readonly cells = computed<Cell[]>(() => {
    const m = this.month();
    const length = jalaliMonthLength(m.year, m.month);
    // Saturday is the first column
    const offset = (fromJalali({ ...m, day: 1 }).getDay() + 1) % 7;
    const counts = this.counts();
    const choice = this.choice();
    const start = choice?.start.getTime();
    const end = choice?.end?.getTime();
    return Array.from({ length: 42 }, (_, index) => {
      // For a month starting on Wednesday, getDay is 3 and the offset 4, so index 4 becomes day 1.
      // The longest case, offset 6 with 31 days, needs 37 cells and fits in the 42.
      const n = index - offset + 1;
      if (n < 1 || n > length) return { index };
      const day = fromJalali({ ...m, day: n });
      const t = day.getTime();
      // Matching by time value needs the choice's days to be local midnights. The two ends are
      // `chosen`, and `inRange` covers only the days strictly between them.
      return {
        index,
        day,
        number: toPersianDigits(String(n).padStart(2, '0')),
        count: counts[n - 1] ?? 0,
        chosen: t === start || t === end,
        inRange: start !== undefined && end !== undefined && t > start && t < end,
      };
    });
  });

  protected pick(cell: Cell): void {
    // Blank cells have no day, so a click on them emits nothing.
    if (cell.day) this.dayPicked.emit(cell.day);
  }
}
