/*
 * Holds the discount sheet's component and the parts its template needs.
 */
import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../../shared/modules/shared.module';
import { DiscountModalComponent } from './discount-modal.component';

/**
 * Lets one dynamic import bring both the module and the component class.
 */
export { DiscountModalComponent };

/** The discount-code sheet, loaded on its first opening. */
@NgModule({ declarations: [DiscountModalComponent], imports: [SharedModule, IonInput] })
export class DiscountModalModule {}
