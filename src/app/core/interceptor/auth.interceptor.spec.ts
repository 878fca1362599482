/*
 * Drives AuthInterceptor through Angular's HttpClient while the tests play the server with
 * HttpTestingController. Setup seeds the stored tokens and the workspace, track records what the
 * caller sees, and pending picks requests off the wire so that a test can fail or answer them. The
 * usual order is send, flush, fail with 401 or 481, flush, answer the token request, flush, then
 * answer the resend. The flushes are needed because the interceptor reads tokens from storage
 * through promises, both before a request goes out and again after it fails.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { API, IP_LOOKUP, coreProviders, fakeJwt, flush } from '../testing/test-doubles';
import { WorkspaceService } from '../workspace/workspace.service';

/**
 * The two user tokens must differ as strings, because the Authorization header is how a test tells
 * a first send from a resend. They also differ in permissions, so a test can see that a refresh
 * updated the user's permissions and not just the stored token.
 */
const OLD = fakeJwt({ sub: 'u1', permissions: ['create_package'], n: 1 });
const NEW = fakeJwt({ sub: 'u1', permissions: ['create_package', 'get_admin_order_list'], n: 2 });
const WS_PERMS = fakeJwt({ permissions: ['read_admin_panel'] });
/**
 * Its single permission is what ws.wsPermissions must hold after a fetch. Tests that check just
 * the header use the plain string 'WS2' instead.
 */
const WS2 = fakeJwt({ permissions: ['get_patient_queue'] });

interface Setup {
  token?: string | null;
  refresh?: string | null;
  wsId?: string | null;
  wsToken?: string | null;
  timeLimitMs?: number;
}

/**
 * Defaults describe a signed-in user with a refresh token and a selected workspace. Defaults
 * replace undefined but not null, so a test passes null to leave something out: { refresh: null }
 * stores no refresh token, while {} stores 'R'.
 */
function setup({ token = OLD, refresh = 'R', wsId = 'w1', wsToken = 'WS1', timeLimitMs }: Setup = {}) {
  const prefs: Record<string, string> = {};
  if (token) prefs['auth-token'] = token;
  if (refresh) prefs['refresh-token'] = refresh;
  const bed = coreProviders({ prefs, config: timeLimitMs ? { requestTimeoutMs: timeLimitMs } : {} });
  TestBed.configureTestingModule({ providers: bed.providers });
  const ws = TestBed.inject(WorkspaceService);
  if (wsId) ws.select({ id: wsId, name: 'کلینیک', slug: 'clinic' }, wsToken);
  const auth = TestBed.inject(AuthService);
  // Replaces the real sign-out, so calls can be counted while the stored tokens stay as they were.
  // It has to be in place before a request fails, since the interceptor calls this same method on
  // the injected service.
  const logout = vi.spyOn(auth, 'onLogoutFromApp').mockResolvedValue(undefined);
  return {
    ...bed,
    ws,
    auth,
    logout,
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    /** Alert messages shown so far. */
    messages: () => bed.alerts.created.map((a) => a.options.message ?? ''),
  };
}

/** Follows one request's outcome. */
function track<T>(source: Observable<T>) {
  // The same object is updated in place, so a test can hold it and read it after later flushes. A
  // value alone does not settle it: settled turns true on error or completion. Subscribing here is
  // also what makes HttpClient send the request.
  const result: { value?: T; error?: HttpErrorResponse; settled: boolean } = { settled: false };
  source.subscribe({
    next: (v) => (result.value = v),
    error: (e) => {
      result.error = e;
      result.settled = true;
    },
    complete: () => (result.settled = true),
  });
  return result;
}

/**
 * The default status text matters: the interceptor opens its forbidden alert on the text
 * 'Forbidden', not on the number, so a 403 sent with 'Error' shows none.
 */
const fail = (req: TestRequest, status: number, statusText = 'Error') =>
  req.flush({ message: 'x' }, { status, statusText });

/**
 * A match takes the requests off the controller's open list, so a second call for the same path
 * returns just what was sent since. That is how the tests get hold of a resend. The comparison
 * uses url, which leaves out HttpParams, so an added workspace_id parameter does not hide a
 * request. No match gives an empty array, where expectOne would throw.
 */
function pending(backend: HttpTestingController, path: string): TestRequest[] {
  return backend.match((r) => r.url === `${API}/${path}`);
}

function bearer(req: TestRequest): string | null {
  return req.request.headers.get('Authorization');
}

