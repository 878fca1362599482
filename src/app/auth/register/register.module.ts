/*
 * Puts the registration page behind two child paths that open the same component, one plain and
 * one carrying a reset parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../shared/modules/shared.module';
import { PhoneInputModule } from '../../shared/phone-input/phone-input.module';
import { AuthFrameModule } from '../frame/auth-frame.module';
import { RegisterPage } from './register.page';

/**
 * The page only checks that `reset_pass` is present, so "reset-pass/x" and "reset-pass/1" behave
 * alike.
 */
const routes: Routes = [
  { path: '', component: RegisterPage },
  { path: 'reset-pass/:reset_pass', component: RegisterPage },
];

/** The older registration page, and its reset mode. */
@NgModule({
  declarations: [RegisterPage],
  imports: [SharedModule, PhoneInputModule, AuthFrameModule, IonInput, RouterModule.forChild(routes)],
})
export class RegisterPageModule {}
