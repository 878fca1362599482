import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChangePasswordPage } from './change-password/change-password.page';
import { GetPhoneNumberPage } from './get-phone-number/get-phone-number.page';
import { GuestGuard } from './guest.guard';
import { LayoutComponent } from './layout/layout.component';
import { LoginPage } from './login/login.page';
import { SetPasswordPage } from './set-password/set-password.page';
import { VerifyPhoneNumberPage } from './verify-phone-number/verify-phone-number.page';

// The change-password and set-password routes stay open to signed-in users (profile page, code page).
const routes: Routes = [
  {
    path: '',
    component: LayoutComponent,
    children: [
      { path: '', component: GetPhoneNumberPage, canActivate: [GuestGuard] },
      { path: 'login', component: LoginPage, canActivate: [GuestGuard] },
      { path: 'login/:credential', component: LoginPage, canActivate: [GuestGuard] },
      { path: 'verify', component: VerifyPhoneNumberPage, canActivate: [GuestGuard] },
      { path: 'verify/:mobile', component: VerifyPhoneNumberPage, canActivate: [GuestGuard] },
      { path: 'change-password', component: ChangePasswordPage },
      { path: 'change-password/:mobile', component: SetPasswordPage },
      { path: 'set-password', component: SetPasswordPage },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthRoutingModule {}
