import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';

import { type JalaliDate, fromJalali, gregorianText, parseJalaliText, toJalali } from '../../shared/dates/jalali';
import { PersianDatePickerService } from '../../shared/date-picker/persian-date-picker.service';
import type { GaugeLook } from '../../foods/food-gauge/food-gauge.module';
import { BusyFlag } from '../../shared/state/busy-flag';
import { daySummaryFigures } from '../day-summary-view';

/** The calorie ring of the day screens. */
export const DAY_RING: GaugeLook = {
  radius: 56,
  stroke: 5,
  titleSize: 24,
  subtitleSize: 10,
  units: false,
  animationMs: 500,
};

/**
 * A day's calorie summary (burned, the ring of what is left, eaten, the goal) over the day switcher
 * (previous day, the day that opens the picker, next day). The page owns the day: the widget asks
 * for a step or hands back a picked day.
 */
@Component({
  selector: 'app-day-summary',
  templateUrl: './day-summary.component.html',
  styleUrl: './day-summary.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DaySummaryComponent {
  private readonly picker = inject(PersianDatePickerService);

  /** The day shown, "YYYY-MM-DD". */
  readonly day = input.required<string>();
  /** Kcal eaten that day; null when unknown (the figure stays empty). */
  readonly eaten = input<number | null>(null);
  /** Kcal burned that day; null when unknown. */
  readonly burned = input<number | null>(null);
  /** The daily goal as the user record has it; missing or 0 counts as 1800. */
  readonly goal = input<number | string | null | undefined>(undefined);
  /** Added to the element ids, so two screens' tours tell their cards apart. */
  readonly idSuffix = input('');

  /** -1 for the previous day, +1 for the next. */
  readonly step = output<-1 | 1>();
  /** The day chosen in the picker, "YYYY-MM-DD". */
  readonly picked = output<string>();

  protected readonly ring = DAY_RING;
  protected readonly figures = computed(() => daySummaryFigures(this.eaten(), this.goal()));
  protected readonly eatenShown = computed(() => wholeOrNull(this.eaten()));
  protected readonly burnedShown = computed(() => wholeOrNull(this.burned()));
  protected readonly picking = new BusyFlag();

  async pickDay(): Promise<void> {
    await this.picking.run(async () => {
      const text = await this.picker.open('any', jalaliOf(this.day()));
      const chosen = parseJalaliText(text);
      if (chosen) this.picked.emit(gregorianText(fromJalali(chosen)));
    });
  }
}

function wholeOrNull(value: number | null): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : null;
}

function jalaliOf(day: string): JalaliDate {
  const [y, m, d] = day.split('-').map(Number);
  return toJalali(new Date(y, m - 1, d));
}
