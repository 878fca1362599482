import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { type InPlaceRow, inPlaceValue } from '../person-view';

/** Where a row's edit, save and cancel lead: the page decides, the rows only show. */
export interface IdentityRowEvent {
  row: InPlaceRow;
  index: number;
}

/**
 * The identity fields edited in place (app type "appointment"), with the addresses line under
 * them: the profile page's rows of the signed-in user and the patient file's rows of a patient.
 */
@Component({
  selector: 'app-identity-rows',
  templateUrl: './identity-rows.component.html',
  styleUrl: './identity-rows.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IdentityRowsComponent {
  readonly rows = input.required<InPlaceRow[]>();
  /** The key of the row whose save is on its way; every save button waits for it. */
  readonly saving = input<string | null>(null);

  readonly edit = output<number>();
  readonly save = output<InPlaceRow>();
  readonly closeRow = output<number>();
  readonly addresses = output<void>();

  protected readonly rowValue = inPlaceValue;

  /** What the row's text input writes into the row. */
  protected onTyped(row: InPlaceRow, event: Event): void {
    row.value = (event.target as HTMLInputElement).value;
  }

  protected onPicked(row: InPlaceRow, date: Date | null): void {
    row.value = date;
  }
}
