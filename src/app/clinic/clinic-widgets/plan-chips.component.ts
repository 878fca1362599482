import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';

import type { RoomVisit } from '../../appointment/clinic.model';
import { type ChipVariant, planChips } from '../queue-entry-view';

/** A queued patient's plan: one chip per room visit, its look, icon and tooltip by the visit's status. */
@Component({
  selector: 'app-plan-chips',
  templateUrl: './plan-chips.component.html',
  styleUrl: './plan-chips.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the tooltip panel lives in the overlay container, outside this component's view
  encapsulation: ViewEncapsulation.None,
})
export class PlanChipsComponent {
  readonly visits = input<readonly RoomVisit[] | null | undefined>([]);
  readonly variant = input<ChipVariant>('operator');

  protected readonly chips = computed(() => planChips(this.visits(), this.variant()));
}