// The workspace token is kept in localStorage, which outlives the test bed, so one test's token
// could otherwise reach the next.
beforeEach(() => localStorage.clear());
// alerts open after a dynamic import: let them land before the test bed goes away
afterEach(() => flush(20));

describe('AuthInterceptor: outgoing', () => {
  // A row without a body key makes no claim about the body, which is why the check further down
  // asks for the key and not for a value.
  type Expect = { authorization: string | null; wstoken: string | null; param: string | null; body?: unknown };
  const signed = { authorization: `Bearer ${OLD}`, wstoken: 'WS1' };

  // Columns are the label, the setup overrides, the call, the address to look for, and what must
  // be on the wire. The two tokens go together: addToken returns early without a user token, so
  // the row with token null expects no wstoken although 'WS1' is held. Scoping is a separate step,
  // so that row's body still gains workspace_id 'w1'.
  it.each<[string, Setup, (http: HttpClient) => Observable<unknown>, string, Expect]>([
    ['a GET inside a workspace', {}, (h) => h.get(`${API}/food`), `${API}/food`, { ...signed, param: 'w1' }],
    [
      'no token stored: still scoped, not signed',
      { token: null },
      (h) => h.post(`${API}/diet`, { a: 1 }),
      `${API}/diet`,
      { authorization: null, wstoken: null, param: null, body: { a: 1, workspace_id: 'w1' } },
    ],
    [
      'the IP lookup gets neither the tokens nor the tenant id',
      {},
      (h) => h.get(`${IP_LOOKUP}/`, { params: { format: 'json' } }),
      `${IP_LOOKUP}/`,
      { authorization: null, wstoken: null, param: null },
    ],
    [
      'another host gets nothing either',
      {},
      (h) => h.get('https://tiles.example.net/1/2/3.png'),
      'https://tiles.example.net/1/2/3.png',
      { authorization: null, wstoken: null, param: null },
    ],
    [
      'the translation file (a relative address) gets nothing',
      {},
      (h) => h.get('./assets/i18n/fa.json'),
      './assets/i18n/fa.json',
      { authorization: null, wstoken: null, param: null },
    ],
    [
      'isGeneral true: no workspace_id, the key stays',
      {},
      (h) => h.post(`${API}/note`, { isGeneral: true, text: 't' }),
      `${API}/note`,
      { ...signed, param: null, body: { isGeneral: true, text: 't' } },
    ],
    [
      'isGeneral false: scoped',
      {},
      (h) => h.post(`${API}/note`, { isGeneral: false }),
      `${API}/note`,
      { ...signed, param: null, body: { isGeneral: false, workspace_id: 'w1' } },
    ],
    [
      'a JSON PATCH gets the key',
      {},
      (h) => h.patch(`${API}/menu`, { name: 'm' }),
      `${API}/menu`,
      { ...signed, param: null, body: { name: 'm', workspace_id: 'w1' } },
    ],
    [
      'a POST without a body gets one',
      {},
      (h) => h.post(`${API}/cart/finilize-cart`, null),
      `${API}/cart/finilize-cart`,
      { ...signed, param: null, body: { workspace_id: 'w1' } },
    ],
    [
      'a DELETE gets the query parameter',
      {},
      (h) => h.delete(`${API}/note/n1`),
      `${API}/note/n1`,
      { ...signed, param: 'w1' },
    ],
    [
      "the caller's own workspace_id in a body is kept",
      {},
      (h) => h.patch(`${API}/workspace/update`, { name: 'n', workspace_id: 'w2' }),
      `${API}/workspace/update`,
      { ...signed, param: null, body: { name: 'n', workspace_id: 'w2' } },
    ],
    [
      "the caller's own workspace_id in the query is kept",
      {},
      (h) => h.delete(`${API}/workspace/delete`, { params: { workspace_id: 'w2' } }),
      `${API}/workspace/delete`,
      { ...signed, param: 'w2' },
    ],
    [
      'a workspace_id written into the address is not doubled',
      {},
      (h) => h.get(`${API}/workspace/detail?workspace_id=w2`),
      `${API}/workspace/detail?workspace_id=w2`,
      { ...signed, param: null },
    ],
    [
      '"user/get-users-list-v2" is never scoped',
      {},
      (h) => h.post(`${API}/user/get-users-list-v2`, { page: 1 }),
      `${API}/user/get-users-list-v2`,
      { ...signed, param: null, body: { page: 1 } },
    ],
    [
      '"internal-appointment/user-appointment-detail" is never scoped',
      {},
      (h) => h.get(`${API}/internal-appointment/user-appointment-detail`),
      `${API}/internal-appointment/user-appointment-detail`,
      { ...signed, param: null },
    ],
    [
      'a PUT is signed but not scoped',
      {},
      (h) => h.put(`${API}/x`, { a: 1 }),
      `${API}/x`,
      { ...signed, param: null, body: { a: 1 } },
    ],
    [
      'no workspace selected: signed, no wstoken, no workspace_id',
      { wsId: null, wsToken: null },
      (h) => h.get(`${API}/food`),
      `${API}/food`,
      { authorization: `Bearer ${OLD}`, wstoken: null, param: null },
    ],
    [
      "the caller's headers are replaced by the held tokens",
      {},
      (h) => h.get(`${API}/workspace/detail`, { headers: new HttpHeaders({ wstoken: 'stale', Authorization: 'x' }) }),
      `${API}/workspace/detail`,
      { ...signed, param: 'w1' },
    ],
  ])('%s', async (_label, options, send, url, expected) => {
    const { http, backend } = setup(options);
    send(http).subscribe();
    // The request is handed on once the stored token has been read, so without this wait nothing
    // would be on the wire yet.
    await flush();
    // Here url is the address as the caller wrote it. With '?workspace_id=w2' typed into it, the
    // query is part of url and params stays empty, which is why that row expects a null param.
    const req = backend.expectOne((r) => r.url === url);
    expect(req.request.headers.get('Authorization')).toBe(expected.authorization);
    expect(req.request.headers.get('wstoken')).toBe(expected.wstoken);
    expect(req.request.params.get('workspace_id')).toBe(expected.param);
    if ('body' in expected) expect(req.request.body).toEqual(expected.body);
    // answered, so its time limit never fires while later spec files run
    req.flush({});
  });

  it("a multipart POST gets a form field, and the caller's form is left as it was", async () => {
    const { http, backend } = setup();
    const form = new FormData();
    form.append('photo', new File(['x'], 'a.png', { type: 'image/png' }));
    http.post(`${API}/ticket/create`, form).subscribe();
    // A form-encoded body carries text, so the flag is the string 'true' here and the boolean true
    // in a JSON body. The interceptor checks for each form separately, and this line covers the
    // HttpParams one.
    http.post(`${API}/note`, new HttpParams().set('isGeneral', 'true')).subscribe();
    await flush();
    const ticket = backend.expectOne(`${API}/ticket/create`);
    const sent = ticket.request.body as FormData;
    expect(sent.get('workspace_id')).toBe('w1');
    expect((sent.get('photo') as File).name).toBe('a.png');
    // The interceptor appends to a copy. If it wrote to the caller's form, a caller that sent the
    // same form again after switching workspace would carry the old id along.
    expect(form.has('workspace_id')).toBe(false);
    const note = backend.expectOne(`${API}/note`);
    expect((note.request.body as HttpParams).has('workspace_id')).toBe(false);
    ticket.flush({});
    note.flush({});
  });
});

