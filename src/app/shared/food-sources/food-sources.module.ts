import { NgModule } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';

import { FoodSourcesComponent } from './food-sources.component';

export type { FoodSource } from './food-sources.component';

/** The food source segment of the foods page and the meal food picker. */
@NgModule({
  declarations: [FoodSourcesComponent],
  imports: [IonLabel, IonSegment, IonSegmentButton, TranslatePipe],
  exports: [FoodSourcesComponent],
})
export class FoodSourcesModule {}
