import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../shared/modules/shared.module';
import { WorkspaceReferralsComponent } from './workspace-referrals.component';

export { WorkspaceReferralsComponent } from './workspace-referrals.component';

/** The patient file's workspace referral section, embedded by the file's page group. */
@NgModule({
  declarations: [WorkspaceReferralsComponent],
  imports: [SharedModule, IonInput],
  exports: [WorkspaceReferralsComponent],
})
export class WorkspaceReferralsModule {}
