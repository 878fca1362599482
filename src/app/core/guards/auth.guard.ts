import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthService } from '../auth/auth.service';

/** Only a stored token is checked; an expired one is the interceptor's business. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    if (await this.auth.isAuthenticated()) return true;
    // the sign-in pages open as a new root
    this.nav.setDirection('root');
    return this.router.parseUrl('/auth');
  }
}
