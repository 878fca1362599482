import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AsyncSubject } from 'rxjs';

import { type JalaliDate, fromJalali, jalaliText, toJalali } from '../dates/jalali';
import { type PickerRange, clampJalali, isWithin, pickerBounds } from './picker-bounds';

/** The Jalali calendar panel that `PersianDatePickerService` lays over the page. */
@Component({
  selector: 'app-datetime-picker',
  templateUrl: './datetime-picker.component.html',
  styleUrl: './datetime-picker.component.scss',
  standalone: false,
})
export class DatetimePickerComponent {
  /** Completes once with "D-M-YYYY", or "" when closed without a date. */
  readonly closeEvent = new AsyncSubject<string>();

  model!: JalaliDate;
  minDate!: JalaliDate;
  maxDate!: JalaliDate;
  startDate!: JalaliDate;

  modelAt!: Date;
  minAt!: Date;
  maxAt!: Date;
  startAt!: Date;

  private done = false;
  private range: PickerRange = 'birth';

  constructor() {
    addIcons({ close });
    this.selectToday();
  }

  /**
   * Changes which days can be picked and, when given, the day the panel opens on (else today); the
   * service sets it before the panel is first drawn.
   */
  useRange(range: PickerRange, day?: JalaliDate): void {
    this.range = range;
    this.selectToday(day);
  }

  /** Today (or the given day), brought inside the bounds: the panel never hands back a day it would not let you pick. */
  selectToday(day?: JalaliDate): void {
    const today = toJalali(new Date());
    const bounds = pickerBounds(today, this.range);
    if (day) {
      const chosen = clampJalali(day, bounds.minDate, bounds.maxDate);
      bounds.model = chosen;
      bounds.startDate = { year: chosen.year, month: chosen.month, day: 1 };
    }
    this.minDate = bounds.minDate;
    this.maxDate = bounds.maxDate;
    this.startDate = bounds.startDate;
    this.minAt = fromJalali(bounds.minDate);
    this.maxAt = fromJalali(bounds.maxDate);
    this.startAt = fromJalali(bounds.startDate);
    this.setModel(bounds.model);
  }

  onSelect(date: Date | null): void {
    if (!date) return;
    const day = toJalali(date);
    if (isWithin(day, this.minDate, this.maxDate)) this.setModel(day);
  }

  close(): void {
    this.finish(jalaliText(this.model));
  }

  closeWithoutSetDate(): void {
    this.finish('');
  }

  private setModel(day: JalaliDate): void {
    this.model = day;
    this.modelAt = fromJalali(day);
  }

  private finish(text: string): void {
    if (this.done) return;
    this.done = true;
    this.closeEvent.next(text);
    this.closeEvent.complete();
  }
}
