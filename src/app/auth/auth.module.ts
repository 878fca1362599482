import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { PhoneInputModule } from '../shared/phone-input/phone-input.module';
import { SharedModule } from '../shared/modules/shared.module';
import { AuthRoutingModule } from './auth-routing.module';
import { ChangePasswordPage } from './change-password/change-password.page';
import { AuthFrameModule } from './frame/auth-frame.module';
import { GetPhoneNumberPage } from './get-phone-number/get-phone-number.page';
import { LayoutComponent } from './layout/layout.component';
import { LoginPage } from './login/login.page';
import { SetPasswordPage } from './set-password/set-password.page';
import { VerifyPhoneNumberPage } from './verify-phone-number/verify-phone-number.page';

/** The sign-in pages: phone, password, one-time code, set or reset and change the password. */
@NgModule({
  declarations: [
    LayoutComponent,
    GetPhoneNumberPage,
    LoginPage,
    VerifyPhoneNumberPage,
    SetPasswordPage,
    ChangePasswordPage,
  ],
  imports: [SharedModule, PhoneInputModule, AuthFrameModule, IonInput, IonRouterOutlet, AuthRoutingModule],
})
export class AuthModule {}
