/*
 * Exercises the workspace service against a fake HTTP backend and real local storage: restoring a
 * selection, loading one from the server, leaving it, and the shape of the requests. The load
 * tests share one order of steps: start the call without awaiting it, answer the list, let
 * promises run with `flush`, answer the token request, then await the call. Assertions look at
 * both the service's getters and the stored keys, because the two are meant to change together.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import type { Workspace } from '../../shared/models/workspace.model';
import { API, coreProviders, fakeJwt, flush } from '../testing/test-doubles';
import { WorkspaceService, computeIsNotCustomer } from './workspace.service';

/**
 * The role slug is what separates these two: `user` counts as a customer, anything else as staff.
 */
const clinic: Workspace = { id: 'w1', name: 'کلینیک', slug: 'clinic', workspace_role: { slug: 'receptionist' } };
const other: Workspace = { id: 'w2', name: 'دیگری', slug: 'other', workspace_role: { slug: 'user' } };
/**
 * The payload's `permissions` are what the service is expected to expose as `wsPermissions` once
 * it holds this token.
 */
const wsToken = fakeJwt({ permissions: ['get_patient_queue', 'read_admin_panel'] });

function setup() {
  // no interceptor: these tests look at what the service itself sends
  TestBed.configureTestingModule({ providers: coreProviders({ interceptor: false }).providers });
  return { ws: TestBed.inject(WorkspaceService), http: TestBed.inject(HttpTestingController) };
}

// Local storage outlives the TestBed, so a selection left by one test would otherwise be restored
// in the next.
beforeEach(() => localStorage.clear());

// One workspace whose role slug is not `user` is enough for true. A missing or null role compares
// as undefined and so counts as staff, while an empty list has nothing to match and gives false.
describe('computeIsNotCustomer', () => {
  it.each([
    ['no workspaces', [], false],
    ['customers everywhere', [other, { ...other, id: 'w3' }], false],
    ['a staff role somewhere', [other, clinic], true],
    ['an element without a role', [other, { id: 'w4', name: 'x', slug: 'x' }], true],
    ['a null role', [{ ...other, workspace_role: null }], true],
  ])('%s -> %s', (_label, list, expected) => {
    expect(computeIsNotCustomer(list as Workspace[])).toBe(expected);
  });
});

describe('WorkspaceService.getWSInfo', () => {
  it('restores the selection from local storage without asking the server', async () => {
    const { ws, http } = setup();
    // The presence of this key alone decides between restoring and asking the server; the other
    // keys only fill in the state.
    localStorage.setItem('wsId', 'w1');
    localStorage.setItem('wsToken', wsToken);
    localStorage.setItem('ws', JSON.stringify(clinic));
    localStorage.setItem('wsList', JSON.stringify([other, clinic]));
    await ws.getWSInfo();
    expect(ws.wsId).toBe('w1');
    expect(ws.wsToken).toBe(wsToken);
    expect(ws.wsPermissions).toEqual(['get_patient_queue', 'read_admin_panel']);
    expect(ws.selectedWS).toEqual(clinic);
    expect(ws.workSpaces).toEqual([other, clinic]);
    expect(ws.isNotCustomer).toBe(true);
    // Fails if any request went out, whatever its address.
    http.expectNone(() => true);
  });

  // The columns are the label, the keys stored besides the id, and the permissions and list
  // expected. Each damaged or absent value falls back to empty by itself: without a list the
  // token's permissions still come through.
  it.each([
    ['no token', {}, [], []],
    ['an unreadable token and list', { wsToken: 'not-a-jwt', wsList: '{broken' }, [], []],
    ['no list', { wsToken }, ['get_patient_queue', 'read_admin_panel'], []],
  ])('a stored id with %s restores what it can', async (_label, stored, permissions, list) => {
    const { ws } = setup();
    localStorage.setItem('wsId', 'w1');
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v as string);
    await ws.getWSInfo();
    expect(ws.wsId).toBe('w1');
    expect(ws.wsPermissions).toEqual(permissions);
    expect(ws.workSpaces).toEqual(list);
    expect(ws.isNotCustomer).toBe(false);
  });

  it('with nothing stored selects the first workspace from the server and fetches its token', async () => {
    const { ws, http } = setup();
    // Awaiting here would hang, since the promise settles only after the requests below are
    // answered.
    const done = ws.getWSInfo();
    http.expectOne(`${API}/workspace/list`).flush({ workspaces: [clinic, other] });
    // The service continues after its await in a later microtask, so the token request does not
    // exist until promises have run.
    await flush();
    const tokenReq = http.expectOne((r) => r.url === `${API}/workspace/token`);
    expect(tokenReq.request.params.get('workspace_id')).toBe('w1');
    tokenReq.flush({ access_token: wsToken });
    await done;
    expect(ws.selectedWS).toEqual(clinic);
    expect(ws.wsPermissions).toEqual(['get_patient_queue', 'read_admin_panel']);
    // This flag is set last in the load, after the token has been stored.
    expect(ws.isNotCustomer).toBe(true);
    expect(localStorage.getItem('wsId')).toBe('w1');
    expect(localStorage.getItem('wsToken')).toBe(wsToken);
    expect(JSON.parse(localStorage.getItem('wsList')!)).toEqual([clinic, other]);
  });
});

