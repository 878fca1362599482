/*
 * Pages through one of two server lists and maps both to the same row shape, which the actions
 * below work on. The route segment is read once in ngOnInit and fixes the kind of people before
 * the first load. Every load goes through people, whose callback reads staff and pageSize at call
 * time, so those signals must be set before reload or goTo is called. shownPage is kept beside it
 * for the page bar and for reloading after a removal.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import type { PageEvent } from '@angular/material/paginator';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, map } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { AppSettings } from '../../../core/config/app-settings';
import { wsClientsPage, wsUsersPage } from '../../../core/workspace/workspace-pages';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { PagedList } from '../../../shared/lists/paged-list';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { isStaffMode, personHead } from '../workspace-rules';

/** One card of the people list, from either shape of the server's rows. */
interface PersonRow {
  /**
   * user_id for staff and _id for clients; openPerson and removePerson both send this value on.
   */
  id: string;
  head: string;
  mobile: string;
  /** Staff only: the role's key in the workspace. */
  role?: string;
}

/** The selected workspace's staff ("user/list/:admin") or clients ("user/list"), a page at a time. */
@Component({
  selector: 'app-user-list',
  templateUrl: './user-list.page.html',
  styleUrl: './user-list.page.scss',
  standalone: false,
})
export class UserListPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly workspaces = inject(WorkspaceService);
  private readonly alerts = inject(AlertsService);
  private readonly settings = inject(AppSettings);

  protected readonly staff = signal(false);
  /**
   * Field initialisers run in order, so settings has to be declared above this line.
   */
  protected readonly pageSize = signal(this.settings.itemPerPage);
  protected readonly pageSizes = this.settings.itemPerPageOptions;
  protected readonly removing = new BusyFlag();
  /** The page bar's page, counted from 1. */
  protected readonly shownPage = signal(1);

  /** The newest page request wins: a slower older answer never fills the list. */
  protected readonly people = new PagedList<PersonRow, null>({
    mode: 'replace',
    load: (page) => this.loadPage(page),
  });

  protected readonly rows = this.people.items;
  protected readonly count = computed(() => this.people.total() ?? 0);
  protected readonly canAssign = computed(() => this.workspaces.wsPermissions.includes('assign_workspace_role'));

  ngOnInit(): void {
    // Set before reload, because loadPage picks the server call by this signal. On "user/list" the
    // parameter is null, which gives clients.
    this.staff.set(isStaffMode(this.route.snapshot.paramMap.get('admin')));
    void this.people.reload(null);
  }

  private loadPage(page: number) {
    const limit = this.pageSize();
    if (this.staff()) {
      return this.workspaces.getUserList(page, limit, false).pipe(
        map(wsUsersPage),
        map(({ items, total }) => ({
          items: items.map((u) => ({ id: u.user_id, head: personHead(u), mobile: u.mobile ?? '', role: u.role ?? '' })),
          total,
        })),
      );
    }
    return this.workspaces.getWsUsersList({ page, limit }).pipe(
      map(wsClientsPage),
      map(({ items, total }) => ({
        items: items.map((u) => ({ id: u._id, head: personHead(u), mobile: u.mobile ?? '' })),
        total,
      })),
    );
  }

  pageChanged(event: PageEvent): void {
    // The new size goes in first, as goTo leads to loadPage, which reads it. The paginator counts
    // pages from 0 and people from 1: pageIndex 2 asks for page 3.
    this.pageSize.set(event.pageSize);
    this.shownPage.set(event.pageIndex + 1);
    void this.people.goTo(event.pageIndex + 1);
  }

  /** Back to page 1 with the same page size; the pull indicator closes at once. */
  refresh(): void {
    this.shownPage.set(1);
    void this.people.reload(null);
  }

  openPerson(row: PersonRow): void {
    // The object becomes a matrix parameter of the address: id "u1" opens
    // "/dashboard/patient-info;id=u1".
    void this.navCtrl.navigateForward(['/dashboard/patient-info', { id: row.id }]);
  }

  assignRole(): void {
    void this.navCtrl.navigateForward('/ws/role/assign');
  }

  async removePerson(row: PersonRow): Promise<void> {
    await this.removing.run(async () => {
      try {
        await firstValueFrom(this.workspaces.removeUser(row.id));
        void this.alerts.presentToast('user removed successfully.');
        // Asked for only after the removal has succeeded, and for the page on show, so the user
        // keeps his place. It is not awaited, so the busy task does not wait for the list.
        void this.people.goTo(this.shownPage());
      } catch (error) {
        void this.alerts.showFailure(error, SILENT);
      }
    });
  }
}
