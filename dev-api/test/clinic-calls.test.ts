/*
 * Plays a working clinic from three sides: the operator calling patients in and dismissing them,
 * the patient looking up a turn without signing in, and the waiting-room screen with its clips.
 * Staff requests go through a helper that adds both a sign-in and a workspace token, while the
 * patient lookup and the clip request carry neither. The steps inside a test build on each other,
 * since a room has to be emptied before its absence from the board can be checked.
 */
import { describe, expect, it } from 'vitest';

import { devApiForTests } from './support';

const OPERATOR = '66d000000000000000000002';
const RECEPTIONIST = '64f000000000000000000004';
const AVA = '65a000000000000000000001';
const RECEPTION = '65b000000000000000000001';
const ANALYSIS = '65b000000000000000000002';
const SERVICE_1 = '67a000000000000000000001';

const { api, as } = devApiForTests();

/**
 * Signs in, trades that sign-in for a workspace token, and sends both. GET carries the workspace
 * id in the query and POST in the body, where it is spread last so that a body cannot replace it.
 * The path must not hold a query of its own, because a question mark is always added for GET.
 */
async function call(who: string, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  const auth = await as(who);
  const token = await api().app.inject({ method: 'GET', url: `/workspace/token?workspace_id=${AVA}`, headers: auth });
  const headers = { ...auth, wstoken: token.json<{ access_token: string }>().access_token };
  const url = method === 'GET' ? `/${path}?workspace_id=${AVA}` : `/${path}`;
  return api().app.inject({
    method,
    url,
    headers,
    payload: method === 'GET' ? undefined : { ...body, workspace_id: AVA },
  });
}

/**
 * Sends no sign-in headers. Table rows without a slug pass undefined, which selects the default
 * clinic.
 */
const lookup = (mobile: string, slug = 'ava') =>
  api().app.inject({
    method: 'POST',
    url: '/internal-appointment/user-appointment-detail',
    payload: { mobile, workspace_slug: slug },
  });

type Board = { items: { patient_number: number; room_number: string }[] };

describe("a room's operator at work", () => {
  it('calls the first ready patient in, puts the call on the board first, and dismisses with the outcome', async () => {
    // The seed already has a patient inside this room, and a room takes one at a time.
    expect(
      (await call(OPERATOR, 'POST', 'internal-appointment/add-next-patient-to-room', { room_id: RECEPTION })).json(),
    ).toEqual({
      message: 'room is not empty',
    });
    expect(
      (await call(OPERATOR, 'POST', 'internal-appointment/add-next-patient-to-room', { room_id: ANALYSIS })).statusCode,
    ).toBe(200);
    const board = (await call(RECEPTIONIST, 'GET', 'internal-appointment/clinic-board')).json<Board>();
    // The newest call heads the board, ahead of the patient who was already inside room 1.
    expect(board.items[0]).toMatchObject({ patient_number: 5, room_number: '2' });

    const dismiss = (status: string, ids: string[] = []) =>
      call(OPERATOR, 'POST', 'internal-appointment/dismiss-patient-from-room', {
        room_id: RECEPTION,
        status,
        comment: '',
        service_id_list: ids,
      });
    // An unknown outcome must leave the patient in the room; the valid dismissal on the next line
    // depends on it.
    expect((await dismiss('later')).json()).toEqual({ message: 'unknown outcome' });
    expect((await dismiss('done', [SERVICE_1])).statusCode).toBe(200);
    // The same request succeeded a moment ago, so a repeated tap is refused instead of dismissing
    // the next patient.
    expect((await dismiss('done')).json()).toEqual({ message: 'room has no patient' });
    const room = (await call(OPERATOR, 'GET', `appointment/room/${RECEPTION}`)).json<{
      current_patient: null;
    }>();
    expect(room.current_patient).toBeNull();
    const after = (await call(RECEPTIONIST, 'GET', 'internal-appointment/clinic-board')).json<Board>();
    // A dismissal also takes the room's call off the board.
    expect(after.items.some((i) => i.room_number === '1')).toBe(false);
  });

  it('refuses to open an open room and answers a closing with its message key', async () => {
    expect((await call(OPERATOR, 'POST', 'internal-appointment/open-room', { room_id: RECEPTION })).json()).toEqual({
      message: 'room is already opened',
    });
    // Closing succeeds even though the seed has a patient in this room.
    expect((await call(OPERATOR, 'POST', 'internal-appointment/close-room', { room_id: RECEPTION })).json()).toEqual({
      message: 'room closed successfully.',
    });
    expect(
      (await call(OPERATOR, 'POST', 'internal-appointment/add-next-patient-to-room', { room_id: RECEPTION }))
        .statusCode,
    ).toBe(400);
  });
});

describe("a patient's turn, signed out", () => {
  // A number in the wrong format is a 400, while a well-formed number or a clinic that is not
  // found is a 404.
  it.each([
    { $label: 'Persian digits', mobile: '۰۹۱۲۳۳۳۴۴۵۵', status: 400 },
    { $label: 'no leading 0', mobile: '9123334455', status: 400 },
    { $label: 'a number nobody has', mobile: '09120009999', status: 404 },
    { $label: 'an unknown clinic', mobile: '09123334455', slug: 'nowhere', status: 404 },
    { $label: 'the seeded patient', mobile: '09123334455', status: 200 },
  ])('$label: $status', async ({ mobile, slug, status }) => {
    expect((await lookup(mobile, slug)).statusCode).toBe(status);
  });

  it('lists the plan with the places ahead in each line', async () => {
    const turn = (await lookup('09123334455')).json<{
      room_visit_status: { status: string; patient_index_in_line?: number; prerequisite: unknown[] }[];
    }>();
    expect(turn.room_visit_status.map((v) => v.status)).toEqual(['done', 'visiting', 'pending', 'cancelled']);
    // The pending visit has two places ahead in its line and waits for exactly one other room,
    // number 3. An array in toMatchObject must match in length too, so a second prerequisite would
    // fail here.
    expect(turn.room_visit_status[2]).toMatchObject({ patient_index_in_line: 2, prerequisite: [{ number: '3' }] });
  });
});

describe('the waiting-room clips', () => {
  it('answers a range request with its part of the clip', async () => {
    const res = await api().app.inject({
      method: 'GET',
      url: '/media/clinic/clip-1.mp4',
      headers: { range: 'bytes=0-9' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toBe('video/mp4');
    // Both ends of a byte range are included, so 0-9 is ten bytes.
    expect(res.rawPayload.length).toBe(10);
  });

  it('gives the settings the clips as absolute addresses', async () => {
    const res = await call(RECEPTIONIST, 'GET', 'workspace/settings');
    const { videos } = res.json<{ videos: string[] }>();
    expect(videos[0]).toMatch(/^http:\/\/[^/]+\/media\/clinic\/clip-1\.mp4$/);
  });
});
