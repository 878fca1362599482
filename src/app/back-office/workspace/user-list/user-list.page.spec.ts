/*
 * Renders the user list page with its real module and stubbed services, once per mode. The route's
 * "admin" parameter selects the mode: with it the page lists staff, without it clients, and each
 * mode reads from its own service method. The tests read the result from the DOM and turn pages
 * through the paginator's harness, so the request arguments, the cards and the range label are
 * checked together.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AppSettings } from '../../../core/config/app-settings';
import { renderPage } from '../../../core/testing/render-page';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { WorkspaceModule } from '../workspace.module';
import { UserListPage } from './user-list.page';

/**
 * The page number is written into the ids and a last name, so a test can tell which page is on
 * screen. There are two rows whatever the limit, while the total of 12 drives the paginator.
 */
const staffPage = (page: number) => ({
  users: [
    { user_id: `u${page}a`, first_name: 'سارا', last_name: `کریمی ${page}`, mobile: '9121000001', role: 'reception' },
    { user_id: `u${page}b`, first_name: '', mobile: '9121000002', role: 'admin' },
  ],
  total_count: 12,
});

/**
 * Pass a string for the staff mode or null for the clients; null leaves the route without the
 * parameter.
 */
async function setup(admin: string | null) {
  const workspaces = {
    wsPermissions: [],
    getUserList: vi.fn((page: number, _limit: number, _isUser: boolean) => of(staffPage(page))),
    getWsUsersList: vi.fn(() =>
      of({ items: [{ _id: 'c1', first_name: 'نیما', last_name: 'رضایی', mobile: '9121000003' }], totalItems: 1 }),
    ),
  };
  const view = await renderPage(UserListPage, {
    imports: [WorkspaceModule],
    providers: [
      { provide: WorkspaceService, useValue: workspaces },
      { provide: AlertsService, useValue: {} },
      { provide: NavController, useValue: {} },
      { provide: AppSettings, useValue: { itemPerPage: 5, itemPerPageOptions: [5, 10] } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(admin ? { admin } : {}) } } },
    ],
  });
  await view.stable();
  // A function, so that each call looks the paginator up again in the current view.
  const paginator = () => TestbedHarnessEnvironment.loader(view.fixture).getHarness(MatPaginatorHarness);
  // Gives one string per card, its parts joined by " / ". A person without a first name shows the
  // mobile twice, once as the heading and once as the number.
  const cards = () =>
    [...view.el.querySelectorAll('.person__head')].map((card) =>
      [...card.children].map((part) => part.textContent?.trim()).join(' / '),
    );
  return { view, workspaces, paginator, cards };
}

describe('UserListPage', () => {
  it('lists the staff with their roles and a delete each, and pages on through its paginator', async () => {
    const { view, workspaces, paginator, cards } = await setup('admin');
    expect(view.el.querySelector('ion-title')?.textContent?.trim()).toBe('لیست کارمندان');
    // a person without a first name is headed by his mobile
    expect(cards()).toEqual(['سارا کریمی ۱ / ۹۱۲۱۰۰۰۰۰۱', '۹۱۲۱۰۰۰۰۰۲ / ۹۱۲۱۰۰۰۰۰۲']);
    // One delete for each of the two staff rows.
    expect(view.queryAllByRole('button', /^delete /)).toHaveLength(2);
    expect([...view.el.querySelectorAll('.person__role')].map((r) => r.textContent?.trim())).toEqual([
      'reception',
      'admin',
    ]);
    const pager = await paginator();
    // Comes from the itemPerPage setting stubbed in setup.
    expect(await pager.getPageSize()).toBe(5);
    await pager.goToNextPage();
    await view.stable();
    // Page 2 with the unchanged size of 5; the list asks the service for each page instead of
    // slicing rows it already has.
    expect(workspaces.getUserList).toHaveBeenLastCalledWith(2, 5, false);
    expect(cards()[0]).toBe('سارا کریمی ۲ / ۹۱۲۱۰۰۰۰۰۱');
    // The label is worked out from the page, size and total, not from the rows received: 12
    // entries at 5 a page make 3 pages, and page 2 covers 6 to 10. Its digits stay Latin, unlike
    // those on the cards.
    expect(await (await paginator()).getRangeLabel()).toBe('صفحه: 2 / 3  [  6 - 10 / 12 ]');
  });

  it('lists the clients without roles or deletes', async () => {
    const { view, workspaces, cards } = await setup(null);
    expect(view.el.querySelector('ion-title')?.textContent?.trim()).toBe('لیست مراجعین');
    // The client list takes its paging as one object, where the staff call takes separate
    // arguments.
    expect(workspaces.getWsUsersList).toHaveBeenCalledWith({ page: 1, limit: 5 });
    expect(cards()).toEqual(['نیما رضایی / ۹۱۲۱۰۰۰۰۰۳']);
    // The same component serves both modes, so this makes sure the staff controls do not appear
    // for clients.
    expect(view.queryAllByRole('button', /^delete /)).toEqual([]);
  });
});