describe('AuthInterceptor: 401 and the token refresh', () => {
  it('three requests failing together cause one refresh and three resends, each with its own workspace_id', async () => {
    const { http, backend, prefs, messages, auth } = setup();
    // Starts with one permission so that the second, which comes from the new token, shows up as a
    // change at the end of the test.
    auth.userPermissions = ['create_package'];
    const a = track(http.get(`${API}/food`));
    const b = track(http.post(`${API}/diet`, { x: 1 }));
    const c = track(http.patch(`${API}/workspace/update`, { workspace_id: 'w2' }));
    await flush();
    // None of the failures is followed by a wait, so they overlap. The first to reach
    // handle401Error sets isRefreshing, and the other two wait on refreshTokenSubject until an
    // outcome other than null arrives.
    for (const path of ['food', 'diet', 'workspace/update']) fail(pending(backend, path)[0], 401, 'Unauthorized');
    await flush();

    const refresh = pending(backend, 'auth/refresh-token');
    expect(refresh).toHaveLength(1);
    expect(refresh[0].request.body.refresh_token).toBe('R');
    refresh[0].flush({ access_token: NEW });
    await flush();

    const food = pending(backend, 'food')[0];
    const diet = pending(backend, 'diet')[0];
    const update = pending(backend, 'workspace/update')[0];
    expect([food, diet, update].map(bearer)).toEqual([`Bearer ${NEW}`, `Bearer ${NEW}`, `Bearer ${NEW}`]);
    expect(food.request.params.get('workspace_id')).toBe('w1');
    expect(diet.request.body).toEqual({ x: 1, workspace_id: 'w1' });
    // A resend is built from the request as it was first sent, with the headers renewed and the
    // body untouched. The caller's 'w2' therefore survives, and 'diet' keeps the 'w1' it was given
    // on the way out.
    expect(update.request.body).toEqual({ workspace_id: 'w2' });
    expect(update.request.headers.get('wstoken')).toBe('WS1');
    food.flush({ ok: 'a' });
    diet.flush({ ok: 'b' });
    update.flush({ ok: 'c' });

    expect([a.value, b.value, c.value]).toEqual([{ ok: 'a' }, { ok: 'b' }, { ok: 'c' }]);
    expect(prefs.data.get('auth-token')).toBe(NEW);
    // The server's answer held just an access token, so the refresh token already stored must stay
    // usable for the next refresh.
    expect(prefs.data.get('refresh-token')).toBe('R');
    expect(auth.userPermissions).toEqual(['create_package', 'get_admin_order_list']);
    expect(messages()).toEqual([]);
    backend.verify();
  });

  // The refresh call passes through the interceptor too. Without the path check its own 401 would
  // find isRefreshing set and wait for an outcome that only this refresh can deliver, so nothing
  // would ever settle.
  it('a 401 to the refresh itself fails it without starting another', async () => {
    const { http, backend, messages } = setup();
    const a = track(http.get(`${API}/food`));
    await flush();
    fail(pending(backend, 'food')[0], 401);
    await flush();
    fail(pending(backend, 'auth/refresh-token')[0], 401);
    await flush();
    expect(pending(backend, 'auth/refresh-token')).toHaveLength(0);
    expect(a.error?.status).toBe(401);
    // the alerts open after a dynamic import
    await vi.waitFor(() => expect(messages().filter((m) => m.includes('please-login-again'))).toHaveLength(1));
    backend.verify();
  });

  // Both requests leave while the refresh count is 0, and the refresh raises it to 1. When 'plan'
  // fails, 0 < 1 and the last outcome holds a token, so it is resent at once with that token.
  it('a 401 that arrives after the refresh has finished takes the new token without a second refresh', async () => {
    const { http, backend } = setup();
    track(http.get(`${API}/food`));
    const late = track(http.get(`${API}/plan`));
    await flush();
    fail(pending(backend, 'food')[0], 401);
    await flush();
    pending(backend, 'auth/refresh-token')[0].flush({ access_token: NEW });
    await flush();
    pending(backend, 'food')[0].flush({});
    fail(pending(backend, 'plan')[0], 401);
    await flush();
    expect(pending(backend, 'auth/refresh-token')).toHaveLength(0);
    const resent = pending(backend, 'plan')[0];
    expect(bearer(resent)).toBe(`Bearer ${NEW}`);
    resent.flush({ ok: true });
    expect(late.value).toEqual({ ok: true });
  });

  // A resend goes straight to the next handler, outside the 401 handling, so its failure cannot
  // start another refresh. A 401 at this point means the server rejects even a fresh token, and
  // that alone forces a new sign-in; a 404 or 500 says nothing about the session.
  it.each([
    [404, false],
    [500, false],
    [401, true],
  ])('a resend failing with %s reaches the caller; forced new sign-in: %s', async (status, forced) => {
    const { http, backend, messages } = setup();
    const a = track(http.get(`${API}/food`));
    await flush();
    fail(pending(backend, 'food')[0], 401);
    await flush();
    pending(backend, 'auth/refresh-token')[0].flush({ access_token: NEW });
    await flush();
    fail(pending(backend, 'food')[0], status);
    await flush();
    expect(a.error?.status).toBe(status);
    await vi.waitFor(() => expect(messages().some((m) => m.includes('please-login-again'))).toBe(forced));
    backend.verify();
  });
});

