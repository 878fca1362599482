/*
 * Drives the real AuthService, together with the workspace and cart services, over a fake HTTP
 * backend and in-memory doubles for storage, alerts and navigation. Most tests that send a request
 * start a call without awaiting it, pick up the request with expectOne, answer it, and only then
 * await the result; awaiting first would hang. Where one call sends several requests in turn, a
 * flush() between them lets the next one go out, since expectOne fails when nothing is pending.
 * localStorage is shared by the tests and is cleared before each one, whereas the preferences
 * start from what a test hands to setup().
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import type { UserInfo } from '../../shared/models/user-info.model';
import { CartService } from '../cart/cart.service';
import type { LocalConfig } from '../config/local-config';
import { API, coreProviders, fakeJwt, flush } from '../testing/test-doubles';
import { WorkspaceService } from '../workspace/workspace.service';
import { AuthService } from './auth.service';

/**
 * A token that carries two permissions. Tests that store it under auth-token expect this very list
 * in auth.userPermissions after the user data is read.
 */
const TOKEN = fakeJwt({ permissions: ['create_package', 'get_admin_order_list'] });
/**
 * The custom_foods list is what the profile test expects to find again under my-foods. The
 * stress_level is filled in here; the password test blanks it to get the complete-profile prompt.
 */
const INFO: UserInfo = {
  user: { _id: 'u1', first_name: 'سارا', custom_foods: [{ _id: 'f1' }], diet_info: { stress_level: 'low' } },
  unread_tickets: 2,
};

function setup(options: { prefs?: Record<string, string>; config?: Partial<LocalConfig> } = {}) {
  // no interceptor: these tests look at what the service itself sends and stores
  const bed = coreProviders({ ...options, interceptor: false });
  // Must come before the first inject below, since a test module can no longer be configured once
  // something has been injected from it.
  TestBed.configureTestingModule({ providers: bed.providers });
  return {
    ...bed,
    auth: TestBed.inject(AuthService),
    ws: TestBed.inject(WorkspaceService),
    cart: TestBed.inject(CartService),
    backend: TestBed.inject(HttpTestingController),
    // A function, not a list, because prompts open after a delay: each call reads the alerts
    // created so far, which lets vi.waitFor poll it.
    messages: () => bed.alerts.created.map((a) => a.options.message ?? ''),
  };
}

beforeEach(() => localStorage.clear());
// Gives work that a test left running time to settle before the next test begins.
afterEach(() => flush(20));

describe('health-profile transforms', () => {
  // For qavo the wizard answers are converted: "no.I-eat-meat." becomes false, an empty smoking
  // status null, and the list holding just "none" an empty list. For vastel the same input is
  // posted as it stands.
  it.each([
    ['qavo', { id: 'u1', vegetarian: false, smoking_status: null, diseases: [] }],
    ['vastel', { id: 'u1', vegetarian: 'no.I-eat-meat.', smoking_status: '', diseases: ['none'] }],
  ] as const)('brand %s: editInfo posts "user/wizard" with %j', (brand, body) => {
    const { auth, backend } = setup({ config: { brand } });
    // HttpClient sends nothing until someone subscribes, so without this subscribe expectOne would
    // find no request.
    auth.editInfo({ id: 'u1', vegetarian: 'no.I-eat-meat.', smoking_status: '', diseases: ['none'] }).subscribe();
    expect(backend.expectOne(`${API}/user/wizard`).request.body).toEqual(body);
  });

  // Uses vastel, the brand whose wizard answers stay untouched, to show that this path converts
  // regardless of brand: "yes" is posted as true.
  it('updateProfile transforms for every app type', () => {
    const { auth, backend } = setup({ config: { brand: 'vastel' } });
    auth.updateProfile({ id: 'u1', smoking_status: 'yes' }).subscribe();
    expect(backend.expectOne(`${API}/user/update-profile`).request.body).toEqual({ id: 'u1', smoking_status: true });
  });
});

