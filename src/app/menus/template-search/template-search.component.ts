import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';

import { FoodsService } from '../../foods/foods.service';
import { type CalorieRange, TEMPLATE_CALORIES, rangeOf } from '../template-rules';

/** Until the food service's start-up loads answer, the slider steps by this. */
const FALLBACK_STEP = 10;

/**
 * The template searches' bar: a name search, a calorie range that only reports where its knobs
 * rest, and the button that applies the range.
 */
@Component({
  selector: 'app-template-search',
  templateUrl: './template-search.component.html',
  styleUrl: './template-search.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateSearchComponent {
  private readonly foods = inject(FoodsService);

  readonly searchString = input('');
  readonly range = input.required<CalorieRange>();
  /** The search field reports this long after the last keystroke. */
  readonly debounce = input(700);
  readonly busy = input(false);

  readonly searched = output<string>();
  readonly rangeChanged = output<CalorieRange>();
  readonly confirmed = output<void>();

  protected readonly min = TEMPLATE_CALORIES.min;
  protected readonly max = TEMPLATE_CALORIES.max;
  protected readonly step = computed(() => this.foods.caloriesStep ?? FALLBACK_STEP);

  protected reportRange(value: unknown): void {
    const range = rangeOf(value);
    if (range) this.rangeChanged.emit(range);
  }
}
