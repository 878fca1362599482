import { Injectable, inject } from '@angular/core';
import type { CanActivate, CanActivateChild } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthService } from '../core/auth/auth.service';

/** Keeps a signed-in user (a stored auth token) away from the sign-in pages: home instead. */
@Injectable({ providedIn: 'root' })
export class GuestGuard implements CanActivate, CanActivateChild {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  async canActivate(): Promise<boolean> {
    if (!(await this.auth.isAuthenticated())) return true;
    void this.nav.navigateRoot('/');
    return false;
  }

  canActivateChild(): Promise<boolean> {
    return this.canActivate();
  }
}
