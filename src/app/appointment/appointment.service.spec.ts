/*
 * Checks the requests that the two appointment services send and how they unpack the answers, with
 * Angular's testing backend in place of the network. A test calls setup, subscribes to a service
 * method, claims the request by its URL, and then compares the body or flushes an answer. The
 * subscription has to come first, because HttpClient sends nothing until someone subscribes. After
 * each test the backend is asked whether a request was left unclaimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LOCAL_CONFIG } from '../core/config/local-config';
import { TEST_CONFIG } from '../core/testing/test-doubles';
import type { AdminBookingBody } from './appointment.model';
import { AppointmentService } from './appointment.service';
import { ClinicAppointmentService } from './clinic-appointment.service';

function setup() {
  // provideHttpClientTesting follows provideHttpClient because it replaces the backend the first
  // one sets up; in the reverse order real requests would be attempted.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LOCAL_CONFIG, useValue: TEST_CONFIG }],
  });
  return {
    service: TestBed.inject(AppointmentService),
    clinic: TestBed.inject(ClinicAppointmentService),
    http: TestBed.inject(HttpTestingController),
  };
}
/**
 * Cuts one trailing slash off the base, so that appending "/appointment/..." gives a single slash
 * whether or not the configured base ends in one.
 */
const base = () => TEST_CONFIG.baseUrl.replace(/\/$/, '');

/**
 * A booking in turn, with both slot keys filled. Tests spread it and override single fields, so
 * the shared object itself stays unchanged.
 */
const booking: AdminBookingBody = {
  user_first_name: 'نرگس',
  user_last_name: 'حسینی',
  description: '',
  scenario_id: 's1',
  phone: { number: '+989120000005', nationalNumber: '0912 000 0005', dialCode: '+98', countryCode: 'IR' },
  non_scheduled_appointment: false,
  confirm_date: 1,
  confirm_time: '08:15',
  user_mobile: '09120000005',
  user_dial_code: '+98',
};