describe('AuthInterceptor: 481 and the workspace token', () => {
  it('fetches one workspace token for concurrent 481s and resends with it', async () => {
    const { http, backend, ws } = setup();
    const a = track(http.get(`${API}/appointment/list`));
    const b = track(http.post(`${API}/appointment/create`, { x: 1 }));
    await flush();
    fail(pending(backend, 'appointment/list')[0], 481);
    fail(pending(backend, 'appointment/create')[0], 481);
    await flush();

    const fetch = backend.match((r) => r.url === `${API}/workspace/token`);
    expect(fetch).toHaveLength(1);
    expect(fetch[0].request.params.get('workspace_id')).toBe('w1');
    fetch[0].flush({ access_token: WS2 });
    await flush();

    const list = pending(backend, 'appointment/list')[0];
    const create = pending(backend, 'appointment/create')[0];
    expect([list, create].map((r) => r.request.headers.get('wstoken'))).toEqual([WS2, WS2]);
    // A 481 concerns the workspace token, so the resend changes wstoken and leaves the user's
    // bearer token alone.
    expect(bearer(list)).toBe(`Bearer ${OLD}`);
    expect(create.request.body).toEqual({ x: 1, workspace_id: 'w1' });
    list.flush([1]);
    create.flush([2]);
    expect([a.value, b.value]).toEqual([[1], [2]]);
    // The new token has to land in three places: in memory for the next requests, in localStorage,
    // and decoded into the workspace permissions.
    expect(ws.wsToken).toBe(WS2);
    expect(localStorage.getItem('wsToken')).toBe(WS2);
    expect(ws.wsPermissions).toEqual(['get_patient_queue']);
    backend.verify();
  });

  // Two conditions allow the shortcut: a fetch has succeeded since the request left (0 < 1), and
  // the held token differs from the one it was sent with ('WS2' against 'WS1'). Without the
  // second, the request could be resent with the very token that was refused.
  it('a 481 that arrives after the fetch has finished takes the new workspace token without a second fetch', async () => {
    const { http, backend } = setup();
    track(http.get(`${API}/appointment/list`));
    const late = track(http.get(`${API}/appointment/room`));
    await flush();
    fail(pending(backend, 'appointment/list')[0], 481);
    await flush();
    backend.expectOne((r) => r.url === `${API}/workspace/token`).flush({ access_token: 'WS2' });
    await flush();
    pending(backend, 'appointment/list')[0].flush({});
    fail(pending(backend, 'appointment/room')[0], 481);
    await flush();
    const resent = pending(backend, 'appointment/room')[0];
    expect(resent.request.headers.get('wstoken')).toBe('WS2');
    resent.flush({ ok: true });
    expect(late.value).toEqual({ ok: true });
    backend.verify();
  });

  // In handle481Error the catch for a failed fetch comes before the resend in the pipe, so an
  // error from the resend bypasses it and goes to the caller unchanged.
  it('a 481 on the resend reaches the caller, with no second fetch', async () => {
    const { http, backend } = setup();
    const a = track(http.get(`${API}/appointment/list`));
    await flush();
    fail(pending(backend, 'appointment/list')[0], 481);
    await flush();
    backend.expectOne((r) => r.url === `${API}/workspace/token`).flush({ access_token: WS_PERMS });
    await flush();
    fail(pending(backend, 'appointment/list')[0], 481);
    await flush();
    expect(a.error?.status).toBe(481);
    backend.verify();
  });

  // Two recoveries are nested here. The 481 starts a token fetch, that fetch gets a 401 and starts
  // a refresh, and the fetch is then repeated with the new bearer token. The waiting request sees
  // neither failure, just a slower answer.
  it('a 401 to the workspace-token request is refreshed, and the fetch goes on', async () => {
    const { http, backend, ws } = setup();
    const a = track(http.get(`${API}/appointment/list`));
    await flush();
    fail(pending(backend, 'appointment/list')[0], 481);
    await flush();
    fail(
      backend.expectOne((r) => r.url === `${API}/workspace/token`),
      401,
    );
    await flush();
    pending(backend, 'auth/refresh-token')[0].flush({ access_token: NEW });
    await flush();
    const again = backend.expectOne((r) => r.url === `${API}/workspace/token`);
    expect(bearer(again)).toBe(`Bearer ${NEW}`);
    again.flush({ access_token: 'WS2' });
    await flush();
    const resent = pending(backend, 'appointment/list')[0];
    expect(resent.request.headers.get('wstoken')).toBe('WS2');
    resent.flush({ ok: 1 });
    expect(a.value).toEqual({ ok: 1 });
    expect(ws.wsToken).toBe('WS2');
  });

  it('a 481 with no workspace selected reaches the caller without a fetch', async () => {
    const { http, backend } = setup({ wsId: null, wsToken: null });
    const a = track(http.get(`${API}/x`));
    await flush();
    fail(pending(backend, 'x')[0], 481);
    await flush();
    expect(a.error?.status).toBe(481);
    backend.verify();
  });
});

