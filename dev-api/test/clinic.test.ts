/*
 * Covers setting up a clinic: who may read or change rooms, services and scenarios, which input is
 * refused, and how a change shows up elsewhere. A table sends single requests and compares status
 * and message, while the second group changes something and then reads the result through another
 * record or in the answer itself. Requests share a helper that adds the workspace token and the
 * workspace id. The tests depend on fresh seed data, as two of them reorder the same line and each
 * expects it to start in its original order.
 */
import { describe, expect, it } from 'vitest';

import { devApiForTests } from './support';

const ADMIN = '64f000000000000000000003';
const RECEPTIONIST = '64f000000000000000000004';
const CLINIC_PATIENT = '64f000000000000000000005';
/** The room operator: admin of rooms 1 and 2. */
const OPERATOR = '66d000000000000000000002';
const AVA = '65a000000000000000000001';
const ROOM_1 = '65b000000000000000000001';
const ROOM_2 = '65b000000000000000000002';
const ROOM_4 = '65b000000000000000000004';
const SERVICE_1 = '67a000000000000000000001';
/**
 * Holds the same text as the workspace id above. One names a scenario and the other a workspace,
 * so the two constants must not be merged.
 */
const FIRST_VISIT = '65a000000000000000000001';
/**
 * The three entries waiting for room 1, in their seeded order.
 */
const [E2, E3, E4] = ['67b000000000000000000002', '67b000000000000000000003', '67b000000000000000000004'];

const { api, as } = devApiForTests();

/**
 * Adds the workspace token to the sign-in headers. Passing false leaves it out, which is how the
 * table reaches the 481 answer for a signed-in user without one.
 */
