import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { PermissionChecklistComponent } from './permission-checklist.component';

/** The permission boxes both role forms share. */
@NgModule({
  declarations: [PermissionChecklistComponent],
  imports: [IonCheckbox, IonItem, IonList, TranslatePipe],
  exports: [PermissionChecklistComponent],
})
export class PermissionChecklistModule {}