describe('AppointmentService', () => {
  // Fails a test that sent a request no expectation claimed, which also catches a call sent twice.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // A missing sort_type and "desc" both give -1, and "asc" gives 1. The third case also passes
  // sort_by "confirm_date" and still expects the field "created_at", so a caller's sort field must
  // not reach the body.
  it.each([
    { $label: 'no sort type', params: { page: 1 }, value: -1 },
    { $label: '"asc"', params: { page: 1, sort_type: 'asc' }, value: 1 },
    {
      $label: '"desc" beside a sort field of its own',
      params: { page: 1, sort_type: 'desc', sort_by: 'confirm_date' },
      value: -1,
    },
  ])('sorts the operator list by creation for $$label, sending no stray key', async ({ params, value }) => {
    const { service, http } = setup();
    // firstValueFrom subscribes at once, so the request is already out for expectOne. Awaiting the
    // promise here, before the flush, would never finish.
    const page = firstValueFrom(service.getAdminAppointmentList(params));
    const req = http.expectOne(`${base()}/appointment/admin-appointment-list`);
    expect(req.request.body).toEqual({ page: 1, sort: { field: 'created_at', value } });
    // One item with a total of 31: the total comes from the server's totalItems, not from the
    // length of the page.
    req.flush({ items: [{ _id: 'a1' }], totalItems: 31 });
    expect(await page).toEqual({ items: [{ _id: 'a1' }], total: 31 });
  });

  it('reads the user’s bare list as the page and fails an answer without a list', async () => {
    const { service, http } = setup();
    const page = firstValueFrom(service.getUserAppointmentList());
    http.expectOne(`${base()}/appointment/user-appointment-list`).flush([{ _id: 'a1' }]);
    expect(await page).toEqual({ items: [{ _id: 'a1' }] });
    const broken = firstValueFrom(service.getUserAppointmentList());
    // An object with items is the wrong shape for this endpoint, which answers with the array
    // itself, so the call has to reject instead of showing an empty list.
    http.expectOne(`${base()}/appointment/user-appointment-list`).flush({ items: [] });
    await expect(broken).rejects.toThrow();
  });

  it('changes a status with the type and the time only when given', () => {
    const { service, http } = setup();
    service.changeAppointmentStatus('a1', 'canceled', 'عدم حضور').subscribe();
    service.changeAppointmentStatus('a1', 'confirmed', '', 's1', 1711000000000).subscribe();
    // Both calls go to the same URL, so match collects them in the order sent; expectOne would
    // fail on two.
    const [plain, full] = http.match(`${base()}/appointment/change-appointment-status`);
    expect(plain.request.body).toEqual({ appointment_id: 'a1', status: 'canceled', sub_status: 'عدم حضور' });
    expect(full.request.body).toEqual({
      appointment_id: 'a1',
      status: 'confirmed',
      sub_status: '',
      scenario_id: 's1',
      confirm_date: 1711000000000,
    });
  });

  it('drops both slot keys of a booking out of turn and any stray field', () => {
    const { service, http } = setup();
    // The cast lets the extra key past the type check, so the test can show that it is left out at
    // run time.
    service
      .createAppointmentByAdmin({ ...booking, non_scheduled_appointment: true, stray: 1 } as AdminBookingBody)
      .subscribe();
    const body = http.expectOne(`${base()}/appointment/create-by-admin`).request.body;
    // Checks that the keys themselves are absent. toEqual would not do, since it treats a key
    // holding undefined as missing.
    expect(body).not.toHaveProperty('confirm_date');
    expect(body).not.toHaveProperty('confirm_time');
    expect(body).not.toHaveProperty('stray');
    expect(body.non_scheduled_appointment).toBe(true);
  });

  it('counts without the page and sends the operators’ path with its capital A', () => {
    const { service, http } = setup();
    service
      .getCountOfAppointmentsByDate({ start_date_filter: 1, end_date_filter: 2, search: 'x', page: 3 } as never)
      .subscribe();
    service.getActiveCreatedByAdmins().subscribe();
    expect(http.expectOne(`${base()}/appointment/admin-appointment-list-count-group-by-date`).request.body).toEqual({
      start_date_filter: 1,
      end_date_filter: 2,
      search: 'x',
    });
    // The URL comparison is case-sensitive, so a lower-case "appointment" here would not match.
    http.expectOne(`${base()}/Appointment/get-active-createdby-admins`).flush({ items: [] });
  });

  it('transfers under the server’s own key', () => {
    const { service, http } = setup();
    service.transferAppointment({ dst_workspace_id: 'w2', appoitment_id: 'a1' }).subscribe();
    expect(http.expectOne(`${base()}/appointment/transfer`).request.body).toEqual({
      dst_workspace_id: 'w2',
      appoitment_id: 'a1',
    });
  });

  // "." and ".." would be resolved as path steps and an empty id would leave no segment, so each
  // could reach another endpoint. The refusal has to arrive as a rejection, with no request made.
  it.each(['..', '.', ''])('sends nothing for the appointment id %j', async (id) => {
    const { service, http } = setup();
    await expect(firstValueFrom(service.getAppointmentDetails(id))).rejects.toThrow();
    http.expectNone(() => true);
  });
});

describe('ClinicAppointmentService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('puts the user id of the own rooms into the path, encoded, and the query', () => {
    const { clinic, http } = setup();
    clinic.getUserRooms('u/1').subscribe();
    // The predicate compares the URL without its query. A plain string would be compared with the
    // query included and would miss, because user_id is sent as well.
    const req = http.expectOne((r) => r.url === `${base()}/appointment/room/user-rooms/u%2F1`);
    expect(req.request.params.get('user_id')).toBe('u/1');
  });

  it('sends the queue entry and an empty object to open the clinic', () => {
    const { clinic, http } = setup();
    clinic.addPatientToQueue({ appointment_id: 'a1', scenario_id: 's1' }).subscribe();
    clinic.openClinic().subscribe();
    expect(http.expectOne(`${base()}/appointment/add-patient-to-queue`).request.body).toEqual({
      appointment_id: 'a1',
      scenario_id: 's1',
    });
    expect(http.expectOne(`${base()}/internal-appointment/open-clinic`).request.body).toEqual({});
  });
});
