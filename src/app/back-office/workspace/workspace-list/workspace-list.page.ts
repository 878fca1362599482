import { Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { failureKey } from '../../../core/alerts/failure-key';
import { AuthService } from '../../../core/auth/auth.service';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import type { Workspace } from '../../../shared/models/workspace.model';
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

  protected readonly list = signal<Workspace[]>([]);
  protected readonly loading = signal(false);
  protected readonly deleting = signal(false);

  protected readonly canCreate = computed(() => this.auth.userPermissions.includes('create_workspace'));
  protected readonly canUpdate = computed(() => this.auth.userPermissions.includes('update_workspace'));
  protected readonly canDelete = computed(() => this.auth.userPermissions.includes('delete_workspace'));
  protected readonly selectedId = computed(() => this.workspaces.wsId);

  private loadRun = 0;

  ionViewWillEnter(): void {
    void this.loadList();
  }

  private isSuperAdmin(): boolean {
    return this.auth.userInfo?.user?.role?.slug === 'super_admin';
  }

  async loadList(): Promise<void> {
    const run = ++this.loadRun;
    this.loading.set(true);
    try {
      const request = this.isSuperAdmin() ? this.workspaces.getAdminWSList() : this.workspaces.getWSList();
      const answer = await firstValueFrom(request);
      // the newest load wins: an older answer arriving late is dropped
      if (run === this.loadRun) this.list.set(answer?.workspaces ?? []);
    } catch (error) {
      if (run === this.loadRun) this.showFailure(error);
    } finally {
      if (run === this.loadRun) this.loading.set(false);
    }
  }

  editWorkspace(workspace: Workspace): void {
    void this.navCtrl.navigateForward(['/ws/edit', workspace.id]);
  }

  addWorkspace(): void {
    void this.navCtrl.navigateForward('/ws/new');
  }

  async deleteWorkspace(workspace: Workspace): Promise<void> {
    if (this.deleting()) return;
    this.deleting.set(true);
    try {
      await firstValueFrom(this.workspaces.deleteWorkspace(workspace.id, this.workspaces.wsToken));
      const rest = this.list().filter((ws) => ws.id !== workspace.id);
      this.list.set(rest);
      const next = selectionAfterDelete(rest, workspace.id);
      if (next) {
        // the token is fetched again by the reload below
        this.workspaces.select(next, null);
        await this.workspaces.updateWSInfo();
      } else {
        this.workspaces.exitFromWorkSpace();
      }
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.deleting.set(false);
    }
  }

  private showFailure(error: unknown): void {
    const key = failureKey(error);
    if (key) void this.alerts.presentErrorAlert(key);
  }
}
