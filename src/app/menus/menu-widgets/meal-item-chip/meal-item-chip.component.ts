import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';

import { PlanService } from '../../plan.service';
import { tapMealChip } from './meal-chip-rules';

/** The six meal slots side by side in a swipeable bar; one slot or several can be chosen. */
@Component({
  selector: 'app-meal-item-chip',
  templateUrl: './meal-item-chip.component.html',
  styleUrl: './meal-item-chip.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MealItemChipComponent implements OnInit {
  private readonly plasService = inject(PlanService);

  /** The slot chosen at start. */
  readonly mealChip = input<string>('');
  /** Slots whose value is truthy are shown as holding data. */
  readonly mealType = input<Record<string, unknown> | null | undefined>(undefined);
  /** Taps count only when this is exactly 0. */
  readonly isUpdating = input<number | null | undefined>(undefined);
  readonly multiSelect = input(false);

  readonly selected = output<string[]>();

  /** The chosen slot keys, in the order they were chosen. */
  readonly mealListArray = signal<string[]>([]);
  private readonly marked = signal<Record<string, unknown> | null | undefined>(undefined);
  private readonly ownMarks = signal(false);

  protected readonly chips = computed(() => {
    const chosen = this.mealListArray();
    const data = this.ownMarks() ? this.marked() : this.mealType();
    return this.plasService.mealList.map((slot) => {
      const isChosen = chosen.includes(slot.title);
      return { slot, chosen: isChosen, lit: isChosen || !!data?.[slot.title] };
    });
  });
  protected readonly locked = computed(() => this.isUpdating() !== 0);

  ngOnInit(): void {
    // an empty start slot is no slot
    const start = this.mealChip();
    this.mealListArray.set(start ? [start] : []);
  }

  mealListSelected(slot: string): void {
    const next = tapMealChip(this.mealListArray(), slot, this.multiSelect(), this.isUpdating());
    if (!next) return;
    if (!this.multiSelect()) {
      // one slot at a time: the host's data marks no longer apply
      this.ownMarks.set(true);
      this.marked.set({});
    }
    this.mealListArray.set(next);
    this.selected.emit(next);
  }
}