/** How a token request goes wrong: never answers, an XHR time-out or network error, or a status. */
type Fault = 'hang' | 'timeout' | 'offline' | number;
// long enough that a loaded machine answers the other requests of a test within it
const LIMIT = 1500;

/**
 * Both ProgressEvent cases reach the interceptor as an HttpErrorResponse with status 0, as a
 * browser network failure does. For 'hang' the request is left open, so the time limit alone can
 * end it.
 */
function answerWith(req: TestRequest, fault: Fault): void {
  if (fault === 'hang') return;
  if (fault === 'timeout') req.error(new ProgressEvent('timeout'));
  else if (fault === 'offline') req.error(new ProgressEvent('error'));
  else fail(req, fault);
}

describe('AuthInterceptor: the token requests under faults', () => {
  const FORCED = 'some-error-occurred,please-login-again.';
  const CONFIRM = 'are-you-want-to-logout?';

  // The property name includes the dollar sign because the test title '$$label' reads a property
  // called '$label'.
  type Row = {
    $label: string;
    fault: Fault;
    waiters: 1 | 3;
    /** What every waiting request fails with. */
    status: number;
    /** Whether the session is given up: the forced new sign-in (and the refresh's sign-out question) open. */
    forced: boolean;
  };
  // The caller gets status 0 whatever the fault was: a refresh that ends in 503 is reported as a
  // connection failure, not as 503. This keeps a server problem from looking like a rejected
  // session.
  const transient = (fault: Fault, waiters: 1 | 3): Row => ({
    $label: `${fault}, ${waiters} waiting`,
    fault,
    waiters,
    status: 0,
    forced: false,
  });

  describe('the refresh', () => {
    // The rows fall into two groups. Faults that prove nothing about the session give status 0 and
    // no alert; a 400 or 401 is a refusal, keeps its own status and forces a new sign-in.
    it.each<Row>([
      transient('hang', 1),
      transient('hang', 3),
      transient('timeout', 3),
      transient('offline', 1),
      transient('offline', 3),
      transient(500, 1),
      transient(503, 3),
      { $label: '401, 1 waiting', fault: 401, waiters: 1, status: 401, forced: true },
      { $label: '401, 3 waiting', fault: 401, waiters: 3, status: 401, forced: true },
      { $label: '400 (refresh token refused), 3 waiting', fault: 400, waiters: 3, status: 400, forced: true },
    ])('$$label', async ({ fault, waiters, status, forced }) => {
      const { http, backend, prefs, messages } = setup({ timeLimitMs: LIMIT });
      const paths = ['food', 'plan', 'target'].slice(0, waiters);
      const calls = paths.map((p) => track(http.get(`${API}/${p}`)));
      await flush();
      for (const p of paths) fail(pending(backend, p)[0], 401);
      await flush();
      const refresh = pending(backend, 'auth/refresh-token');
      expect(refresh).toHaveLength(1);
      answerWith(refresh[0], fault);
      // The limit counts from the moment the refresh went out, so waiting 1550 ms against a limit
      // of 1500 makes sure its timer has fired.
      if (fault === 'hang') await new Promise((r) => setTimeout(r, LIMIT + 50));
      await flush();

      expect(calls.map((c) => c.settled)).toEqual(paths.map(() => true));
      expect(calls.map((c) => c.error?.status)).toEqual(paths.map(() => status));
      // One alert even with three waiting: the request that ran the refresh calls
      // forceToLoginAgain, while the others just receive the error through the subject.
      await vi.waitFor(() => expect(messages().filter((m) => m.includes(FORCED))).toHaveLength(forced ? 1 : 0));
      await vi.waitFor(() => expect(messages().some((m) => m.includes(CONFIRM))).toBe(forced));
      // the tokens stay until the user presses the forced sign-in's button
      expect(prefs.data.get('auth-token')).toBe(OLD);
      expect(prefs.data.get('refresh-token')).toBe('R');

      // the running state was cleared: the next 401 starts a fresh refresh, which now succeeds
      const later = track(http.get(`${API}/menu`));
      await flush();
      fail(pending(backend, 'menu')[0], 401);
      await flush();
      pending(backend, 'auth/refresh-token')[0].flush({ access_token: NEW });
      await flush();
      const resent = pending(backend, 'menu')[0];
      expect(bearer(resent)).toBe(`Bearer ${NEW}`);
      resent.flush({ ok: true });
      expect(later.value).toEqual({ ok: true });
      backend.verify();
    });

    // The refresh succeeds as a request but brings no access_token, and no failure was recorded.
    // The interceptor clears lastRefreshFailure before each refresh; a refusal left over from an
    // earlier one would otherwise be taken as the cause and end the session.
    it('an answer without a token fails the waiters as a connection failure and keeps the session', async () => {
      const { http, backend, prefs, messages } = setup();
      const a = track(http.get(`${API}/food`));
      await flush();
      fail(pending(backend, 'food')[0], 401);
      await flush();
      pending(backend, 'auth/refresh-token')[0].flush({});
      await flush();
      expect(a.error?.status).toBe(0);
      expect(prefs.data.get('auth-token')).toBe(OLD);
      expect(messages()).toEqual([]);
      backend.verify();
    });
  });

  describe('the workspace token', () => {
    // refreshAnswer is set where the fetch itself gets a 401, since that 401 triggers a refresh
    // which also needs an answer. A 403 to the fetch counts as a connection failure here and does
    // not end the session.
    it.each<Row & { refreshAnswer?: number }>([
      transient('hang', 1),
      transient('hang', 3),
      transient('timeout', 1),
      transient('offline', 3),
      transient(500, 3),
      { ...transient(403, 3), $label: '403, 3 waiting' },
      {
        $label: '401 and a refused refresh, 3 waiting',
        fault: 401,
        refreshAnswer: 401,
        waiters: 3,
        status: 401,
        forced: true,
      },
      {
        $label: '401 and a refresh that fails on the server, 1 waiting',
        fault: 401,
        refreshAnswer: 500,
        waiters: 1,
        status: 0,
        forced: false,
      },
    ])('$$label', async ({ fault, refreshAnswer, waiters, status, forced }) => {
      const { http, backend, ws, messages } = setup({ timeLimitMs: LIMIT });
      const paths = ['appointment/list', 'appointment/room', 'appointment/create'].slice(0, waiters);
      const calls = paths.map((p) => track(http.get(`${API}/${p}`)));
      await flush();
      for (const p of paths) fail(pending(backend, p)[0], 481);
      await flush();
      const fetches = pending(backend, 'workspace/token');
      expect(fetches).toHaveLength(1);
      answerWith(fetches[0], fault);
      if (fault === 'hang') await new Promise((r) => setTimeout(r, LIMIT + 50));
      await flush();
      if (refreshAnswer) {
        fail(pending(backend, 'auth/refresh-token')[0], refreshAnswer);
        await flush();
      }

      expect(calls.map((c) => c.error?.status)).toEqual(paths.map(() => status));
      // With a refused refresh, both the 401 handling of the fetch and the 481 handling around it
      // call forceToLoginAgain. The user must still see a single alert.
      await vi.waitFor(() => expect(messages().filter((m) => m.includes(FORCED))).toHaveLength(forced ? 1 : 0));
      // The held workspace token is replaced on success alone, so a failed fetch leaves 'WS1' in
      // use.
      expect(ws.wsToken).toBe('WS1');

      // the next 481 starts a fresh fetch
      const later = track(http.get(`${API}/appointment/queue`));
      await flush();
      fail(pending(backend, 'appointment/queue')[0], 481);
      await flush();
      pending(backend, 'workspace/token')[0].flush({ access_token: WS2 });
      await flush();
      const resent = pending(backend, 'appointment/queue')[0];
      expect(resent.request.headers.get('wstoken')).toBe(WS2);
      resent.flush({ ok: true });
      expect(later.value).toEqual({ ok: true });
      backend.verify();
    });
  });

  // The time limit applies to requests outside the API as well, which the IP lookup shows: it
  // skips signing and scoping but is still sent through the same timed path.
  it('a request of a page that never answers fails as a connection failure after the time limit', async () => {
    const { http, backend, logout, messages } = setup({ timeLimitMs: LIMIT });
    const save = track(http.post(`${API}/user/update-profile`, { first_name: 'x' }));
    const lookup = track(http.get(`${IP_LOOKUP}/`));
    await flush();
    expect(pending(backend, 'user/update-profile')).toHaveLength(1);
    expect(save.settled).toBe(false);
    await new Promise((r) => setTimeout(r, LIMIT + 50));
    expect(save.error?.status).toBe(0);
    expect(lookup.error?.status).toBe(0);
    // the cancelled request is gone from the wire
    expect(pending(backend, 'user/update-profile')).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
  });
});

