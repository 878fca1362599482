/*
 * Walks the receptionist through a day: opening and closing the clinic, dispatching patients into
 * the lines, and changing a patient's plan and services. Each change goes through the shared
 * request helper, and the queue is then read again, because an entry fetched earlier is only a
 * parsed copy and does not follow the server. The order of the steps matters, as most of them set
 * up the state that the next one needs.
 */
import { describe, expect, it } from 'vitest';

import { devApiForTests } from './support';

const RECEPTIONIST = '64f000000000000000000004';
const AVA = '65a000000000000000000001';
const SERVICE_1 = '67a000000000000000000001';

const { api, as } = devApiForTests();

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * Gets a workspace token with the receptionist's sign-in and sends both. GET and DELETE carry the
 * workspace id in the query and no body; POST and PATCH carry it in the body.
 */
async function call(method: Method, path: string, body?: Record<string, unknown>) {
  const auth = await as(RECEPTIONIST);
  const token = await api().app.inject({ method: 'GET', url: `/workspace/token?workspace_id=${AVA}`, headers: auth });
  const headers = { ...auth, wstoken: token.json<{ access_token: string }>().access_token };
  const withWs = method === 'GET' || method === 'DELETE';
  const url = withWs ? `/${path}?workspace_id=${AVA}` : `/${path}`;
  return api().app.inject({ method, url, headers, payload: withWs ? undefined : { ...body, workspace_id: AVA } });
}

interface Entry {
  _id: string;
  is_dispatched: boolean;
  rooms_visit_status: { room: { _id: string }; status: string }[];
}

async function queue(): Promise<Entry[]> {
  return (await call('GET', 'internal-appointment/patient-queue')).json<{ list: Entry[] }>().list;
}

describe("the reception's day", () => {
  it('opens and closes the clinic, refusing what is already so and a day with a patient inside', async () => {
    const overview = await call('GET', 'internal-appointment/clinic-overview');
    expect(overview.json<{ clinic_active: boolean }>().clinic_active).toBe(true);
    expect((await call('POST', 'internal-appointment/open-clinic')).json()).toEqual({
      message: 'clinic is already opened',
    });
    // A patient is still inside a room in the seeded day, and that blocks the closing.
    expect((await call('POST', 'internal-appointment/close-clinic')).json()).toEqual({
      message: 'clinic is not clear yet',
    });
    // A development route that needs no sign-in. It finishes the visits in progress, after which
    // the same closing request is accepted.
    await api().app.inject({ method: 'POST', url: '/__dev/clinic/finish-visits', payload: { workspaceId: AVA } });
    expect((await call('POST', 'internal-appointment/close-clinic')).statusCode).toBe(200);
    expect((await call('POST', 'internal-appointment/close-clinic')).json()).toEqual({
      message: 'clinic is already closed',
    });
    expect((await call('POST', 'internal-appointment/open-clinic')).statusCode).toBe(200);
  });

  it('dispatches a planned patient into the lines, and removes only one without a plan', async () => {
    const list = await queue();
    // The two entries differ only in having a plan, and they behave in opposite ways: the planned
    // one can be dispatched but not deleted, the bare one deleted but not dispatched.
    const waiting = list.find((e) => !e.is_dispatched && e.rooms_visit_status.length > 0)!;
    const bare = list.find((e) => !e.is_dispatched && e.rooms_visit_status.length === 0)!;
    // The entry is not dispatched yet, so having a plan is enough to refuse the removal.
    expect((await call('DELETE', `internal-appointment/delete-patient/${waiting._id}`)).statusCode).toBe(400);
    expect((await call('POST', 'internal-appointment/dispatch-patient', { patient_id: bare._id })).json()).toEqual({
      message: 'patient has no plan',
    });
    expect((await call('POST', 'internal-appointment/dispatch-patient', { patient_id: waiting._id })).statusCode).toBe(
      200,
    );
    const after = (await queue()).find((e) => e._id === waiting._id)!;
    expect(after.is_dispatched).toBe(true);
    expect(after.rooms_visit_status.every((v) => v.status !== '')).toBe(true);
    expect((await call('DELETE', `internal-appointment/delete-patient/${bare._id}`)).statusCode).toBe(200);
    expect((await queue()).some((e) => e._id === bare._id)).toBe(false);
  });

  it('an empty plan cancels the open visits; services refuse a grouped price text', async () => {
    const entry = (await queue()).find((e) => e.rooms_visit_status.some((v) => v.status === 'pending'))!;
    // An empty list of blocks is valid here and means that nothing is left to visit, whereas a
    // saved scenario must have at least one block.
    const res = await call('PATCH', 'internal-appointment/update-patient-scenario', {
      patient_id: entry._id,
      name: '',
      blocks: [],
    });
    expect(res.statusCode).toBe(200);
    const after = (await queue()).find((e) => e._id === entry._id)!;
    expect(after.rooms_visit_status.some((v) => v.status === 'pending' || v.status === '')).toBe(false);
    const item = { service_id: SERVICE_1, done: false, paid: false };
    // A price travels as a number. Text grouped with commas is refused, not parsed.
    const refused = await call('PATCH', 'internal-appointment/update-patient-services', {
      patient_id: entry._id,
      services: [{ ...item, price: '1,250,000' }],
    });
    expect(refused.statusCode).toBe(400);
    const saved = await call('PATCH', 'internal-appointment/update-patient-services', {
      patient_id: entry._id,
      services: [{ ...item, price: 1250000, workspace: AVA }],
    });
    expect(saved.statusCode).toBe(200);
  });
});
