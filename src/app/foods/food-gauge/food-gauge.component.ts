import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { type GaugeColours, gaugeColours } from '../food-view';

/** How a gauge is drawn; every ring is drawn anticlockwise from zero and shows nothing at zero. */
export interface GaugeLook {
  radius: number;
  /** The width of both the track and the value ring. */
  stroke: number;
  titleSize: number;
  subtitleSize: number;
  /** A "%" after the title. */
  units: boolean;
  /** Fill time of the value ring and fade-in of the subtitle, in ms. */
  animationMs: number;
  /** Fixed colours in place of the colours by value; `outerEnd` fades the value ring into a second colour. */
  colours?: GaugeColours & { outerEnd?: string };
  /** Drawn clockwise from the top. */
  clockwise?: boolean;
  titleColour?: string;
}

/** The nutrient gauges of the food page and the amount dialog. */
export const NUTRIENT_GAUGE: GaugeLook = {
  radius: 36,
  stroke: 3,
  titleSize: 20,
  subtitleSize: 12,
  units: true,
  animationMs: 500,
};

let nextGradient = 0;

/**
 * A circular gauge drawn as SVG: the outer ring shows the percentage, coloured by the value, with a
 * title (and a subtitle) in the middle. From 100 up the ring is full.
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
  @Input() title: string | number = '';
  /** A smaller line under the title. */
  @Input() subtitle = '';
  @Input() set look(look: GaugeLook) {
    this.shape = look;
    this.size = (look.radius + look.stroke) * 2;
    this.centre = look.radius + look.stroke;
    this.circumference = 2 * Math.PI * look.radius;
    this.colours = look.colours ?? gaugeColours(this.value);
    this.draw();
  }
  /** The percentage drawn. */
  @Input() set percent(value: number) {
    this.value = Number.isFinite(value) ? value : 0;
    this.colours = this.shape.colours ?? gaugeColours(this.value);
    this.draw();
  }

  protected shape = NUTRIENT_GAUGE;
  protected value = 0;
  protected colours: GaugeColours = gaugeColours(0);
  protected size = (NUTRIENT_GAUGE.radius + NUTRIENT_GAUGE.stroke) * 2;
  protected centre = NUTRIENT_GAUGE.radius + NUTRIENT_GAUGE.stroke;
  protected circumference = 2 * Math.PI * NUTRIENT_GAUGE.radius;
  protected dashOffset = this.circumference;
  protected readonly gradientId = `gauge-fade-${nextGradient++}`;

  protected get valueStroke(): string {
    return this.shape.colours?.outerEnd ? `url(#${this.gradientId})` : this.colours.outer;
  }

  protected get valueTransform(): string {
    const turn = `rotate(-90 ${this.centre} ${this.centre})`;
    return this.shape.clockwise ? turn : `translate(${this.size} 0) scale(-1 1) ${turn}`;
  }

  private draw(): void {
    // nothing drawn at zero; the ring is full from 100 up
    this.dashOffset = this.circumference * (1 - Math.min(Math.max(this.value, 0), 100) / 100);
  }
}
