import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';

import { SharedModule } from '../shared/modules/shared.module';
import { IdentityRowsModule } from '../shared/profile/identity-rows/identity-rows.module';
import { ProfilePage } from './profile/profile.page';

const routes: Routes = [
  { path: 'address', loadChildren: () => import('./address/address.module').then((m) => m.AddressModule) },
  { path: '', pathMatch: 'full', component: ProfilePage },
];

/**
 * The profile page group: the profile page and, below it, the addresses. The identity rows bring
 * the Material form field and the Jalali date picker with them.
 */
@NgModule({
  declarations: [ProfilePage],
  imports: [SharedModule, IonCard, IdentityRowsModule, RouterModule.forChild(routes)],
})
export class ProfilePageModule {}
