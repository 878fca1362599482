import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { failureKey } from '../../../core/alerts/failure-key';
import { RoleService } from '../../role.service';
import type { SystemRole } from '../../system-role.model';

/** The app-wide roles, in the server's order. */
@Component({
  selector: 'app-system-role-list',
  templateUrl: './system-role-list.page.html',
  styleUrl: './system-role-list.page.scss',
  standalone: false,
})
export class SystemRoleListPage implements OnInit {
  private readonly roleService = inject(RoleService);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(AlertsService);

  protected readonly roles = signal<SystemRole[]>([]);
  protected readonly loading = signal(false);
  protected readonly loaded = signal(false);
  protected readonly loadingBtn = signal(false);
  protected readonly empty = computed(() => this.loaded() && !this.loading() && this.roles().length === 0);

  private loadRun = 0;

  ngOnInit(): void {
    void this.loadRoles();
  }

  async loadRoles(): Promise<void> {
    const run = ++this.loadRun;
    this.loading.set(true);
    try {
      const answer = await firstValueFrom(this.roleService.getRoleList());
      if (run === this.loadRun) this.roles.set(answer?.roles ?? []);
    } catch {
      // the interceptor has said it
    } finally {
      if (run === this.loadRun) {
        this.loading.set(false);
        this.loaded.set(true);
      }
    }
  }

  refresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    this.roles.set([]);
    void this.loadRoles();
  }

  addRole(): void {
    void this.navCtrl.navigateForward('/role/new');
  }

  editRole(role: SystemRole): void {
    void this.navCtrl.navigateForward(['/role/edit', role.id]);
  }

  async deleteRole(role: SystemRole): Promise<void> {
    if (this.loadingBtn()) return;
    this.loadingBtn.set(true);
    try {
      await firstValueFrom(this.roleService.deleteRole(role.id));
      void this.alerts.presentToast('role deleted successfully.');
      await this.loadRoles();
    } catch (error) {
      const key = failureKey(error);
      if (key) void this.alerts.presentErrorAlert(key);
    } finally {
      this.loadingBtn.set(false);
    }
  }
}