describe('AuthService.profile', () => {
  it('keeps the record and caches it with the own foods', async () => {
    const { auth, backend, prefs } = setup();
    // The id holds a blank and an ampersand on purpose. Unencoded, the ampersand would end the id
    // and begin a second parameter; encoded, it travels as %26 and the blank as %20.
    const result = auth.profile({ id: 'u 1&x' });
    // Matched by function because `url` leaves out the query; the full address is checked
    // separately through urlWithParams.
    const req = backend.expectOne((r) => r.url === `${API}/user/profile-v2`);
    expect(req.request.urlWithParams).toBe(`${API}/user/profile-v2?id=u%201%26x`);
    req.flush({ data: INFO });
    expect(await result).toEqual(INFO);
    expect(auth.userInfo).toEqual(INFO);
    // The result may arrive before the copies are written to the store, so the store is read only
    // after this.
    await flush();
    expect(JSON.parse(prefs.data.get('userInfo')!)).toEqual(INFO);
    expect(JSON.parse(prefs.data.get('my-foods')!)).toEqual([{ _id: 'f1' }]);
    // The own foods go to the store only; the list in memory stays as it was until the stored data
    // is read.
    expect(auth.myFoods).toEqual([]);
  });

  // Only the 404 leads to the forced new sign-in. A server error or a lost connection says nothing
  // about the account, so the user stays signed in.
  it.each([
    [404, true],
    [500, false],
    [0, false],
  ])('a %s resolves nothing; forced new sign-in: %s', async (status, forced) => {
    const { auth, backend, messages } = setup();
    auth.userInfo = INFO;
    const result = auth.profile({ id: 'u1' });
    const req = backend.expectOne((r) => r.url === `${API}/user/profile-v2`);
    // Status 0 stands for a request that got no answer. It cannot be flushed as a response, so it
    // is raised as a network error.
    if (status) req.flush({}, { status, statusText: 'x' });
    else req.error(new ProgressEvent('error'));
    // The promise resolves with undefined instead of rejecting, so a caller has to check for a
    // missing record. The record already in memory is kept.
    expect(await result).toBeUndefined();
    expect(auth.userInfo).toEqual(INFO);
    await flush();
    // the alerts open after a dynamic import
    await vi.waitFor(() =>
      expect(messages().some((m) => m.includes('some-error-occurred,please-login-again.'))).toBe(forced),
    );
  });
});

describe('AuthService.profile, an answer without a record', () => {
  // All of these arrive as successful answers, so the body itself has to be checked. The list is
  // the subtle one: it is an object and not empty, yet it has no `user` of its own.
  it.each([
    { $label: 'an empty answer', body: {} },
    { $label: 'data null', body: { data: null } },
    { $label: 'data without a user', body: { data: {} } },
    { $label: 'data a list', body: { data: [INFO] } },
  ])('$$label resolves nothing and leaves the cached record', async ({ body }) => {
    const { auth, backend, prefs } = setup();
    auth.userInfo = INFO;
    // Memory and store are both filled beforehand, so the test notices if a bad answer overwrites
    // either of them.
    prefs.data.set('userInfo', JSON.stringify(INFO));
    const result = auth.profile({ id: 'u1' });
    backend.expectOne((r) => r.url === `${API}/user/profile-v2`).flush(body);
    expect(await result).toBeUndefined();
    await flush();
    expect(auth.userInfo).toEqual(INFO);
    expect(JSON.parse(prefs.data.get('userInfo')!)).toEqual(INFO);
  });
});

describe('AuthService.sendAuthCode', () => {
  // A 400 is turned into a prompt chosen by the action: for resetPass the number is not
  // registered, for register and login the text sends the user to sign in. A 500 opens no prompt
  // here.
  it.each([
    ['resetPass', 400, 'you-have-not-registered-before,-please-register.'],
    ['register', 400, 'you-have-registered-before,-please-login.'],
    ['login', 400, 'you-have-registered-before,-please-login.'],
    ['resetPass', 500, null],
  ])('action %s answered %s opens %s and rejects', async (action, status, prompt) => {
    const { auth, backend, messages } = setup();
    const sent = auth.sendAuthCode('9120000001', '+98', action, 1);
    const req = backend.expectOne(`${API}/auth/generate-otp`);
    expect(req.request.body).toEqual({ mobile: '9120000001', dialCode: '+98', action, is_resend: 1 });
    req.flush({}, { status, statusText: 'x' });
    // The prompt does not swallow the failure: the caller still gets the rejection with its status
    // and can stop its own flow.
    await expect(sent).rejects.toMatchObject({ status });
    await flush();
    await vi.waitFor(() => expect(messages()).toEqual(prompt ? [prompt] : []));
  });
});

