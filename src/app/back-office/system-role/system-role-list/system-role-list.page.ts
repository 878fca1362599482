import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, map } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { PagedList } from '../../../shared/lists/paged-list';
import { BusyFlag } from '../../../shared/state/busy-flag';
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

  /** One list, the newest load winning; a failed reload keeps the roles shown. */
  private readonly list = new PagedList<SystemRole, null>({
    mode: 'replace',
    load: () => this.roleService.getRoleList().pipe(map((answer) => ({ items: answer?.roles ?? [] }))),
    onError: () => this.settled.set(true),
  });
  protected readonly roles = this.list.items;
  protected readonly loading = this.list.loading;
  protected readonly loadingBtn = new BusyFlag();
  /** A load has ended, answered or failed. */
  private readonly settled = signal(false);
  protected readonly empty = computed(
    () => (this.list.loaded() || this.settled()) && !this.loading() && this.roles().length === 0,
  );

  ngOnInit(): void {
    void this.loadRoles();
  }

  async loadRoles(): Promise<void> {
    await this.list.goTo(1);
  }

  /** Empties the list and asks it again; the pull indicator closes at once. */
  refresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    void this.list.reload(null);
  }

  addRole(): void {
    void this.navCtrl.navigateForward('/role/new');
  }

  editRole(role: SystemRole): void {
    void this.navCtrl.navigateForward(['/role/edit', role.id]);
  }

  async deleteRole(role: SystemRole): Promise<void> {
    await this.loadingBtn.run(async () => {
      try {
        await firstValueFrom(this.roleService.deleteRole(role.id));
        void this.alerts.presentToast('role deleted successfully.');
        await this.loadRoles();
      } catch (error) {
        void this.alerts.showFailure(error);
      }
    });
  }
}
