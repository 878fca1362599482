import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { readPermissions } from '../auth/token-claims';
import { LOCAL_CONFIG } from '../config/local-config';
import { AppStartupService } from '../root/app-startup.service';
import { WS_KEYS, WorkspaceService } from '../workspace/workspace.service';

/** The user dashboard is the qavo home; the clinic brand is sent to its own home instead. */
@Injectable({ providedIn: 'root' })
export class HomeGuard implements CanActivate {
  private readonly brand = inject(LOCAL_CONFIG).brand;
  private readonly nav = inject(NavController);
  private readonly workspaces = inject(WorkspaceService);
  private readonly startup = inject(AppStartupService);

  async canActivate(): Promise<boolean> {
    if (this.brand !== 'vastel') return true;
    // a first start loads the workspace from the server: with the home's chunks preloaded the guard can run first
    await this.startup.whenWorkspaceReady();
    // read from local storage: the guard may run before start-up has restored the workspace state
    const permissions = readPermissions(localStorage.getItem(WS_KEYS.token)) ?? [];
    const admin = !!this.workspaces.selectedWS && permissions.includes('read_admin_panel');
    await this.nav.navigateRoot(admin ? 'tabs/dashboard' : 'tabs/appointment-dashboard');
    return false;
  }
}
