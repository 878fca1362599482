/*
 * Exercises the role form in two ways: as a bare class, to check what saving sends and whether the
 * page is left, and as a drawn page, to check title, boxes and submit button. Both ways share the
 * same fakes, and the id given to them decides between a new role and an edited one. Loading runs
 * on promises, so a test flushes before it reads or changes the form.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { flush, routedFailures } from '../../../core/testing/test-doubles';
import { RoleService } from '../../role.service';
import { renderPage } from '../../../core/testing/render-page';
import { SystemRoleModule } from '../system-role.module';
import { SystemRoleEditPage } from './system-role-edit.page';

/**
 * read_admin_panel stands in two groups, which shows both rules: a saved body holds a slug once,
 * while the drawn page has a box for it in each group.
 */
const catalogue = {
  permission_categories: [
    { permissions: ['read_admin_panel', 'get_role_list'] },
    { permissions: ['create_workspace', 'read_admin_panel'] },
  ],
};

/**
 * A null id gives an empty parameter map, so the page reads null from the route and creates; 'r1'
 * makes it load and update that role.
 */
function fakes(id: string | null) {
  const roles = {
    getPermissionList: vi.fn(() => of(catalogue)),
    getRoleDetails: vi.fn(() =>
      of({ id: 'r1', _id: 'x1', name: 'پشتیبان', slug: 'support', permissions: ['create_workspace'] }),
    ),
    createRole: vi.fn(() => of({})),
    updateRole: vi.fn(() => of({})),
  } satisfies Partial<RoleService>;
  const nav = { navigateBack: vi.fn(async () => true) };
  const providers = [
    { provide: RoleService, useValue: roles },
    { provide: NavController, useValue: nav },
    { provide: AlertsService, useValue: routedFailures({ presentToast: vi.fn(), presentErrorAlert: vi.fn() }) },
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(id ? { id } : {}) } } },
  ];
  return { roles, nav, providers };
}

function setup(id: string | null) {
  const { roles, nav, providers } = fakes(id);
  TestBed.configureTestingModule({ providers });
  // Only the class is built, inside an injection context because its fields call inject and
  // toSignal. No component is rendered, so ngOnInit does not run by itself and the tests call it.
  const page = TestBed.runInInjectionContext(() => new SystemRoleEditPage());
  // The form is protected, so the cast goes through unknown to reach it while keeping its type.
  const form = (page as unknown as { form: SystemRoleEditPage['form'] }).form;
  return { page, form, roles, nav };
}

describe('SystemRoleEditPage', () => {
  it('sends the ticked slugs in catalogue order and leaves after a create, so it cannot create twice', async () => {
    const { page, form, roles, nav } = setup(null);
    page.ngOnInit();
    await flush();
    form.setValue({ name: 'پشتیبان', slug: 'support' });
    // Ticked in the reverse of catalogue order: create_workspace first, read_admin_panel second.
    // The body below must still list read_admin_panel first.
    page.toggle({ slug: 'create_workspace', checked: true });
    page.toggle({ slug: 'read_admin_panel', checked: true });
    await page.saveRole();
    expect(roles.createRole).toHaveBeenCalledWith({
      name: 'پشتیبان',
      slug: 'support',
      permissions: ['read_admin_panel', 'create_workspace'],
    });
    expect(nav.navigateBack).toHaveBeenCalledWith('/role/list');
  });

  it('fills an edited role and updates it by its id, staying on the page', async () => {
    const { page, form, roles, nav } = setup('r1');
    page.ngOnInit();
    await flush();
    expect(form.getRawValue()).toEqual({ name: 'پشتیبان', slug: 'support' });
    // Adds to the create_workspace tick that came with the loaded role; the catalogue puts
    // get_role_list ahead of it, hence the order expected below.
    page.toggle({ slug: 'get_role_list', checked: true });
    await page.saveRole();
    expect(roles.updateRole).toHaveBeenCalledWith({
      name: 'پشتیبان',
      slug: 'support',
      role_id: 'r1',
      permissions: ['get_role_list', 'create_workspace'],
    });
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it.each([
    { $label: 'a new role: empty, nothing ticked, submit shut', id: null, title: 'new role', ticked: [], open: false },
    {
      $label: 'an edited role: its boxes ticked, submit open',
      id: 'r1',
      title: 'edit role',
      ticked: ['create_workspace'],
      open: true,
    },
  ])('draws $$label', async ({ id, title, ticked, open }) => {
    const view = await renderPage(SystemRoleEditPage, { imports: [SystemRoleModule], providers: fakes(id).providers });
    // The boxes depend on the loaded catalogue and the ticks on the loaded role, so the page is
    // read only after both have arrived and been drawn.
    await flush();
    await view.stable();
    expect(view.el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    const boxes = view.queryAllByRole('checkbox');
    // a slug of two groups shows in both
    expect(boxes.map((box) => box.getAttribute('title'))).toEqual([
      'read_admin_panel',
      'get_role_list',
      'create_workspace',
      'read_admin_panel',
    ]);
    expect(boxes.filter((box) => (box as HTMLIonCheckboxElement).checked).map((box) => box.title)).toEqual(ticked);
    expect(view.getByRole('button', 'submit').hasAttribute('disabled')).toBe(!open);
  });
});