describe('WorkspaceService.updateWSInfo', () => {
  // The stored record takes precedence over the first entry of the list and is not looked up in
  // it, so `w9` stays selected although the server named only `w1`.
  it('keeps a stored workspace selected even when the list no longer holds it', async () => {
    const { ws, http } = setup();
    const gone = { id: 'w9', name: 'بسته', slug: 'closed' };
    localStorage.setItem('ws', JSON.stringify(gone));
    const done = ws.updateWSInfo();
    http.expectOne(`${API}/workspace/list`).flush({ workspaces: [clinic] });
    await flush();
    http.expectOne((r) => r.url === `${API}/workspace/token`).flush({ access_token: wsToken });
    await done;
    expect(ws.selectedWS).toEqual(gone);
    expect(ws.wsId).toBe('w9');
  });

  it.each([
    ['an empty list', { workspaces: [] }],
    ['no list at all', {}],
  ])('%s changes nothing', async (_label, answer) => {
    const { ws, http } = setup();
    const done = ws.updateWSInfo();
    // The load returns before writing anything and asks for no token, so `done` settles after this
    // single answer.
    http.expectOne(`${API}/workspace/list`).flush(answer);
    await done;
    expect([ws.wsId, ws.selectedWS, ws.wsToken, ws.isNotCustomer]).toEqual([null, null, null, false]);
    expect(localStorage.length).toBe(0);
  });

  it('a failed list changes nothing; a failed token keeps the id and record already written', async () => {
    const { ws, http } = setup();
    // The first load has to settle before the second starts: calls made while one is running share
    // its promise, and no new list request would appear.
    let done = ws.updateWSInfo();
    http.expectOne(`${API}/workspace/list`).flush(null, { status: 500, statusText: 'Server Error' });
    await done;
    expect(ws.wsId).toBeNull();

    done = ws.updateWSInfo();
    http.expectOne(`${API}/workspace/list`).flush({ workspaces: [clinic] });
    await flush();
    http.expectOne((r) => r.url === `${API}/workspace/token`).error(new ProgressEvent('error'));
    await done;
    // The service selects the workspace once before fetching the token and again with it. When the
    // token request fails, the first selection stands, with the id and record written and the
    // token still null.
    expect(ws.wsId).toBe('w1');
    expect(localStorage.getItem('ws')).toBe(JSON.stringify(clinic));
    expect(ws.wsToken).toBeNull();
    expect(localStorage.getItem('wsToken')).toBeNull();
  });
});

describe('WorkspaceService.exitFromWorkSpace', () => {
  it('drops the selection but keeps the list, so the next start selects the first again', async () => {
    const { ws, http } = setup();
    localStorage.setItem('wsId', 'w2');
    localStorage.setItem('wsToken', wsToken);
    localStorage.setItem('ws', JSON.stringify(other));
    localStorage.setItem('wsList', JSON.stringify([clinic, other]));
    await ws.getWSInfo();
    ws.exitFromWorkSpace();
    expect([ws.wsId, ws.wsToken, ws.selectedWS, ws.wsPermissions]).toEqual([null, null, null, []]);
    expect(ws.workSpaces).toHaveLength(2);
    // Leaving does not recompute this flag; it still reflects `clinic`, the staff role found in
    // the list on restore.
    expect(ws.isNotCustomer).toBe(true);
    expect(['wsId', 'wsToken', 'ws'].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);

    // The injector returns the same instance as before. What sends `getWSInfo` to the server is
    // the `wsId` key removed on exit, and with `ws` gone too, the first of the list, `w1`,
    // replaces the earlier `w2`.
    const restart = TestBed.inject(WorkspaceService);
    const done = restart.getWSInfo();
    http.expectOne(`${API}/workspace/list`).flush({ workspaces: [clinic, other] });
    await flush();
    http.expectOne((r) => r.url === `${API}/workspace/token`).flush({ access_token: wsToken });
    await done;
    expect(restart.wsId).toBe('w1');
  });
});

