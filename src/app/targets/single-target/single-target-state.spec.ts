/*
 * Each row gives the parser one raw navigation state and the exact result the page would open
 * with. A bad target makes the whole state null, while a bad date or patient is dropped on its
 * own.
 */
import { parseTargetDetailsState } from './single-target-state';

/**
 * The parser wants a record inside a record: the user's entry, and in it the target itself.
 */
const WATER = { target: { _id: 't1', type: 'water' }, goal_amount: 8 };

describe('the target page reads its opening state', () => {
  it.each([
    { $label: 'missing', state: {}, out: null },
    { $label: 'an entry without its target', state: { target: { goal_amount: 8 } }, out: null },
    { $label: 'a target as text', state: { target: 'water' }, out: null },
    {
      $label: 'a target alone: the signed-in user, today',
      state: { target: WATER, date: 20260321 },
      out: { target: WATER, date: undefined, patient: null },
    },
    {
      $label: 'a patient without an id is no patient',
      state: { target: WATER, patient: { user: { _id: 'p1' } } },
      out: { target: WATER, date: undefined, patient: null },
    },
    {
      $label: 'staff on a patient, the record not a record',
      state: { target: WATER, date: '2026-03-21', patient: { userId: 'p1', user: 'x' } },
      out: { target: WATER, date: '2026-03-21', patient: { userId: 'p1', user: null } },
    },
  ])('$$label', ({ state, out }) => {
    // toEqual treats an undefined date and an absent one alike.
    expect(parseTargetDetailsState(state)).toEqual(out);
  });
});
