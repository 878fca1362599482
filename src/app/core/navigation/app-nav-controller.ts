import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

type AnimationOptions = Parameters<NavController['back']>[0];

/** Where a page with no `parent` in its route data (or its ancestors') goes back to. */
export const HOME_ROUTE = '/';

/** The `parent` of the deepest route that names one, else the home route. */
export function parentRoute(root: ActivatedRouteSnapshot): string {
  let parent = HOME_ROUTE;
  for (let route: ActivatedRouteSnapshot | null = root; route; route = route.firstChild) {
    const named = route.routeConfig?.data?.['parent'];
    if (typeof named === 'string' && named) parent = named;
  }
  return parent;
}

/**
 * Every page goes back through here. A page opened by its address (a link, a reload, a new tab) has no
 * page behind it inside the app: the browser's back would leave the app or do nothing, so it goes to its
 * parent route instead.
 */
@Injectable()
export class AppNavController extends NavController {
  private readonly appRouter = inject(Router);

  override back(options?: AnimationOptions): void {
    if (this.appRouter.lastSuccessfulNavigation()?.previousNavigation) super.back(options);
    else void this.navigateBack(parentRoute(this.appRouter.routerState.snapshot.root), options);
  }
}
