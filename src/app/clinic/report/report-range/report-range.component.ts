import { ChangeDetectionStrategy, Component, effect, input, output } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import {
  DAY_SHORTCUTS,
  type DayBounds,
  type DayShortcut,
  boundDay,
  boundsOf,
  shortcutRange,
} from '../../../shared/dates/day-ranges';
import { gregorianText } from '../../../shared/dates/jalali';

/** A range the user chose, with the chip that chose it ("" for the picker). */
export interface RangeChoice {
  bounds: DayBounds;
  shortcut: DayShortcut;
}

/** The five date chips and the range field of the report screens. */
@Component({
  selector: 'app-report-range',
  templateUrl: './report-range.component.html',
  styleUrl: './report-range.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReportRangeComponent {
  readonly bounds = input.required<DayBounds>();
  readonly shortcut = input<DayShortcut>('');
  /** The detail's picker offers "clear" in place of "cancel". */
  readonly clearable = input(false);
  readonly changed = output<RangeChoice>();

  protected readonly shortcuts = DAY_SHORTCUTS;
  protected readonly dateForm = new FormGroup({
    start: new FormControl<Date | null>(null),
    end: new FormControl<Date | null>(null),
  });

  constructor() {
    // the picker shows the bounds held, whoever set them
    effect(() => {
      const { start, end } = this.bounds();
      this.dateForm.setValue({ start: boundDay(start), end: boundDay(end) });
    });
  }

  choose(key: Exclude<DayShortcut, ''>): void {
    this.changed.emit({ bounds: boundsOf(shortcutRange(key, new Date())), shortcut: key });
  }

  async applied(): Promise<void> {
    // the apply button writes the picked days into the form after this click
    await Promise.resolve();
    const { start, end } = this.dateForm.getRawValue();
    this.changed.emit({
      bounds: { start: start ? gregorianText(start) : null, end: end ? gregorianText(end) : null },
      shortcut: '',
    });
  }

  cleared(): void {
    this.dateForm.setValue({ start: null, end: null });
    this.changed.emit({ bounds: { start: null, end: null }, shortcut: '' });
  }
}
