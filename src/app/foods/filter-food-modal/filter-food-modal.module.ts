import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { SharedModule } from '../../shared/modules/shared.module';
import { FilterFoodModalComponent } from './filter-food-modal.component';

/** The filter panel alone: hosts embed it, openers import it lazily and present it as a modal. */
@NgModule({
  declarations: [FilterFoodModalComponent],
  imports: [SharedModule, IonCheckbox, IonInput, IonRange, IonSelect, IonSelectOption, IonToggle],
  exports: [FilterFoodModalComponent],
})
export class FilterFoodModalModule {}

const routes: Routes = [
  {
    path: '',
    component: FilterFoodModalComponent,
    canDeactivate: [UnsavedChangesGuard],
    data: { filterPanelPage: true },
  },
];

/**
 * The panel as a page of its own, kept apart from the panel module: a "" route imported into a
 * host's page group would shadow the host's own "".
 */
@NgModule({
  imports: [FilterFoodModalModule, RouterModule.forChild(routes)],
  exports: [FilterFoodModalModule],
})
export class FilterFoodModalPageModule {}

export { FilterFoodModalComponent };