describe('AuthService.getUserData', () => {
  it('with an empty store: empty lists, no workspace restore, permission list unchanged', async () => {
    const { auth, backend, ws } = setup();
    // With no stored token there is nothing to read permissions from, so the existing list must
    // survive instead of being emptied.
    auth.userPermissions = ['kept'];
    await auth.getUserData();
    expect([auth.myFoods, auth.userFavoriteFoods, auth.userPermissions]).toEqual([[], [], ['kept']]);
    expect(ws.wsId).toBeNull();
    backend.expectNone(() => true);
  });

  it('reads the lists, the id, the permission list and restores the workspace', async () => {
    // The favourites hold broken JSON on purpose: they must come back as an empty list without
    // keeping the other values from being read.
    const { auth, ws } = setup({
      prefs: {
        'auth-token': TOKEN,
        userId: 'u1',
        'my-foods': JSON.stringify([{ _id: 'f1' }]),
        'favorite-foods': '{not json',
      },
    });
    // The workspace id is kept in localStorage, apart from the preferences given to setup().
    localStorage.setItem('wsId', 'w1');
    await auth.getUserData();
    expect(auth.userId).toBe('u1');
    expect(auth.myFoods).toEqual([{ _id: 'f1' }]);
    expect(auth.userFavoriteFoods).toEqual([]);
    expect(auth.userPermissions).toEqual(['create_package', 'get_admin_order_list']);
    expect(ws.wsId).toBe('w1');
  });

  it('storeUserData keeps the stored favourites when their request fails', async () => {
    const { auth, backend, prefs } = setup({ prefs: { 'favorite-foods': '[{"_id":"old"}]' } });
    // The slash in the id must travel as %2F; left as it is, it would split the path into one more
    // segment.
    auth.userId = 'u/1';
    let done = auth.storeUserData();
    // No flush() comes before this, so storeUserData has to send its request in the same turn in
    // which it is called.
    backend.expectOne(`${API}/user/get-favorite-foods/u%2F1`).flush({}, { status: 500, statusText: 'x' });
    await done;
    expect(prefs.data.get('favorite-foods')).toBe('[{"_id":"old"}]');
    // The id is stored even though the favourites request failed; only the favourites keep their
    // old value.
    expect(prefs.data.get('userId')).toBe('u/1');

    done = auth.storeUserData();
    // The list is unwrapped from data.items, so the store holds the bare array.
    backend.expectOne(`${API}/user/get-favorite-foods/u%2F1`).flush({ data: { items: [{ _id: 'f2' }] } });
    await done;
    expect(prefs.data.get('favorite-foods')).toBe('[{"_id":"f2"}]');
  });
});

describe('AuthService.currentUserId', () => {
  // The second row matters during start-up: the id in memory is still empty then, and the stored
  // one has to answer. With neither, the result is an empty string, not undefined.
  it.each([
    { $label: 'in memory and stored: memory wins', memory: 'u-mem', stored: 'u-store', id: 'u-mem' },
    { $label: 'only stored (start-up has not restored it yet)', memory: '', stored: 'u-store', id: 'u-store' },
    { $label: 'nobody signed in', memory: '', stored: undefined, id: '' },
  ])('$$label', async ({ memory, stored, id }) => {
    const { auth } = setup({ prefs: stored ? { userId: stored } : {} });
    auth.userId = memory;
    expect(await auth.currentUserId()).toBe(id);
  });
});

