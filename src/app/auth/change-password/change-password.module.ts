/*
 * Bundles the change-password page with the form, frame and input parts it imports, as a chunk
 * that the sign-in routes load on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../shared/modules/shared.module';
import { AuthFrameModule } from '../frame/auth-frame.module';
import { ChangePasswordPage } from './change-password.page';

/**
 * Empty, because the parent route has already consumed `change-password`.
 */
const routes: Routes = [{ path: '', component: ChangePasswordPage }];

/** Changing the password of a signed-in user. */
@NgModule({
  declarations: [ChangePasswordPage],
  imports: [SharedModule, AuthFrameModule, IonInput, RouterModule.forChild(routes)],
})
export class ChangePasswordPageModule {}
