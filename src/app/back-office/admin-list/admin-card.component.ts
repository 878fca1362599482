import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * One card of the administration lists: the name, then edit and delete buttons whose accessible
 * names join the action and the name. The page decides which buttons its permissions allow.
 */
@Component({
  selector: 'app-admin-card',
  templateUrl: './admin-card.component.html',
  styleUrl: './admin-card.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminCardComponent {
  /** The text shown, already translated where the page translates it. */
  readonly name = input.required<string>();
  /** The name as a heading rather than plain text. */
  readonly heading = input(false);
  readonly canEdit = input(true);
  readonly canDelete = input(true);
  readonly disabled = input(false);
  readonly selected = input(false);

  readonly edit = output<void>();
  readonly delete = output<void>();
}
