import { ChangeDetectionStrategy, Component, computed, effect, input, output, viewChild } from '@angular/core';
import { MatCalendar, type MatCalendarCellClassFunction } from '@angular/material/datepicker';

import { provideJalaliDateAdapter } from '../../../shared/date-picker/jalali-date-adapter';
import { gregorianText } from '../../../shared/dates/jalali';
import { dayOf } from '../../calendar-rules';

/**
 * A Jalali month on which several days are marked, with the chosen days as removable chips below.
 * It reports each tapped day and each removed chip; the host keeps the list.
 */
@Component({
  selector: 'app-days-calendar',
  templateUrl: './days-calendar.component.html',
  styleUrl: './days-calendar.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // on the component, so a modal created outside this module's injector still finds the calendar
  providers: [provideJalaliDateAdapter()],
})
export class DaysCalendarComponent {
  /** The chosen days, "YYYY-MM-DD", in the order they were chosen. */
  readonly days = input<readonly string[]>([]);
  /** The day whose month shows first. */
  readonly startAt = input('');
  /** False shows the chips alone. */
  readonly showCalendar = input(true);
  /** False keeps the chips without their remove icon. */
  readonly removable = input(true);
  readonly label = input('');

  readonly dayTapped = output<string>();
  readonly dayRemoved = output<string>();

  private readonly calendar = viewChild(MatCalendar<Date>);

  private readonly chosen = computed(() => new Set(this.days()));
  protected readonly start = computed(() => dayOf(this.startAt()) ?? new Date());

  /** Marks come from a set, so drawing a month does not scan the list per cell. */
  protected readonly dateClass: MatCalendarCellClassFunction<Date> = (date, view) =>
    view === 'month' && this.chosen().has(gregorianText(date)) ? 'day--chosen' : '';

  constructor() {
    // the calendar asks for its marks only while drawing, so a changed list redraws it
    effect(() => {
      this.chosen();
      this.calendar()?.updateTodaysDate();
    });
    // a new start day (a slot's last day, once loaded) brings its month into view
    effect(() => {
      const calendar = this.calendar();
      if (calendar) calendar.activeDate = this.start();
    });
  }

  tap(date: Date | null): void {
    if (date) this.dayTapped.emit(gregorianText(date));
  }

  remove(day: string): void {
    if (this.removable()) this.dayRemoved.emit(day);
  }
}