describe('AuthService tokens', () => {
  it('an empty token stores nothing', async () => {
    const { auth, prefs } = setup();
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await auth.setToken('');
    expect(prefs.data.size).toBe(0);
    expect(warn).toHaveBeenCalledWith('Null auth token provided');
  });

  it('a refresh stores the new access token and keeps the refresh token', async () => {
    const { auth, backend, prefs } = setup({ prefs: { 'auth-token': 'old', 'refresh-token': 'R' } });
    const result = new Promise((resolve) => auth.refreshToken('R').subscribe(resolve));
    const req = backend.expectOne(`${API}/auth/refresh-token`);
    expect(req.request.body).toEqual({ refresh_token: 'R' });
    // The answer brings a refresh token too, but only the access token is taken over; the stored R
    // must remain.
    req.flush({ access_token: 'new', refresh_token: 'ignored' });
    expect(await result).toMatchObject({ access_token: 'new' });
    expect(Object.fromEntries(prefs.data)).toEqual({ 'auth-token': 'new', 'refresh-token': 'R' });
  });

  it('a failed refresh opens the sign-out confirm and yields false', async () => {
    const { auth, backend, alerts } = setup();
    const result = new Promise((resolve) => auth.refreshToken('R').subscribe(resolve));
    backend.expectOne(`${API}/auth/refresh-token`).flush({}, { status: 401, statusText: 'Unauthorized' });
    // A failed refresh arrives as the value false, not as an error, so subscribers must test the
    // value.
    expect(await result).toBe(false);
    await flush();
    expect(alerts.created[0].options).toMatchObject({
      message: 'are-you-want-to-logout?',
      backdropDismiss: true,
      cssClass: 'custom-logout-alert',
    });
    // Only "yes" acts; "no" has the cancel role and simply closes the prompt.
    expect(alerts.created[0].options.buttons?.map((b) => [b.text, b.role])).toEqual([
      ['yes', undefined],
      ['no', 'cancel'],
    ]);
  });

  // The stored record may be wrapped in `user` or flat, and both count as registered once a first
  // name is there. An empty name or text that cannot be parsed gives false instead of throwing.
  it.each([
    ['{"user":{"first_name":"سارا"}}', true],
    ['{"first_name":"سارا"}', true],
    ['{"user":{"first_name":""}}', false],
    ['not json', false],
  ])('isRegisteredComple with %s -> %s', async (stored, expected) => {
    const { auth } = setup({ prefs: { userInfo: stored } });
    expect(await auth.isRegisteredComple()).toBe(expected);
  });

  it('describes the device with the app version', async () => {
    const { auth } = setup();
    expect(await auth.getDeviceInfo()).toEqual({
      uuid: 'device-1',
      deviceInfo: { platform: 'web', model: 'X', current_version: '0.0.3672' },
    });
  });
});

describe('sign-out and the forced new sign-in', () => {
  // Fills every place that sign-out has to empty: service fields, preferences, localStorage,
  // workspace and cart. The intro_x entry is no account data, so it shows that the preferences are
  // wiped as a whole.
  function signedIn() {
    const bed = setup({ prefs: { 'auth-token': TOKEN, 'refresh-token': 'R', userId: 'u1', intro_x: 'false' } });
    const { auth, ws, cart } = bed;
    auth.isLoggedIn = true;
    auth.userId = 'u1';
    auth.userInfo = INFO;
    auth.userPermissions = ['create_package'];
    auth.myFoods = [{ _id: 'f1' }];
    const workspace = { id: 'w1', name: 'n', slug: 's' };
    localStorage.setItem('wsList', JSON.stringify([workspace]));
    ws.select(workspace, fakeJwt({ permissions: ['x'] }));
    void ws.getWSInfo();
    // Checks the starting state first. If the workspace permissions had never been set, the later
    // check that they are empty would prove nothing.
    expect([ws.wsPermissions, ws.isNotCustomer]).toEqual([['x'], true]);
    cart.cart = { products: [] };
    localStorage.setItem('mobile', 'x');
    return bed;
  }

  // Shared by the direct sign-out, the confirmed one and the forced new sign-in, so that the three
  // paths cannot drift apart in what they reset.
  function expectNothingLeft(bed: ReturnType<typeof signedIn>) {
    const { auth, ws, cart, prefs } = bed;
    expect([auth.isLoggedIn, auth.userId, auth.userInfo, auth.userPermissions, auth.myFoods]).toEqual([
      false,
      '',
      {},
      [],
      [],
    ]);
    expect([ws.wsId, ws.wsToken, ws.selectedWS, ws.workSpaces, ws.wsPermissions, ws.isNotCustomer]).toEqual([
      null,
      null,
      null,
      [],
      [],
      false,
    ]);
    expect(cart.cart).toBeNull();
    // Counts entries instead of naming keys, so a key added later and left behind also fails the
    // test.
    expect(localStorage.length).toBe(0);
    expect(prefs.data.size).toBe(0);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/auth');
  }

  it('signing out leaves nothing behind and opens the sign-in pages', async () => {
    const bed = signedIn();
    await bed.auth.onLogoutFromApp();
    expectNothingLeft(bed);
  });

  it('the sign-out confirm signs out on "yes"', async () => {
    const bed = signedIn();
    await bed.auth.logout();
    // The alert can be read at once because logout() resolves when the prompt is on screen, not
    // when it is answered. The press only starts the sign-out, hence the flush after it.
    bed.alerts.created[0].press('yes');
    await flush();
    expectNothingLeft(bed);
  });

  it('the forced new sign-in cannot be dismissed, and its button resets what sign-out resets', async () => {
    const bed = signedIn();
    // as after a failed refresh: the sign-out confirm first, the forced new sign-in on top
    void bed.auth.logout();
    // Awaiting this second prompt is enough: prompts are shown one after another, so the confirm
    // has been created before it and comes first in the list.
    await bed.auth.forceToLoginAgain();
    const [confirm, alert] = bed.alerts.created;
    expect(confirm.options.message).toBe('are-you-want-to-logout?');
    expect(alert.options.backdropDismiss).toBe(false);
    expect(alert.options.buttons?.map((b) => b.text)).toEqual(['login']);
    // Showing the prompt must not reset anything yet; the workspace is dropped only once the
    // button is pressed.
    expect(bed.ws.wsId).toBe('w1');
    alert.press('login');
    await flush();
    expectNothingLeft(bed);
    // The confirm underneath was never answered. It has to close along with the reset, or it would
    // remain on top of the sign-in page.
    expect(confirm.dismissed).toBe(true);
  });

  it('the register prompt clears everything and opens "/register"; "not-now" does nothing', async () => {
    const bed = signedIn();
    await bed.auth.askToRegister();
    bed.alerts.created[0].press('not-now');
    await flush();
    // Proves that "not-now" left the stored data alone, before the same alert is pressed again
    // with "register".
    expect(bed.prefs.data.size).toBeGreaterThan(0);
    bed.alerts.created[0].press('register');
    await flush();
    expect(localStorage.length + bed.prefs.data.size).toBe(0);
    expect(bed.ws.wsId).toBeNull();
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/register');
  });
});

