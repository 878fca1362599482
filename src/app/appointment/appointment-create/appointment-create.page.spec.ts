/*
 * Renders the create page with its real module and template but with faked services, and drives it
 * through its form and public methods. The same page serves four uses, chosen by the route and the
 * inputs: an admin's booking (admin in the route), confirming a request (id in the route), a
 * user's own request (neither) and linking a user from a modal (the attachUser input). Each test
 * calls setup for a fresh page and then checks what reached the fakes. The expected times hold
 * only in Tehran's time zone, which the full test run sets.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { SILENT } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { ClipboardService } from '../../core/platform/clipboard';
import { renderPage } from '../../core/testing/render-page';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { AppointmentModule } from '../appointment.module';
import type { Appointment } from '../appointment.model';
import { AppointmentService } from '../appointment.service';
import { ClinicAppointmentService } from '../clinic-appointment.service';
import { AppointmentCreatePage } from './appointment-create.page';

/**
 * The mobile is in Persian digits and the name has three words, so copying has something to
 * convert and to split.
 */
const REQUEST: Appointment = {
  _id: 'a7',
  status: 'new_appointement',
  request_name: 'محمد رضا کریمی',
  request_mobile: '۰۹۳۵۱۲۳۴۵۶۷',
  request_dial_code: '+98',
  description: 'درد',
};

/**
 * route becomes the page's route parameters and inputs its component inputs; clipboardWorks
 * decides whether a clipboard write reports success.
 */
async function setup(route: Record<string, string>, inputs: Record<string, unknown> = {}, clipboardWorks = true) {
  // Every call succeeds by default, and a test that needs a failure overrides one call. satisfies
  // checks the names against the service while keeping the mock types, so mockReturnValueOnce and
  // mock.calls stay usable.
  const appointments = {
    getAppointmentDetails: vi.fn((_: string) => of(REQUEST)),
    createAppointmentByAdmin: vi.fn((_: object) => of({})),
    confirmAppointment: vi.fn((_: object) => of({})),
    createAppointmentByUser: vi.fn((_: object) => of({})),
    attachUserToAppointment: vi.fn((_: object) => of({})),
  } satisfies Partial<AppointmentService>;
  const alerts = { presentToast: vi.fn(async () => undefined), showFailure: vi.fn(async () => undefined) };
  const modals = { dismiss: vi.fn(async () => true), create: vi.fn() };
  // A refusal is the value false, not a rejected promise.
  const clipboard = { write: vi.fn(async () => clipboardWorks) } satisfies Partial<ClipboardService>;
  const view = await renderPage(AppointmentCreatePage, {
    imports: [AppointmentModule],
    inputs,
    providers: [
      { provide: AppointmentService, useValue: appointments },
      {
        provide: ClinicAppointmentService,
        useValue: { getScenarioList: () => of({ items: [{ _id: 's1', name: 'ویزیت' }] }) },
      },
      { provide: GeneralService, useValue: { scenarioList: undefined } },
      { provide: AlertsService, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: ClipboardService, useValue: clipboard },
      { provide: AuthService, useValue: { userId: 'me' } },
      { provide: WorkspaceService, useValue: { wsId: 'w1' } },
      { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(route) } } },
    ],
  });
  // In the app Ionic's router outlet calls this hook; here it is called by hand. Waiting for
  // stable afterwards lets the work it starts finish before the form is read.
  view.page.ionViewWillEnter();
  await view.stable();
  const form = (view.page as unknown as { form: import('@angular/forms').FormGroup }).form;
  // the number check is the phone field's own, tested with it; its numbering plans are not loaded here
  const phoneChecked = () => {
    // Removing the validators does not re-evaluate the control, so the error already on it has to
    // be cleared as well; setErrors also updates the validity of the whole form. On a form without
    // a phone control both calls do nothing.
    form.get('phone')?.clearValidators();
    form.get('phone')?.setErrors(null);
  };
  return { view, page: view.page, form, appointments, alerts, modals, clipboard, phoneChecked };
}

/**
 * A complete admin booking. Months count from zero in Date, so 2 is March, and the date is local
 * midnight with the time kept apart as text.
 */
const booking = {
  user_first_name: 'کاوه',
  user_last_name: 'نادری',
  scenario_id: 's1',
  user_dial_code: '+98',
  user_mobile: '09123334455',
  confirm_date: new Date(2024, 2, 20),
  confirm_time: '08:15',
};

