/*
 * Builds one dev API, sends it injected requests and checks the status it answers, with accepted
 * cases beside the refusals to show what makes the difference. The table in the first suite goes
 * row by row through `send`, which gets a bearer token from `bearer`, then a workspace token if
 * the row names one, and only then makes the call under test. Cases that need several requests in
 * order follow the table. They share `api`, which is reset before each test. The last suite sends
 * no request: it only asks whether given settings may start a server.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type DevApi, buildDevApi } from '../src/app';
import { CODES_PER_WINDOW } from '../src/auth/routes';
import { DEFAULT_JWT_SECRET, readSettings, startRefusal } from '../src/settings';

/**
 * Ids of accounts the API must already hold, since `bearer` asks for a token by id alone. `as
 * const` keeps the keys and ids as literals, so a misspelt name in a row fails type checking.
 */
const USER = {
  patient: '64f000000000000000000001',
  specialist: '64f000000000000000000002',
  admin: '64f000000000000000000003',
  receptionist: '64f000000000000000000004',
  clinicPatient: '64f000000000000000000005',
} as const;
/**
 * Derived from the keys of `USER`: an account added there can be used in `as` without a change
 * here.
 */
type Who = keyof typeof USER;
/** The clinic: the receptionist is staff there, the clinic patient a customer. */
const AVA = '65a000000000000000000001';
/** The counselling centre: the specialist is staff there. */
const RAHA = '65a000000000000000000003';

/**
 * Filled by `beforeAll`, which runs after the tables below have been built. A row may therefore
 * use constants only; reading `api` in a row would find it undefined.
 */
let api: DevApi;

// The fixed code matters further down: the sign-in after the code limit sends `12345` as its
// password without reading the code from an answer.
beforeAll(async () => {
  api = await buildDevApi(readSettings({ DEV_API_QUIET: '1', DEV_API_FIXED_OTP: '12345' }));
});
afterAll(() => api.app.close());
// Tests here change profiles, assign a role and use up the codes of a number. Without the reset,
// `9120000001` could still be over its limit in a later test, and the result would depend on the
// order of the tests.
beforeEach(() => api.ctx.reset());

/**
 * One request as a test describes it; `send` turns it into the real one and adds the token
 * headers.
 */
interface Call {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  /**
   * When left out, `send` adds no `authorization` header, and `wsTokenFor` has no effect either
   * because it is read only for a signed-in caller.
   */
  as?: Who;
  /** Sends the workspace token this user holds for this workspace. */
  wsTokenFor?: string;
  /**
   * Copied in before the tokens, so for a signed-in call the `authorization` set by `send`
   * replaces one given here.
   */
  headers?: Record<string, string>;
  /**
   * Passed on as the payload; left out, the request has no body.
   */
  body?: Record<string, unknown>;
}

/**
 * Asks the API itself for a token through its development path, so no code or password is needed.
 * The token is requested anew for every call that has `as`, which keeps it valid after the reset
 * between tests.
 */
async function bearer(who: Who): Promise<string> {
  const res = await api.app.inject({ method: 'POST', url: '/__dev/tokens', payload: { userId: USER[who] } });
  return res.json<{ token: string }>().token;
}

/**
 * Makes up to three requests, in an order that matters: the bearer token, the workspace token that
 * needs it, and the call itself. Only the last answer is returned, and its status is left for the
 * test to check.
 */
async function send(call: Call) {
  // A copy, because the tokens are written into it below and the row's own object should stay as
  // declared.
  const headers: Record<string, string> = { ...call.headers };
  if (call.as) {
    const token = await bearer(call.as);
    headers['authorization'] = `Bearer ${token}`;
    if (call.wsTokenFor) {
      // The workspace token is issued to the bearer, so the user must belong to that workspace.
      // The specialist asking for one at the clinic gets 403, which is why that row calls this
      // path directly instead of setting `wsTokenFor`.
      const ws = await api.app.inject({
        method: 'GET',
        url: `/workspace/token?workspace_id=${call.wsTokenFor}`,
        headers: { authorization: `Bearer ${token}` },
      });
      // Sent beside `authorization`, not in its place: workspace routes look at both the user and
      // the workspace.
      headers['wstoken'] = ws.json<{ access_token: string }>().access_token;
    }
  }
  return api.app.inject({ method: call.method, url: call.url, headers, payload: call.body });
}

