/*
 * The tests cover the pure functions behind a patient's turn page in three steps: turning a server
 * turn into card lists, cleaning a typed mobile number, and choosing the alert for a failed
 * lookup. The last block uses the real localStorage, so its stored entries outlive the test.
 */
import { HttpErrorResponse } from '@angular/common/http';

import type { PatientTurn, RoomVisit } from '../../appointment/clinic.model';
import { failureKey } from '../../core/alerts/failure-key';
import {
  BAD_MOBILE,
  TURN_NOT_FOUND,
  lookupMobile,
  storeMobile,
  storedMobile,
  turnCard,
  turnFailures,
} from './turn-view';

/**
 * The extra fields are spread last, so a test can add a place in line or prerequisites, or
 * override the defaults.
 */
const visit = (status: RoomVisit['status'], number: string, extra: Partial<RoomVisit> = {}): RoomVisit => ({
  status,
  room: { _id: `r${number}`, number, name: `اتاق ${number}` },
  ...extra,
});

const turn = (visits: RoomVisit[]): PatientTurn => ({
  turn_number: 7,
  user_reference: { first_name: 'سارا', last_name: 'محمدی' },
  scenario_name: 'ویزیت اولیه',
  room_visit_status: visits,
});

describe('the turn card', () => {
  it('shows the called room in place of the waiting notice, and leaves out visits of other statuses', () => {
    const card = turnCard(
      turn([
        visit('done', '1'),
        visit('visiting', '2'),
        visit('cancelled', '3'),
        visit('', '4'),
        visit('pending', '5'),
      ]),
    );
    // One visit in "visiting" is enough to end the waiting notice, even though room 5 is still
    // pending.
    expect(card.waiting).toBe(false);
    expect(card.visiting.map((r) => r.number)).toEqual(['2']);
    expect(card.pending.map((r) => r.number)).toEqual(['5']);
    expect(card.done.map((r) => r.number)).toEqual(['1']);
    expect(card.name).toBe('سارا محمدی');
  });

  it('counts no one ahead when the line gives no place, and locks a room behind its prerequisites', () => {
    const card = turnCard(
      turn([
        visit('pending', '1'),
        visit('pending', '2', { patient_index_in_line: 3, prerequisite: [{ _id: 'r1', number: '1', name: 'پذیرش' }] }),
      ]),
    );
    expect(card.waiting).toBe(true);
    // The first room has no place in line, so ahead falls back to 0. The prerequisite's _id must
    // be gone from the result, as the card copies only number and name.
    expect(card.pending).toEqual([
      { number: '1', name: 'اتاق 1', ahead: 0, prerequisites: [] },
      { number: '2', name: 'اتاق 2', ahead: 3, prerequisites: [{ number: '1', name: 'پذیرش' }] },
    ]);
  });
});

describe('the lookup', () => {
  it.each([
    { $label: 'Persian digits', typed: '۰۹۱۲ ۳۳۳ ۴۴۵۵', sent: '09123334455' },
    { $label: 'Arabic-Indic digits', typed: '٠٩١٢٣٣٣٤٤٥٥', sent: '09123334455' },
    { $label: 'ASCII', typed: '09123334455', sent: '09123334455' },
  ])('sends $$label as ASCII digits', ({ typed, sent }) => {
    expect(lookupMobile(typed)).toBe(sent);
  });

  const failed = (status: number, message?: string) =>
    new HttpErrorResponse({ status, statusText: 'Error', error: message ? { message } : null });

  // Each error passes through both steps, the table from turnFailures and then the choice by
  // failureKey. For a 404, "patient not found" is replaced by the page's own text, while "visit
  // closed" is shown as sent.
  it.each([
    { $label: '400', error: failed(400, 'mobile is not valid'), shown: BAD_MOBILE },
    { $label: '404 patient not found', error: failed(404, 'patient not found'), shown: TURN_NOT_FOUND },
    { $label: '404 with its own word', error: failed(404, 'visit closed'), shown: 'visit closed' },
    { $label: '500', error: failed(500), shown: null },
    { $label: 'no connection', error: failed(0), shown: null },
  ])('a $$label shows $shown', ({ error, shown }) => {
    expect(failureKey(error, turnFailures(error))).toBe(shown);
  });

  it('keeps a number per clinic: forgetting one leaves the other', () => {
    storeMobile('ava', '09120000001');
    storeMobile('raha', '09120000002');
    storeMobile('ava', null);
    expect(storedMobile('ava')).toBeNull();
    expect(storedMobile('raha')).toBe('09120000002');
    // The key is spelled out here instead of calling turnKey, so a changed key format, which would
    // orphan numbers already kept on devices, fails this test.
    expect(localStorage.getItem('user-appointment-raha')).toBe('09120000002');
  });
});
