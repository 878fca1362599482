import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';

import { PopoverController } from '../../core/overlays/popover-controller';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { type ActionAnswer, type ActionItem, menuItems } from './action-menu';

/**
 * The one action menu of the clinic screens and the profile. It does nothing itself: a tap closes
 * it with the record and the action word, and the opener does the work.
 */
@Component({
  selector: 'app-action-popover',
  templateUrl: './action-popover.component.html',
  styleUrl: './action-popover.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionPopoverComponent {
  private readonly popovers = inject(PopoverController);
  private readonly workspaces = inject(WorkspaceService);

  private readonly record = signal<unknown>(undefined);
  private readonly menu = signal('');
  private readonly clinic = signal<boolean | undefined>(undefined);

  @Input() set appointment(value: unknown) {
    this.record.set(value);
  }
  get appointment(): unknown {
    return this.record();
  }
  @Input() set type(value: string) {
    this.menu.set(value ?? '');
  }
  @Input() set clinicStatus(value: boolean | undefined) {
    this.clinic.set(value);
  }

  protected readonly items = computed(() =>
    menuItems(this.menu(), this.record(), this.workspaces.wsPermissions, this.clinic()),
  );

  choose(item: ActionItem): void {
    const answer: ActionAnswer = { appointment: this.record(), type: item.action };
    void this.popovers.dismiss(answer, 'confirm');
  }
}
