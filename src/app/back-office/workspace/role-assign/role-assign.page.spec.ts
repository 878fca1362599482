/*
 * These tests drive the role assignment page in two ways: as a bare class with stubbed services,
 * and rendered with its module. The class tests start from a filled form with no user id, so
 * submitting goes through the number lookup and then a question. The question's buttons are
 * captured rather than shown, and each test answers by running a handler itself. What is checked
 * is which user id the form holds after each answer and whether an assignment was sent. The
 * rendered test covers the role options and the disabled submit button.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { AlertsService, type ConfirmButton, type ConfirmRequest } from '../../../core/alerts/alerts.service';
import { routedFailures } from '../../../core/testing/test-doubles';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { renderPage } from '../../../core/testing/render-page';
import { RoleAssignPageModule } from './role-assign.module';
import { RoleAssignPage } from './role-assign.page';

/**
 * The lookup is expected to use the national form without its spaces: "0912 700 0001" becomes
 * "09127000001". The same string is later expected as user_mobile.
 */
const typed = { number: '912 700 0001', nationalNumber: '0912 700 0001', dialCode: '+98', countryCode: 'IR' };

/**
 * Builds the page around a lookup that each test supplies, so a found user and a failed request
 * share the same setup. The form comes back filled and valid, one submit away from the lookup.
 */
function setup(lookup: () => ReturnType<WorkspaceService['getUserIdByMobile']>) {
  // Filled by the confirm stub below. Until a question has been asked it is empty, and pressing a
  // key then does nothing.
  let buttons: readonly ConfirmButton[] = [];
  const workspaces = {
    wsId: 'ws-1',
    wsToken: 'ws-token',
    getRoleList: vi.fn(() => of({ roles: [{ id: 'r1', name: 'پذیرش', permissions: [] }] })),
    getUserIdByMobile: vi.fn(lookup),
    assignRole: vi.fn(() => of({})),
  } satisfies Partial<WorkspaceService>;
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    confirm: vi.fn(async (request: ConfirmRequest) => {
      buttons = request.buttons;
      // Resolves at once, with no answer given, so a test can await submitAssignment and choose a
      // button afterwards.
      return {} as HTMLIonAlertElement;
    }),
  } satisfies Partial<AlertsService>;
  TestBed.configureTestingModule({
    providers: [
      { provide: WorkspaceService, useValue: workspaces },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: ModalController, useValue: {} },
      {
        provide: TranslateService,
        useValue: { get: (key: string, p?: { value: string }) => of(p ? `${key} ${p.value}` : key) },
      },
    ],
  });
  // Created by hand because the field initialisers call inject. Angular runs no lifecycle hooks on
  // such an instance, so ngOnInit does not load the roles here.
  const page = TestBed.runInInjectionContext(() => new RoleAssignPage());
  // The form is protected on the page; the cast opens it to the tests.
  const form = (page as unknown as { form: RoleAssignPage['form'] }).form;
  form.patchValue({ role_id: 'r1', phone: typed });
  // Patching the phone does not fill the dial code, which is a required control. Leaving the field
  // derives it, and without this step the form would stay invalid and submitAssignment would
  // return early.
  page.phoneLeft();
  return {
    page,
    form,
    workspaces,
    alerts,
    press: (key: string) => buttons.find((b) => b.key === key)?.handler?.(),
    /** What Ionic does on a tap beside the alert: the handler of a button with the role "cancel", if any. */
    tapOutside: () => buttons.find((b) => b.role === 'cancel')?.handler?.(),
  };
}

describe('RoleAssignPage', () => {
  // Guards the choice of button roles. No button here has the role "cancel", so a tap outside
  // finds no handler and the id "u9" stays in the form.
  it('looks a typed number up, asks, and a tap outside keeps the found user for the next submit', async () => {
    const { page, form, workspaces, alerts, tapOutside } = setup(() =>
      of({ _id: 'u9', first_name: '', last_name: 'کریمی', mobile: '9127000001' }),
    );
    await page.submitAssignment();
    expect(workspaces.getUserIdByMobile).toHaveBeenCalledWith('09127000001');
    // a user without a first name is named by his mobile
    expect(alerts.confirm.mock.calls[0][0]).toMatchObject({
      message: 'Are you sure you want to assign role to?',
      params: { value: '9127000001' },
    });
    tapOutside();
    expect(form.controls.user_id.value).toBe('u9');
    await page.submitAssignment();
    // Still one call after two submits: the second finds a user id in the form and goes straight
    // to the assignment, without a new lookup or question.
    expect(workspaces.getUserIdByMobile).toHaveBeenCalledTimes(1);
    expect(workspaces.assignRole).toHaveBeenCalledWith(
      {
        user_id: 'u9',
        workspace_id: 'ws-1',
        role_id: 'r1',
        phone: typed,
        user_mobile: '09127000001',
        user_dial_code: '+98',
      },
      'ws-token',
    );
  });

  // The explicit refusal differs from a tap outside: its handler empties user_id, so a later
  // submit would look the number up again.
  it('forgets the found user on "cancel-"', async () => {
    const { page, form, workspaces, press } = setup(() => of({ _id: 'u9', first_name: 'نیما', mobile: '9127000001' }));
    await page.submitAssignment();
    press('cancel-');
    expect(form.controls.user_id.value).toBe('');
    expect(workspaces.assignRole).not.toHaveBeenCalled();
  });

  it.each([
    { $label: 'nobody has the number', status: 404 },
    { $label: 'any other failure', status: 500 },
  ])('says there is no such user when $$label', async ({ status }) => {
    // The page's catch does not read the status, so 404 and 500 must end in the same message.
    const { page, form, alerts, workspaces } = setup(() => throwError(() => new HttpErrorResponse({ status })));
    await page.submitAssignment();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith(
      'There is no user with this phone number in the system. Please make sure the phone number is correct.',
    );
    expect(form.controls.user_id.value).toBe('');
    // The failed lookup returns before the question, so nothing can have been sent.
    expect(workspaces.assignRole).not.toHaveBeenCalled();
  });
});

describe('RoleAssignPage on screen', () => {
  it("offers the workspace's roles, submit shut until the form is filled", async () => {
    const workspaces = {
      wsId: 'ws-1',
      wsToken: 'ws-token',
      getRoleList: vi.fn(() =>
        of({
          roles: [
            { id: 'r1', name: 'پذیرش', permissions: [] },
            { id: 'r2', name: 'مدیر', permissions: [] },
          ],
        }),
      ),
    } satisfies Partial<WorkspaceService>;
    const view = await renderPage(RoleAssignPage, {
      imports: [RoleAssignPageModule],
      providers: [
        { provide: WorkspaceService, useValue: workspaces },
        { provide: AlertsService, useValue: {} },
        { provide: NavController, useValue: {} },
        { provide: ModalController, useValue: {} },
      ],
    });
    // The roles are set after an awaited request, so the options can be read only once the view
    // has settled.
    await view.stable();
    const options = [...view.el.querySelectorAll('ion-select-option')];
    expect(options.map((o) => [(o as HTMLIonSelectOptionElement).value, o.textContent?.trim()])).toEqual([
      ['r1', 'پذیرش'],
      ['r2', 'مدیر'],
    ]);
    // nothing typed yet
    expect(view.getByRole('button', 'submit').hasAttribute('disabled')).toBe(true);
  });
});
