/*
 * Clamps the incoming value to the range 0 to 1 and derives both the drawn width and the figure
 * for screen readers from that one result, so the two agree. The fill grows from the left edge, or
 * from the right one under a right-to-left ancestor.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A thin progress bar; a value above 1 shows as full. The fill moves by transform alone. */
@Component({
  selector: 'app-sport-bar',
  template: `<span class="fill" [style.transform]="scale()"></span>`,
  host: {
    role: 'progressbar',
    'aria-valuemin': '0',
    'aria-valuemax': '100',
    '[attr.aria-valuenow]': 'percent()',
    '[attr.aria-label]': 'label()',
  },
  styles: `
    :host {
      display: block;
      height: 6px;
      overflow: hidden;
      border-radius: 3px;
      background: #d9dee5;
    }
    .fill {
      display: block;
      height: 100%;
      background: var(--sport-green, #137a4b);
      transform-origin: left center;
    }
    :host-context([dir='rtl']) .fill {
      transform-origin: right center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SportBarComponent {
  readonly value = input.required<number>();
  readonly label = input.required<string>();

  /**
   * The exercise player's value runs past 1 before it is reset: 1.19 becomes 1 here, giving
   * scaleX(1) and 100 percent.
   */
  protected readonly shown = computed(() => Math.min(1, Math.max(0, this.value())));
  protected readonly scale = computed(() => `scaleX(${this.shown()})`);
  protected readonly percent = computed(() => Math.round(this.shown() * 100));
}
