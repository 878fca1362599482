import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { jwtDecode } from 'jwt-decode';

import { LOCAL_CONFIG } from '../config/local-config';
import { WorkspaceService } from '../workspace/workspace.service';

/** Permissions of a stored workspace token; a token that cannot be decoded grants nothing. */
export function workspaceTokenPermissions(token: string | null): string[] {
  if (!token) return [];
  try {
    const permissions = jwtDecode<{ permissions?: unknown }>(token).permissions;
    return Array.isArray(permissions) ? permissions.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/** The user dashboard is the qavo home; the clinic brand is sent to its own home instead. */
@Injectable({ providedIn: 'root' })
export class HomeGuard implements CanActivate {
  private readonly brand = inject(LOCAL_CONFIG).brand;
  private readonly nav = inject(NavController);
  private readonly workspaces = inject(WorkspaceService);

  async canActivate(): Promise<boolean> {
    if (this.brand !== 'vastel') return true;
    const permissions = workspaceTokenPermissions(localStorage.getItem('wsToken'));
    const admin = !!this.workspaces.selectedWS && permissions.includes('read_admin_panel');
    await this.nav.navigateRoot(admin ? 'tabs/dashboard' : 'tabs/appointment-dashboard');
    return false;
  }
}
