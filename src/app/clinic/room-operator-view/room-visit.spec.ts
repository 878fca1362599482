/*
 * Checks the rules behind a room visit without rendering a page. Plain data goes through the
 * functions of room-visit, and the exact Persian texts, paid flags and form keys are compared.
 * Most cases share one room list, s1 then s2.
 */
import type { RoomServiceItem } from '../../appointment/clinic.model';
import { queueEntry } from '../testing/clinic-fixtures';
import {
  OUTCOME_RULES,
  inRoomOrder,
  owesFor,
  paidServiceIds,
  serviceOptions,
  servicesSentence,
  visitNote,
} from './room-visit';

const SERVICES: RoomServiceItem[] = [
  { _id: 's1', name: 'فشار خون', price: 50000 },
  { _id: 's2', name: 'تشکیل پرونده', price: 0 },
];

describe('a visit in the room', () => {
  // The second case chooses s2 before s1 and expects s1 first, so it fails if the sentence follows
  // the order of choice.
  it.each([
    { $label: 'nothing chosen', chosen: [], text: 'هیچ خدمتی در پذیرش انجام نشد. ' },
    {
      $label: "two chosen, in the room's order",
      chosen: ['s2', 's1'],
      text: 'خدمات زیر در پذیرش انجام شد. \nفشار خون\nتشکیل پرونده',
    },
  ])('the services sentence: $$label', ({ chosen, text }) => {
    expect(servicesSentence('پذیرش', inRoomOrder(SERVICES, chosen))).toBe(text);
  });

  it.each([
    { $label: 'done', outcome: 'done' as const, comment: 'sentence', required: true },
    { $label: 'cancelled: a reason is needed', outcome: 'cancelled' as const, comment: 'empty', required: true },
    { $label: 'missed: nothing is needed', outcome: 'missed' as const, comment: 'empty', required: false },
  ])('the comment under $$label', ({ outcome, comment, required }) => {
    expect(OUTCOME_RULES[outcome]).toEqual({ comment, required });
  });

  it('marks a service paid only when the patient has a paid item for it, and warns for any other', () => {
    const entry = queueEntry('e', {
      service_list: [
        { service_id: 's1', price: 50000, done: true, paid: true },
        { service_id: 's2', price: 0, done: false, paid: false },
      ],
    });
    const paid = paidServiceIds(entry);
    const options = serviceOptions(SERVICES, paid, 'تومان');
    // A price of 0 does not count as paid: s2 is labelled unpaid because its item has paid set to
    // false.
    expect(options.map((o) => [o.paid, o.label])).toEqual([
      [true, 'فشار خون - ۵۰٬۰۰۰ تومان - پرداخت شده'],
      [false, 'تشکیل پرونده - ۰ تومان - پرداخت نشده'],
    ]);
    expect(owesFor(['s1'], paid)).toBe(false);
    // One unpaid id is enough: s1 is in the paid set, s3 is not.
    expect(owesFor(['s1', 's3'], paid)).toBe(true);
  });

  it("writes the note in the form's order, the pictures last, with no day range", () => {
    const form = visitNote({ name: 'پذیرش' }, { text: 'شرح', patientId: 'p1', doctorId: 'd1' }, [
      new Blob(['a'], { type: 'image/png' }),
      new Blob(['b'], { type: 'image/jpeg' }),
    ]);
    // FormData keeps an entry for each append, so two pictures give two 'attachments' keys instead
    // of one replacing the other.
    expect([...form.keys()]).toEqual([
      'title',
      'type',
      'text',
      'patient_id',
      'doctor_id',
      'attachments',
      'attachments',
    ]);
    expect(form.get('title')).toBe(' خدمات پذیرش');
    expect(form.get('type')).toBe('exclusive_description');
  });
});
