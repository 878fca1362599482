/*
 * Declares the one-time-code page together with the modules it draws on and registers its child
 * routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../shared/modules/shared.module';
import { AuthFrameModule } from '../frame/auth-frame.module';
import { VerifyPhoneNumberPage } from './verify-phone-number.page';

/**
 * Both paths show the same page, whose class takes the number from local storage, not from
 * `mobile`.
 */
const routes: Routes = [
  { path: '', component: VerifyPhoneNumberPage },
  { path: ':mobile', component: VerifyPhoneNumberPage },
];

/** The one-time code page. */
@NgModule({
  declarations: [VerifyPhoneNumberPage],
  imports: [SharedModule, AuthFrameModule, IonInput, RouterModule.forChild(routes)],
})
export class VerifyPhoneNumberPageModule {}
