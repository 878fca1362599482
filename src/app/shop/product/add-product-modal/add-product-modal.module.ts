/*
 * Declares the options modal together with the modules, pipe and checkbox it is compiled with, and
 * passes on the component class beside the module.
 */
import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';

import { IonicPageModule } from '../../../shared/ionic/ionic-page.module';
import { SharedBaseModule } from '../../../shared/modules/shared-base.module';
import { AddProductModalComponent } from './add-product-modal.component';

/** The options modal alone, loaded on the first tap that opens it. */
@NgModule({
  declarations: [AddProductModalComponent],
  imports: [IonicPageModule, SharedBaseModule, TranslatePipe, IonCheckbox],
  exports: [AddProductModalComponent],
})
export class AddProductModalModule {}

/**
 * Re-exported so that one dynamic import of this path yields both the component and its module.
 */
export { AddProductModalComponent };
