import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { readPermissions } from '../auth/token-claims';
import { LOCAL_CONFIG } from '../config/local-config';
import { WS_KEYS, WorkspaceService } from '../workspace/workspace.service';

/** The user dashboard is the qavo home; the clinic brand is sent to its own home instead. */
@Injectable({ providedIn: 'root' })
export class HomeGuard implements CanActivate {
  private readonly brand = inject(LOCAL_CONFIG).brand;
  private readonly nav = inject(NavController);
  private readonly workspaces = inject(WorkspaceService);

  async canActivate(): Promise<boolean> {
    if (this.brand !== 'vastel') return true;
    // read from local storage: the guard may run before start-up has restored the workspace state
    const permissions = readPermissions(localStorage.getItem(WS_KEYS.token)) ?? [];
    const admin = !!this.workspaces.selectedWS && permissions.includes('read_admin_panel');
    await this.nav.navigateRoot(admin ? 'tabs/dashboard' : 'tabs/appointment-dashboard');
    return false;
  }
}
