import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';

import { AppSettings } from '../../../core/config/app-settings';
import type { Food } from '../../food.model';
import { foodRowView } from '../../food-view';

/** One food in the search and favourites lists: name, kilocalories, quantity and the star. */
@Component({
  selector: 'app-food-row',
  templateUrl: './food-row.component.html',
  styleUrl: './food-row.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodRowComponent {
  private readonly language = inject(AppSettings).selectedLanguage;

  readonly food = input.required<Food>();
  readonly starred = input(false);
  readonly starDisabled = input(false);
  readonly opened = output<Food>();
  readonly starToggled = output<Food>();

  protected readonly view = computed(() => foodRowView(this.food(), this.language));
}
