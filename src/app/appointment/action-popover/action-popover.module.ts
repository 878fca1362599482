import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/modules/shared.module';
import { ActionPopoverComponent } from './action-popover.component';

/** The action menu alone; openers load it through `openActionPopover`. */
@NgModule({
  declarations: [ActionPopoverComponent],
  imports: [SharedModule],
  exports: [ActionPopoverComponent],
})
export class ActionPopoverModule {}

export { ActionPopoverComponent };
