/*
 * Exercises the patient file page against hand-made doubles, mostly as a bare class and once with
 * its real template. The fakes function builds the spies and providers, setup makes the page from
 * them, and opened runs the page's first load to its end. The first group calls opened before
 * acting, because the page's actions need a held record and a loading flag that is down. Failures
 * are set up one call at a time on the spies, and the outcome is read from the page's signals and
 * from the alert spies.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, throwError } from 'rxjs';

import { AlertsService, type ConfirmRequest } from '../../core/alerts/alerts.service';
import { routedFailures } from '../../core/testing/test-doubles';
import { AuthService } from '../../core/auth/auth.service';
import { AppSettings } from '../../core/config/app-settings';
import { IntroService } from '../../core/intro/intro.service';
import { renderPage } from '../../core/testing/render-page';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { MenuService } from '../../menus/menu.service';
import { PlanOpener } from '../../plan/plan/plan-opener';
import type { InPlaceRow } from '../../shared/profile/person-view';
import { OrderService } from '../../shop/order.service';
import { DashboardService } from '../dashboard.service';
import type { Patient } from '../patient.model';
import { RoleService } from '../role.service';
import { PatientInfoPageModule } from './patient-info.module';
import { PatientInfoPage } from './patient-info.page';

/**
 * The status picks the wording the page shows: in these tests 400 ends in the general "please try
 * again" text for a role, doctor or identity change, while 500 and 0 end in "connection-error".
 */
const refused = (status: number) => new HttpErrorResponse({ status, statusText: 'Bad Request' });

/**
 * Makes a new object on each call, so a reload in a test really brings a new record and drops what
 * was typed into the old rows. The package ends 2.5 days from the moment of the call, which the
 * page must round up to 3 days left.
 */
function patient(): Patient {
  return {
    user: {
      _id: 'p1',
      first_name: 'مهسا',
      last_name: 'کاظمی',
      mobile: '9128000001',
      role: { _id: 'r-user', slug: 'user' },
      doctor: { _id: 'd1' },
      birthdate: '1991-07-04T00:00:00.000Z',
      suggested_goal_calorie: 1850,
    },
    manual_diet_status: 'active',
    manual_diet_subscription: { end_date: new Date(Date.now() + 2.5 * 86_400_000).toISOString() },
  };
}

/** The page's own members, as the template reaches them. */
interface PageState {
  /**
   * These members are protected on the page, so the tests reach them through a cast to this
   * interface. The compiler does not compare it with the page: a member renamed there fails when
   * the test runs, not when it is built.
   */
  record(): Patient | undefined;
  view(): { roleId: string; doctorId: string } | undefined;
  loading(): boolean;
  remainingDays(): number;
  roleId(): string;
  doctorId(): string;
  moreInformation(): InPlaceRow[];
  loadingBtn: { on(): boolean };
  loads(): number;
}

/**
 * A load passed in replaces the default answer of getPatientInfo, still wrapped in a spy so its
 * calls can be counted. The spies are handed back beside the providers, so a test can change one
 * answer after the page has been made.
 */
