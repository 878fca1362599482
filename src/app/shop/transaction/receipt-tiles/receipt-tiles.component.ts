import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** Receipt pictures as tiles: a tap opens the picture full screen, the trash button (when offered) removes it. */
@Component({
  selector: 'app-receipt-tiles',
  // an empty list is no list at all
  host: {
    '[attr.role]': 'pictures().length ? "list" : null',
    '[attr.aria-label]': 'pictures().length ? label() : null',
  },
  templateUrl: './receipt-tiles.component.html',
  styleUrl: './receipt-tiles.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptTilesComponent {
  readonly pictures = input<readonly string[]>([]);
  readonly removable = input(true);
  /** The list's name, already translated. */
  readonly label = input('');
  readonly viewed = output<number>();
  readonly removed = output<number>();
}
