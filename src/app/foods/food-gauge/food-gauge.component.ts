import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { gaugeColours } from '../food-view';

/** Ring geometry shared by every gauge: radius 36, strokes 3 wide, drawn anticlockwise. */
const RADIUS = 36;
const STROKE = 3;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A circular nutrient gauge drawn as SVG: the outer ring shows the percentage, coloured by the
 * value, with the value as its title. Used by the food page and the amount dialog.
 */
@Component({
  selector: 'app-food-gauge',
  templateUrl: './food-gauge.component.html',
  styleUrl: './food-gauge.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodGaugeComponent {
  /** The percentage drawn (the nutrient's value per 100 g). */
  readonly percent = input(0);
  /** The text in the middle. */
  readonly title = input('');

  protected readonly size = (RADIUS + STROKE) * 2;
  protected readonly centre = RADIUS + STROKE;
  protected readonly radius = RADIUS;
  protected readonly stroke = STROKE;
  protected readonly circumference = CIRCUMFERENCE;
  protected readonly colours = computed(() => gaugeColours(this.percent()));
  /** Nothing drawn at zero; the ring is full from 100 up. */
  protected readonly dashOffset = computed(() => {
    const share = Math.min(Math.max(this.percent(), 0), 100) / 100;
    return CIRCUMFERENCE * (1 - share);
  });
}
