/*
 * Splits a bound time string into two held halves, draws each half as a select, and sends the
 * joined string out again on every change. The setter overwrites both halves, so an incoming value
 * replaces a half-finished choice; the change handlers store one half and then share a single
 * method that builds the output.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { pad2 } from '../../../shared/dates/jalali';
import { toPersianDigits } from '../../../shared/text/digits';

/**
 * Built once for all instances. The value keeps the two-digit form that the held half is compared
 * with, and only the text shown is in Persian digits.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => ({ value: pad2(h), text: toPersianDigits(pad2(h)) }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ value: pad2(m), text: toPersianDigits(pad2(m)) }));

/**
 * A 24-hour time "HH:mm" as an hour and a minute list, whatever the device's clock style; "" until
 * both are chosen.
 */
@Component({
  selector: 'app-time-field',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './time-field.component.scss',
  template: `
    <div class="time-field" dir="ltr" role="group" [attr.aria-label]="label">
      <select
        [attr.aria-label]="label + ' - ' + ('hour-of-time' | translate)"
        [value]="hour"
        (change)="setHour($event)"
      >
        <option value="" [selected]="!hour">--</option>
        @for (h of hours; track h.value) {
          <option [value]="h.value" [selected]="h.value === hour">{{ h.text }}</option>
        }
      </select>
      <span aria-hidden="true">:</span>
      <select
        [attr.aria-label]="label + ' - ' + ('minute-of-time' | translate)"
        [value]="minute"
        (change)="setMinute($event)"
      >
        <option value="" [selected]="!minute">--</option>
        @for (m of minutes; track m.value) {
          <option [value]="m.value" [selected]="m.value === minute">{{ m.text }}</option>
        }
      </select>
    </div>
  `,
})
export class TimeFieldComponent {
  @Input() label = '';
  @Input() set value(time: string | null | undefined) {
    // Anything but two digits, a colon and two digits blanks both lists: "07:30" gives "07" and
    // "30", while "7:30", "07:30:00" and null give "".
    const m = /^(\d{2}):(\d{2})$/.exec(time ?? '');
    this.hour = m ? m[1] : '';
    this.minute = m ? m[2] : '';
  }
  @Output() readonly valueChange = new EventEmitter<string>();

  protected hour = '';
  protected minute = '';
  protected readonly hours = HOURS;
  protected readonly minutes = MINUTES;

  protected setHour(event: Event): void {
    this.hour = (event.target as HTMLSelectElement).value;
    // a chosen hour alone starts on the hour
    if (this.hour && !this.minute) this.minute = '00';
    this.emit();
  }

  protected setMinute(event: Event): void {
    this.minute = (event.target as HTMLSelectElement).value;
    this.emit();
  }

  private emit(): void {
    // The halves are strings, so "00" counts as chosen and midnight goes out as "00:00".
    this.valueChange.emit(this.hour && this.minute ? `${this.hour}:${this.minute}` : '');
  }
}
