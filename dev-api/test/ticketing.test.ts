/*
 * Sends requests to the ticket endpoints of the dev API and compares the answers with the seeded
 * data. Requests pass through `call`, which adds the headers for a given user; `staffList` builds
 * on it for the staff table and returns status and data together. Expected numbers come partly
 * from the seed as fixed figures and partly from `ctx.db`, read directly. The last group writes to
 * a ticket and looks for the change in `ctx.db` instead of asking the API again.
 */
import { describe, expect, it } from 'vitest';

import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const ADMIN = '64f000000000000000000003';
const SUPPORTER = '64f000000000000000004801';
/**
 * The partial mobile search further down names this id again as a literal, so both places must
 * follow the seed.
 */
const EIGHT_TICKETS = '66c000000000000000000001';
const { api, as } = devApiForTests();

async function call(who: string, method: 'GET' | 'POST', url: string, payload?: object) {
  return api().app.inject({ method, url, headers: await as(who), payload });
}

type Row = { ticket_id: string; createdAt: string; status: string; category: string; priority: string; user: object };

/**
 * `body` is spread last, so a test can override `page` or `user_id`; without a `limit` the
 * server's own page size applies. The answer is parsed on refusals too, so a 400 needs a JSON body
 * as well.
 */
async function staffList(body: object) {
  const res = await call(SUPPORTER, 'POST', '/ticket/admin-ticket-list-v2', { page: 1, user_id: SUPPORTER, ...body });
  return { status: res.statusCode, data: res.json().data as { items: Row[]; totalItems: number } };
}

describe('the user’s tickets', () => {
  it('pages the caller’s tickets newest first, ten a page, in list form', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) => (await call(PATIENT, 'POST', '/ticket/by-userid', { page })).json().data.items),
    );
    // 25 tickets give two full pages and a rest of 5; page 4, past the end, answers an empty list
    // and no error.
    expect(pages.map((p: Row[]) => p.length)).toEqual([10, 10, 5, 0]);
    // `Promise.all` keeps the order of its input, so the flattened dates run from page 1 to 4 and
    // the order is checked across page borders too.
    const dates = pages.flat().map((t: Row) => t.createdAt);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(pages[0][0]).toMatchObject({ user: { _id: PATIENT, first_name: 'سارا' } });
    expect(pages[0][0]).not.toHaveProperty('user_id');
    expect(pages[0][0]).not.toHaveProperty('mobile');
  });

  it('lists oldest first with "date" and "ASC", and narrows by a status', async () => {
    const body = { user_id: PATIENT, page: 1, sort_by: 'date', sort_type: 'ASC', status: 'pending', departmant: null };
    const items: Row[] = (await call(PATIENT, 'POST', '/ticket/by-userid', body)).json().data.items;
    // `every` is true for an empty array, so the next check needs at least one row to mean
    // something.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((t) => t.status === 'pending')).toBe(true);
    expect(items.map((t) => t.createdAt)).toEqual(items.map((t) => t.createdAt).sort());
  });

  it('lets ticket staff read a patient’s tickets', async () => {
    const res = await call(SUPPORTER, 'POST', '/ticket/by-userid', { user_id: EIGHT_TICKETS, page: 1 });
    expect(res.json().data.items).toHaveLength(8);
  });

  it('keeps the bell’s counter in step with the unseen answers', () => {
    // The counter is stored on the user, apart from the tickets, so a change to the seed has to
    // touch both. A ticket without the flag does not count as unseen.
    const unseen = api().ctx.db.tickets.filter((t) => t.user_id === PATIENT && t.seen_by_user === false);
    expect(api().ctx.db.users.get(PATIENT)!.info.unread_tickets).toBe(unseen.length);
    expect(unseen.length).toBe(2);
  });
});