// The statuses tell the reasons apart. 421 is a Host the API does not answer to, 481 a missing or
// foreign workspace token, 403 a known caller without the right, 400 a body or query that is not
// accepted, and 404 a notice that is not the caller's, so the answer does not reveal that it
// exists.
describe('the dev API refuses what a real server would', () => {
  // Rows come in pairs where one detail changes. The administrator asking for the clinic's detail
  // with a token for `RAHA` gets 481 and with one for `AVA` gets 200, so the refusal comes from
  // the token and not from the role. The clinic patient removing a member holds the right token
  // and still gets 403, so the token alone grants no staff rights. The Host rows have no `as`:
  // they are decided by the name, with the port ignored and `localhost.evil.example` not taken for
  // `localhost`.
  const rows: ({ label: string; status: number } & Call)[] = [
    // who is asking: only names of this machine are answered
    {
      label: 'a Host of another site (a rebound name)',
      method: 'GET',
      url: '/__dev/requests',
      headers: { host: 'evil.example:3000' },
      status: 421,
    },
    {
      label: 'Host localhost with a port',
      method: 'GET',
      url: '/__dev/requests',
      headers: { host: 'localhost:3000' },
      status: 200,
    },
    { label: 'Host [::1]', method: 'GET', url: '/__dev/requests', headers: { host: '[::1]:3000' }, status: 200 },
    {
      label: 'a name that only starts like localhost',
      method: 'GET',
      url: '/config/api-version',
      headers: { host: 'localhost.evil.example' },
      status: 421,
    },

    // the workspace token belongs to one workspace and one user
    {
      label: 'a workspace route without a workspace token',
      method: 'POST',
      url: '/user/get-ws-users-list',
      as: 'receptionist',
      body: { workspace_id: AVA },
      status: 481,
    },
    {
      label: "another workspace's token",
      method: 'GET',
      url: `/workspace/detail?workspace_id=${AVA}`,
      as: 'admin',
      wsTokenFor: RAHA,
      status: 481,
    },
    {
      label: "the workspace's own token",
      method: 'GET',
      url: `/workspace/detail?workspace_id=${AVA}`,
      as: 'admin',
      wsTokenFor: AVA,
      status: 200,
    },
    {
      label: 'a workspace token for a workspace the user is not in',
      method: 'GET',
      url: `/workspace/token?workspace_id=${AVA}`,
      as: 'specialist',
      status: 403,
    },
    {
      label: 'the settings of a workspace without its token',
      method: 'GET',
      url: `/workspace/settings?workspace_id=${AVA}`,
      as: 'clinicPatient',
      status: 481,
    },
    {
      label: 'a customer removing a member',
      method: 'PATCH',
      url: '/workspace/user/remove',
      as: 'clinicPatient',
      wsTokenFor: AVA,
      body: { workspace_id: AVA, user_id: USER.receptionist },
      status: 403,
    },

    // a name by mobile number is for staff
    {
      label: 'a customer looking a name up by mobile',
      method: 'GET',
      url: `/workspace/user-info/9120000003?workspace_id=${AVA}`,
      as: 'clinicPatient',
      wsTokenFor: AVA,
      status: 403,
    },
    {
      label: 'staff looking a name up by mobile',
      method: 'GET',
      url: `/workspace/user-info/9120000005?workspace_id=${AVA}`,
      as: 'receptionist',
      wsTokenFor: AVA,
      status: 200,
    },
    {
      label: 'a name lookup outside any workspace',
      method: 'GET',
      url: '/workspace/user-info/9120000003',
      as: 'patient',
      status: 400,
    },

    // staff change the patients of their workspace, not other staff
    {
      label: 'staff changing a patient of their workspace',
      method: 'POST',
      url: '/user/update-profile',
      as: 'receptionist',
      body: { id: USER.clinicPatient, fathers_name: 'حسن' },
      status: 200,
    },
    {
      label: 'staff changing another staff member',
      method: 'POST',
      url: '/user/update-profile',
      as: 'receptionist',
      body: { id: USER.admin, first_name: 'x' },
      status: 403,
    },
    {
      label: 'staff changing a patient of no workspace of theirs',
      method: 'POST',
      url: '/user/wizard',
      as: 'specialist',
      body: { id: USER.patient, first_name: 'x', last_name: 'y' },
      status: 403,
    },
    {
      label: 'a specialist still reading a patient',
      method: 'GET',
      url: `/user/profile-v2?id=${USER.patient}`,
      as: 'specialist',
      status: 200,
    },
    {
      label: 'staff adding an address for another staff member',
      method: 'POST',
      url: '/user/address',
      as: 'receptionist',
      body: { user_id: USER.specialist, title: 't', city: 'c', address: 'a', phone: '09120000002' },
      status: 403,
    },
    {
      label: 'the super administrator changing a specialist',
      method: 'POST',
      url: '/user/update-profile',
      as: 'admin',
      body: { id: USER.specialist, last_name: 'x' },
      status: 200,
    },
    {
      label: 'a patient changing another patient',
      method: 'POST',
      url: '/user/update-profile',
      as: 'patient',
      body: { id: USER.clinicPatient, first_name: 'x' },
      status: 403,
    },

    {
      label: "a patient reading another user's tickets",
      method: 'POST',
      url: '/ticket/by-userid',
      as: 'patient',
      body: { user_id: USER.clinicPatient },
      status: 403,
    },
    {
      label: 'a patient reading the staff ticket table',
      method: 'POST',
      url: '/ticket/admin-ticket-list-v2',
      as: 'patient',
      body: { page: 1, user_id: USER.patient },
      status: 403,
    },
    {
      label: 'a patient reading the ticket counters',
      method: 'GET',
      url: '/ticket/admin-ticket-cards',
      as: 'patient',
      status: 403,
    },
    {
      label: 'a patient reading the supporters',
      method: 'GET',
      url: '/ticket/ticket-admin-list',
      as: 'patient',
      status: 403,
    },
    {
      label: 'a patient reassigning a ticket',
      method: 'POST',
      url: '/ticket/change-ticket-data',
      as: 'patient',
      body: { ticket_id: 't-1001', assigned_employee: USER.patient },
      status: 403,
    },
    {
      label: 'a specialist without a ticket permission changing a ticket',
      method: 'POST',
      url: '/ticket/change-ticket-data',
      as: 'specialist',
      body: { ticket_id: 't-1001', status: 'closed' },
      status: 403,
    },

    // profile bodies take only profile fields
    {
      label: 'a profile body that sets the role',
      method: 'POST',
      url: '/user/update-profile',
      as: 'patient',
      body: { id: USER.patient, role: { slug: 'super_admin' } },
      status: 400,
    },
    {
      label: 'a wizard body that sets the wallet',
      method: 'POST',
      url: '/user/wizard',
      as: 'patient',
      body: { id: USER.patient, first_name: 'x', last_name: 'y', wallet_balance: 10 ** 9 },
      status: 400,
    },
    {
      label: 'the device report and the workspace id the app adds',
      method: 'POST',
      url: '/user/update-profile',
      as: 'clinicPatient',
      body: { id: USER.clinicPatient, uuid: 'u-1', deviceInfo: { platform: 'web' }, workspace_id: AVA },
      status: 200,
    },

    // codes are asked for a known action
    {
      label: 'a code for an unknown action',
      method: 'POST',
      url: '/auth/generate-otp',
      body: { mobile: '9120000001', action: 'deleteAccount' },
      status: 400,
    },

    // notices: only one's own; sending and templates need the admin panel
    {
      label: "another user's notice",
      method: 'GET',
      url: '/notification/detail?notification_id=n-103',
      as: 'patient',
      status: 404,
    },
    {
      label: "marking another user's notice",
      method: 'POST',
      url: '/notification/mark-as-read',
      as: 'patient',
      body: { notification_id: 'n-103' },
      status: 404,
    },
    {
      label: 'the template list to a specialist',
      method: 'GET',
      url: '/notification/template/list',
      as: 'specialist',
      status: 403,
    },
    {
      label: 'a template to a patient',
      method: 'GET',
      url: '/notification/template/detail?id=6b5000000000000000000001',
      as: 'patient',
      status: 403,
    },
    {
      label: 'a template deleted by a patient',
      method: 'DELETE',
      url: '/notification/template/delete/6b5000000000000000000001',
      as: 'patient',
      status: 403,
    },
    {
      label: 'a template created by a specialist',
      method: 'POST',
      url: '/notification/template/create',
      as: 'specialist',
      body: { name: 'x', sms_providers: [] },
      status: 403,
    },
    {
      label: 'a notice sent by a specialist',
      method: 'POST',
      url: '/notification/create',
      as: 'specialist',
      body: {
        template_id: '',
        tokens: [],
        title: 't',
        text: 't',
        phone: [],
        user_group: 'multiple',
        sms_panel: null,
        media: ['notif'],
        target: ['64f0000000000000000000aa'],
      },
      status: 403,
    },
  ];

  // `label` is taken out under the name `_` and `status` by itself, so `call` holds just the
  // request. Both still appear in the test's title.
  it.each(rows)('$label: $status', async ({ status, label: _, ...call }) => {
    expect((await send(call)).statusCode).toBe(status);
  });

  // The specialist is staff at the counselling centre only. Making him a customer of the clinic
  // puts him among the people its receptionist may otherwise change, which is the case a check of
  // the clinic role alone would let through.
  it('keeps staff from changing staff who are customers of their workspace too', async () => {
    // the specialist books at the clinic as a customer
    const assigned = await send({
      method: 'POST',
      url: '/workspace/role/assign',
      as: 'admin',
      wsTokenFor: AVA,
      body: { workspace_id: AVA, role_id: '65b000000000000000000013', user_id: USER.specialist },
    });
    // Checked first, because without the new role the 403 below would only show that he is a
    // stranger to the clinic.
    expect(assigned.statusCode).toBe(200);
    // The same body and caller for both targets, so the target decides the outcome.
    const change = (id: string) =>
      send({ method: 'POST', url: '/user/update-profile', as: 'receptionist', body: { id, last_name: 'x' } });
    // Being staff in another workspace outweighs being a customer in this one.
    expect((await change(USER.specialist)).statusCode).toBe(403);
    // The counterpart: someone who is purely a customer of the clinic can still be changed.
    expect((await change(USER.clinicPatient)).statusCode).toBe(200);
  });

  it('refuses a token that never expires', async () => {
    // Signed with the API's own secret and algorithm, so the signature is valid. jose writes an
    // `exp` claim only after `setExpirationTime`, which is not called, so the missing expiry is
    // what sets this token apart.
    const forever = await new SignJWT({ sub: USER.patient, kind: 'access', permissions: [] })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode(api.ctx.settings.jwtSecret));
    // The patient asks for his own profile, which leaves the token itself as the ground for
    // refusal; 401 says the caller was not accepted at all, unlike a 403.
    const res = await api.app.inject({
      method: 'GET',
      url: `/user/profile-v2?id=${USER.patient}`,
      headers: { authorization: `Bearer ${forever}` },
    });
    expect(res.statusCode).toBe(401);
  });

  // The limit is imported from the routes, so the title and the loop follow a change of its value.
  it(`gives one number ${CODES_PER_WINDOW} codes at a time, and other numbers their own`, async () => {
    // No `action` is sent: leaving it out is accepted, while an unknown one is refused with 400 in
    // the table.
    const ask = (mobile: string) => send({ method: 'POST', url: '/auth/generate-otp', body: { mobile } });
    // The requests run one after another and use up the allowance exactly; each must still
    // succeed.
    for (let i = 0; i < CODES_PER_WINDOW; i++) expect((await ask('9120000001')).statusCode).toBe(200);
    // The same number written with its leading 0. It must count towards the same allowance, or
    // each spelling would get codes of its own.
    const refused = await ask('09120000001');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBeTruthy();
    // The count is kept per number, so the exhausted one does not block another.
    expect((await ask('9120000002')).statusCode).toBe(200);
    // the last code given still signs in
    const signIn = await send({
      method: 'POST',
      url: '/auth/validate-otp',
      body: { mobile: '9120000001', password: '12345' },
    });
    // The request refused with 429 must leave the earlier code in place; otherwise asking once too
    // often would lock the user out of signing in.
    expect(signIn.statusCode).toBe(200);
  });

  it('keeps no usable secret in the request log', async () => {
    // Sends both kinds of token, so that one log entry shows how each is shortened.
    await send({ method: 'GET', url: `/user/profile-v2?id=${USER.admin}`, as: 'admin', wsTokenFor: AVA });
    // Puts a code and a new password into a body. The status is not checked, as only the logged
    // copy matters here.
    await send({
      method: 'POST',
      url: '/auth/password/forget',
      body: { otp: '12345', mobile: '9120000001', new_password: 'secret-pass' },
    });
    // Read last, after both requests have been recorded.
    const log = (await send({ method: 'GET', url: '/__dev/requests' })).json<{
      items: { path: string; headers: Record<string, string>; body: unknown }[];
    }>().items;
    // Logged paths have neither the leading slash nor the query, so the lookup uses
    // `user/profile-v2` without the id.
    const profile = log.find((r) => r.path === 'user/profile-v2')!;
    // Only the last eight characters stay after the ellipsis: enough to tell two tokens apart in
    // the log, too few to send again. The anchors make a full token fail the match.
    expect(profile.headers['authorization']).toMatch(/^Bearer …[\w-]{8}$/);
    expect(profile.headers['wstoken']).toMatch(/^…[\w-]{8}$/);
    // `toEqual` checks the whole body: the secret values are replaced while their keys and the
    // mobile number stay readable.
    expect(log.find((r) => r.path === 'auth/password/forget')!.body).toEqual({
      otp: '[redacted]',
      mobile: '9120000001',
      new_password: '[redacted]',
    });
  });
});

