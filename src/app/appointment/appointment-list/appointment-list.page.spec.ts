/*
 * Renders the appointment list page with its services replaced by stubs and checks both what it
 * requests and what it shows. setup builds the stubs, enters the page and waits for the first
 * load, so request counts in the tests start from that load. The tests then call page methods
 * directly and look at the recorded calls or the rendered text. The route parameters choose
 * between operator and user mode, and two shared answer objects decide how modals and popovers
 * close.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of, throwError } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import { renderPage } from '../../core/testing/render-page';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import type { Page } from '../../shared/models/page.model';
import { AppointmentModule } from '../appointment.module';
import type { AdminListParams, Appointment } from '../appointment.model';
import { AppointmentService } from '../appointment.service';
import { ClinicAppointmentService } from '../clinic-appointment.service';
import { AppointmentListPage } from './appointment-list.page';
import { dayBounds } from './list-rules';

/**
 * Local midnight of the current day. The page opens on today, so rows with a set calendar date
 * would not belong to the day it asks for.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/**
 * Epoch ms of a time today, with the same 3.3 seconds past the minute that slotEpoch gives a
 * booked slot; setHours returns the number itself.
 */
const at = (h: number, m = 0) => new Date(today().getTime()).setHours(h, m, 3, 300);

/**
 * Three different shapes: confirmed with a cached type, a bare request without a confirm_date or
 * user, and confirmed with a type that the stubbed scenario list lacks.
 */
const ROWS: Appointment[] = [
  {
    _id: 'a1',
    status: 'confirmed',
    confirm_date: at(9, 5),
    user: { _id: 'u1', first_name: 'نرگس', last_name: 'حسینی', mobile: '9120000005' },
    scenario_id: { _id: 's1', name: 'ویزیت اولیه' },
  },
  {
    _id: 'a2',
    status: 'new_appointement',
    request_name: 'سارا احمدی',
    request_mobile: '09121112233',
    scenario_id: { _id: 's1', name: 'ویزیت اولیه' },
  },
  {
    _id: 'a3',
    status: 'confirmed',
    confirm_date: at(9, 59),
    user: { _id: 'u2', mobile: '9121000002' },
    scenario_id: { _id: 'sx', name: 'مشاورهٔ ورزشی' },
  },
];

interface Options {
  route?: Record<string, string>;
  /**
   * Called again for each list request, so a test can change the answer between two loads.
   */
  list?: () => ReturnType<AppointmentService['getAdminAppointmentList']>;
  /**
   * Used by the default answer alone; a test that passes its own list sets the total there.
   */
  total?: number;
}

async function setup(options: Options = {}) {
  // satisfies checks the stubs against the real service types but keeps the mock types, so tests
  // can still read mock.calls and change return values.
  const appointments = {
    getAdminAppointmentList: vi.fn(
      (_: AdminListParams) => options.list?.() ?? of<Page<Appointment>>({ items: ROWS, total: options.total ?? 3 }),
    ),
    getUserAppointmentList: vi.fn(() => of({ items: [ROWS[0]] })),
    getCountOfAppointmentsByDate: vi.fn((_: object) => of([])),
    getActiveCreatedByAdmins: vi.fn(() => of({ items: [{ _id: 'op1', first_name: 'علی', last_name: 'رضایی' }] })),
    changeAppointmentStatus: vi.fn((..._: unknown[]) => of({ status: 'canceled' as const, sub_status: 'x' })),
    transferAppointment: vi.fn((_: object) => of({})),
  } satisfies Partial<AppointmentService>;
  const clinic = {
    getScenarioList: vi.fn(() => of({ items: [{ _id: 's1', name: 'ویزیت اولیه' }] })),
    addPatientToQueue: vi.fn((_: object) => of({})),
  } satisfies Partial<ClinicAppointmentService>;
  // scenarioList starts undefined, so a list found there later was stored while the page loaded.
  const general = { setTitle: vi.fn(), unsetTitle: vi.fn(), scenarioList: undefined as unknown, options: {} };
  const alerts = {
    confirm: vi.fn(async (_: unknown) => ({}) as HTMLIonAlertElement),
    presentToast: vi.fn(async () => undefined),
    presentErrorAlert: vi.fn(async () => undefined),
    showFailure: vi.fn(async () => undefined),
  } satisfies Partial<AlertsService>;
  // The stubs hand out these very objects on dismissal, so a test changes data or role in place
  // before the next action. The default role stands for a dialog closed without a choice.
  const modalAnswer = { data: undefined as unknown, role: 'backdrop' };
  const popoverAnswer = { data: undefined as unknown, role: 'backdrop' };
  const popovers = {
    create: vi.fn(async (..._: unknown[]) => ({
      present: async () => undefined,
      onDidDismiss: async () => popoverAnswer,
    })),
  };
  const modals = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => modalAnswer })),
  };
  const nav = { navigateForward: vi.fn() };
  // w1 is the selected workspace, which leaves w2 as a place to transfer to.
  const workspaces = {
    wsPermissions: ['create_appointment_by_admin'],
    selectedWS: { id: 'w1', name: 'آوا', slug: 'ava' },
    workSpaces: [
      { id: 'w1', name: 'آوا', slug: 'ava' },
      { id: 'w2', name: 'آوا غرب', slug: 'ava-west' },
    ],
  };
  const view = await renderPage(AppointmentListPage, {
    imports: [AppointmentModule],
    providers: [
      { provide: AppointmentService, useValue: appointments },
      { provide: ClinicAppointmentService, useValue: clinic },
      { provide: GeneralService, useValue: general },
      { provide: AlertsService, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: PopoverController, useValue: popovers },
      { provide: NavController, useValue: nav },
      { provide: WorkspaceService, useValue: workspaces },
      { provide: AppSettings, useValue: { itemPerPage: 10, itemPerPageOptions: [10, 20, 30] } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(options.route ?? { admin: 'admin' }) } },
      },
    ],
  });
  // Called by hand in place of Ionic's page entry. The wait after it lets the first answers reach
  // the template before a test looks at it.
  view.page.ionViewWillEnter();
  await view.stable();
  return {
    view,
    page: view.page,
    appointments,
    clinic,
    general,
    alerts,
    modals,
    modalAnswer,
    popovers,
    popoverAnswer,
    nav,
  };
}

