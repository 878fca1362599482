import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { AdminCardComponent } from './admin-card.component';

/** The card the administration lists share; their states come from `app-list-states`. */
@NgModule({
  declarations: [AdminCardComponent],
  imports: [IonButton, IonCard, IonIcon, TranslatePipe],
  exports: [AdminCardComponent],
})
export class AdminListModule {}
