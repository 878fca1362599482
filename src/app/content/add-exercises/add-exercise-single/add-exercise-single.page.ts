import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { GeneralService } from '../../../core/general/general.service';
import { PersianDatePickerService } from '../../../shared/date-picker/persian-date-picker.service';

/** One activity's entry: a day, minutes and a fixed calorie figure. Nothing here is saved or sent. */
@Component({
  selector: 'app-add-exercise-single',
  templateUrl: './add-exercise-single.page.html',
  styleUrls: ['./add-exercise-single.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AddExerciseSinglePage {
  private readonly picker = inject(PersianDatePickerService);
  private readonly general = inject(GeneralService);

  /** The chosen day as Gregorian "YYYY-MM-DD"; empty until one is picked. */
  protected readonly selectedDate = signal('');
  protected readonly burnedCalories = 888;

  async showDatepicker(): Promise<void> {
    // any day, starting on today: the walk being logged is a recent one
    const text = await this.picker.open('any');
    const day = text ? this.general.convertJalaliDateToGregorian(text) : '';
    // a panel closed without a day keeps the day shown before
    if (day) this.selectedDate.set(day);
  }
}
