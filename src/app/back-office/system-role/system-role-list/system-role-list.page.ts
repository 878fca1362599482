/*
 * Shows the app-wide roles and leads to the form for adding or editing one. The shown roles are
 * the items of a PagedList, whose loader fetches the complete list in one request. Opening the
 * page and a successful delete go through the same load, while a pull refresh uses the list's
 * reload. Deleting runs under a busy flag and reports its outcome through the alerts service.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, map } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { listIn } from '../../../shared/lists/answer-lists';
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

  /** One list, the newest load winning; a failed reload keeps the roles shown, with a way to try again. */
  protected readonly list = new PagedList<SystemRole, null>({
    mode: 'replace',
    // Takes no page argument: the server answers the whole list at once. An answer may lack
    // `roles`, which listIn takes as it comes.
    load: () => this.roleService.getRoleList().pipe(map((answer) => ({ items: listIn(answer?.roles) }))),
  });
  protected readonly roles = this.list.items;
  protected readonly loadingBtn = new BusyFlag();

  ngOnInit(): void {
    void this.loadRoles();
  }

  async loadRoles(): Promise<void> {
    await this.list.goTo(1);
  }

  /** Empties the list and asks it again; the pull indicator closes at once. */
  refresh(): void {
    void this.list.reload(null);
  }

  addRole(): void {
    void this.navCtrl.navigateForward('/role/new');
  }

  editRole(role: SystemRole): void {
    // Uses `id` and not `_id`: the form page reads this value from the route and hands it to
    // getRoleDetails and updateRole.
    void this.navCtrl.navigateForward(['/role/edit', role.id]);
  }

  async deleteRole(role: SystemRole): Promise<void> {
    await this.loadingBtn.run(async () => {
      try {
        await firstValueFrom(this.roleService.deleteRole(role.id));
        void this.alerts.presentToast('role deleted successfully.');
        // Awaited, so the work given to the busy flag ends only once the list has been asked
        // again, not as soon as the delete is answered.
        await this.loadRoles();
      } catch (error) {
        void this.alerts.showFailure(error);
      }
    });
  }
}