describe('AuthInterceptor: other failures', () => {
  it('a "Forbidden" status text shows the forbidden alert and still reaches the caller', async () => {
    const { http, backend, messages } = setup();
    const a = track(http.get(`${API}/admin-panel/stats`));
    await flush();
    // The explicit status text triggers the alert. The alert is a side effect, and the 403 then
    // carries on to the caller like any other failure.
    fail(pending(backend, 'admin-panel/stats')[0], 403, 'Forbidden');
    await vi.waitFor(() => expect(messages().some((m) => m.includes('Forbidden-resource'))).toBe(true));
    expect(a.error?.status).toBe(403);
  });

  it('a "Forbidden" answer while its alert is still open shows no second one; once closed, the next shows', async () => {
    const { http, backend, alerts } = setup();
    const forbidden = async () => {
      track(http.get(`${API}/internal-appointment/clinic-board`));
      await flush();
      fail(pending(backend, 'internal-appointment/clinic-board')[0], 403, 'Forbidden');
      await flush();
    };
    const shown = () => alerts.created.filter((a) => a.options.message?.includes('Forbidden-resource'));
    await forbidden();
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    await forbidden();
    await flush();
    expect(shown()).toHaveLength(1);
    // Closing the alert resolves its dismissal, and that resets forbiddenShown. The flush after it
    // lets this promise chain finish; if the third failure came sooner, it would still be
    // swallowed. Three failures thus give two alerts.
    shown()[0].close();
    await flush();
    await forbidden();
    await vi.waitFor(() => expect(shown()).toHaveLength(2));
  });

  // Without a refresh token a 401 cannot be repaired, so it falls through to the one-time
  // sign-out. The other statuses take the same path and must leave the user signed in: being
  // offline or missing a page does not make the token invalid.
  it.each([
    ['a 400', false, 400],
    ['a 404', false, 404],
    ['a network failure', false, 0],
    ['a 500', false, 500],
    ['a 401', true, 401],
  ])('signed in at start without a refresh token: %s signs out: %s', async (_label, signsOut, status) => {
    const { http, backend, logout } = setup({ refresh: null });
    const a = track(http.get(`${API}/food`));
    await flush();
    const req = pending(backend, 'food')[0];
    if (status === 0) req.error(new ProgressEvent('error'));
    else fail(req, status);
    await flush();
    expect(a.error?.status).toBe(status);
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  // The sign-out is mocked, so the stored token remains and 'target' still goes out signed. What
  // stops a second sign-out is isLogout, set on the first 401 and not reset afterwards.
  it('signs out once per run, however many 401s follow', async () => {
    const { http, backend, logout } = setup({ refresh: null });
    track(http.get(`${API}/food`));
    track(http.get(`${API}/plan`));
    await flush();
    fail(pending(backend, 'food')[0], 401);
    await flush();
    fail(pending(backend, 'plan')[0], 401);
    await flush();
    track(http.get(`${API}/target`));
    await flush();
    fail(pending(backend, 'target')[0], 401);
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('never signs out a user who was not signed in at start', async () => {
    const { http, backend, logout, prefs } = setup({ token: null, refresh: null });
    track(http.get(`${API}/food`));
    await flush();
    pending(backend, 'food')[0].flush({});
    // The token appears after the first request has been answered, when the sign-in check made at
    // construction has already found nobody. The bearer check below proves that 'plan' carried the
    // token, so the start-up state is what prevents the sign-out.
    prefs.data.set('auth-token', OLD);
    track(http.get(`${API}/plan`));
    await flush();
    const plan = pending(backend, 'plan')[0];
    expect(bearer(plan)).toBe(`Bearer ${OLD}`);
    fail(plan, 401);
    await flush();
    expect(logout).not.toHaveBeenCalled();
  });

  it('does not sign out for a 401 to a request that carried no token (the sign-in pages)', async () => {
    const { http, backend, logout, prefs } = setup({ refresh: null });
    track(http.get(`${API}/food`));
    await flush();
    pending(backend, 'food')[0].flush({});
    // Removed after the first request, so the user did count as signed in at start and the
    // sign-out is armed. The login call then goes out unsigned, and a 401 to it means wrong
    // credentials, not an expired session.
    prefs.data.delete('auth-token');
    const login = track(http.post(`${API}/auth/login`, { credential: '912' }));
    await flush();
    fail(pending(backend, 'auth/login')[0], 401);
    await flush();
    expect(login.error?.status).toBe(401);
    expect(logout).not.toHaveBeenCalled();
  });
});
