import { NgModule } from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';

import { provideJalaliDateAdapter } from '../shared/date-picker/jalali-date-adapter';
import { SharedModule } from '../shared/modules/shared.module';
import { ProfileActionsComponent } from './profile/profile-actions.component';
import { ProfilePage } from './profile/profile.page';

const routes: Routes = [
  { path: 'address', loadChildren: () => import('./address/address.module').then((m) => m.AddressModule) },
  { path: '', pathMatch: 'full', component: ProfilePage },
];

/**
 * The profile page group: the profile page and, below it, the addresses. The birth-date field
 * brings the Material form field and the Jalali date picker with it.
 */
@NgModule({
  declarations: [ProfilePage, ProfileActionsComponent],
  imports: [
    SharedModule,
    IonCard,
    MatFormFieldModule,
    MatInputModule,
    MatDatepickerModule,
    RouterModule.forChild(routes),
  ],
  providers: [provideJalaliDateAdapter()],
})
export class ProfilePageModule {}
