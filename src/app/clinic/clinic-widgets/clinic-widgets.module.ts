import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatTooltipModule } from '@angular/material/tooltip';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedBaseModule } from '../../shared/modules/shared-base.module';
import { DebtButtonComponent } from './debt-button.component';
import { PlanChipsComponent } from './plan-chips.component';

/** The plan chips and the debt button the clinic's screens share; Material's dialog and tooltip come with them. */
@NgModule({
  declarations: [PlanChipsComponent, DebtButtonComponent],
  imports: [SharedBaseModule, TranslatePipe, IonButton, IonIcon, MatDialogModule, MatTooltipModule],
  exports: [PlanChipsComponent, DebtButtonComponent],
})
export class ClinicWidgetsModule {}