describe('the staff table', () => {
  it('starts on the pending tickets, ten a page, with the count over all pages', async () => {
    const { data } = await staffList({ status: ['pending'], departmant: null });
    expect(data.items).toHaveLength(10);
    expect(data.items.every((t) => t.status === 'pending')).toBe(true);
    expect(data.totalItems).toBe(api().ctx.db.tickets.filter((t) => t.status === 'pending').length);
  });

  // The key itself is named `$label`, hence two dollar signs in the title: one marks the
  // placeholder, the other belongs to the key.
  it.each([
    { $label: 'digits of the stored number', mobile: '9120000001', owners: [PATIENT] },
    { $label: 'the number with its leading 0', mobile: '09120000001', owners: [PATIENT] },
    { $label: 'a part of it', mobile: '0912100000', owners: ['66c000000000000000000001', '66c000000000000000000003'] },
  ])('finds tickets by $$label', async ({ mobile, owners }) => {
    const { data } = await staffList({ mobile, limit: 30 });
    const found = new Set(data.items.map((t) => (t.user as { _id: string })._id));
    for (const owner of owners) expect(found).toContain(owner);
    expect([...found].every((id) => id === PATIENT || id.startsWith('66c0'))).toBe(true);
  });

  it('filters on departments, priorities and days, both days included', async () => {
    const { data } = await staffList({ departmant: ['nutrition', 'financial'], priority: ['high'], limit: 30 });
    expect(data.items.length).toBeGreaterThan(0);
    expect(data.items.every((t) => ['nutrition', 'financial'].includes(t.category) && t.priority === 'high')).toBe(
      true,
    );
    // Taking the day from an existing ticket makes a match certain. With start equal to end, an
    // end bound at midnight would lose the tickets later that day.
    const day = (await staffList({})).data.items[0].createdAt.slice(0, 10);
    const { data: dated } = await staffList({ date: true, start_date: day, end_date: day, limit: 30 });
    expect(dated.items.length).toBeGreaterThan(0);
    expect(dated.items.every((t) => t.createdAt.startsWith(day))).toBe(true);
  });

  it('sorts by a column both ways and pages by the size asked', async () => {
    const asc = (await staffList({ sort_by: 'priority', sort_type: 'ASC', limit: 30 })).data.items;
    // The expected order follows neither the alphabet nor urgency: `medium` has rank 3, so it ends
    // the ascending list and opens the descending one.
    const order = ['low', 'high', 'emergency', 'medium'];
    const ranks = asc.map((t) => order.indexOf(t.priority));
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    const desc = (await staffList({ sort_by: 'priority', sort_type: 'DESC', limit: 30 })).data.items;
    expect(desc[0].priority).toBe('medium');
    expect((await staffList({ limit: 20 })).data.items).toHaveLength(20);
  });

  it.each([
    { $label: 'an unknown sort column', body: { sort_by: 'title' } },
    { $label: 'a page size not offered', body: { limit: 15 } },
    { $label: 'an unknown status', body: { status: ['open'] } },
  ])('refuses $$label', async ({ body }) => {
    expect((await staffList(body)).status).toBe(400);
  });

  it('counts the tickets in its own key order', async () => {
    const data = (await call(ADMIN, 'GET', '/ticket/admin-ticket-cards')).json().data;
    // Comparing the key arrays makes the order count; comparing the objects with `toEqual` would
    // ignore it.
    expect(Object.keys(data)).toEqual(['pendingCount', 'allCount', 'closedCount', 'answeredCount', 'inProgressCount']);
    expect(data.allCount).toBe(api().ctx.db.tickets.length);
  });

  it('lists the supporters by name', async () => {
    const items = (await call(ADMIN, 'GET', '/ticket/ticket-admin-list')).json().data.items;
    expect(items).toContainEqual({ _id: SUPPORTER, first_name: 'نازنین', last_name: 'پشتیبان' });
    expect(items.map((s: { _id: string }) => s._id)).not.toContain(PATIENT);
  });
});

describe('changing a ticket', () => {
  const ticket = 't-1003';

  it('changes the fields sent and answers "successfull"', async () => {
    const res = await call(ADMIN, 'POST', '/ticket/change-ticket-data', {
      ticket_id: ticket,
      assigned_employee: SUPPORTER,
      priority: 'emergency',
    });
    expect(res.json()).toEqual({ context: 'successfull' });
    expect(api().ctx.db.tickets.find((t) => t.ticket_id === ticket)).toMatchObject({
      assigned_employee: SUPPORTER,
      priority: 'emergency',
    });
  });

  // The 400 rows name the ticket that the test above changes, so the refusal comes from the rest
  // of the body. The last row has a valid status and fails on its id alone.
  it.each([
    { $label: 'an unknown status', body: { ticket_id: ticket, status: 'open' }, status: 400 },
    { $label: 'an unknown department', body: { ticket_id: ticket, category: 'diet' }, status: 400 },
    { $label: 'a supporter who is no staff', body: { ticket_id: ticket, assigned_employee: PATIENT }, status: 400 },
    { $label: 'nothing to change', body: { ticket_id: ticket }, status: 400 },
    { $label: 'an unknown ticket', body: { ticket_id: 't-0', status: 'closed' }, status: 404 },
  ])('refuses $$label', async ({ body, status }) => {
    expect((await call(ADMIN, 'POST', '/ticket/change-ticket-data', body)).statusCode).toBe(status);
  });
});
