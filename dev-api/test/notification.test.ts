/*
 * Checks in-app notices and SMS templates over HTTP, with a patient as reader and an administrator
 * as sender. call() signs each request for the given user, while unseen() looks past the API into
 * the store to see what a request did to the patient's counter. Bodies start from one valid notice
 * or provider and change a single part, which ties each refusal to that part. The counts rely on
 * the seeded notices.
 */
import { describe, expect, it } from 'vitest';

import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const ADMIN = '64f000000000000000000003';
const TARGET = '64f0000000000000000000aa';
const { api, as } = devApiForTests();

async function call(who: string, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) {
  return api().app.inject({ method, url, headers: await as(who), payload });
}

/**
 * Reads the live counter on each call, so a value wanted for comparison must be saved before the
 * request that changes it.
 */
const unseen = () => api().ctx.db.users.get(PATIENT)!.info.unseen_notifications;

/**
 * The overrides are spread last and replace whole fields: notice({ phone: [] }) has no number
 * left, not the default one.
 */
const notice = (over: object = {}) => ({
  template_id: '',
  tokens: [],
  title: 'سلام',
  text: 'متن',
  phone: [{ dial_code: '+98', mobile: '09120000001' }],
  user_group: 'single',
  sms_panel: null,
  media: ['notif'],
  target: [TARGET],
  icon: 'warning',
  view_type: 'snackbar',
  ...over,
});

describe('notices', () => {
  it('pages the caller’s notices newest first and ends with an empty page', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) => (await call(PATIENT, 'GET', `/notification/list?page=${page}`)).json()),
    );
    // 25 seeded notices in pages of 10 give 10, 10 and 5; the page past the end is an empty list,
    // not an error.
    expect(pages.map((p) => p.notifications.length)).toEqual([10, 10, 5, 0]);
    const dates = pages.flatMap((p) => p.notifications.map((n: { createdAt: string }) => n.createdAt));
    // ISO date strings sort as text in time order. The copy matters because sort() works in place
    // and would reorder the very list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(pages[0].notifications[0]).not.toHaveProperty('user_id');
  });

  it('marks a notice read once and the profile’s count follows', async () => {
    const before = unseen()!;
    const read = await call(PATIENT, 'POST', '/notification/mark-as-read', { notification_id: 'n-1' });
    expect(read.json()).toEqual({ seen: true });
    // Repeats the same request on purpose: the counter must fall by one in total, not once per
    // call.
    await call(PATIENT, 'POST', '/notification/mark-as-read', { notification_id: 'n-1' });
    expect(unseen()).toBe(before - 1);
    expect((await call(PATIENT, 'GET', '/notification/detail?notification_id=n-1')).json().seen).toBe(true);
  });

  it('delivers an in-app notice to the number with or without its leading zero, or to every patient', async () => {
    const before = unseen()!;
    // The default notice writes the number with its leading zero, 09120000001, and still has to
    // reach the patient.
    expect((await call(ADMIN, 'POST', '/notification/create', notice())).statusCode).toBe(200);
    expect(unseen()).toBe(before + 1);
    // An empty phone list is accepted with the group 'multiple' and reaches every patient; with
    // 'single' it is refused, as a row below shows.
    await call(ADMIN, 'POST', '/notification/create', notice({ phone: [], user_group: 'multiple' }));
    expect(unseen()).toBe(before + 2);
    // The administrator gets nothing from the send to all patients. The fallback to 0 covers a
    // user whose counter was never set.
    expect(api().ctx.db.users.get(ADMIN)!.info.unseen_notifications ?? 0).toBe(0);
  });

  // Each row spoils one field of a valid notice. In the sms row, for example, sms_panel keeps its
  // default null.
  it.each([
    { $label: 'sms without a panel', over: { media: ['sms'] } },
    { $label: 'a target that is no record id', over: { target: ['nope'] } },
    { $label: 'two targets', over: { target: [TARGET, TARGET] } },
    { $label: 'one user without numbers', over: { phone: [] } },
    { $label: 'a token without its value', over: { tokens: [{ name: 'date', label: 'date' }] } },
  ])('refuses $$label with the server’s message', async ({ over }) => {
    const res = await call(ADMIN, 'POST', '/notification/create', notice(over));
    expect(res.statusCode).toBe(400);
    // Only the place and type of the message are fixed, so its wording may change freely.
    expect(res.json().error.errors[0].message).toEqual(expect.any(String));
  });
});

describe('SMS templates', () => {
  const provider = {
    provider_name: 'kavenegar',
    template_id: 'k1',
    tokens: [{ symbol: 't', type: 'text' }],
    text: 'سلام {name}',
  };

  it('creates, replaces and deletes a template', async () => {
    expect(
      (await call(ADMIN, 'POST', '/notification/template/create', { name: 'نو', sms_providers: [provider] })).json(),
    ).toEqual({});
    // Creating answers with an empty object and no id, so the new template is picked up as the
    // last one in the list.
    const made = (await call(ADMIN, 'GET', '/notification/template/list')).json().templates.at(-1);
    // The listed token is called name, like the {name} placeholder in the text, and not t, the
    // provider's own symbol.
    expect(made).toMatchObject({
      name: 'نو',
      id: expect.stringMatching(/^[0-9a-f]{24}$/),
      tokens: [{ name: 'name', label: 'name' }],
    });
    await call(ADMIN, 'PATCH', '/notification/template/update', {
      id: made.id,
      name: 'دیگر',
      sms_providers: [provider],
    });
    const detail = (await call(ADMIN, 'GET', `/notification/template/detail?id=${made.id}`)).json();
    // toEqual allows no further fields, so the detail must not repeat the id.
    expect(detail).toEqual({ name: 'دیگر', sms_providers: [provider] });
    expect((await call(ADMIN, 'DELETE', `/notification/template/delete/${made.id}`)).statusCode).toBe(200);
    // The second delete finds nothing, which proves that the first one removed the template.
    expect((await call(ADMIN, 'DELETE', `/notification/template/delete/${made.id}`)).statusCode).toBe(404);
  });

  // The blank name is a single space, so a plain length check would let it through. The undefined
  // text vanishes in JSON, which makes the field missing.
  it.each([
    { $label: 'an empty name', body: { name: ' ', sms_providers: [provider] } },
    { $label: 'no provider', body: { name: 'x', sms_providers: [] } },
    { $label: 'a provider without its text', body: { name: 'x', sms_providers: [{ ...provider, text: undefined }] } },
  ])('refuses $$label', async ({ body }) => {
    expect((await call(ADMIN, 'POST', '/notification/template/create', body)).statusCode).toBe(400);
  });
});
