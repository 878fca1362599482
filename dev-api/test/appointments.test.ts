/*
 * Sends requests to the appointment routes and checks both the answers and the records left in the
 * in-memory store. Most requests go through `post`, which gets its headers from `inWs`: first a
 * bearer for the user, then a workspace token fetched with that bearer. Routes for a user's own
 * appointments are called with the bearer alone. `list` and `booking` build valid bodies, and a
 * test overrides just the field it is about. Several tests change or reuse the same seeded ids, so
 * each expectation presumes the seeded state and not what an earlier test left behind.
 */
import { describe, expect, it } from 'vitest';

import { clinicInstant } from '../src/appointment/store';
import { clinicOf, entryAnswer } from '../src/clinic/model';
import { clinicToday } from '../src/core/days';
import { devApiForTests } from './support';

const ADMIN = '64f000000000000000000003';
const STAFF = '64f000000000000000000004';
const CLINIC_PATIENT = '64f000000000000000000005';
const AVA = '65a000000000000000000001';
const AVA_WEST = '65a000000000000000000002';
/**
 * The same text as AVA, but used as a scenario id: it goes into scenario_id and category_filter,
 * while AVA goes into workspace_id. Changing one must not change the other.
 */
const FIRST_VISIT = '65a000000000000000000001';
const { api, as } = devApiForTests();

/** Headers of a member acting in a workspace: the bearer and that workspace's token. */
async function inWs(userId: string, workspaceId = AVA) {
  const headers = await as(userId);
  // The bearer has to exist before this call, because the workspace token is handed out to a
  // signed-in user. Both are returned together, as the workspace routes want the pair.
  const res = await api().app.inject({ method: 'GET', url: `/workspace/token?workspace_id=${workspaceId}`, headers });
  return { ...headers, wstoken: res.json<{ access_token: string }>().access_token };
}

/**
 * The payload is spread after the default workspace_id, so a body with its own workspace_id wins
 * over the argument. Changing the workspace of a call that passes `list()` therefore means
 * overriding it in the body too.
 */
async function post(userId: string, url: string, payload: object, workspaceId = AVA) {
  return api().app.inject({
    method: 'POST',
    url,
    headers: await inWs(userId, workspaceId),
    payload: { workspace_id: workspaceId, ...payload },
  });
}

/**
 * Takes the calendar day from the local fields of clinicToday and reads the same date again as a
 * UTC day. A day of 5 March 2024 becomes "2024-03-05", from 00:00:00Z to 23:59:59Z. getMonth
 * counts from 0, hence the + 1, and the padding keeps the text a valid ISO date for Date.parse.
 */
const todayBounds = () => {
  const day = clinicToday();
  const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return { start_date_filter: Date.parse(`${text}T00:00:00Z`), end_date_filter: Date.parse(`${text}T23:59:59Z`) };
};
/**
 * Overrides are shallow: a test that passes `sort` replaces the whole object and must give both
 * field and value. Without date bounds the list covers all dates, which the filter tests rely on.
 */
const list = (over: object = {}) => ({
  page: 1,
  limit: 30,
  search: '',
  sort: { field: 'created_at', value: -1 },
  workspace_id: AVA,
  ...over,
});
/**
 * Looks the record up in the store at the moment of the call, across all workspaces, so it must be
 * called again after a request to be sure of the new state. An unknown id gives undefined despite
 * the `!`, and the test then fails at the next property access.
 */
const stored = (id: string) => api().ctx.db.appointments.find((a) => a._id === id)!;