function fakes(options: { load?: () => Promise<Patient> } = {}) {
  // A BehaviorSubject hands its current value to a new subscriber, so ngOnInit gets "p1" at once.
  // A later next() stands for the route changing under a page that stays alive.
  const params = new BehaviorSubject(convertToParamMap({ id: 'p1' }));
  const dashboard = {
    getPatientInfo: vi.fn(options.load ?? (async () => patient())),
    changeRole: vi.fn(async () => ({})),
    changeAssignedDoctor: vi.fn(async () => ({})),
    deleteUser: vi.fn(async () => ({})),
    get doctorsList() {
      return [];
    },
  } satisfies Partial<DashboardService>;
  // With "update_role" among the permissions, ngOnInit also asks for the role list, which the
  // RoleService double answers with no roles.
  const auth = {
    userPermissions: ['update_role', 'change_user_doctor'],
    updateProfile: vi.fn(() => of({ data: { _id: 'p1' } })),
    setCalorieGoal: vi.fn(async () => ({})),
  } satisfies Partial<AuthService>;
  // Holds the last confirmation asked for. The confirm double resolves without pressing a button,
  // so nothing is deleted or rechecked until a test calls a handler itself.
  let question: ConfirmRequest | undefined;
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    confirm: vi.fn(async (request: ConfirmRequest) => {
      question = request;
      return {} as HTMLIonAlertElement;
    }),
  } satisfies Partial<AlertsService>;
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const orders = { recheckPendingOrders: vi.fn(() => of({})) } satisfies Partial<OrderService>;
  const menus = { deleteAssignedTemplateMenu: vi.fn(async (_reference: string) => ({}) as never) };
  // The page reports many failures through showFailure, which the alerts double does not define
  // itself. It is passed through routedFailures, and the tests then read the resulting message key
  // on the presentErrorAlert spy.
  const providers = [
    { provide: DashboardService, useValue: dashboard },
    { provide: AuthService, useValue: auth },
    { provide: AlertsService, useValue: routedFailures(alerts) },
    { provide: NavController, useValue: nav },
    { provide: ActivatedRoute, useValue: { paramMap: params } },
    { provide: WorkspaceService, useValue: { wsPermissions: [], selectedWS: null } },
    { provide: AppSettings, useValue: { appType: 'appointment', appName: 'qavo' } },
    { provide: PlanOpener, useValue: { openForPatient: vi.fn() } },
    { provide: ModalController, useValue: {} },
    { provide: IntroService, useValue: { showHelp: vi.fn() } },
    { provide: TranslateService, useValue: { instant: (key: string) => key } },
    { provide: RoleService, useValue: { getRoleList: () => of({ roles: [] }) } },
    { provide: MenuService, useValue: menus },
    { provide: OrderService, useValue: orders },
  ];
  return { providers, dashboard, auth, alerts, nav, orders, menus, params, question: () => question };
}

/**
 * Makes the class directly in an injection context, so inject() works but no template is drawn and
 * no lifecycle hook runs. Nothing is loaded until ngOnInit is called, which opened does.
 */
function setup(options: { load?: () => Promise<Patient> } = {}) {
  const { providers, question, ...doubles } = fakes(options);
  TestBed.configureTestingModule({ providers });
  const page = TestBed.runInInjectionContext(() => new PatientInfoPage());
  const state = page as unknown as PageState;
  /** Taps the confirmation's button named. */
  const confirmWith = async (key: string) => {
    // The handlers start their action with void and return nothing, so awaiting one does not await
    // the action. The action raises loading before its first await, so the wait below cannot pass
    // before the work has begun.
    await question()
      ?.buttons.find((b) => b.key === key)
      ?.handler?.();
    await vi.waitFor(() => expect(state.loading()).toBe(false));
  };
  return { page, state, ...doubles, confirmWith, question };
}

/**
 * Waits for the record and then for the loading flag, because load stores the record before it
 * lowers the flag. Stopping at the record could leave loading true, and deleteUser does nothing in
 * that state.
 */
async function opened(ctx: ReturnType<typeof setup>) {
  ctx.page.ngOnInit();
  await vi.waitFor(() => expect(ctx.state.record()).toBeDefined());
  await vi.waitFor(() => expect(ctx.state.loading()).toBe(false));
}

