/*
 * Bundles the password page with the shared, frame and input parts it imports, as a chunk loaded
 * on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../shared/modules/shared.module';
import { AuthFrameModule } from '../frame/auth-frame.module';
import { LoginPage } from './login.page';

/**
 * Both addresses open the same page; the second also carries a `credential` route parameter.
 */
const routes: Routes = [
  { path: '', component: LoginPage },
  { path: ':credential', component: LoginPage },
];

/** The password page. */
@NgModule({
  declarations: [LoginPage],
  imports: [SharedModule, AuthFrameModule, IonInput, RouterModule.forChild(routes)],
})
export class LoginPageModule {}
