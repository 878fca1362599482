import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./core/coming-soon/coming-soon.module').then((m) => m.ComingSoonPageModule),
  },
  {
    // where sign-out and the forced new sign-in lead; the sign-in pages take it over
    path: 'auth',
    loadChildren: () => import('./core/coming-soon/coming-soon.module').then((m) => m.ComingSoonPageModule),
  },
  {
    path: 'profile',
    loadChildren: () => import('./profile/profile.module').then((m) => m.ProfilePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
