import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** Minus and plus for glasses of water; both dimmed and inert while a write runs. */
@Component({
  selector: 'app-water-counter',
  templateUrl: './water-counter.component.html',
  styleUrl: './water-counter.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WaterCounterComponent {
  readonly busy = input(false);
  /** -1 for one glass less, +1 for one more. */
  readonly step = output<-1 | 1>();
}
