/*
 * Works out the entries of the tab bar from the app type, the user's permissions and the workspace
 * state. The page keeps no copy of these: each call of `tabs()` reads the three services again and
 * leaves the choice to `tabSetFor`.
 */
import { Component, inject } from '@angular/core';

import { AuthService } from '../auth/auth.service';
import { AppSettings } from '../config/app-settings';
import { WorkspaceService } from '../workspace/workspace.service';
import { type TabEntry, tabSetFor } from './tab-sets';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  standalone: false,
})
export class TabsPage {
  private readonly settings = inject(AppSettings);
  private readonly auth = inject(AuthService);
  private readonly workspaces = inject(WorkspaceService);

  /** Read on every redraw, so the bar follows the permission lists and the workspace choice at once. */
  tabs(): TabEntry[] {
    // Missing permission lists count as empty, and the workspace record is reduced to whether
    // there is one.
    return tabSetFor({
      appType: this.settings.appType,
      userPermissions: this.auth.userPermissions ?? [],
      wsPermissions: this.workspaces.wsPermissions ?? [],
      workspaceSelected: !!this.workspaces.selectedWS,
    });
  }
}
