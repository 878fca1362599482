import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { AdminCardComponent } from './admin-card.component';
import { AdminEmptyComponent } from './admin-empty.component';

/** The card and the empty state the administration lists share. */
@NgModule({
  declarations: [AdminCardComponent, AdminEmptyComponent],
  imports: [IonButton, IonCard, IonIcon, TranslatePipe],
  exports: [AdminCardComponent, AdminEmptyComponent],
})
export class AdminListModule {}
