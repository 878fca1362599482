/*
 * Checks the clinic's service reports against each other and then edits the rows behind them. The
 * totals per service must agree with the detailed rows under the same filter, so the expected sums
 * are computed from the rows and not written down. The later tests correct a row or add one by
 * hand and find it again at the top of the list, which works because rows come newest first.
 */
import { describe, expect, it } from 'vitest';

import { devApiForTests } from './support';

const ADMIN = '64f000000000000000000003';
const PATIENT = '64f000000000000000000005';
const DOER = '66d000000000000000000002';
const AVA = '65a000000000000000000001';
const ROOM_1 = '65b000000000000000000001';
const SERVICE_1 = '67a000000000000000000001';
const SERVICE_2 = '67a000000000000000000002';
const NO_ROWS = '67a000000000000000000005';

const { api, as } = devApiForTests();

async function call(method: 'POST' | 'PATCH', path: string, body: Record<string, unknown>) {
  const auth = await as(ADMIN);
  const token = await api().app.inject({ method: 'GET', url: `/workspace/token?workspace_id=${AVA}`, headers: auth });
  const headers = { ...auth, wstoken: token.json<{ access_token: string }>().access_token };
  return api().app.inject({ method, url: `/${path}`, headers, payload: { ...body, workspace_id: AVA } });
}

/**
 * Null bounds and an empty list of services filter nothing out. Tests spread this first and
 * override single fields.
 */
const everything = { start_date_filter: null, end_date_filter: null, service_ids: [] };
type Item = {
  _id: string;
  price: number;
  paid: boolean;
  done: boolean;
  done_by: { _id: string } | null;
  entry_date: number;
  name: string;
  room_name: string;
};
const rows = async (body: Record<string, unknown> = {}) =>
  (await call('POST', 'workspace/report/service-info', { ...everything, ...body })).json<{ items: Item[] }>().items;

describe('service reports', () => {
  it('totals count and sum the rows in the bounds and leave out services without rows', async () => {
    const all = await rows();
    const res = await call('POST', 'workspace/report/service', everything);
    expect(res.statusCode).toBe(200);
    const totals = res.json<{ items: { service_id: string; count: number; total: number }[] }>().items;
    // A service without rows is missing from the totals; it does not appear with a count of 0.
    expect(totals.some((t) => t.service_id === NO_ROWS)).toBe(false);
    // Every row has to be counted under exactly one service, so the counts add up to the number of
    // rows and the totals to the sum of their prices.
    expect(totals.reduce((s, t) => s + t.count, 0)).toBe(all.length);
    expect(totals.reduce((s, t) => s + t.total, 0)).toBe(all.reduce((s, r) => s + r.price, 0));

    // Rows come newest first, so the first one has the latest date. Using it as both start and end
    // leaves a range of a single moment, which still finds a row only if both bounds are
    // inclusive.
    const newest = all[0].entry_date;
    const edge = await call('POST', 'workspace/report/service', {
      ...everything,
      start_date_filter: newest,
      end_date_filter: newest,
    });
    expect(edge.json<{ items: { count: number }[] }>().items.reduce((s, t) => s + t.count, 0)).toBeGreaterThan(0);
  });

  it('filters rows by patient, done and paid, newest first, and refuses text for a boolean or a bound', async () => {
    const mine = await rows({ user_id: PATIENT, done: true, paid: false });
    expect(mine.length).toBeGreaterThan(0);
    // A row that is done must also name who did it.
    expect(mine.every((r) => r.done && !r.paid && r.done_by)).toBe(true);
    const all = await rows();
    // The dates are copied before sorting, because sort works in place and would otherwise change
    // the array it is called on.
    expect(all.map((r) => r.entry_date)).toEqual([...all.map((r) => r.entry_date)].sort((a, b) => b - a));
    // A service may be given outside any room, and the row then carries this text, "outside the
    // room", as its room name.
    expect(all.some((r) => r.room_name === 'خارج از اتاق')).toBe(true);
    expect((await call('POST', 'workspace/report/service-info', { ...everything, done: 'true' })).statusCode).toBe(400);
    expect((await call('POST', 'workspace/report/service', { ...everything, start_date_filter: '5' })).statusCode).toBe(
      400,
    );
  });

  it('corrects a row, refusing done without a doer and an unknown id', async () => {
    const [row] = await rows();
    const edit = { patient_service_id: row._id, paid: true, done: true, price: 1250000, done_by: DOER };
    // Each refused edit changes one field of a valid one, so that field alone explains the status.
    // The valid edit goes last and shows that the rest was acceptable.
    expect(
      (await call('PATCH', 'internal-appointment/update-patient-service', { ...edit, done_by: null })).statusCode,
    ).toBe(400);
    expect(
      (await call('PATCH', 'internal-appointment/update-patient-service', { ...edit, price: '5' })).statusCode,
    ).toBe(400);
    expect(
      (await call('PATCH', 'internal-appointment/update-patient-service', { ...edit, patient_service_id: 'nope' }))
        .statusCode,
    ).toBe(404);
    expect((await call('PATCH', 'internal-appointment/update-patient-service', edit)).statusCode).toBe(200);
    // The edit does not touch the date, so the corrected row is still the first one.
    const [after] = await rows();
    expect(after).toMatchObject({ _id: row._id, price: 1250000, paid: true, done: true, done_by: { _id: DOER } });
  });

  it('adds a service by hand only where its room offers it', async () => {
    // A valid request in which nothing is done or paid, so both the doer and the payment verifier
    // may be null. The date lies far ahead to put the new row before the seeded ones.
    const added = {
      service_id: SERVICE_1,
      price: 1000,
      done: false,
      done_by: null,
      paid: false,
      room_id: ROOM_1,
      room_name: 'پذیرش',
      name: 'تشکیل پرونده',
      date: Date.UTC(2030, 0, 1, 23, 59, 59),
      payment_verifier: null,
      patient_id: PATIENT,
      user_id: PATIENT,
    };
    // Each patch breaks one rule: a user who differs from the patient, a service this room does
    // not offer, no room, an unknown room, done without a doer, and a date that is text.
    const refused: Record<string, unknown>[] = [
      { user_id: ADMIN },
      { service_id: SERVICE_2 },
      { room_id: null },
      { room_id: 'nope' },
      { done: true },
      { date: 'soon' },
    ];
    for (const patch of refused) {
      expect(
        (await call('POST', 'appointment/patient-service', { ...added, ...patch })).statusCode,
        JSON.stringify(patch),
      ).toBe(400);
    }
    expect((await call('POST', 'appointment/patient-service', added)).statusCode).toBe(200);
    const [newest] = await rows({ user_id: PATIENT });
    expect(newest).toMatchObject({ price: 1000, entry_date: added.date, room_name: 'پذیرش', name: 'تشکیل پرونده' });
  });
});
