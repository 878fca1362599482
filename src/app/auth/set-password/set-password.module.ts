/*
 * Makes the password page loadable as a route of its own, together with the frame and input it is
 * built from.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../shared/modules/shared.module';
import { AuthFrameModule } from '../frame/auth-frame.module';
import { SetPasswordPage } from './set-password.page';

/**
 * The page reads a `mobile` parameter that is not declared here; an empty path inherits it from
 * the parent route.
 */
const routes: Routes = [{ path: '', component: SetPasswordPage }];

/** Setting a first password, or a new one after a reset. */
@NgModule({
  declarations: [SetPasswordPage],
  imports: [SharedModule, AuthFrameModule, IonInput, RouterModule.forChild(routes)],
})
export class SetPasswordPageModule {}