async function headersOf(who: string, wsToken = true): Promise<Record<string, string>> {
  const auth = await as(who);
  if (!wsToken) return auth;
  const res = await api().app.inject({ method: 'GET', url: `/workspace/token?workspace_id=${AVA}`, headers: auth });
  return { ...auth, wstoken: res.json<{ access_token: string }>().access_token };
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

async function call(who: string, method: Method, path: string, body?: Record<string, unknown>, wsToken = true) {
  const headers = await headersOf(who, wsToken);
  const withWs = method === 'GET' || method === 'DELETE';
  // A path may already have a query, as the one for a user's rooms does, and then the workspace id
  // is joined with an ampersand. A second question mark would become part of the previous value.
  const url = withWs ? `/${path}${path.includes('?') ? '&' : '?'}workspace_id=${AVA}` : `/${path}`;
  // The workspace id is spread last, so a body cannot replace it.
  return api().app.inject({ method, url, headers, payload: withWs ? undefined : { ...body, workspace_id: AVA } });
}

interface Row {
  $label: string;
  who: string;
  method: Method;
  path: string;
  body?: Record<string, unknown>;
  /**
   * Undefined selects the helper's default of sending the token; only an explicit false leaves it
   * out.
   */
  wsToken?: boolean;
  status: number;
  /**
   * Set only where the reason matters; other rows check the status alone.
   */
  message?: string;
}

/**
 * A valid room by default, so a row that overrides one field is refused because of that field. The
 * number is text, and the table sends a numeric 5 to show that it is refused.
 */
const room = (fields: Record<string, unknown> = {}) => ({
  name: 'اتاق تازه',
  number: '5',
  admins: [],
  service_list: [],
  ...fields,
});
/**
 * Wraps blocks into a scenario body. A block names a room and the rooms that must be visited
 * before it.
 */
const plan = (blocks: unknown[], name = 'طرح') => ({ name, blocks });

describe('clinic set-up: who may do what, and what is refused', () => {
  // Some rows work in pairs. A customer may list scenarios but not rooms, and a price of 0 is
  // allowed while -1 is not. Two rooms that require each other are refused as a cycle, yet a
  // prerequisite that is not part of the plan is accepted. The last two rows send the same body:
  // the receptionist gets 403 and the room's own operator 400, so permission is checked before the
  // patient's place in the line.
  it.each<Row>([
    {
      $label: 'no workspace token',
      who: ADMIN,
      method: 'GET',
      path: 'appointment/room/list',
      wsToken: false,
      status: 481,
    },
    {
      $label: 'a customer lists rooms',
      who: CLINIC_PATIENT,
      method: 'GET',
      path: 'appointment/room/list',
      status: 403,
    },
    {
      $label: 'a customer lists scenarios',
      who: CLINIC_PATIENT,
      method: 'GET',
      path: 'appointment/scenario/list',
      status: 200,
    },
    {
      $label: 'a receptionist creates a room',
      who: RECEPTIONIST,
      method: 'POST',
      path: 'appointment/room',
      body: room(),
      status: 403,
    },
    {
      $label: 'the manager creates a room',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/room',
      body: room(),
      status: 200,
    },
    {
      $label: 'a numeric room number',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/room',
      body: room({ number: 5 }),
      status: 400,
    },
    {
      $label: 'a blank room name',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/room',
      body: room({ name: ' ' }),
      status: 400,
      message: 'name is required',
    },
    {
      $label: 'an unknown service',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/room',
      body: room({ service_list: ['67a0000000000000000000ff'] }),
      status: 400,
      message: 'unknown service',
    },
    {
      $label: 'an admin from outside the workspace',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/room',
      body: room({ admins: ['64f000000000000000000001'] }),
      status: 400,
      message: 'unknown admin',
    },
    {
      $label: 'deleting a room with a line',
      who: ADMIN,
      method: 'DELETE',
      path: `appointment/room/${ROOM_1}`,
      status: 400,
      message: 'room is not empty',
    },
    { $label: 'deleting an empty room', who: ADMIN, method: 'DELETE', path: `appointment/room/${ROOM_4}`, status: 200 },
    {
      $label: 'an unknown room',
      who: ADMIN,
      method: 'GET',
      path: 'appointment/room/65b0000000000000000000ff',
      status: 404,
    },
    {
      $label: "another user's rooms by query",
      who: OPERATOR,
      method: 'GET',
      path: `appointment/room/user-rooms/${OPERATOR}?user_id=${ADMIN}`,
      status: 400,
    },
    {
      $label: 'a negative price',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/room-service',
      body: { name: 'x', price: -1 },
      status: 400,
    },
    {
      $label: 'a price of 0',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/room-service',
      body: { name: 'x', price: 0 },
      status: 200,
    },
    {
      $label: 'a price as text',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/room-service',
      body: { name: 'x', price: 'ده' },
      status: 400,
    },
    {
      $label: 'a plan without blocks',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/scenario',
      body: plan([]),
      status: 400,
    },
    {
      $label: 'a block without a room',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/scenario',
      body: plan([{ room: '', prerequisite: [] }]),
      status: 400,
    },
    {
      $label: 'a room twice',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/scenario',
      body: plan([
        { room: ROOM_1, prerequisite: [] },
        { room: ROOM_1, prerequisite: [] },
      ]),
      status: 400,
    },
    {
      $label: 'a self-prerequisite',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/scenario',
      body: plan([{ room: ROOM_1, prerequisite: [ROOM_1] }]),
      status: 400,
    },
    {
      $label: 'a cycle',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/scenario',
      body: plan([
        { room: ROOM_1, prerequisite: [ROOM_2] },
        { room: ROOM_2, prerequisite: [ROOM_1] },
      ]),
      status: 400,
      message: 'the prerequisites make a cycle',
    },
    {
      $label: 'a prerequisite outside the plan',
      who: ADMIN,
      method: 'POST',
      path: 'appointment/scenario',
      body: plan([{ room: ROOM_1, prerequisite: [ROOM_4] }]),
      status: 200,
    },
    {
      $label: 'a receptionist moves in a line he does not run',
      who: RECEPTIONIST,
      method: 'PATCH',
      path: 'internal-appointment/update-patient-position/room-admin',
      body: { patient_id: E2, room_id: ROOM_2, target_index: 0 },
      status: 403,
    },
    {
      $label: 'a patient of another line',
      who: OPERATOR,
      method: 'PATCH',
      path: 'internal-appointment/update-patient-position/room-admin',
      body: { patient_id: E2, room_id: ROOM_2, target_index: 0 },
      status: 400,
      message: 'patient is not in this line',
    },
  ])('$$label', async ({ who, method, path, body, wsToken, status, message }) => {
    const res = await call(who, method, path, body, wsToken);
    expect(res.statusCode).toBe(status);
    // Compares the whole body, so an additional field beside the message would fail.
    if (message) expect(res.json()).toEqual({ message });
  });
});

describe('the clinic model', () => {
  it('moves an entry in its line and answers every room, the line in its new order', async () => {
    // The line starts as E2, E3, E4. Moving E4 to index 0 pushes the other two back without
    // changing their order.
    const res = await call(OPERATOR, 'PATCH', 'internal-appointment/update-patient-position/room-admin', {
      patient_id: E4,
      room_id: ROOM_1,
      target_index: 0,
    });
    const rooms = res.json<{ rooms: { _id: string; waiting_list: { _id: string }[] }[] }>().rooms;
    // The answer holds all four rooms, although this operator is an admin of only two of them.
    expect(rooms).toHaveLength(4);
    expect(rooms.find((r) => r._id === ROOM_1)?.waiting_list.map((e) => e._id)).toEqual([E4, E2, E3]);
  });

  it('clamps a target past the end to the tail', async () => {
    // Taking E2 out leaves E3 and E4, so index 40 is brought down to 2, the end of the line, and
    // the request is not refused.
    const res = await call(OPERATOR, 'PATCH', 'internal-appointment/update-patient-position/room-admin', {
      patient_id: E2,
      room_id: ROOM_1,
      target_index: 40,
    });
    const rooms = res.json<{ rooms: { _id: string; waiting_list: { _id: string }[] }[] }>().rooms;
    expect(rooms.find((r) => r._id === ROOM_1)?.waiting_list.map((e) => e._id)).toEqual([E3, E4, E2]);
  });

  it("lists a user's rooms by the admins, with the line's entries composed", async () => {
    // The user id in the query has to match the one in the path; the table shows a mismatch being
    // refused with 400.
    const res = await call(OPERATOR, 'GET', `appointment/room/user-rooms/${OPERATOR}?user_id=${OPERATOR}`);
    const items = res.json<{
      items: { _id: string; waiting_list: { rooms_visit_status: { is_clear: boolean }[] }[] }[];
    }>().items;
    expect(items.map((r) => r._id)).toEqual([ROOM_1, ROOM_2]);
    // the second of room 2's line waits for room 1, which he has not visited; the third is inside room 3
    expect(items[1].waiting_list.map((e) => e.rooms_visit_status[1].is_clear)).toEqual([true, false, false]);
  });

  it('takes a deleted service off every room', async () => {
    // The seeded room 1 offers this service. Deleting it must also clean the lists of the rooms,
    // or they would keep an id that leads nowhere.
    await call(ADMIN, 'DELETE', `appointment/room-service/${SERVICE_1}`);
    const res = await call(ADMIN, 'GET', `appointment/room/${ROOM_1}`);
    expect(res.json<{ service_list: { _id: string }[] }>().service_list.map((s) => s._id)).not.toContain(SERVICE_1);
  });

  it("keeps a deleted room's id in the scenarios naming it, as its id alone", async () => {
    // The scenario has to name room 4 before that room is deleted, so the plan is rewritten first.
    // Room 4 then requires room 1, which puts a deleted and an existing room side by side in one
    // block.
    await call(ADMIN, 'PATCH', 'appointment/scenario', {
      _id: FIRST_VISIT,
      name: 'ویزیت اولیه',
      blocks: [
        { room: ROOM_1, prerequisite: [] },
        { room: ROOM_4, prerequisite: [ROOM_1] },
      ],
    });
    // Being named in a scenario does not block the deletion; only a line of waiting patients does.
    expect((await call(ADMIN, 'DELETE', `appointment/room/${ROOM_4}`)).statusCode).toBe(200);
    const res = await call(ADMIN, 'GET', `appointment/scenario/${FIRST_VISIT}`);
    // The deleted room keeps its block and its prerequisites but loses name and number, so a
    // reader of scenarios must cope with a room that has only an id. Room 1 is still given in full
    // in both places.
    expect(res.json<{ blocks: unknown[] }>().blocks).toEqual([
      { room: { _id: ROOM_1, name: 'پذیرش', number: '1' }, prerequisite: [] },
      { room: { _id: ROOM_4 }, prerequisite: [{ _id: ROOM_1, name: 'پذیرش', number: '1' }] },
    ]);
  });

  it('gives a room detail its admins with a dial code', async () => {
    const res = await call(ADMIN, 'GET', `appointment/room/${ROOM_2}`);
    // The mobile comes without a leading 0, with the dial code in a field of its own. An exact
    // comparison also means that any further field of the user in this answer would fail the test.
    expect(res.json<{ admins: unknown[] }>().admins).toEqual([
      { _id: OPERATOR, first_name: 'دکتر کاوه', last_name: 'فرهادی', mobile: '9125000002', dial_code: '+98' },
    ]);
  });
});
