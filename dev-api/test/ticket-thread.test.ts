/*
 * Checks a support ticket from both sides: who may read it, how its messages and pictures come
 * back, how reading and answering move its status and the owner's unread count, and how a new
 * ticket is filed. Writes go out as multipart forms, reads as plain GET requests, and the counters
 * and flags are looked up directly in the dev API's store. The owner's count and the ticket's seen
 * flag move together, so the order of reads within a test matters. The API is reset before each
 * test.
 */
import { describe, expect, it } from 'vitest';

import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const OTHER_PATIENT = '64f000000000000000000005';
const SUPPORTER = '64f000000000000000004801';
const HELPDESK = '64f000000000000000004802';
const GENERATED = '66c000000000000000000002';
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const { api, as } = devApiForTests();

type Fields = Record<string, string>;

/**
 * Posts a multipart form. The Request is never sent: it only turns the form into bytes, and header
 * and body are both taken from it because the boundary named in the header must be the one used in
 * the body.
 */
async function send(who: string, url: string, fields: Fields, file?: { name: string; bytes: Buffer }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The part is declared as JPEG whatever bytes it holds, so tests can tell content from declared
  // type. The caller picks the field name, since the two routes differ: `image` for an answer,
  // `images` for a new ticket.
  if (file) form.append(file.name, new Blob([new Uint8Array(file.bytes)], { type: 'image/jpeg' }), 'image.jpg');
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return api().app.inject({
    method: 'POST',
    url,
    headers: { ...(await as(who)), 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

async function get(who: string, url: string) {
  return api().app.inject({ method: 'GET', url, headers: await as(who) });
}

/**
 * Reads the count from the store and not through a route, so looking at it cannot mark anything as
 * seen. It is looked up anew on each call.
 */
const unread = (id = PATIENT) => api().ctx.db.users.get(id)!.info.unread_tickets;
/**
 * Lists a ticket's messages as the given user, who must be allowed to read it: a refusal has no
 * `data` to take the items from.
 */
const messages = async (who: string, id: string) =>
  (await get(who, `/ticket/messages?ticket_id=${id}`)).json().data.items as {
    user: { _id: string; first_name?: string; avatar: string };
    message: string;
    kind?: string;
  }[];

describe('a ticket’s thread', () => {
  it('answers the record in single form to its owner and to ticket staff only', async () => {
    const own = (await get(PATIENT, '/ticket/by-ticketid?ticket_id=t-1001')).json().data;
    // In single form `user` is a plain id; the answer to creating a ticket carries an object with
    // `_id` there instead.
    expect(own).toMatchObject({ ticket_id: 't-1001', user: PATIENT, assigned_employee: SUPPORTER });
    expect((await get(SUPPORTER, '/ticket/by-ticketid?ticket_id=t-1001')).statusCode).toBe(200);
    expect((await get(OTHER_PATIENT, '/ticket/by-ticketid?ticket_id=t-1001')).statusCode).toBe(403);
    expect((await get(OTHER_PATIENT, '/ticket/messages?ticket_id=t-1001')).statusCode).toBe(403);
    expect((await get(PATIENT, '/ticket/by-ticketid?ticket_id=t-0')).statusCode).toBe(404);
  });

  it('lists the messages oldest first with their authors, attachments at served addresses', async () => {
    const list = await messages(PATIENT, 't-1001');
    // The third message has no `kind` at all, so readers of a thread have to cope with that field
    // being undefined.
    expect(list.map((m) => m.kind ?? 'none')).toEqual(['message', 'attachment', 'none']);
    expect(list[2].user).toMatchObject({ _id: SUPPORTER, first_name: 'نازنین', avatar: '' });
    // An attachment keeps a full address in `message`. Only its path is used for the injected
    // request, which is sent without an authorisation header.
    const picture = new URL(list[1].message);
    const served = await api().app.inject({ method: 'GET', url: picture.pathname });
    expect([served.statusCode, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([
      200,
      'image/png',
      'nosniff',
    ]);
  });

  it('marks the ticket seen by its owner once, lowering the count; staff reading it change nothing', async () => {
    // With n unread tickets at the start, the count stays n after the staff read, falls to n - 1
    // on the owner's first read and stays there on the second.
    const before = unread()!;
    await get(SUPPORTER, '/ticket/get-by-patient?ticket_id=t-1001');
    expect(unread()).toBe(before);
    expect((await get(PATIENT, '/ticket/get-by-patient?ticket_id=t-1001')).json().data.seen_by_user).toBe(true);
    await get(PATIENT, '/ticket/get-by-patient?ticket_id=t-1001');
    expect(unread()).toBe(before - 1);
  });

  it('takes a staff answer with a picture: the ticket answered and the owner told', async () => {
    // The owner reads first so that the ticket starts out seen. Only then can the staff answer
    // turn it unseen again and raise the count by exactly one.
    await get(PATIENT, '/ticket/get-by-patient?ticket_id=t-1001');
    const before = unread()!;
    // Empty text is accepted because a picture comes with it; the refusal table below shows that
    // having neither is a 400.
    const res = await send(
      SUPPORTER,
      '/ticket/send-message',
      { ticket_id: 't-1001', message: '' },
      {
        name: 'image',
        bytes: PNG,
      },
    );
    // The reply carries no message data, so the new message has to be found by reading the thread
    // again, where it is the last one.
    expect(res.json()).toEqual({ context: 'successfull' });
    const last = (await messages(PATIENT, 't-1001')).at(-1)!;
    expect(last).toMatchObject({ kind: 'attachment', user: { _id: SUPPORTER } });
    expect((await api().app.inject({ method: 'GET', url: new URL(last.message).pathname })).statusCode).toBe(200);
    expect(api().ctx.db.tickets.find((t) => t.ticket_id === 't-1001')).toMatchObject({
      status: 'answered',
      seen_by_user: false,
    });
    expect(unread()).toBe(before + 1);
  });

  it('takes the owner’s text: the ticket waits for staff again', async () => {
    await send(PATIENT, '/ticket/send-message', { ticket_id: 't-1001', message: '<b>ممنون</b>' });
    // The markup comes back character for character, as text, so whoever displays a message must
    // not take it for escaped HTML.
    expect((await messages(PATIENT, 't-1001')).at(-1)).toMatchObject({ kind: 'message', message: '<b>ممنون</b>' });
    // The reverse of a staff answer: the status goes back to pending and it is now the staff side
    // that has not seen the ticket.
    expect(api().ctx.db.tickets.find((t) => t.ticket_id === 't-1001')).toMatchObject({
      status: 'pending',
      seen_by_admin: false,
    });
  });

  // The second row carries valid text and a part declared as JPEG, yet its bytes get the whole
  // answer refused. Neither the declared type nor the text is enough.
  it.each([
    { $label: 'neither text nor picture', fields: { ticket_id: 't-1001', message: '' }, file: false, status: 400 },
    { $label: 'a part that is no picture', fields: { ticket_id: 't-1001', message: 'x' }, file: true, status: 400 },
    { $label: 'another user’s ticket', fields: { ticket_id: 't-1040', message: 'x' }, file: false, status: 403 },
    { $label: 'an unknown ticket', fields: { ticket_id: 't-0', message: 'x' }, file: false, status: 404 },
  ])('refuses an answer with $$label', async ({ fields, file, status }) => {
    const res = await send(
      PATIENT,
      '/ticket/send-message',
      fields,
      file ? { name: 'image', bytes: Buffer.from('GIF89a') } : undefined,
    );
    expect(res.statusCode).toBe(status);
  });
});

describe('a new ticket', () => {
  // Form fields travel as text, so the flag is the string `true` and not a boolean. Overrides come
  // last and replace single fields.
  const form = (over: Fields = {}): Fields => ({
    title: 'عنوان',
    message: 'متن',
    category: 'nutrition',
    priority: 'high',
    send_notification: 'true',
    ...over,
  });

  it('files it for the patient staff name, its first message the text and the picture', async () => {
    const res = await send(SUPPORTER, '/ticket/create-ticket-by-image', form({ user_id: GENERATED }), {
      name: 'images',
      bytes: PNG,
    });
    expect(res.statusCode).toBe(200);
    const ticket = res.json().data;
    expect(ticket).toMatchObject({ user: { _id: GENERATED }, status: 'pending', category: 'nutrition' });
    // One request with text and picture becomes two messages, text first. Both have the staff
    // member as author, although the ticket belongs to the patient.
    const list = await messages(GENERATED, ticket.ticket_id);
    expect(list.map((m) => [m.kind, m.user._id])).toEqual([
      ['message', SUPPORTER],
      ['attachment', SUPPORTER],
    ]);
  });

  it('files it for the caller without "user_id"', async () => {
    const ticket = (await send(PATIENT, '/ticket/create-ticket-by-image', form())).json().data;
    expect(ticket.user._id).toBe(PATIENT);
  });

  // The explicit row type lets `over` name a different field in each row. The unknown user is sent
  // by staff, because a patient who names someone else is already answered with 403. An empty
  // title counts as missing.
  it.each<{ $label: string; who: string; over: Fields; status: number }>([
    { $label: 'a patient naming another user', who: PATIENT, over: { user_id: GENERATED }, status: 403 },
    { $label: 'an unknown user', who: HELPDESK, over: { user_id: '66c0000000000000000000ff' }, status: 404 },
    { $label: 'a title of 101 characters', who: PATIENT, over: { title: 'ا'.repeat(101) }, status: 400 },
    { $label: 'a message of 481 characters', who: PATIENT, over: { message: 'ا'.repeat(481) }, status: 400 },
    { $label: 'an unknown department', who: PATIENT, over: { category: 'diet' }, status: 400 },
    { $label: 'a missing title', who: PATIENT, over: { title: '' }, status: 400 },
  ])('refuses $$label', async ({ who, over, status }) => {
    expect((await send(who, '/ticket/create-ticket-by-image', form(over))).statusCode).toBe(status);
  });
});
