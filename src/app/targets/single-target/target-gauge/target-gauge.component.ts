import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

const RADIUS = 84;
const STROKE = 5;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The circular gauge of the target screens: a pale inner ring and, over it, the value's arc fading
 * from teal to blue, drawn clockwise from the top and filled from zero in half a second.
 */
@Component({
  selector: 'app-target-gauge',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './target-gauge.component.scss',
  template: `
    <svg [attr.viewBox]="'0 0 ' + size + ' ' + size" [attr.width]="size" [attr.height]="size" aria-hidden="true">
      <defs>
        <linearGradient [attr.id]="gradientId" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#00d3de" />
          <stop offset="1" stop-color="#53a9ff" />
        </linearGradient>
      </defs>
      <circle [attr.cx]="centre" [attr.cy]="centre" [attr.r]="radius" fill="none" stroke="#e1f8fa" stroke-width="5" />
      @if (shown > 0) {
        <circle
          class="target-gauge__arc"
          [attr.cx]="centre"
          [attr.cy]="centre"
          [attr.r]="radius"
          fill="none"
          [attr.stroke]="'url(#' + gradientId + ')'"
          stroke-width="5"
          stroke-linecap="round"
          [attr.stroke-dasharray]="circumference"
          [style.--gauge-full.px]="circumference"
          [style.stroke-dashoffset.px]="offset"
          [attr.transform]="'rotate(-90 ' + centre + ' ' + centre + ')'"
        />
      }
    </svg>
    <div class="target-gauge__text">
      <span class="target-gauge__title" [style.font-size.px]="titleSize" [style.color]="titleColour">{{ title }}</span>
      <span class="target-gauge__subtitle" [style.font-size.px]="subtitleSize">{{ subtitle }}</span>
    </div>
  `,
})
export class TargetGaugeComponent {
  private static next = 0;

  @Input() title = '';
  @Input() subtitle = '';
  @Input() titleSize = 24;
  @Input() subtitleSize = 10;
  @Input() titleColour = '#1f2a30';
  /** Percent of the full circle; nothing is drawn at zero, the circle is full from 100. */
  @Input() set percent(value: number) {
    this.shown = Number.isFinite(value) ? Math.min(Math.max(value, 0), 100) : 0;
    this.offset = CIRCUMFERENCE * (1 - this.shown / 100);
  }

  protected shown = 0;
  protected offset = CIRCUMFERENCE;
  protected readonly radius = RADIUS;
  protected readonly centre = RADIUS + STROKE;
  protected readonly size = (RADIUS + STROKE) * 2;
  protected readonly circumference = CIRCUMFERENCE;
  protected readonly gradientId = `target-gauge-${TargetGaugeComponent.next++}`;
}
