import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, inject } from '@angular/core';

import { AppSettings } from '../../../core/config/app-settings';
import type { Food } from '../../food.model';
import { type FoodRowView, foodRowView } from '../../food-view';

/** One food in the food lists: name, kilocalories, quantity and (but for own foods) the star. */
@Component({
  selector: 'app-food-row',
  templateUrl: './food-row.component.html',
  styleUrl: './food-row.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodRowComponent {
  private readonly language = inject(AppSettings).selectedLanguage;

  protected view!: FoodRowView;
  private record!: Food;

  private gramsBy: 'shown' | 'default' = 'shown';

  /** Rows are replaced, never changed in place, so the view is worked out once per record. */
  @Input({ required: true }) set food(food: Food) {
    this.record = food;
    this.view = foodRowView(food, this.language, this.gramsBy);
  }
  get food(): Food {
    return this.record;
  }
  /** The food picker: the grams follow whenever the default unit is no gram unit. */
  @Input() set gramsByDefault(value: boolean) {
    this.gramsBy = value ? 'default' : 'shown';
    if (this.record) this.view = foodRowView(this.record, this.language, this.gramsBy);
  }
  /** A record changed in place (the amount dialog edits the picker's row): a new figure redraws it. */
  @Input() set revision(_value: number) {
    if (this.record) this.view = foodRowView(this.record, this.language, this.gramsBy);
  }
  @Input() starred = false;
  @Input() starDisabled = false;
  /** The own foods list shows no star. */
  @Input() showStar = true;
  @Output() readonly opened = new EventEmitter<Food>();
  @Output() readonly starToggled = new EventEmitter<Food>();
}
