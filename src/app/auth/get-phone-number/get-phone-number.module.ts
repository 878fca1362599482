import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { PhoneInputModule } from '../../shared/phone-input/phone-input.module';
import { BusyLabelModule } from '../../shared/widgets/busy-label.module';
import { AuthFrameModule } from '../frame/auth-frame.module';
import { GetPhoneNumberPage } from './get-phone-number.page';

const routes: Routes = [{ path: '', component: GetPhoneNumberPage }];

/**
 * The phone page, the first of the sign-in pages and the only one `/auth` loads: it imports just the
 * components it shows, not `SharedModule`, whose headers, menus and bell weigh on the first visit.
 */
@NgModule({
  declarations: [GetPhoneNumberPage],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonButton,
    BusyLabelModule,
    PhoneInputModule,
    AuthFrameModule,
    RouterModule.forChild(routes),
  ],
})
export class GetPhoneNumberPageModule {}
