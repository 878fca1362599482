import { NgModule, inject } from '@angular/core';
import { PreloadAllModules, ROUTES, RouterModule, Routes } from '@angular/router';

import { LOCAL_CONFIG } from './core/config/local-config';
import { devOnlyGuard } from './core/guards/dev-only.guard';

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

// Developer pages: not even registered (so never preloaded) in a production deployment.
const devRoutes: Routes = [
  {
    path: 'dev/widgets',
    canMatch: [devOnlyGuard],
    loadChildren: () => import('./shared/widget-gallery/widget-gallery.module').then((m) => m.WidgetGalleryPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
  providers: [{ provide: ROUTES, multi: true, useFactory: () => (inject(LOCAL_CONFIG).production ? [] : devRoutes) }],
})
export class AppRoutingModule {}
