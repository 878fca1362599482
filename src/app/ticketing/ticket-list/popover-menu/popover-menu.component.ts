/*
 * Draws a single tappable entry inside a popover and closes it with that entry's value. Whoever
 * opened the popover reads the value from the dismissal's data, which is how openAssignMenu learns
 * that "assign" was chosen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { PopoverController } from '../../../core/overlays/popover-controller';

/** The staff table's row menu: one entry, answering "assign". */
@Component({
  selector: 'app-popover-menu',
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="choose('assign')">
        <ion-label>{{ 'change-assignment' | translate }}</ion-label>
      </ion-item>
    </ion-list>
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverMenuComponent {
  private readonly popoverCtrl = inject(PopoverController);

  choose(entry: 'assign'): void {
    void this.popoverCtrl.dismiss(entry);
  }
}