describe('PatientInfoPage', () => {
  it('loads on each new id only, and counts a part of a day as a day', async () => {
    const ctx = setup();
    await opened(ctx);
    // 2.5 days are left, less the moment the test has taken, and the started third day counts in
    // full, giving 3.
    expect(ctx.state.remainingDays()).toBe(3);
    ctx.params.next(convertToParamMap({ id: 'p2' }));
    await vi.waitFor(() => expect(ctx.dashboard.getPatientInfo).toHaveBeenCalledTimes(2));
    expect(ctx.dashboard.getPatientInfo).toHaveBeenLastCalledWith('p2');
    // The second load has to be over before the same id is sent again, so the last check looks at
    // a settled page.
    await vi.waitFor(() => expect(ctx.state.loads()).toBe(2));
    // coming back hands the same id over again: nothing is loaded
    ctx.params.next(convertToParamMap({ id: 'p2' }));
    // Needs no wait: the subject emits at once and load calls getPatientInfo before its first
    // await, so a third call would already show here.
    expect(ctx.dashboard.getPatientInfo).toHaveBeenCalledTimes(2);
  });

  it('a failed load says "connection-error", keeps the record held and still counts as a load', async () => {
    let fail = false;
    // The flag is read at each call, so the first load succeeds and the one after "fail = true" is
    // refused.
    const ctx = setup({ load: async () => (fail ? Promise.reject(refused(500)) : patient()) });
    await opened(ctx);
    fail = true;
    await ctx.page.load();
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
    expect(ctx.state.record()?.user._id).toBe('p1');
    // One good load and one failed load make 2.
    expect(ctx.state.loads()).toBe(2);
  });

  // Both changes follow the same path in the page, so one test body runs twice. The "as const"
  // keeps the method and signal names as literal types, which lets them index the page and its
  // state.
  it.each([
    { $label: 'role', act: 'changeRole', call: 'changeRole', held: 'roleId', was: 'r-user' },
    { $label: 'specialist', act: 'changeDoctor', call: 'changeAssignedDoctor', held: 'doctorId', was: 'd1' },
  ] as const)('a refused $$label change goes back to the held choice and says so', async ({ act, call, held, was }) => {
    const ctx = setup();
    await opened(ctx);
    // Refuses one call only; the second change in this test falls back to the double's normal,
    // accepting answer.
    ctx.dashboard[call].mockRejectedValueOnce(refused(400));
    await ctx.page[act]('new-choice');
    expect(ctx.dashboard[call]).toHaveBeenCalledWith('p1', 'new-choice');
    expect(ctx.state[held]()).toBe(was);
    expect(ctx.state.loading()).toBe(false);
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('some-error-occurred,please-try-again.');
    // an accepted one stays, silently, in a new record that what is computed from it follows
    const before = ctx.state.record();
    await ctx.page[act]('other-choice');
    expect(ctx.state[held]()).toBe('other-choice');
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledTimes(1);
    expect(ctx.state.record()).not.toBe(before);
    // The view is computed from the record and not from the select's own signal, so this shows
    // that the accepted choice reached the record too.
    expect(ctx.state.view()?.[held]).toBe('other-choice');
  });

  it('a refused identity edit says so and keeps the row editing with what was typed; a saved one reloads', async () => {
    const ctx = setup();
    await opened(ctx);
    ctx.page.editRow(0);
    // Taken after editRow, because editRow replaces the rows with copies. A row fetched before it
    // would no longer be the one the page holds, and a value typed into it would be lost.
    const row = ctx.state.moreInformation()[0];
    row.value = 'نگار';
    ctx.auth.updateProfile.mockReturnValueOnce(throwError(() => refused(400)));
    await ctx.page.saveRow(row);
    expect(ctx.auth.updateProfile).toHaveBeenCalledWith({ first_name: 'نگار', id: 'p1' });
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('some-error-occurred,please-try-again.');
    expect(ctx.state.moreInformation()[0]).toMatchObject({ editMode: true, value: 'نگار' });
    // Still the single call of the first load: a refused save must not reload, since that would
    // rebuild the rows and lose the typed text.
    expect(ctx.dashboard.getPatientInfo).toHaveBeenCalledTimes(1);

    // The update is accepted this time, so the page reloads. The double answers with its unchanged
    // patient, which is why the row ends up with the name from the record and not with the typed
    // one.
    await ctx.page.saveRow(ctx.state.moreInformation()[0]);
    expect(ctx.dashboard.getPatientInfo).toHaveBeenCalledTimes(2);
    expect(ctx.state.moreInformation()[0]).toMatchObject({ editMode: false, value: 'مهسا' });
  });

  it('a birth date saved unchanged goes back as the same day at midnight UTC', async () => {
    const ctx = setup();
    await opened(ctx);
    // Row 4 is the birth date, as the body sent shows. It is saved without being edited, so a
    // shift by the local time zone on the way in or out would show up as another day or hour.
    await ctx.page.saveRow(ctx.state.moreInformation()[4]);
    expect(ctx.auth.updateProfile).toHaveBeenCalledWith({ birthdate: '1991-07-04T00:00:00.000Z', id: 'p1' });
  });

  // Each case makes one action fail in its own way; the shared body then checks the message and
  // that loading is down.
  it.each([
    {
      $label: 'the calorie goal',
      run: async (ctx: ReturnType<typeof setup>) => {
        // The record brings a goal of 1850, so setGoal passes its check for an empty goal and
        // really sends the request.
        ctx.auth.setCalorieGoal.mockRejectedValueOnce(refused(500));
        await ctx.page.setGoal();
        expect(ctx.state.loadingBtn.on()).toBe(false);
      },
    },
    {
      $label: 'the order recheck',
      run: async (ctx: ReturnType<typeof setup>) => {
        ctx.orders.recheckPendingOrders.mockReturnValueOnce(throwError(() => refused(0)));
        ctx.page.recheckOrders();
        await vi.waitFor(() => expect(ctx.question()).toBeDefined());
        await ctx.confirmWith('yes');
      },
    },
    {
      $label: 'the deletion of the user',
      run: async (ctx: ReturnType<typeof setup>) => {
        ctx.dashboard.deleteUser.mockRejectedValueOnce(refused(500));
        ctx.page.deleteUser();
        await vi.waitFor(() => expect(ctx.question()).toBeDefined());
        await ctx.confirmWith('i-want-delete');
        // A user who could not be deleted is still there, so the page must stay open.
        expect(ctx.nav.navigateBack).not.toHaveBeenCalled();
      },
    },
  ])('a failure of $$label ends its busy state and says "connection-error"', async ({ run }) => {
    const ctx = setup();
    await opened(ctx);
    await run(ctx);
    // The page does not await its alert, so the message is waited for instead of being checked at
    // once.
    await vi.waitFor(() => expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error'));
    expect(ctx.state.loading()).toBe(false);
  });

  it('deleting the user by the mobile returns to the patients tab asking it to reload', async () => {
    const ctx = setup();
    await opened(ctx);
    ctx.page.deleteUser();
    await vi.waitFor(() => expect(ctx.question()?.message).toBe('are-you-sure-you-want-to-delete-this-user?'));
    await ctx.confirmWith('i-want-delete');
    // The deletion is keyed by the mobile number, not by the id that the page's other requests
    // use.
    expect(ctx.dashboard.deleteUser).toHaveBeenCalledWith('9128000001');
    await vi.waitFor(() =>
      expect(ctx.nav.navigateBack).toHaveBeenCalledWith('/tabs/patients', { state: { reload: true } }),
    );
  });

  it('a template entry without a reference asks nothing; with one it deletes and reloads', async () => {
    const ctx = setup();
    await opened(ctx);
    // This row has no refrenceId, so deleteTemplate returns before it asks anything.
    ctx.page.deleteTemplate({ n: '۱', name: 'قدیمی', start: '', end: '', by: '', assigned: '' });
    expect(ctx.alerts.confirm).not.toHaveBeenCalled();
    ctx.page.deleteTemplate({ n: '۲', name: 'تازه', start: '', end: '', by: '', assigned: '', refrenceId: 'ref-1' });
    await vi.waitFor(() => expect(ctx.question()).toBeDefined());
    await ctx.confirmWith('i-want-delete');
    expect(ctx.menus.deleteAssignedTemplateMenu).toHaveBeenCalledWith('ref-1');
    // The first call is the opening load, the second is the reload that follows the deletion.
    await vi.waitFor(() => expect(ctx.dashboard.getPatientInfo).toHaveBeenCalledTimes(2));
    expect(ctx.alerts.presentToast).toHaveBeenCalledWith('assigned-template-menu-deleted-successfully.');
  });
});

describe('PatientInfoPage on screen', () => {
  it("draws the patient's name and mobile where the file shows them", async () => {
    const { providers, dashboard } = fakes();
    const view = await renderPage(PatientInfoPage, {
      imports: [PatientInfoPageModule],
      // the real pipe: the template translates through it
      providers: providers.filter((p) => p.provide !== TranslateService),
    });
    await vi.waitFor(() => expect(dashboard.getPatientInfo).toHaveBeenCalledWith('p1'));
    // The name appears only after the load has ended and the view has been drawn again, so
    // settling and looking are repeated together until the element exists.
    await vi.waitFor(async () => {
      await view.stable();
      expect(view.el.querySelector('[data-testid="file-name"]')).not.toBeNull();
    });
    // Folds runs of white space into one space, so line breaks in the template do not matter. A
    // missing element gives undefined, which fails the comparison.
    const said = (id: string) =>
      view.el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(said('file-name')).toBe('مهسا کاظمی');
    // The record holds the mobile in Latin digits and the screen must show the same number in
    // Persian digits.
    expect(said('file-mobile')).toBe('۹۱۲۸۰۰۰۰۰۱');
  });
});
