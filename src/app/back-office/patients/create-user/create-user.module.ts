/*
 * Wires the create-user page to its route and brings in what its template uses: the shared parts,
 * the phone field and Ionic's input.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../../shared/modules/shared.module';
import { PhoneInputModule } from '../../../shared/phone-input/phone-input.module';
import { CreateUserPage } from './create-user.page';

/**
 * The empty path adds no segment, so the page appears at the address its parent route gives.
 */
const routes: Routes = [{ path: '', component: CreateUserPage }];

/** The create-user page and its phone field. */
@NgModule({
  declarations: [CreateUserPage],
  imports: [SharedModule, PhoneInputModule, IonInput, RouterModule.forChild(routes)],
})
export class CreateUserPageModule {}