describe('prompts and passwords', () => {
  it.each([
    ['qavo', 1],
    ['vastel', 0],
  ] as const)('brand %s: the complete-profile prompt opens %s alert(s)', async (brand, count) => {
    const { auth, alerts, nav } = setup({ config: { brand } });
    await auth.presentCompleteProfilePopup();
    // the alert code loads on first use, which can take longer than a few ticks
    await vi.waitFor(() => expect(alerts.created).toHaveLength(count));
    await flush();
    // For vastel the wait above succeeds immediately with zero alerts. Counting again after the
    // flush catches a prompt that opens late.
    expect(alerts.created).toHaveLength(count);
    if (!count) return;
    const { options } = alerts.created[0];
    expect(options.backdropDismiss).toBe(false);
    expect(options.message).toContain('please-complete-yor-profile-to-use-all-features.');
    expect(options.message).toContain('name="person-outline"');
    alerts.created[0].press('i-want-complete');
    // The object after the path becomes a matrix parameter of the route, so the page opens as
    // /edit-info;step=1.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/edit-info', { step: 1 }]);
  });

  it('setPassword sends ASCII digits, then signs in, stores, reloads and asks for the profile', async () => {
    const { auth, backend, prefs, alerts } = setup({ prefs: { 'auth-token': TOKEN } });
    auth.userId = 'u1';
    // Left pending on purpose: the promise settles only after the four requests answered below.
    const done = auth.setPassword('۱۲۳abc٤');
    const req = backend.expectOne(`${API}/auth/set-new-password`);
    // The Persian digits ۱۲۳ are sent as 123, while the last character, an Arabic-Indic digit,
    // goes out unchanged.
    expect(req.request.body).toEqual({ password: '123abc٤' });
    req.flush({ ok: true });
    // The favourites are requested only after the password answer has been processed, so the chain
    // needs a turn before the next expectOne.
    await flush();
    backend.expectOne(`${API}/user/get-favorite-foods/u1`).flush({ data: { items: [] } });
    await flush();
    // A copy with an empty stress_level, so the shared INFO stays intact for other tests. This
    // record leads to the complete-profile prompt checked at the end.
    const info = { ...INFO, user: { ...INFO.user, diet_info: { stress_level: '' } } };
    backend.expectOne((r) => r.url === `${API}/user/profile-v2`).flush({ data: info });
    // the workspace state loads from the server: no workspace stored yet
    await flush();
    backend.expectOne(`${API}/workspace/list`).flush({ workspaces: [] });
    // The caller receives the answer to the password request, not that of the last request in the
    // chain.
    expect(await done).toEqual({ ok: true });
    expect(auth.isLoggedIn).toBe(true);
    expect(prefs.data.get('userId')).toBe('u1');
    // The permissions come from the token stored before the call, which shows that the user data
    // was read again after the sign-in.
    expect(auth.userPermissions).toEqual(['create_package', 'get_admin_order_list']);
    await flush();
    expect(alerts.created.some((a) => a.options.message?.includes('please-complete-yor-profile'))).toBe(true);
  });
});
