import type { Router } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';

/**
 * One page back after a save; a screen opened by its address has no page behind it inside the
 * app, so it goes to `fallback` instead of leaving the app.
 */
export function goBack(router: Router, nav: NavController, fallback: string): void {
  if (router.lastSuccessfulNavigation()?.previousNavigation) void nav.back();
  else void nav.navigateBack(fallback);
}