// Each row gives a name, the call, the HTTP method, the path, the complete query and the `wstoken`
// header, where null means the header is absent. Rows expecting `HELD` or `w1` rely on default
// arguments taken from the current selection; rows passing `T` or `w2` show that explicit
// arguments win.
describe('WorkspaceService requests', () => {
  it.each([
    [
      'getWSDetails',
      (ws: WorkspaceService) => ws.getWSDetails('w2', 'T'),
      'GET',
      'workspace/detail',
      { workspace_id: 'w2' },
      'T',
    ],
    [
      'deleteWorkspace',
      (ws: WorkspaceService) => ws.deleteWorkspace('w2', 'T'),
      'DELETE',
      'workspace/delete',
      { workspace_id: 'w2' },
      'T',
    ],
    [
      'getUserList',
      (ws: WorkspaceService) => ws.getUserList(2, 10, true),
      'GET',
      'workspace/user/list',
      { page: '2', limit: '10', is_user: 'true', workspace_id: 'w1' },
      'HELD',
    ],
    [
      'getUserList with a search and a token of its own',
      (ws: WorkspaceService) => ws.getUserList(1, 5, false, 'T', 'سارا'),
      'GET',
      'workspace/user/list',
      { page: '1', limit: '5', is_user: 'false', workspace_id: 'w1', search: 'سارا' },
      'T',
    ],
    [
      'getRoleList',
      (ws: WorkspaceService) => ws.getRoleList(),
      'GET',
      'workspace/role/list',
      { workspace_id: 'w1' },
      'HELD',
    ],
    [
      'getRoleDetails',
      (ws: WorkspaceService) => ws.getRoleDetails('r1'),
      'GET',
      'workspace/role/detail',
      { workspace_id: 'w1', role_id: 'r1' },
      'HELD',
    ],
    [
      'deleteRole',
      (ws: WorkspaceService) => ws.deleteRole('r1', 'w2', 'T'),
      'DELETE',
      'workspace/role/delete',
      { workspace_id: 'w2', role_id: 'r1' },
      'T',
    ],
    ['getWSList', (ws: WorkspaceService) => ws.getWSList(), 'GET', 'workspace/list', {}, null],
    [
      'getPermissionList',
      (ws: WorkspaceService) => ws.getPermissionList(),
      'GET',
      'workspace/permission/list',
      {},
      null,
    ],
    ['getAdminWSList', (ws: WorkspaceService) => ws.getAdminWSList(), 'GET', 'workspace/admin/list', {}, null],
    ['getSettings', (ws: WorkspaceService) => ws.getSettings(), 'GET', 'workspace/settings', {}, null],
  ] as const)('%s', (_name, call, method, path, params, header) => {
    const { ws, http } = setup();
    // Selecting first gives the defaults something to read. The last four rows expect no header
    // even though a token is held.
    ws.select({ id: 'w1', name: 'n', slug: 's' }, 'HELD');
    // The request is sent only on subscription; without it `expectOne` would find nothing.
    call(ws).subscribe();
    const req = http.expectOne((r) => r.url === `${API}/${path}`);
    expect(req.request.method).toBe(method);
    // The whole query is compared, so a parameter sent by mistake fails the row. Values are
    // strings, as `2` becomes `'2'`, and an undefined `search` must leave no key at all.
    expect(Object.fromEntries(req.request.params.keys().map((k) => [k, req.request.params.get(k)]))).toEqual(params);
    expect(req.request.headers.get('wstoken')).toBe(header);
  });

  it('sends the bodies the pages compose, with the token where the call takes one', () => {
    const { ws, http } = setup();
    // No token is held here, so each `T` seen below can only come from the call's own argument.
    ws.select({ id: 'w1', name: 'n', slug: 's' }, null);
    ws.updateWorkspace({ name: 'n', slug: 's', lat: 1, lng: 2, workspace_id: 'w2' }, 'T').subscribe();
    ws.removeUser('u1').subscribe();
    ws.assignRole({ user_id: 'u1', workspace_id: 'w1', role_id: 'r1' }, 'T').subscribe();
    // The page gets the inner `data` object, not the envelope around it; this expectation runs
    // when the answer is flushed at the end.
    ws.getWsUsersList({ page: 1, limit: 10 }).subscribe((data) => expect(data).toEqual({ items: [], totalItems: 0 }));

    const update = http.expectOne(`${API}/workspace/update`);
    expect([update.request.method, update.request.body.workspace_id, update.request.headers.get('wstoken')]).toEqual([
      'PATCH',
      'w2',
      'T',
    ]);
    const remove = http.expectOne(`${API}/workspace/user/remove`);
    // The call passed only the user id; `w1` was filled in from the selection.
    expect([remove.request.method, remove.request.body]).toEqual(['PATCH', { workspace_id: 'w1', user_id: 'u1' }]);
    expect(http.expectOne(`${API}/workspace/role/assign`).request.headers.get('wstoken')).toBe('T');
    http.expectOne(`${API}/user/get-ws-users-list`).flush({ data: { items: [], totalItems: 0 } });
  });

  it('puts a typed mobile number or slug into the address as one encoded segment', () => {
    const { ws, http } = setup();
    // Left raw, the slashes would add path segments, the `?` would start a query and the `#` below
    // a fragment. Encoded, `912/../x?y` stays one segment, `912%2F..%2Fx%3Fy`.
    ws.getUserIdByMobile('912/../x?y').subscribe();
    ws.getBySlug('a b#c').subscribe();
    http.expectOne(`${API}/workspace/user-info/912%2F..%2Fx%3Fy`);
    http.expectOne(`${API}/workspace/get-by-slug/a%20b%23c`);
  });
});
