/*
 * Checks which workspaces the list page loads for a role, what a delete does to the selection, and
 * which buttons the cards enable. The logic tests build the page class without its template
 * through setup, while the last one renders it with WorkspaceModule. Both ways draw on fakes,
 * where the admin call answers with the full list and the ordinary call with its first entry, so
 * the ids shown tell which call was made.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { routedFailures } from '../../../core/testing/test-doubles';
import { AuthService } from '../../../core/auth/auth.service';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import type { Workspace } from '../../../shared/models/workspace.model';
import { renderPage } from '../../../core/testing/render-page';
import { WorkspaceModule } from '../workspace.module';
import { WorkspaceListPage } from './workspace-list.page';

/**
 * The name equals the id, so the rendered text of a card and the button names can be compared with
 * ids.
 */
const ws = (id: string): Workspace => ({ id, name: id, slug: id });

function fakes(roleSlug: string, selected: string, list: Workspace[], permissions = ['delete_workspace']) {
  // The satisfies clause checks the members against the service yet keeps their mock types. Of a,
  // b and c the ordinary list call answers just a.
  const workspaces = {
    wsId: selected,
    wsToken: 'ws-token',
    getWSList: vi.fn(() => of({ workspaces: list.slice(0, 1) })),
    getAdminWSList: vi.fn(() => of({ workspaces: list })),
    deleteWorkspace: vi.fn(() => of({})),
    select: vi.fn(),
    updateWSInfo: vi.fn(async () => undefined),
    exitFromWorkSpace: vi.fn(),
  } satisfies Partial<WorkspaceService>;
  const providers = [
    { provide: WorkspaceService, useValue: workspaces },
    {
      provide: AuthService,
      useValue: { userPermissions: permissions, userInfo: { user: { role: { slug: roleSlug } } } },
    },
    { provide: AlertsService, useValue: routedFailures({ presentErrorAlert: vi.fn() }) },
    { provide: NavController, useValue: { navigateForward: vi.fn() } },
  ];
  return { workspaces, providers };
}

function setup(roleSlug: string, selected: string, list: Workspace[]) {
  const { workspaces, providers } = fakes(roleSlug, selected, list);
  TestBed.configureTestingModule({ providers });
  // The page's fields call inject, so the constructor needs an injection context. No lifecycle
  // hook runs here, which is why the tests call loadList themselves.
  const page = TestBed.runInInjectionContext(() => new WorkspaceListPage());
  // The list is protected; the cast reaches it from outside the class.
  const shown = () => (page as unknown as { list: () => Workspace[] }).list().map((w) => w.id);
  return { page, workspaces, shown };
}

describe('WorkspaceListPage', () => {
  it.each([
    {
      $label: 'the super administrator sees every workspace',
      role: 'super_admin',
      shown: ['a', 'b', 'c'],
      admin: true,
    },
    { $label: 'anyone else sees his own', role: 'specialist', shown: ['a'], admin: false },
  ])('$$label', async ({ role, shown: expected, admin }) => {
    const { page, workspaces, shown } = setup(role, 'a', [ws('a'), ws('b'), ws('c')]);
    await page.loadList();
    expect(shown()).toEqual(expected);
    expect(workspaces.getAdminWSList).toHaveBeenCalledTimes(admin ? 1 : 0);
  });

  it("selects the first workspace left after a delete, one of all the system's for the super administrator", async () => {
    const { page, workspaces, shown } = setup('super_admin', 'a', [ws('a'), ws('b'), ws('c')]);
    await page.loadList();
    await page.deleteWorkspace(ws('a'));
    expect(workspaces.deleteWorkspace).toHaveBeenCalledWith('a', 'ws-token');
    expect(shown()).toEqual(['b', 'c']);
    // With a deleted, b is the first of b and c. Arguments are compared by value, so a fresh
    // ws('b') matches.
    expect(workspaces.select).toHaveBeenCalledWith(ws('b'), null);
    expect(workspaces.updateWSInfo).toHaveBeenCalled();
    expect(workspaces.exitFromWorkSpace).not.toHaveBeenCalled();
  });

  it('leaves no workspace selected when the last one goes', async () => {
    const { page, workspaces, shown } = setup('specialist', 'a', [ws('a')]);
    await page.loadList();
    await page.deleteWorkspace(ws('a'));
    expect(shown()).toEqual([]);
    // Nothing is left to select, so the page takes its other branch; select and exitFromWorkSpace
    // exclude each other.
    expect(workspaces.exitFromWorkSpace).toHaveBeenCalled();
    expect(workspaces.select).not.toHaveBeenCalled();
  });

  it('draws each workspace as a card, only the selected one open to edit and delete', async () => {
    // Both permissions are granted, so a disabled button on card a comes from its not being
    // selected.
    const { providers } = fakes('super_admin', 'b', [ws('a'), ws('b')], ['update_workspace', 'delete_workspace']);
    const view = await renderPage(WorkspaceListPage, { imports: [WorkspaceModule], providers });
    await view.page.loadList();
    await view.stable();
    expect(view.queryAllByRole('listitem').map((li) => li.textContent?.trim())).toEqual(['a', 'b']);
    expect(view.el.querySelector('.admin-card--selected')?.textContent?.trim()).toBe('b');
    for (const [id, disabled] of [
      ['a', true],
      ['b', false],
    ] as const) {
      expect(view.getByRole('button', `edit ${id}`).hasAttribute('disabled'), id).toBe(disabled);
      expect(view.getByRole('button', `delete ${id}`).hasAttribute('disabled'), id).toBe(disabled);
    }
    // no create_workspace: no add button
    expect(view.queryAllByRole('button', 'add new place')).toEqual([]);
  });
});
