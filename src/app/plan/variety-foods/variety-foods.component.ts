/*
 * Draws foods as inline chips from a single input and keeps no state of its own; tracking by
 * position lets the same food appear twice.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import type { VarietyChip } from '../meal-view';

/** A variety's foods as chips in order, " + " between them: amount (half as a word), unit and name. */
@Component({
  selector: 'app-variety-foods',
  template: `
    @for (food of foods; track $index; let last = $last) {
      <span class="chip"
        >{{ food.amount | numberToWords | faDigits }} {{ food.unitKey | translate }} {{ food.name }}</span
      >
      @if (!last) {
        <span aria-hidden="true"> + </span>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      line-height: 2;
    }
    .chip {
      display: inline-block;
      padding: 0 10px;
      border-radius: 16px;
      background: var(--chip-background, var(--ion-color-light, #f4f5f8));
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VarietyFoodsComponent {
  /**
   * Compared by reference under OnPush, so a caller has to pass a new array; adding to the held
   * one would not redraw the chips.
   */
  @Input({ required: true }) foods: readonly VarietyChip[] = [];
}