describe('AppointmentListPage, operator mode', () => {
  // The rows at 9:05 and 9:59 share the group from 9 to 10, and the request without a confirm_date
  // stands under the first title, so three rows give two groups.
  it('enters on today by the hour, sending the list and the month’s count together', async () => {
    const { view, appointments } = await setup();
    const bounds = dayBounds(today());
    expect(appointments.getAdminAppointmentList).toHaveBeenCalledWith({ page: 1, limit: 10, search: '', ...bounds });
    expect(appointments.getCountOfAppointmentsByDate).toHaveBeenCalledTimes(1);
    // On a plain entry the count request has no search key at all, not even an empty one, although
    // the list sends "".
    expect(appointments.getCountOfAppointmentsByDate.mock.calls[0][0]).not.toHaveProperty('search');
    const titles = [...view.el.querySelectorAll('.hour-group__title')].map((t) =>
      t.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(titles).toEqual(['خارج از نوبت', '۹:۰۰ to ۱۰:۰۰']);
    expect(view.text()).toContain('۳ نوبت');
    // the whole day is shown: no paginator
    expect(view.el.querySelector('mat-paginator')).toBeNull();
  });

  // A total of 14 exceeds the page size of 10 while the stub still returns three rows, so the
  // paginator has to follow the total and not the rows received.
  it('pages a busy day that the server answers a page at a time', async () => {
    const { view } = await setup({ total: 14 });
    expect(view.el.querySelector('mat-paginator')).not.toBeNull();
  });

  it('opened for a patient’s mobile lists all dates with that search, in the count too', async () => {
    const { view, appointments } = await setup({ route: { admin: 'admin', user: '9120000005' } });
    // No day bounds here, unlike the entry on today: with them this comparison would fail.
    expect(appointments.getAdminAppointmentList).toHaveBeenCalledWith({ page: 1, limit: 10, search: '9120000005' });
    expect(appointments.getCountOfAppointmentsByDate.mock.calls[0][0]).toMatchObject({ search: '9120000005' });
    expect(view.text()).toContain('all appointments');
    expect(view.el.querySelectorAll('ion-card.card')).toHaveLength(3);
  });

  it('steps the month with the count alone, one month a step', async () => {
    const { page, appointments } = await setup();
    // The count request made on entry, the month from which the steps are measured.
    const first = appointments.getCountOfAppointmentsByDate.mock.calls[0][0] as { start_date_filter: number };
    page.stepMonth(1);
    page.stepMonth(1);
    page.stepMonth(-1);
    const calls = appointments.getCountOfAppointmentsByDate.mock.calls.map(
      (c) => (c[0] as { start_date_filter: number }).start_date_filter,
    );
    // One request from the entry and one for each of the three steps.
    expect(calls).toHaveLength(4);
    expect(calls[1]).toBeGreaterThan(first.start_date_filter);
    expect(calls[2]).toBeGreaterThan(calls[1]);
    // One step back from the second month must land on the first again, with exactly the same
    // start.
    expect(calls[3]).toBe(calls[1]);
    // Still the single list request of the entry: stepping the month must not reload the rows.
    expect(appointments.getAdminAppointmentList).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows of a failed reload and offers to try again', async () => {
    let fail = false;
    const { view, page } = await setup({
      // Reads the flag at each request, so the first load succeeds and the reload fails. Status 0
      // is what Angular reports when no response arrived.
      list: () => (fail ? throwError(() => new HttpErrorResponse({ status: 0 })) : of({ items: ROWS, total: 3 })),
    });
    fail = true;
    page.refresh();
    await view.stable();
    expect(view.text()).toContain('connection-error');
    expect(view.getByRole('button', 'try-again')).toBeTruthy();
    // The error stands beside the old rows; a failed reload must not empty the list.
    expect(view.el.querySelectorAll('.row')).toHaveLength(3);
  });

  it('shows the spinner, not the empty state, while the first page is on its way', async () => {
    // A Subject holds the answer back, so setup returns while the first request is still open. The
    // empty page sent later must bring up the empty state, which would be wrong to show before.
    const pending = new Subject<Page<Appointment>>();
    const { view } = await setup({ list: () => pending });
    expect(view.el.querySelector('app-spinner')).not.toBeNull();
    pending.next({ items: [], total: 0 });
    pending.complete();
    await view.stable();
    expect(view.text()).toContain('there is no appointment.');
  });
});

describe('AppointmentListPage actions', () => {
  it('says so when the type matches no cached scenario, and sends nothing', async () => {
    const { page, clinic, alerts, general } = await setup();
    expect(general.scenarioList).toEqual([{ _id: 's1', name: 'ویزیت اولیه' }]);
    // The type of this row, "sx", has neither its id nor its name in the cached list, so there is
    // no scenario to queue with.
    await page.addUserToQueue(ROWS[2]);
    expect(clinic.addPatientToQueue).not.toHaveBeenCalled();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith("appointment type not found in the clinic's scenarios.");
  });

  it('queues with the scenario of that name and reloads; a failed request is shown', async () => {
    const { page, clinic, appointments, alerts } = await setup();
    await page.addUserToQueue(ROWS[0]);
    expect(clinic.addPatientToQueue).toHaveBeenCalledWith({ appointment_id: 'a1', scenario_id: 's1' });
    // The entry's request plus one reload after queueing.
    expect(appointments.getAdminAppointmentList).toHaveBeenCalledTimes(2);
    const failure = new HttpErrorResponse({ status: 400, error: { message: 'appointment is not confirmed' } });
    // Replaces the next answer alone, so the same row that was queued a moment ago now fails.
    clinic.addPatientToQueue.mockReturnValueOnce(throwError(() => failure));
    await page.addUserToQueue(ROWS[0]);
    // The whole error is handed on, not just its message, which leaves the wording to the alerts
    // service.
    expect(alerts.showFailure).toHaveBeenCalledWith(failure);
  });

  it('opens the transfer at the tapped card with the other workspaces, and reloads once moved', async () => {
    const { page, appointments, popovers, popoverAnswer } = await setup();
    const tap = new Event('click');
    await page.onTransferAppointment(ROWS[1], tap);
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({ event: tap, componentProps: expect.objectContaining({ appointmentId: 'a2' }) }),
    );
    // The popover was closed with the default role, so the list has been requested just once, on
    // entry.
    expect(appointments.getAdminAppointmentList).toHaveBeenCalledTimes(1);
    // Changes the object that the popover stub already returns, so the next dismissal counts as a
    // finished transfer.
    popoverAnswer.role = 'confirm';
    await page.onTransferAppointment(ROWS[1], tap);
    expect(appointments.getAdminAppointmentList).toHaveBeenCalledTimes(2);
  });

  it('cancels with the reason answered, then says so and reloads; a closed dialog sends nothing', async () => {
    const { page, appointments, alerts, modalAnswer } = await setup();
    // The modal closes with its default answer here, which must leave the status alone.
    await page.onCancelAppointment(ROWS[0]);
    expect(appointments.changeAppointmentStatus).not.toHaveBeenCalled();
    // Object.assign changes the shared answer in place; the stub keeps returning the same object,
    // now with a reason and the confirming role.
    Object.assign(modalAnswer, { data: { substatus: 'عدم حضور' }, role: 'confirm' });
    await page.onCancelAppointment(ROWS[0]);
    // The reason chosen in the dialog travels as the third argument, next to the id and the new
    // status.
    expect(appointments.changeAppointmentStatus).toHaveBeenCalledWith('a1', 'canceled', 'عدم حضور');
    expect(alerts.presentToast).toHaveBeenCalledWith('appointment canceled successfully.');
    expect(appointments.getAdminAppointmentList).toHaveBeenCalledTimes(2);
  });
});

describe('AppointmentListPage, user mode', () => {
  it('lists the user’s own appointments without the calendar or the operators’ controls', async () => {
    // Without an "admin" parameter the page is in user mode. Its stub returns one row, hence the
    // single card expected below.
    const { view, appointments } = await setup({ route: {} });
    expect(appointments.getUserAppointmentList).toHaveBeenCalledTimes(1);
    expect(appointments.getAdminAppointmentList).not.toHaveBeenCalled();
    expect(appointments.getCountOfAppointmentsByDate).not.toHaveBeenCalled();
    expect(view.el.querySelector('app-month-calendar')).toBeNull();
    expect(view.el.querySelectorAll('ion-card.card')).toHaveLength(1);
  });
});
