/*
 * Loads the workspaces open to the user and deletes one, keeping the app's selected workspace in
 * step. The user's role slug decides between the two list calls at each load. A delete trims the
 * shown list instead of loading it again, then uses what is left to choose the next selection
 * through selectionAfterDelete.
 */
import { Component, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, map } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { AuthService } from '../../../core/auth/auth.service';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { listIn } from '../../../shared/lists/answer-lists';
import { PagedList } from '../../../shared/lists/paged-list';
import type { Workspace } from '../../../shared/models/workspace.model';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { selectionAfterDelete } from '../workspace-rules';

/** The places: every one for the super administrator, else the user's own; edit and delete the selected one. */
@Component({
  selector: 'app-workspace-list',
  templateUrl: './workspace-list.page.html',
  styleUrl: './workspace-list.page.scss',
  standalone: false,
})
export class WorkspaceListPage {
  private readonly auth = inject(AuthService);
  private readonly workspaces = inject(WorkspaceService);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(AlertsService);

  /** The newest load wins; a failed load keeps the cards shown. */
  protected readonly places = new PagedList<Workspace, null>({
    mode: 'replace',
    // The role is read at load time, not when the page is built. No total is passed on, and
    // loadList asks for page 1 alone.
    load: () =>
      (this.isSuperAdmin() ? this.workspaces.getAdminWSList() : this.workspaces.getWSList()).pipe(
        map((answer) => ({ items: listIn(answer?.workspaces) })),
      ),
    onError: (error) => void this.alerts.showFailure(error, SILENT),
  });
  protected readonly list = this.places.items;
  protected readonly deleting = new BusyFlag();

  protected readonly canCreate = computed(() => this.auth.userPermissions.includes('create_workspace'));
  protected readonly canUpdate = computed(() => this.auth.userPermissions.includes('update_workspace'));
  protected readonly canDelete = computed(() => this.auth.userPermissions.includes('delete_workspace'));
  protected readonly selectedId = computed(() => this.workspaces.wsId);

  ionViewWillEnter(): void {
    // Ionic calls this on each entry, also when the page is shown again from the navigation stack,
    // so the list is loaded afresh after a visit to the edit form.
    void this.loadList();
  }

  private isSuperAdmin(): boolean {
    // Without a user or a role this is false, and the ordinary list is loaded.
    return this.auth.userInfo?.user?.role?.slug === 'super_admin';
  }

  async loadList(): Promise<void> {
    await this.places.goTo(1);
  }

  editWorkspace(workspace: Workspace): void {
    void this.navCtrl.navigateForward(['/ws/edit', workspace.id]);
  }

  addWorkspace(): void {
    void this.navCtrl.navigateForward('/ws/new');
  }

  async deleteWorkspace(workspace: Workspace): Promise<void> {
    await this.deleting.run(async () => {
      try {
        // A rejected delete jumps to the catch, so the list and the selection stay as they were.
        // The token is read here, before the selection changes below.
        await firstValueFrom(this.workspaces.deleteWorkspace(workspace.id, this.workspaces.wsToken));
        const rest = this.list().filter((ws) => ws.id !== workspace.id);
        this.places.setItems(rest);
        // With a, b and c shown and a deleted, rest is b and c, and b becomes the selection; an
        // empty rest gives null.
        const next = selectionAfterDelete(rest, workspace.id);
        if (next) {
          // the token is fetched again by the reload below
          this.workspaces.select(next, null);
          await this.workspaces.updateWSInfo();
        } else {
          this.workspaces.exitFromWorkSpace();
        }
      } catch (error) {
        void this.alerts.showFailure(error, SILENT);
      }
    });
  }
}
