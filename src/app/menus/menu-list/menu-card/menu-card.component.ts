import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import type { Menu } from '../../menu.model';
import { menuSummary } from '../../menu-view';

/** One menu of the list: its title area opens it, the end button selects or edits it. */
@Component({
  selector: 'app-menu-card',
  templateUrl: './menu-card.component.html',
  styleUrl: './menu-card.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuCardComponent {
  readonly menu = input.required<Menu>();
  /** "select" (choosing, template use) or "edit" (managing). */
  readonly action = input<'select' | 'edit'>('edit');
  readonly selecting = input(false);
  readonly checked = input(false);
  readonly opened = output<Menu>();
  readonly acted = output<Menu>();
  readonly toggled = output<{ menu: Menu; checked: boolean }>();

  protected readonly summary = computed(() => menuSummary(this.menu()));
  /** The list counts the chosen varieties only. */
  protected readonly varieties = computed(() => this.menu().meals?.length ?? 0);
}
