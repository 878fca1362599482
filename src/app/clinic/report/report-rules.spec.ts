/*
 * Pins the rules behind the report's rows: which filters the route parameters open with, what
 * request body the filters turn into, how the paid total is summed, when an edit is allowed and
 * how a picked person is named. Each group is a table of inputs and results around pure functions,
 * so no page is rendered. Dates are fixed by passing `now` in, which keeps the month cases
 * independent of the day the tests run.
 */
import { NO_NAME } from '../../back-office/patient-list-row.model';
import { requestBounds } from '../../shared/dates/day-ranges';
import type { ReportedService } from './report.model';
import { type RowsFilter, detailStart, editAllowed, paidTotal, pickedName, rowsBody } from './report-rules';

/**
 * Without an offset this is local time, so the calendar day is the same in every time zone the
 * tests run in.
 */
const now = new Date('2024-10-01T12:00:00'); // 10 Mehr 1403
/**
 * The first and last day of that month: 1 Mehr is 22 September and, at 30 days, 30 Mehr is 21
 * October.
 */
const MEHR = { start: '2024-09-22', end: '2024-10-21' };

describe('where the rows start', () => {
  it.each([
    {
      $label: 'a tile: its service and range',
      params: { id: 's1', start_date: '2024-09-01', end_date: '2024-09-10' },
      expected: { id: 's1', services: [], patient: null, bounds: { start: '2024-09-01', end: '2024-09-10' } },
    },
    {
      $label: 'a tile with an unset end: no end bound, not the month',
      params: { id: 's1', start_date: '2024-09-01', end_date: '' },
      expected: { id: 's1', services: [], patient: null, bounds: { start: '2024-09-01', end: null } },
    },
    {
      $label: "a room's services: all of them, on the current Jalali month",
      params: { services: 's1,s2' },
      expected: { id: null, services: ['s1', 's2'], patient: null, bounds: MEHR },
    },
    {
      $label: 'a patient: no date bounds, even when given',
      params: { patient: 'u1', patientName: 'مریم', start_date: '2024-09-01', end_date: '2024-09-10' },
      expected: { id: null, services: [], patient: 'u1', bounds: { start: null, end: null } },
    },
    {
      $label: 'nothing: the current Jalali month',
      params: {},
      expected: { id: null, services: [], patient: null, bounds: MEHR },
    },
  ])('$$label', ({ params, expected }) => {
    // Compares only the listed fields, so others in the result, if any, do not matter here. An
    // empty `end_date` must come out as null, while both dates missing must give the whole month.
    expect(detailStart(params, now)).toMatchObject(expected);
  });
});

describe('the rows request', () => {
  // The neutral filter: '' stands for "either" in `done` and `paid`, and null for no patient or
  // doer. The cases below change only what they test.
  const base: RowsFilter = {
    bounds: { start: null, end: null },
    services: ['s1'],
    chipPatient: null,
    routePatient: null,
    doneById: null,
    done: '',
    paid: '',
  };

  it('sends null for "either" and leaves out the patient and the doer when there are none', () => {
    const body = rowsBody(base);
    expect(body).toEqual({
      start_date_filter: null,
      end_date_filter: null,
      service_ids: ['s1'],
      done: null,
      paid: null,
    });
    // `toEqual` treats a key holding undefined as absent, so this line is what proves the two keys
    // are really left out.
    expect('done_by' in body || 'user_id' in body).toBe(false);
  });

  it.each([
    { $label: 'done and paid as booleans', patch: { done: 'true', paid: 'false' }, sent: { done: true, paid: false } },
    {
      $label: "the chip's patient before the route's",
      patch: { chipPatient: 'c', routePatient: 'r' },
      sent: { user_id: 'c' },
    },
    { $label: "the route's patient without a chip", patch: { routePatient: 'r' }, sent: { user_id: 'r' } },
    { $label: 'the doer', patch: { doneById: 'd' }, sent: { done_by: 'd' } },
    {
      $label: 'the bounds as local day edges',
      patch: { bounds: { start: '2024-09-22', end: '2024-10-21' } },
      sent: requestBounds({ start: '2024-09-22', end: '2024-10-21' }),
    },
  ] as const)('$$label', ({ patch, sent }) => {
    // The expected bounds come from `requestBounds` itself, so that case checks that the body uses
    // the function, not what its day edges are.
    expect(rowsBody({ ...base, ...patch })).toMatchObject(sent);
  });
});

describe('the paid total and the edit rule', () => {
  // Only the two fields the sum needs are filled in; the cast covers the rest of the type.
  const row = (price: number, paid: boolean) => ({ price, paid }) as ReportedService;

  // In the mixed case 1000 and 250 are paid and 500 is not, giving 1250.
  it.each([
    { $label: 'only paid rows count', rows: [row(1000, true), row(500, false), row(250, true)], total: 1250 },
    { $label: 'only unpaid rows give 0', rows: [row(1000, false), row(500, false)], total: 0 },
    { $label: 'no rows give 0', rows: [], total: 0 },
  ])('$$label', ({ rows, total }) => {
    expect(paidTotal(rows)).toBe(total);
  });

  // All four combinations are covered, and only one is refused: done with no doer.
  it.each([
    { $label: 'done without a doer is refused', done: true, doer: null, allowed: false },
    { $label: 'done with a doer', done: true, doer: 'd', allowed: true },
    { $label: 'not done keeps any doer', done: false, doer: 'd', allowed: true },
    { $label: 'not done without a doer', done: false, doer: null, allowed: true },
  ])('$$label', ({ done, doer, allowed }) => {
    expect(editAllowed(done, doer)).toBe(allowed);
  });

  // The first name decides: when it is empty or equals `NO_NAME` the mobile is shown, and a last
  // name alone, such as 'x', is not used.
  it.each([
    {
      $label: 'a picked person by name',
      row: { user_id: 'u', first_name: 'علی', last_name: 'رضایی', mobile: '912' },
      name: 'علی رضایی',
    },
    {
      $label: 'the placeholder name counts as none',
      row: { user_id: 'u', first_name: NO_NAME, last_name: '', mobile: '912' },
      name: '912',
    },
    {
      $label: 'no first name shows the mobile',
      row: { user_id: 'u', first_name: '', last_name: 'x', mobile: '913' },
      name: '913',
    },
  ])('$$label', ({ row, name }) => {
    expect(pickedName(row)).toBe(name);
  });
});
