import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { type GaugeColours, gaugeColours } from '../food-view';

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
  /** The text in the middle. */
  @Input() title = '';
  /** The percentage drawn (the nutrient's value per 100 g). */
  @Input() set percent(value: number) {
    this.value = value;
    this.colours = gaugeColours(value);
    // nothing drawn at zero; the ring is full from 100 up
    this.dashOffset = CIRCUMFERENCE * (1 - Math.min(Math.max(value, 0), 100) / 100);
  }

  protected value = 0;
  protected colours: GaugeColours = gaugeColours(0);
  protected dashOffset = CIRCUMFERENCE;
  protected readonly size = (RADIUS + STROKE) * 2;
  protected readonly centre = RADIUS + STROKE;
  protected readonly radius = RADIUS;
  protected readonly stroke = STROKE;
  protected readonly circumference = CIRCUMFERENCE;
}
