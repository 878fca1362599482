/*
 * Turns a percentage into a conic gradient, with ringArc giving the angle. A white disc of 34 px
 * with the label lies centred on the 44 px circle, so only a band of 5 px of the gradient stays
 * visible as the ring.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { ringArc } from '../sport-content';

/** A small disc: a gray ring, a green arc from the top, clockwise, and the percentage inside. */
@Component({
  selector: 'app-progress-ring',
  template: `<span class="ring" [style.background]="arc()" aria-hidden="true"></span>
    <span class="label" [class.label--none]="percent() === 0">{{ percent() }}%</span>`,
  styles: `
    :host {
      position: relative;
      display: inline-grid;
      place-items: center;
      width: 44px;
      height: 44px;
      flex: none;
    }
    .ring {
      position: absolute;
      inset: 0;
      border-radius: 50%;
    }
    .label {
      position: relative;
      display: grid;
      place-items: center;
      width: 34px;
      height: 34px;
      border-radius: 50%;
      background: #fff;
      color: var(--sport-green, #137a4b);
      font-size: 0.7rem;
      font-weight: 700;
    }
    .label--none {
      color: var(--sport-gray, #5b6676);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProgressRingComponent {
  readonly percent = input.required<number>();

  /**
   * Both colours meet at the same angle, which gives a hard edge and no blend: 40 makes green from
   * 0deg to 144deg and gray from there to 360deg. The angle is clamped in ringArc, while the label
   * prints the number as given.
   */
  protected readonly arc = computed(() => {
    const deg = ringArc(this.percent());
    return `conic-gradient(var(--sport-green, #137a4b) 0deg ${deg}deg, #d9dee5 ${deg}deg 360deg)`;
  });
}
