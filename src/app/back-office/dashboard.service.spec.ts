/*
 * Drives DashboardService against Angular's HTTP testing backend and checks the requests it sends
 * and the state it keeps. A test calls setup() to sign in user "u1" with chosen permissions, then
 * create(), which runs the constructor and so starts building the patient filters at once. Answers
 * are given by hand: the tests await flush() before looking for a request just started, answer it,
 * then await the result. The permissions decide whether doctors are requested and which patients
 * endpoint is used.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AUTH_KEYS, AuthService } from '../core/auth/auth.service';
import { GeneralService } from '../core/general/general.service';
import { API, coreProviders, fakeJwt, flush } from '../core/testing/test-doubles';
import { WorkspaceService } from '../core/workspace/workspace.service';
import { DashboardService } from './dashboard.service';

const DOCTORS = [{ _id: 'd1', first_name: 'نیلوفر', last_name: 'شریفی', mobile: '9125000001' }];

/**
 * The permissions go into the stored token and onto AuthService, whose userPermissions the service
 * reads directly. The user id must not be empty: the service forgets its filters only when the id
 * changes from a non-empty value.
 */
function setup(permissions: string[], options: { baseUrl?: string; workspace?: boolean } = {}) {
  const prefs: Record<string, string> = { [AUTH_KEYS.token]: fakeJwt({ permissions }) };
  const bed = coreProviders({ prefs, config: options.baseUrl ? { baseUrl: options.baseUrl } : {} });
  TestBed.configureTestingModule({ providers: bed.providers });
  const http = TestBed.inject(HttpTestingController);
  const auth = TestBed.inject(AuthService);
  auth.userId = 'u1';
  auth.userPermissions = permissions;
  if (options.workspace) TestBed.inject(WorkspaceService).select({ id: 'ws-1', name: 'کلینیک', slug: 'clinic' }, null);
  // Has to be in place before create(): without "read_admin_panel" the constructor builds the
  // filters synchronously and reads these lists at that moment.
  TestBed.inject(GeneralService).options = {
    target: [{ name: 'healthy_diet', items: [] }],
    roles: [{ name: 'کاربر', slug: 'user' }],
  };
  // Creation is left to the test because the constructor may already ask for the doctors.
  return { http, auth, create: () => TestBed.inject(DashboardService) };
}

afterEach(() => localStorage.clear());

describe('DashboardService patients list', () => {
  it.each([
    {
      $label: 'everyone for read_all_users, never scoped',
      permissions: ['read_all_users'],
      path: 'user/get-users-list-v2',
      scoped: false,
    },
    {
      $label: 'own patients otherwise, scoped to the workspace',
      permissions: ['create_package'],
      path: 'user/patient-list',
      scoped: true,
    },
  ])('$$label', async ({ permissions, path, scoped }) => {
    // A workspace is selected in both cases, so the first one shows that the path for all users
    // stays unscoped even then. patientsList posts the query as it gets it; workspace_id is added
    // outside the service.
    const { http, create } = setup(permissions, { workspace: true });
    const service = create();
    const page = firstValueFrom(service.patientsList({ page: 2, search: '0912', active_membership: true }));
    await flush();
    const req = http.expectOne(`${API}/${path}`);
    expect(req.request.body).toEqual({
      page: 2,
      search: '0912',
      active_membership: true,
      ...(scoped ? { workspace_id: 'ws-1' } : {}),
    });
    req.flush({ data: { items: [{ _id: 'p1', name: 'مریم', mobile: '9121000001' }], totalItems: 31 } });
    expect(await page).toEqual({ items: [{ _id: 'p1', name: 'مریم', mobile: '9121000001' }], total: 31 });
  });

  it('hands a failed load to the caller instead of an empty list', async () => {
    const { http, create } = setup(['create_package']);
    const page = firstValueFrom(create().patientsList({ page: 1, search: '' }));
    await flush();
    // Status 0 is how Angular reports a request that got no response. patientsList catches
    // nothing, so the error reaches the promise.
    http.expectOne(`${API}/user/patient-list`).flush('x', { status: 0, statusText: 'Unknown Error' });
    await expect(page).rejects.toMatchObject({ status: 0 });
  });
});