describe('AppointmentCreatePage', () => {
  it('drops the slot out of turn and brings it back empty and required', async () => {
    const { page, form } = await setup({ admin: 'admin' });
    form.patchValue(booking);
    // Valid at first, so the invalid form at the end can only come from the slot that was removed
    // and added again.
    expect(form.valid).toBe(true);
    page.changeType(true);
    expect(form.contains('confirm_date')).toBe(false);
    page.changeType(false);
    // The old 08:15 must not return: the slot comes back with an empty time, and as the other
    // fields are still filled, the empty slot is what makes the form invalid.
    expect(form.get('confirm_time')?.value).toBe('');
    expect(form.valid).toBe(false);
  });

  it('shows a failed booking, keeps every value and sends the same slot again', async () => {
    const { page, form, appointments, alerts } = await setup({ admin: 'admin' });
    form.patchValue(booking);
    const failure = new HttpErrorResponse({ status: 400, error: { message: 'this time is already reserved.' } });
    // Only the first call fails. The second submit falls back to the default success, so both
    // payloads are recorded and can be compared.
    appointments.createAppointmentByAdmin.mockReturnValueOnce(throwError(() => failure));
    await page.onSubmit();
    expect(alerts.showFailure).toHaveBeenCalledWith(failure);
    expect(form.get('user_first_name')?.value).toBe('کاوه');
    await page.onSubmit();
    const [first, second] = appointments.createAppointmentByAdmin.mock.calls.map(
      (c) => c[0] as { confirm_date: number },
    );
    // A submit that altered the date kept in the form would send a different moment on the second
    // try.
    expect(second.confirm_date).toBe(first.confirm_date);
    // 08:15 on 20 March at +03:30 is 04:45 UTC. The string also pins the seconds, 3.3, which are
    // not part of the picked time.
    expect(new Date(first.confirm_date).toISOString()).toBe('2024-03-20T04:45:03.300Z');
  });

  it('confirms from the copied request: mobile in ASCII with its dial code, the name split', async () => {
    const { view, page, form, appointments, phoneChecked } = await setup({ id: 'a7' });
    // Exactly one call: loading the request both on creation and on entering the page would fail
    // here.
    expect(appointments.getAppointmentDetails).toHaveBeenCalledTimes(1);
    expect(view.text()).toContain('اطلاعات ثبت شده توسط کاربر به شرح زیر است:');
    await page.copy('mobile');
    await page.copy('name');
    // Copying also fills the form: the Persian digits arrive as ASCII, and the first two words of
    // the name go to the first and last name. getRawValue would include disabled controls too.
    expect(form.getRawValue()).toMatchObject({
      user_mobile: '09351234567',
      user_dial_code: '+98',
      user_first_name: 'محمد',
      user_last_name: 'رضا',
    });
    // Only what copying cannot supply is filled in here: the scenario and the slot.
    form.patchValue({ scenario_id: 's1', confirm_date: new Date(2024, 2, 20), confirm_time: '09:00' });
    phoneChecked();
    await page.onSubmit();
    // The appointment id comes from the loaded request, and the flag is false because the slot was
    // never switched to out of turn.
    expect(appointments.confirmAppointment).toHaveBeenCalledWith(
      expect.objectContaining({ appointment_id: 'a7', user_mobile: '09351234567', non_scheduled_appointment: false }),
    );
  });

  it('fills nothing when the clipboard refuses', async () => {
    // The last argument makes the clipboard write answer false. The name must then stay empty and
    // no toast may appear, so the user is not told of a copy that did not happen.
    const { page, form, alerts } = await setup({ id: 'a7' }, {}, false);
    await page.copy('name');
    expect(form.get('user_first_name')?.value).toBe('');
    expect(alerts.presentToast).not.toHaveBeenCalled();
  });

  it('keeps a user’s failed request silent and filled', async () => {
    // No route parameter and no input, so the page acts for the signed-in user.
    const { page, form, appointments, alerts } = await setup({});
    form.patchValue({
      user_first_name: 'نرگس',
      user_last_name: 'حسینی',
      scenario_id: 's1',
      perferd_date_type: 'nearest_time',
    });
    appointments.createAppointmentByUser.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    await page.onSubmit();
    // SILENT goes along as a second argument, unlike in the admin's booking, where the failure is
    // passed alone. The matcher compares the whole argument list, so dropping it would fail.
    expect(alerts.showFailure).toHaveBeenCalledWith(expect.anything(), SILENT);
    expect(form.get('user_first_name')?.value).toBe('نرگس');
    // 'me' is the id from the faked AuthService. Asking for the nearest time names no day, so
    // start_date goes out as null.
    expect(appointments.createAppointmentByUser.mock.calls[0][0]).toMatchObject({ user_id: 'me', start_date: null });
  });

  it('links a user from the modal and closes it with "confirm"', async () => {
    // Here the request arrives as an input, as a modal passes it, and not through an id in the
    // route.
    const { page, form, appointments, modals, phoneChecked } = await setup(
      {},
      { appointment: REQUEST, attachUser: true },
    );
    // Linking a user books nothing, so the form has no scenario to choose.
    expect(form.contains('scenario_id')).toBe(false);
    form.patchValue({
      user_first_name: 'محمد',
      user_last_name: 'کریمی',
      user_dial_code: '+98',
      phone: { number: '9351234567', nationalNumber: '0935 123 4567', dialCode: '+98', countryCode: 'IR' },
    });
    phoneChecked();
    await page.onSubmit();
    // The number typed as 0935 123 4567 must be sent with its leading zero and without spaces.
    expect(appointments.attachUserToAppointment).toHaveBeenCalledWith(
      expect.objectContaining({ appointment_id: 'a7', user_mobile: '09351234567' }),
    );
    // The role "confirm" is how the modal's opener tells a finished link from a plain closing; no
    // data is passed with it.
    expect(modals.dismiss).toHaveBeenCalledWith(undefined, 'confirm');
  });
});
