/*
 * Maps each sign-in address to a page module that is imported on demand and shown inside the
 * outlet of `LayoutComponent`. `GuestGuard` stands before the phone, password and code pages; the
 * other three routes carry no guard.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GuestGuard } from './guest.guard';
import { LayoutComponent } from './layout/layout.component';

// Each page is a chunk of its own, so `/auth` fetches the phone page only.
// The change-password and set-password routes stay open to signed-in users (profile page, code page).
const routes: Routes = [
  {
    path: '',
    component: LayoutComponent,
    children: [
      {
        path: '',
        pathMatch: 'full',
        canActivate: [GuestGuard],
        // Needs the full match above: an empty path is a prefix of any address, so without it this
        // chunk would be fetched on the way to the other pages too.
        loadChildren: () =>
          import('./get-phone-number/get-phone-number.module').then((m) => m.GetPhoneNumberPageModule),
      },
      {
        path: 'login',
        canActivate: [GuestGuard],
        loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
      },
      {
        path: 'verify',
        canActivate: [GuestGuard],
        loadChildren: () =>
          import('./verify-phone-number/verify-phone-number.module').then((m) => m.VerifyPhoneNumberPageModule),
      },
      {
        path: 'change-password/:mobile',
        // With a further segment the address opens the set-password page; without one it falls to
        // the next route, the change page.
        loadChildren: () => import('./set-password/set-password.module').then((m) => m.SetPasswordPageModule),
      },
      {
        path: 'change-password',
        loadChildren: () => import('./change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
      },
      {
        path: 'set-password',
        loadChildren: () => import('./set-password/set-password.module').then((m) => m.SetPasswordPageModule),
      },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthRoutingModule {}