describe('the operator list', () => {
  it('answers one day whole by its UTC bounds, newest first, with the count of all', async () => {
    const res = await post(ADMIN, '/appointment/admin-appointment-list', list(todayBounds()));
    const { items, totalItems } = res.json();
    // The lower bound shows that the day is well filled. The next check also needs the day to fit
    // on one page: with more than 30 appointments, the limit in `list`, items would be shorter
    // than totalItems.
    expect(totalItems).toBeGreaterThan(10);
    expect(items).toHaveLength(totalItems);
    const created = items.map((a: { createdAt: string }) => a.createdAt);
    // ISO timestamps of one format sort as text in time order, so sorting and reversing gives
    // newest first. The copy matters: sort works in place, and without it the array would be
    // compared with itself.
    expect(created).toEqual([...created].sort().reverse());
    // a slot at 08:10 in the clinic's zone is on the wire as that instant with the booking tail
    expect(items.map((a: { confirm_date?: number }) => a.confirm_date)).toContain(
      clinicInstant(clinicToday(), '08:10'),
    );
    // The stored record has a workspace_id, as the transfer test reads it, but the list answer
    // must leave it out.
    expect(items.every((a: object) => !('workspace_id' in a))).toBe(true);
  });

  it.each([
    {
      $label: 'a status',
      over: { status_filter: ['canceled'] },
      check: (a: { status: string }) => a.status === 'canceled',
    },
    {
      $label: 'a type',
      over: { category_filter: [FIRST_VISIT] },
      check: (a: { scenario_id: { _id: string } }) => a.scenario_id._id === FIRST_VISIT,
    },
    {
      $label: 'a creator',
      over: { created_by_filter: [STAFF] },
      check: (a: { created_by?: { _id: string } }) => a.created_by?._id === STAFF,
    },
    {
      $label: 'a mobile typed with its leading 0',
      over: { search: '09121112233' },
      check: (a: { request_mobile?: string }) => a.request_mobile === '09121112233',
    },
    {
      $label: 'a name',
      over: { search: 'نادری' },
      // The search holds the last name alone, while the check asks for the full name. Another
      // seeded request under the same last name would make this case fail.
      check: (a: { request_name?: string }) => a.request_name === 'علی نادری',
    },
  ])('filters by $$label over all dates', async ({ over, check }) => {
    const { items } = (await post(ADMIN, '/appointment/admin-appointment-list', list(over))).json();
    // `every` is true for an empty array, so without this line a filter that matches nothing would
    // pass.
    expect(items.length).toBeGreaterThan(0);
    // Each case types its check for the one field it reads, and the cast lets a single call take
    // them all.
    expect(items.every(check as (a: unknown) => boolean)).toBe(true);
  });

  it('pages from 1 and counts per UTC day, days without any left out', async () => {
    // At five a page, page 2 holds rows 6 to 10, so five items come back only if the workspace has
    // at least ten appointments.
    const page2 = (await post(ADMIN, '/appointment/admin-appointment-list', list({ limit: 5, page: 2 }))).json();
    expect(page2.items).toHaveLength(5);
    // The window reaches 40 days of 86,400,000 ms to either side of today, 81 UTC days in all.
    // That is wide enough to hold days without appointments, which must be missing from the
    // answer, not listed with 0.
    const { start_date_filter, end_date_filter } = todayBounds();
    const counts = (
      await post(ADMIN, '/appointment/admin-appointment-list-count-group-by-date', {
        start_date_filter: start_date_filter - 40 * 86_400_000,
        end_date_filter: end_date_filter + 40 * 86_400_000,
        workspace_id: AVA,
      })
    ).json().items as { date: string; items_count: number }[];
    // The start bound is midnight UTC, so the first ten characters of its ISO form are the same
    // day text that the bounds were built from.
    const today = new Date(start_date_filter).toISOString().slice(0, 10);
    expect(counts.find((c) => c.date === today)?.items_count).toBeGreaterThan(10);
    expect(counts.every((c) => c.items_count > 0)).toBe(true);
  });

  it('lists the user’s own appointments as a bare list', async () => {
    // The list of a user's own appointments takes the bearer alone. It spans workspaces as far as
    // the request goes, since none is named.
    const headers = await as(CLINIC_PATIENT);
    const res = await api().app.inject({ method: 'GET', url: '/appointment/user-appointment-list', headers });
    const items = res.json();
    expect(Array.isArray(items)).toBe(true);
    expect(items.length).toBeGreaterThan(1);
    expect(items.every((a: { user: { _id: string } }) => a.user._id === CLINIC_PATIENT)).toBe(true);
  });
});

