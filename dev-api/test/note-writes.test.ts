/*
 * Covers creating, changing, deleting and marking notes, with their pictures, through injected
 * requests. `noteFields` gives a valid set of form fields, `multipart` encodes it as a browser
 * would, and `send` posts the result; `listOf` reads notes back so that a test can see what was
 * really stored. Three sources of headers set the rights: `as` for a user's usual ones, `tokenOf`
 * for a chosen list of permissions, and `wsHeaders` for a workspace token on top. Cases expect to
 * start from the seed, since several store notes with the same default text.
 */
import { describe, expect, it } from 'vitest';

import type { Note } from '../../src/app/back-office/note.model';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const SPECIALIST = '64f000000000000000000002';
const ADMIN = '64f000000000000000000003';
const CLINIC_STAFF = '64f000000000000000000004';
const CLINIC_PATIENT = '64f000000000000000000005';
const AVA = '65a000000000000000000001';
/** A colleague's dated advice of the seed. */
const COLLEAGUE_NOTE = '6a1000000000000000000001';

const { api, as } = devApiForTests();

/** The smallest PNG: its signature and an IHDR chunk head are all the store looks at. */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

type Fields = Record<string, string>;

/**
 * Form fields carry text, so an absent date travels as the word "null". Overrides are spread last
 * and win; a test that needs a field gone must remove it from the result.
 */
function noteFields(fields: Fields = {}): Fields {
  return {
    title: 'عنوان',
    text: 'متن',
    type: 'doctor_advice',
    'meta_data[start_date]': 'null',
    'meta_data[end_date]': 'null',
    patient_id: PATIENT,
    doctor_id: SPECIALIST,
    ...fields,
  };
}

