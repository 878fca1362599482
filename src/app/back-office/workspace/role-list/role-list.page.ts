/*
 * Shows the selected workspace's roles and offers the actions the user's slugs allow. Every load
 * goes through one shared list, whether on entry, on refresh or after a deletion, so the screen
 * has a single source of roles. Adding, editing, assigning and listing people only navigate to
 * other pages. Deleting happens here: a question first, then the request, then a reload.
 */
import { Component, OnInit, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { firstValueFrom, map } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { wsRolesPage } from '../../../core/workspace/workspace-pages';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { PagedList } from '../../../shared/lists/paged-list';
import type { WorkspaceRole } from '../../../shared/models/workspace.model';
import { BusyFlag } from '../../../shared/state/busy-flag';

/**
 * Replaces the general failure text when a deletion is refused.
 */
const CANNOT_DELETE = 'this-role-can-not-deleted.';

/** The selected workspace's roles; each control shows only with its slug in the workspace's list. */
@Component({
  selector: 'app-role-list',
  templateUrl: './role-list.page.html',
  styleUrl: './role-list.page.scss',
  standalone: false,
})
export class RoleListPage implements OnInit {
  private readonly navCtrl = inject(NavController);
  private readonly workspaces = inject(WorkspaceService);
  private readonly alerts = inject(AlertsService);

  /** One list, the newest load winning; a failed load keeps the roles shown and says nothing. */
  protected readonly list = new PagedList<WorkspaceRole, null>({
    mode: 'replace',
    // The role request takes no page number; wsRolesPage adapts its answer to the page shape that
    // PagedList expects.
    load: () => this.workspaces.getRoleList().pipe(map(wsRolesPage)),
  });
  protected readonly roles = this.list.items;
  protected readonly deleting = new BusyFlag();

  /**
   * Builds one flag per slug. With only "assign_workspace_role" in wsPermissions, canAssign is
   * true and canDelete false. It must stay above the flags below, which call it while the fields
   * are being initialised.
   */
  private readonly holds = (slug: string) => computed(() => this.workspaces.wsPermissions.includes(slug));
  protected readonly canListPeople = this.holds('get_workspace_user_list');
  protected readonly canAssign = this.holds('assign_workspace_role');
  protected readonly canCreate = this.holds('create_workspace_role');
  protected readonly canUpdate = this.holds('update_workspace_role');
  protected readonly canDelete = this.holds('delete_workspace_role');

  constructor() {
    // the confirmation's icon, drawn from our own picture
    addIcons({ 'ui-trash': 'assets/imgs/svgs/ui-trash.svg' });
  }

  ngOnInit(): void {
    void this.loadRoles();
  }

  loadRoles(): void {
    // The whole list is a single page, so going to page 1 is how it is reloaded.
    void this.list.goTo(1);
  }

  refresh(): void {
    void this.loadRoles();
  }

  openPeople(): void {
    void this.navCtrl.navigateForward('/ws/user/list');
  }

  assignRole(): void {
    void this.navCtrl.navigateForward('/ws/role/assign');
  }

  addRole(): void {
    void this.navCtrl.navigateForward('/ws/role/new');
  }

  editRole(role: WorkspaceRole): void {
    void this.navCtrl.navigateForward(['/ws/role/edit', role.id]);
  }

  /**
   * Nothing is deleted until "yes" runs its handler. "no" has no handler, and its "cancel" role
   * gives a tap outside the same empty effect.
   */
  async askDeleteRole(role: WorkspaceRole): Promise<void> {
    await this.alerts.confirm({
      message: 'are you sure you want to delete this role?',
      icon: 'ui-trash',
      buttons: [
        { key: 'yes', handler: () => void this.deleteRole(role) },
        { key: 'no', role: 'cancel' },
      ],
    });
  }

  /**
   * Runs under the deleting flag, which covers the request and not the question before it.
   */
  private async deleteRole(role: WorkspaceRole): Promise<void> {
    await this.deleting.run(async () => {
      try {
        await firstValueFrom(this.workspaces.deleteRole(role.id));
        void this.alerts.presentToast('role deleted successfully.');
        // Reloads from the server instead of removing the row locally. After a refused deletion
        // this is skipped and the list stays as it is.
        void this.loadRoles();
      } catch (error) {
        // a refused delete (the role is held, or cannot go) has its own message; no connection says so
        void this.alerts.showFailure(error, { '4xx': CANNOT_DELETE, any: CANNOT_DELETE });
      }
    });
  }
}