describe('DashboardService filters and doctors', () => {
  it('builds the definitions at once without "read_admin_panel", and asks no doctors', async () => {
    const { http, create } = setup(['create_package']);
    const service = create();
    await flush();
    http.expectNone(`${API}/admin-panel/get-doctor-list`);
    const filters = service.patientFilters!;
    // The order is that of the array in buildPatientFilters, not of the ids: "6" stands second.
    expect(filters.map((f) => f.id)).toEqual(['0', '6', '1', '2', '3', '4', '5']);
    expect(filters[2].name).toBe('is_profile_compelete');
    expect(filters.find((f) => f.name === 'doctor_id')!.options).toEqual([]);
    // toBe checks identity: the entry holds the array of GeneralService itself, not a copy.
    expect(filters.find((f) => f.name === 'diet_type')!.options).toBe(TestBed.inject(GeneralService).options.target);
  });

  it('waits for the doctors, once per sign-in, and builds again for the next user', async () => {
    const { http, auth, create } = setup(['read_admin_panel']);
    const service = create();
    await flush();
    // build() is still waiting for the doctors and sets the definitions only afterwards.
    expect(service.patientFilters).toBeUndefined();
    http.expectOne(`${API}/admin-panel/get-doctor-list`).flush({ data: { items: DOCTORS } });
    await flush();
    expect(service.patientFilters!.find((f) => f.name === 'doctor_id')!.options).toEqual(DOCTORS);

    // Definitions exist and doctorsLoaded is true, so this resolves without a new request.
    await service.getData();
    http.expectNone(`${API}/admin-panel/get-doctor-list`);

    await auth.onLogoutFromApp();
    // Runs the effect that follows the user id; it sees that "u1" is gone and clears the filters,
    // the doctors and the loaded flag.
    TestBed.tick();
    expect(service.patientFilters).toBeUndefined();
    expect(service.doctorsList).toEqual([]);

    // Without the permission build() skips the request and uses the doctors it still holds, so any
    // left from the previous user would show up in the options.
    auth.userPermissions = ['create_package'];
    await service.getData();
    expect(service.patientFilters!.find((f) => f.name === 'doctor_id')!.options).toEqual([]);
  });

  it('builds without doctors when their request fails, and asks again when the list next opens', async () => {
    const { http, create } = setup(['read_admin_panel']);
    const service = create();
    await flush();
    http.expectOne(`${API}/admin-panel/get-doctor-list`).flush('x', { status: 500, statusText: 'Server Error' });
    await flush();
    // Taken before the retry, because the last check must look at this very object: a retry that
    // built new definitions would leave it with the empty list.
    const doctorFilter = service.patientFilters!.find((f) => f.name === 'doctor_id')!;
    expect(doctorFilter.options).toEqual([]);

    // Not awaited yet, since the promise settles only once the request below is answered.
    const again = service.getData();
    await flush();
    http.expectOne(`${API}/admin-panel/get-doctor-list`).flush({ data: { items: DOCTORS } });
    await again;
    // the chip bar holds the same definition: it sees the doctors in place
    expect(doctorFilter.options).toEqual(DOCTORS);
  });
});

describe('DashboardService addresses', () => {
  it('puts a typed mobile or a deletion key into the path as one segment', async () => {
    const { http, create } = setup([]);
    const service = create();
    void service.searchPatient('0912/../x?y').catch(() => undefined);
    void service.deleteUser('9121000001#1').catch(() => undefined);
    await flush();
    // Both slashes and the question mark are escaped, so the typed text can neither add path
    // segments nor start a query; dots stay as they are.
    http.expectOne(`${API}/user/get-patient-by-mobile/0912%2F..%2Fx%3Fy`);
    // A bare "#" would begin a URL fragment and cut the key short. The predicate checks the method
    // too, which a plain URL would not.
    http.expectOne((req) => req.method === 'DELETE' && req.url === `${API}/user/9121000001%231`);
  });

  it('reads a profile with the id as a query parameter', async () => {
    const { http, create } = setup([]);
    const info = create().getPatientInfo('a&b=c');
    await flush();
    // Matches on url, which leaves out the query string; a plain string would be compared with the
    // parameters included.
    const req = http.expectOne((r) => r.url === `${API}/user/profile-v2`);
    expect(req.request.params.get('id')).toBe('a&b=c');
    req.flush({ data: { user: { _id: 'a&b=c' } } });
    expect(await info).toEqual({ user: { _id: 'a&b=c' } });
  });

  it('counts installs from the host root, not below the base path', async () => {
    // The base URL has a path of its own, "/v2/". getCountInstall passes a path with a leading
    // slash, so "v2" drops out of the expected address.
    const { http, create } = setup([], { baseUrl: 'https://api.example.com/v2/' });
    void firstValueFrom(create().getCountInstall({ start_date: '2026-01-01' })).catch(() => undefined);
    await flush();
    http.expectOne('https://api.example.com/user/app-installs');
  });

  it('sends a new user with exactly the fields of the form', async () => {
    const { http, create } = setup(['create_user']);
    const phone = { number: '0912 000 0099', nationalNumber: '0912 000 0099', dialCode: '+98', countryCode: 'IR' };
    // The cast lets a key outside NewUser through the type check; createUser copies the five known
    // fields one by one, so "stray" must not reach the body.
    const created = create().createUser({
      phone,
      first_name: 'نیما',
      last_name: 'کریمی',
      mobile: '09120000099',
      dialCode: '+98',
      ...{ stray: 'x' },
    } as never);
    await flush();
    const req = http.expectOne(`${API}/user`);
    expect(req.request.body).toEqual({
      phone,
      first_name: 'نیما',
      last_name: 'کریمی',
      mobile: '09120000099',
      dialCode: '+98',
    });
    req.flush({ data: { _id: 'new-1' } });
    expect((await created)._id).toBe('new-1');
  });
});