/** A multipart request as the browser builds it from FormData. */
async function multipart(fields: Fields, files: Buffer[] = [], claimed = 'image/png') {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // `claimed` becomes the content type of the file's part. It is independent of the bytes, which
  // lets a test send one kind under the name of another.
  for (const file of files) form.append('attachments', new Blob([new Uint8Array(file)], { type: claimed }));
  // `Request` is used as an encoder and is not sent anywhere. It picks the boundary between the
  // parts, so the body and the content-type header have to come from this same object.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

/**
 * Gives a user the permissions a test names. This separates two grounds for a 403: lacking a
 * right, and holding it but not owning the note. Without `permissions` the key drops out of the
 * JSON.
 */
async function tokenOf(userId: string, permissions?: string[]) {
  const res = await api().app.inject({ method: 'POST', url: '/__dev/tokens', payload: { userId, permissions } });
  return { authorization: `Bearer ${res.json<{ token: string }>().token}` };
}

async function send(
  method: 'POST' | 'PATCH',
  url: string,
  headers: Record<string, string>,
  fields: Fields,
  files: Buffer[] = [],
  claimed?: string,
) {
  const body = await multipart(fields, files, claimed);
  // The multipart headers go last so that their content type, with its boundary, stays in force.
  return api().app.inject({ method, url, headers: { ...headers, ...body.headers }, payload: body.payload });
}

async function listOf(headers: Record<string, string>, body: Record<string, unknown>, url = '/note/get-user-notes') {
  const res = await api().app.inject({ method: 'POST', url, headers, payload: body });
  return res.json<{ data: { items: Note[] } }>().data.items;
}

/**
 * The workspace token is added to the bearer header, not put in its place.
 */
async function wsHeaders(userId: string) {
  const auth = await as(userId);
  const res = await api().app.inject({ method: 'GET', url: `/workspace/token?workspace_id=${AVA}`, headers: auth });
  return { ...auth, wstoken: res.json<{ access_token: string }>().access_token };
}

describe('the dev API note writes', () => {
  it('stores a note with its pictures, a "null" title as none, and gives it back with the author filled in', async () => {
    const res = await send('POST', '/note', await as(SPECIALIST), noteFields({ title: 'null' }), [PNG, PNG]);
    expect(res.statusCode).toBe(200);
    const stored = res.json<{ data: Note }>().data;
    expect(stored.title).toBeUndefined();
    expect(stored.attachments).toHaveLength(2);
    // Attachments are stored as absolute addresses. The injected request needs just the path, and
    // `new URL` would throw on a relative one.
    const picture = await api().app.inject({ method: 'GET', url: new URL(stored.attachments![0]).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    // With `nosniff` a browser keeps to the declared type and does not guess another from the
    // content.
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect(picture.rawPayload.equals(PNG)).toBe(true);

    const read = await listOf(await as(PATIENT), { user_id: PATIENT, type: 'doctor_advice', isGeneral: true });
    // `doctor_id` was sent as a plain id and is read back as an object with the author's name and
    // mobile number.
    expect(read.find((n) => n._id === stored._id)).toMatchObject({
      doctor_id: { _id: SPECIALIST, first_name: expect.any(String), mobile: '9120000002' },
      is_read: false,
    });
  });

  it('serves a picture as the kind its bytes are, not as the kind its sender claimed', async () => {
    const res = await send('POST', '/note', await as(SPECIALIST), noteFields(), [PNG], 'text/html');
    const address = res.json<{ data: Note }>().data.attachments![0];
    const picture = await api().app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
  });

  // Each row spoils one thing in an otherwise valid note. The oversized file starts with a real
  // PNG head and is padded with 6 MiB of zeros, so it passes as a picture and is refused for its
  // size with 413, not for its kind with 400.
  it.each([
    { $label: 'a writer without create_note', user: ADMIN, fields: {}, files: [], status: 403 },
    { $label: 'an unknown type', user: SPECIALIST, fields: { type: 'gossip' }, files: [], status: 400 },
    { $label: 'an empty text', user: SPECIALIST, fields: { text: '  ' }, files: [], status: 400 },
    { $label: 'the text "null"', user: SPECIALIST, fields: { text: 'null' }, files: [], status: 400 },
    { $label: "another writer's name", user: SPECIALIST, fields: { doctor_id: ADMIN }, files: [], status: 403 },
    {
      $label: 'a day that is no day',
      user: SPECIALIST,
      fields: { 'meta_data[start_date]': '2026-02-30' },
      files: [],
      status: 400,
    },
    {
      $label: 'a range that ends before it starts',
      user: SPECIALIST,
      fields: {
        'meta_data[start_date]': '2026-12-12T00:00:00.000Z',
        'meta_data[end_date]': '2026-12-10T00:00:00.000Z',
      },
      files: [],
      status: 400,
    },
    {
      $label: 'a file that is no picture, whatever it claims',
      user: SPECIALIST,
      fields: {},
      files: [Buffer.from('<html><script>alert(1)</script>')],
      status: 400,
    },
    {
      $label: 'a picture over the size setting',
      user: SPECIALIST,
      fields: {},
      files: [Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)])],
      status: 413,
    },
    { $label: 'an unknown part', user: SPECIALIST, fields: { is_read: 'true' }, files: [], status: 400 },
  ])('refuses $$label: $status', async ({ user, fields, files, status }) => {
    const res = await send('POST', '/note', await as(user), noteFields(fields as Fields), files);
    expect(res.statusCode).toBe(status);
    const read = await listOf(await as(PATIENT), { user_id: PATIENT, type: 'doctor_advice' });
    // A refusal must store nothing. Rows that set no text of their own look for the default one,
    // so this works as long as neither the seed nor an earlier case has left that text in the
    // patient's list.
    expect(read.map((n) => n.text)).not.toContain((fields as Fields)['text'] ?? 'متن');
  });

  it('changes only its own notes, keeping the stored pictures and adding the new ones after them', async () => {
    const headers = await as(SPECIALIST);
    const created = (await send('POST', '/note', headers, noteFields(), [PNG])).json<{ data: Note }>().data;
    const changed = await send('PATCH', `/note/${created._id}`, headers, noteFields({ text: 'تازه' }), [PNG]);
    expect(changed.statusCode).toBe(200);
    const note = changed.json<{ data: Note }>().data;
    expect(note.text).toBe('تازه');
    // The form carries just the new file, so the old picture stays without being sent again, at
    // the same address and in first place.
    expect(note.attachments?.[0]).toBe(created.attachments?.[0]);
    expect(note.attachments).toHaveLength(2);

    // The token holds `update_note` and the form names the sender as its author, so the 403 can
    // come just from the note belonging to a colleague.
    expect(
      (
        await send(
          'PATCH',
          `/note/${COLLEAGUE_NOTE}`,
          await tokenOf(ADMIN, ['update_note']),
          noteFields({ doctor_id: ADMIN }),
        )
      ).statusCode,
    ).toBe(403);
    // The same holds for deletion: the permission is there, the ownership is not.
    const colleague = await api().app.inject({
      method: 'DELETE',
      url: `/note/${COLLEAGUE_NOTE}`,
      headers: await tokenOf(ADMIN, ['delete_note']),
    });
    expect(colleague.statusCode).toBe(403);
    // An id that matches no note gives 404, which keeps a missing note apart from a forbidden one.
    expect(
      (await api().app.inject({ method: 'DELETE', url: '/note/6a10000000000000000000ff', headers })).statusCode,
    ).toBe(404);

    const removed = await api().app.inject({ method: 'DELETE', url: `/note/${created._id}`, headers });
    expect(removed.statusCode).toBe(200);
    // Deleting a note takes its pictures along, so an address that was handed out earlier stops
    // working.
    const picture = await api().app.inject({ method: 'GET', url: new URL(note.attachments![0]).pathname });
    expect(picture.statusCode).toBe(404);
  });

  it('removes a stored picture by its address, and answers 404 for an address the note lacks', async () => {
    const headers = await as(SPECIALIST);
    const created = (await send('POST', '/note', headers, noteFields(), [PNG, PNG])).json<{ data: Note }>().data;
    const [first, second] = created.attachments!;
    // Despite its name, `attachment_id` takes the full address as listed in the note's
    // attachments.
    const remove = (attachment_id: string) =>
      api().app.inject({
        method: 'POST',
        url: '/note/delete-attachment',
        headers,
        payload: { note_id: created._id, attachment_id },
      });
    // One extra character must be enough to miss, so a match on the beginning of an address will
    // not do.
    expect((await remove(`${first}x`)).statusCode).toBe(404);
    const res = await remove(first);
    expect(res.json<{ data: Note }>().data.attachments).toEqual([second]);
    // The same address again is no longer in the note, so a repeated removal gives 404 and not a
    // silent success.
    expect((await remove(first)).statusCode).toBe(404);
  });

  it.each([
    { $label: 'the patient', user: PATIENT, read: true },
    { $label: 'staff opening it', user: SPECIALIST, read: false },
  ])('marks a note read only for its patient: $$label', async ({ user, read }) => {
    const res = await api().app.inject({
      method: 'POST',
      url: '/note/change-status',
      headers: await as(user),
      payload: { note_id: '6a1000000000000000000004' },
    });
    // Both users get the note back. For staff the request succeeds as well but leaves `is_read` at
    // false, so a caller must look at the field and not at the status.
    expect(res.json<{ data: Note }>().data.is_read).toBe(read);
  });

  it('keeps the thread entry sent as JSON and lists it among the file entries', async () => {
    const headers = await as(SPECIALIST);
    const entry = { text: 'یادداشت پرونده', type: 'exclusive_description', patient_id: PATIENT, doctor_id: SPECIALIST };
    const res = await api().app.inject({ method: 'POST', url: '/note', headers, payload: entry });
    expect(res.statusCode).toBe(200);
    // The general listing is asked here with a `workspace_id` but without a workspace token, and
    // the general entry must still be in the answer.
    const entries = await listOf(headers, { user_id: PATIENT, type: 'exclusive_description', workspace_id: AVA });
    // The entry is looked for at the end, so file entries are expected with the newest last.
    expect(entries.at(-1)).toMatchObject({ text: 'یادداشت پرونده', doctor_id: { _id: SPECIALIST } });
    const empty = await api().app.inject({ method: 'POST', url: '/note', headers, payload: { ...entry, text: '' } });
    expect(empty.statusCode).toBe(400);
  });

  it("keeps a workspace's notes apart, with rights from its token only", async () => {
    const staff = await wsHeaders(CLINIC_STAFF);
    const fields = noteFields({
      type: 'exclusive_description',
      patient_id: CLINIC_PATIENT,
      doctor_id: CLINIC_STAFF,
      workspace_id: AVA,
    });
    // Sent with the bearer header alone: a missing workspace token has its own status, 481,
    // distinct from the 403 for a missing right.
    expect((await send('POST', '/note/workspace', await as(CLINIC_STAFF), fields)).statusCode).toBe(481);
    // Takes `workspace_id` out of the fields while leaving `fields` intact for the valid request
    // below.
    const { workspace_id: _ws, ...unscoped } = fields;
    // The token was issued for this workspace, yet the form must still name it; the token does not
    // stand in for the field.
    expect((await send('POST', '/note/workspace', staff, unscoped)).statusCode).toBe(400);
    const created = await send('POST', '/note/workspace', staff, fields);
    expect(created.statusCode).toBe(200);
    const id = created.json<{ data: Note }>().data._id;

    const query = { user_id: CLINIC_PATIENT, type: 'exclusive_description', isGeneral: false, workspace_id: AVA };
    const listed = await listOf(staff, query, '/note/workspace/get-user-notes');
    expect(listed.map((n) => n._id)).toContain(id);
    // An undefined `workspace_id` is left out when the payload becomes JSON, so the general
    // listing is asked without one. The new note must not appear there.
    const general = await listOf(staff, { ...query, isGeneral: true, workspace_id: undefined });
    expect(general.map((n) => n._id)).not.toContain(id);

    // create_note alone: no changes, no deletion
    const del = await api().app.inject({
      method: 'DELETE',
      url: `/note/workspace?id=${id}&workspace_id=${AVA}`,
      headers: staff,
    });
    // The receptionist wrote this note and still may not delete it, so being the author does not
    // replace the delete right.
    expect(del.statusCode).toBe(403);
    const unread = await api().app.inject({
      method: 'POST',
      url: '/note/workspace/change-status',
      headers: staff,
      payload: { note_id: id },
    });
    // The payload names the note but no workspace, and the answer is 400 even with a valid
    // workspace token.
    expect(unread.statusCode).toBe(400);
  });
});
