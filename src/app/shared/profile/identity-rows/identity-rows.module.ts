import { NgModule } from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { IonCard } from '@ionic/angular/ion-card';

import { provideJalaliDateAdapter } from '../../date-picker/jalali-date-adapter';
import { SharedModule } from '../../modules/shared.module';
import { IdentityRowsComponent } from './identity-rows.component';

/** The in-place identity rows with the Material field and the Jalali date picker they bring. */
@NgModule({
  declarations: [IdentityRowsComponent],
  imports: [SharedModule, IonCard, MatFormFieldModule, MatInputModule, MatDatepickerModule],
  providers: [provideJalaliDateAdapter()],
  exports: [IdentityRowsComponent],
})
export class IdentityRowsModule {}