// Covers the decision made before listening. A refusal needs both conditions: a host reachable
// from other machines and the default secret. Changing either one, as the loopback rows and the
// last row do, lifts it.
describe('starting', () => {
  it.each([
    { label: 'loopback with the default secret', host: '127.0.0.1', secret: DEFAULT_JWT_SECRET, refused: false },
    { label: 'localhost with the default secret', host: 'localhost', secret: DEFAULT_JWT_SECRET, refused: false },
    { label: 'every address with the default secret', host: '0.0.0.0', secret: DEFAULT_JWT_SECRET, refused: true },
    {
      label: 'a LAN address with the default secret',
      host: '192.168.1.20',
      secret: DEFAULT_JWT_SECRET,
      refused: true,
    },
    {
      label: 'a LAN address with a secret of its own',
      host: '192.168.1.20',
      secret: 'a-long-secret-of-its-own',
      refused: false,
    },
  ])('$label: refused $refused', ({ host, secret, refused }) => {
    const settings = readSettings({ DEV_API_HOST: host, DEV_API_JWT_SECRET: secret });
    // `startRefusal` gives null when starting is allowed; comparing with null turns its answer
    // into the table's boolean and leaves the wording of the reason open.
    expect(startRefusal(settings) !== null).toBe(refused);
  });
});
