import { NgModule } from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { SharedModule } from '../../shared/modules/shared.module';
import { TemplateSearchComponent } from './template-search.component';

/** The search and calorie range of the template list and of assigning a template. */
@NgModule({
  declarations: [TemplateSearchComponent],
  imports: [SharedModule, IonRange, IonSearchbar],
  exports: [TemplateSearchComponent],
})
export class TemplateSearchModule {}
