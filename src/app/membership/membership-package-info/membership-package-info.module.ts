/*
 * Declares a single component and pulls in what its template may use: shared pieces, list states,
 * form fields, the date picker and number fields. The two Ionic segment parts can stand directly
 * in the imports because they are standalone components.
 */
import { NgModule } from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { FormFieldsModule } from '../../shared/modules/form-fields.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { NumberFieldModule } from '../../shared/text/number-field.module';
import { MembershipPackageInfoComponent } from './membership-package-info.component';

/**
 * Re-exported so one import of this path yields both the module and the component class.
 */
export { MembershipPackageInfoComponent };

/** The staff order form with Material's fields and the Gregorian date picker, loaded on its first opening. */
@NgModule({
  declarations: [MembershipPackageInfoComponent],
  imports: [
    SharedModule,
    ListStatesModule,
    FormFieldsModule,
    MatDatepickerModule,
    NumberFieldModule,
    IonSegment,
    IonSegmentButton,
  ],
})
export class MembershipPackageInfoModule {}