describe('the list actions', () => {
  it('cancels with a reason of the last matching group, keeping the slot', async () => {
    // Read before the request, because the cancelling changes the stored record and the old time
    // could not be had afterwards.
    const before = stored('6a1000000000000000000002').confirm_date;
    const res = await post(STAFF, '/appointment/change-appointment-status', {
      appointment_id: '6a1000000000000000000002',
      status: 'canceled',
      sub_status: 'لغو از طرف مطب',
    });
    expect(res.json()).toEqual({ status: 'canceled', sub_status: 'لغو از طرف مطب' });
    expect(stored('6a1000000000000000000002').confirm_date).toBe(before);
  });

  it('sends a confirmed patient into the queue with the scenario’s rooms, once', async () => {
    const body = { appointment_id: '6a1000000000000000000001', scenario_id: FIRST_VISIT };
    expect((await post(ADMIN, '/appointment/add-patient-to-queue', body)).statusCode).toBe(200);
    expect(stored('6a1000000000000000000001').status).toBe('visiting');
    const clinic = clinicOf(api().ctx.db, AVA);
    // The newest entry is taken from the end of the clinic's list, so this relies on queueing to
    // append. entryAnswer turns it into the form with room names, and toEqual then checks the
    // order of the rooms as well.
    const entry = entryAnswer(api().ctx.db, clinic, clinic.entries.at(-1)!);
    expect(entry.rooms_visit_status?.map((v) => v.room.name)).toEqual(['پذیرش', 'اتاق آنالیز بدن', 'اتاق متخصص تغذیه']);
    expect(entry).toMatchObject({ is_dispatched: false, appointment_reference: { _id: '6a1000000000000000000001' } });
    // The same body a second time finds the patient queued and gets a message in place of a second
    // entry.
    const again = await post(ADMIN, '/appointment/add-patient-to-queue', body);
    expect(again.json()).toEqual({ message: 'patient is already in the queue' });
  });

  it('moves a new appointment to another of the caller’s workspaces', async () => {
    // This route reads the id under the key `appoitment_id`, spelled just so. The table of
    // refusals below sends `appointment_id` and expects 400, so the spelling is part of the
    // contract.
    const res = await post(STAFF, '/appointment/transfer', {
      dst_workspace_id: AVA_WEST,
      appoitment_id: '6a1000000000000000000007',
    });
    expect(res.statusCode).toBe(200);
    expect(stored('6a1000000000000000000007').workspace_id).toBe(AVA_WEST);
  });

  it.each([
    { $label: 'without a bearer', who: null, url: '/appointment/admin-appointment-list', body: list(), status: 401 },
    {
      $label: 'without a workspace',
      who: ADMIN,
      url: '/appointment/admin-appointment-list',
      body: { ...list(), workspace_id: undefined },
      status: 400,
    },
    {
      $label: 'a status word of its own spelling',
      who: ADMIN,
      url: '/appointment/admin-appointment-list',
      body: list({ status_filter: ['new_appointment'] }),
      status: 400,
    },
    {
      $label: 'another sort field',
      who: ADMIN,
      url: '/appointment/admin-appointment-list',
      body: list({ sort: { field: 'confirm_date', value: 1 } }),
      status: 400,
    },
    {
      $label: 'a customer of the workspace',
      who: CLINIC_PATIENT,
      url: '/appointment/admin-appointment-list',
      body: list(),
      status: 403,
    },
    {
      $label: 'an unknown status',
      who: ADMIN,
      url: '/appointment/change-appointment-status',
      body: { appointment_id: '6a1000000000000000000002', status: 'done', sub_status: '' },
      status: 400,
    },
    {
      $label: 'a reason of another status',
      who: ADMIN,
      url: '/appointment/change-appointment-status',
      body: { appointment_id: '6a1000000000000000000002', status: 'canceled', sub_status: 'پاسخ نداد' },
      status: 400,
    },
    {
      $label: 'a booked time that is no number',
      who: ADMIN,
      url: '/appointment/change-appointment-status',
      body: { appointment_id: '6a1000000000000000000002', status: 'confirmed', sub_status: '', confirm_date: 'soon' },
      status: 400,
    },
    {
      $label: 'an unknown appointment',
      who: ADMIN,
      url: '/appointment/change-appointment-status',
      body: { appointment_id: 'nope', status: 'canceled', sub_status: '' },
      status: 404,
    },
    {
      $label: 'queueing a new appointment',
      who: ADMIN,
      url: '/appointment/add-patient-to-queue',
      body: { appointment_id: '6a1000000000000000000007', scenario_id: FIRST_VISIT },
      status: 400,
    },
    {
      $label: 'queueing with an unknown scenario',
      who: ADMIN,
      url: '/appointment/add-patient-to-queue',
      body: { appointment_id: '6a1000000000000000000001', scenario_id: 'nope' },
      status: 400,
    },
    {
      $label: 'a transfer without its destination',
      who: STAFF,
      url: '/appointment/transfer',
      body: { appoitment_id: '6a1000000000000000000007' },
      status: 400,
    },
    {
      $label: 'a transfer keyed appointment_id',
      who: STAFF,
      url: '/appointment/transfer',
      body: { dst_workspace_id: AVA_WEST, appointment_id: '6a1000000000000000000007' },
      status: 400,
    },
    {
      $label: 'a transfer into the same workspace',
      who: STAFF,
      url: '/appointment/transfer',
      body: { dst_workspace_id: AVA, appoitment_id: '6a1000000000000000000007' },
      status: 400,
    },
    {
      $label: 'a transfer of a confirmed appointment',
      who: STAFF,
      url: '/appointment/transfer',
      body: { dst_workspace_id: AVA_WEST, appoitment_id: '6a1000000000000000000002' },
      status: 400,
    },
  ])('refuses $$label', async ({ who, url, body, status }) => {
    // A null `who` sends neither bearer nor workspace token, which is the 401 case. All the others
    // get both, so their status comes from the role or the body.
    const headers = who ? await inWs(who) : {};
    // an undefined workspace_id leaves the body without one
    const payload = { workspace_id: AVA, ...body };
    const res = await api().app.inject({ method: 'POST', url, headers, payload });
    expect(res.statusCode).toBe(status);
    // Every refusal, whatever its status, must carry a text message, so a bare status code is not
    // enough.
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('answers 481 without the workspace’s token and 404 for the lower-case operators path', async () => {
    const headers = await as(ADMIN);
    // The bearer is valid and only the workspace token is absent. That has its own status, 481,
    // apart from the 401 for a request without a bearer.
    const noToken = await api().app.inject({
      method: 'POST',
      url: '/appointment/admin-appointment-list',
      headers,
      payload: list(),
    });
    expect(noToken.statusCode).toBe(481);
    // The two paths differ only in the capital A. Headers and query are alike, so the 404 comes
    // from the path, which is matched by case.
    const lower = await api().app.inject({
      method: 'GET',
      url: `/appointment/get-active-createdby-admins?workspace_id=${AVA}`,
      headers: await inWs(ADMIN),
    });
    expect(lower.statusCode).toBe(404);
    const upper = await api().app.inject({
      method: 'GET',
      url: `/Appointment/get-active-createdby-admins?workspace_id=${AVA}`,
      headers: await inWs(ADMIN),
    });
    // Sorting the ids keeps the test free of the order in which the operators are answered.
    expect(
      upper
        .json()
        .items.map((o: { _id: string }) => o._id)
        .sort(),
    ).toEqual([ADMIN, STAFF]);
  });
});

describe('booking and one appointment', () => {
  // The defaults describe a scheduled booking at 13:20 today, with confirm_date and confirm_time
  // naming the same minute; a case that changes the slot should change both. An override of
  // undefined drops the field, since JSON has no undefined, and that is how the cases without a
  // time are made.
  const booking = (over: object = {}) => ({
    user_first_name: 'کاوه',
    user_last_name: 'نادری',
    description: '',
    scenario_id: FIRST_VISIT,
    start_date: null,
    end_date: null,
    phone: { number: '9123334455', nationalNumber: '0912 333 4455', dialCode: '+98', countryCode: 'IR' },
    non_scheduled_appointment: false,
    confirm_date: clinicInstant(clinicToday(), '13:20'),
    confirm_time: '13:20',
    user_mobile: '09123334455',
    user_dial_code: '+98',
    ...over,
  });

  it('books a confirmed appointment for the user of that mobile, made when unknown', async () => {
    expect((await post(ADMIN, '/appointment/create-by-admin', booking())).statusCode).toBe(200);
    const made = api().ctx.db.appointments.at(-1)!;
    // The form sends 09123334455 and the user is kept as 9123334455, without the leading 0.
    // Mobiles have to be compared in that form for a later booking to find the same user.
    expect(made).toMatchObject({ status: 'confirmed', user: { mobile: '9123334455' }, created_by: { _id: ADMIN } });
    // a seed user is matched although the form sends the leading 0
    await post(
      ADMIN,
      '/appointment/create-by-admin',
      booking({
        user_mobile: '09120000005',
        non_scheduled_appointment: true,
        confirm_date: undefined,
        confirm_time: undefined,
      }),
    );
    // The id proves the match: a user made for this booking would not have the id of the seeded
    // patient.
    expect(api().ctx.db.appointments.at(-1)).toMatchObject({ user: { _id: CLINIC_PATIENT } });
    // An unscheduled booking has no slot, so the key itself must be absent.
    expect(api().ctx.db.appointments.at(-1)).not.toHaveProperty('confirm_date');
  });

  it('files a user’s request and lets him cancel his own only', async () => {
    const headers = await as(CLINIC_PATIENT);
    const asked = await api().app.inject({
      method: 'POST',
      url: '/appointment/create-by-user',
      headers,
      payload: {
        user_id: CLINIC_PATIENT,
        user_first_name: 'نرگس',
        user_last_name: 'حسینی',
        description: '',
        scenario_id: FIRST_VISIT,
        perferd_date_type: 'nearest_time',
        start_date: null,
        end_date: null,
      },
    });
    expect(asked.statusCode).toBe(200);
    // The request names no workspace, yet the record lands in AVA. The status is spelled
    // `new_appointement`, and the list filter above refuses the spelling `new_appointment`. The
    // request name is the first and last name joined by a space.
    expect(api().ctx.db.appointments.at(-1)).toMatchObject({
      status: 'new_appointement',
      request_name: 'نرگس حسینی',
      workspace_id: AVA,
    });
    // This appointment belongs to the caller; the one below, sent with the same headers and
    // reason, does not and gives 403.
    const mine = await api().app.inject({
      method: 'POST',
      url: '/appointment/cancel-by-user',
      headers,
      payload: { appointment_id: '6a1000000000000000000014', sub_status: '' },
    });
    expect(mine.json()).toEqual({ status: 'canceled', sub_status: '' });
    const other = await api().app.inject({
      method: 'POST',
      url: '/appointment/cancel-by-user',
      headers,
      payload: { appointment_id: '6a1000000000000000000002', sub_status: '' },
    });
    expect(other.statusCode).toBe(403);
  });

  it('appends a comment by the caller and removes notes and comments by id', async () => {
    await post(ADMIN, '/appointment/add-note', { appointment_id: '6a1000000000000000000003', comment: '<b>x</b>' });
    // add-note puts the text into `comments`, not `notes`, and keeps the markup as typed. Both ids
    // are needed before the removals empty the lists.
    const record = stored('6a1000000000000000000003');
    const added = record.comments!.at(-1)!;
    expect(added).toMatchObject({ text: '<b>x</b>', created_by: { _id: ADMIN } });
    // One id comes from the comments and the other from the notes, as remove-note serves both
    // lists. The empty notes afterwards mean that the record started with exactly one.
    for (const id of [added._id, record.notes![0]._id]) {
      expect(
        (await post(ADMIN, '/appointment/remove-note', { appointment_id: record._id, comment_id: id })).statusCode,
      ).toBe(200);
    }
    expect(stored(record._id).notes).toEqual([]);
    // Removing the same id again gives 404, so a repeated call is not treated as a success.
    const again = await post(ADMIN, '/appointment/remove-note', { appointment_id: record._id, comment_id: added._id });
    expect(again.statusCode).toBe(404);
  });

  it('serves the detail with the note pictures as its own addresses', async () => {
    const res = await api().app.inject({
      method: 'GET',
      url: `/appointment/detail/6a1000000000000000000003?workspace_id=${AVA}`,
      headers: await inWs(ADMIN),
    });
    const [picture] = res.json().notes[0].attachments as string[];
    // Only the end of the address is fixed, so the host and port in front of it may vary.
    expect(picture).toMatch(/\/appointment-pictures\/note-picture-1\.svg$/);
    // Fetched without any headers, because a picture loaded by its address alone carries no
    // bearer.
    const served = await api().app.inject({ method: 'GET', url: '/appointment-pictures/note-picture-1.svg' });
    expect(served.headers['content-type']).toContain('image/svg+xml');
  });

  it.each([
    {
      $label: 'a phone that is no object',
      url: '/appointment/create-by-admin',
      body: booking({ phone: '09123334455' }),
      status: 400,
    },
    {
      $label: 'a mobile in Persian digits',
      url: '/appointment/create-by-admin',
      body: booking({ user_mobile: '۰۹۱۲۳۳۳۴۴۵۵' }),
      status: 400,
    },
    {
      $label: 'a scheduled booking without its time',
      url: '/appointment/create-by-admin',
      body: booking({ confirm_time: undefined }),
      status: 400,
    },
    {
      $label: 'a time that is not HH:mm',
      url: '/appointment/create-by-admin',
      body: booking({ confirm_time: '9:5' }),
      status: 400,
    },
    {
      $label: 'a minute another appointment holds',
      url: '/appointment/create-by-admin',
      body: booking({ confirm_date: clinicInstant(clinicToday(), '08:10'), confirm_time: '08:10' }),
      status: 400,
    },
    {
      $label: 'confirming a confirmed appointment',
      url: '/appointment/confirm',
      body: booking({ appointment_id: '6a1000000000000000000002' }),
      status: 400,
    },
    {
      $label: 'attaching to a linked appointment',
      url: '/appointment/attach-user-to-appointment',
      body: {
        user_first_name: 'a',
        user_last_name: 'b',
        phone: null,
        user_mobile: '0912',
        user_dial_code: '+98',
        appointment_id: '6a1000000000000000000002',
      },
      status: 400,
    },
    {
      $label: 'an empty comment',
      url: '/appointment/add-note',
      body: { appointment_id: '6a1000000000000000000003', comment: '  ' },
      status: 400,
    },
  ])('refuses $$label', async ({ url, body, status }) => {
    // `post` adds the tokens of ADMIN and the AVA workspace, so each refusal stems from the body.
    // The 08:10 case collides with the slot that the operator list above shows for today, and the
    // Persian digits show that a mobile is not converted but refused.
    const res = await post(ADMIN, url, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
  });
});
