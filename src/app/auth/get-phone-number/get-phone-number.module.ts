import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../shared/modules/shared.module';
import { PhoneInputModule } from '../../shared/phone-input/phone-input.module';
import { AuthFrameModule } from '../frame/auth-frame.module';
import { GetPhoneNumberPage } from './get-phone-number.page';

const routes: Routes = [{ path: '', component: GetPhoneNumberPage }];

/** The phone page, the first of the sign-in pages and the only one `/auth` loads. */
@NgModule({
  declarations: [GetPhoneNumberPage],
  imports: [SharedModule, PhoneInputModule, AuthFrameModule, IonInput, RouterModule.forChild(routes)],
})
export class GetPhoneNumberPageModule {}
