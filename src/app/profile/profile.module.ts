import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: 'address', loadChildren: () => import('./address/address.module').then((m) => m.AddressModule) },
  // the profile page itself comes later; until then its place says so
  {
    path: '',
    pathMatch: 'full',
    loadChildren: () => import('../core/coming-soon/coming-soon.module').then((m) => m.ComingSoonPageModule),
  },
];

/** The profile page group: the profile page and, below it, the addresses. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class ProfilePageModule {}
