/*
 * Checks the room rules as plain functions, with no Angular set up: which list a route's
 * parameters select, how picked people join a room's admins, what an admin chip reads, and what a
 * drop does to the waiting line. Inputs are small literals, and the results are compared by id,
 * count or text.
 */
import type { QueueEntry, RoomAdmin } from '../../appointment/clinic.model';
import type { PatientListRow } from '../../back-office/patient-list-row.model';
import { adminName, droppedMove, roomListMode, withPicked } from './room-rules';

/**
 * The cast lets an entry carry an id alone, which is all that the drop tests compare.
 */
const entry = (id: string) => ({ _id: id }) as QueueEntry;

describe('room list modes', () => {
  it.each([
    { $label: 'no parameter: my rooms', params: {}, kind: 'mine' },
    { $label: '"admin": every room', params: { admin: 'admin' }, kind: 'all' },
    { $label: 'any other value after "list": every room', params: { admin: 'x' }, kind: 'all' },
    { $label: 'a room id: its queue', params: { id: 'r1' }, kind: 'queue' },
  ])('$$label', ({ params, kind }) => {
    expect(roomListMode(params).kind).toBe(kind);
  });
});

describe('picking room admins', () => {
  const listed: RoomAdmin[] = [{ _id: 'u1', mobile: '9121111111', first_name: 'علی', last_name: 'کریمی' }];

  it('skips a mobile listed already, or twice in one pick, and counts each', () => {
    const rows: PatientListRow[] = [
      { user_id: 'u1', mobile: '9121111111' },
      { user_id: 'u2', mobile: '9122222222', first_name: 'مینا', last_name: 'راد', dial_code: '+44' },
      { user_id: 'u2', mobile: '9122222222' },
    ];
    const { admins, repeated } = withPicked(listed, rows);
    // The first row repeats u1's mobile and the third repeats that of u2, added one row earlier;
    // only the second row is appended.
    expect(repeated).toBe(2);
    expect(admins.map((a) => a._id)).toEqual(['u1', 'u2']);
    expect(admins[1]).toEqual({
      _id: 'u2',
      mobile: '9122222222',
      dial_code: '+44',
      first_name: 'مینا',
      last_name: 'راد',
    });
  });

  it('takes `user_id` where a row has no `_id`, and "+98" where it has no dial code', () => {
    const { admins } = withPicked(
      [],
      [
        { user_id: 'w7', mobile: '9127777777' },
        { _id: 'p8', name: 'x', mobile: '9128888888' },
      ],
    );
    // The first row has no _id, so its user_id is used; the second keeps its own _id.
    expect(admins.map((a) => [a._id, a.dial_code])).toEqual([
      ['w7', '+98'],
      ['p8', '+98'],
    ]);
  });

  // A last name alone is not shown: without a first name the chip falls back to the mobile.
  it.each([
    { $label: 'a first name', admin: { mobile: '912', first_name: 'سارا', last_name: 'نیک' }, shown: 'سارا نیک' },
    { $label: 'no first name: the mobile', admin: { mobile: '9123', last_name: 'نیک' }, shown: '9123' },
  ])('an admin chip with $$label', ({ admin, shown }) => {
    expect(adminName(admin)).toBe(shown);
  });
});

describe('a drop in the line', () => {
  const line = [entry('a'), entry('b'), entry('c')];

  it('the same place moves nothing', () => {
    // Null tells the page to leave the list alone and send nothing.
    expect(droppedMove(line, 1, 1)).toBeNull();
  });

  it('the third card on the head moves the third entry to 0', () => {
    // Taking index 2 out of a, b, c and putting it at 0 gives c, a, b.
    const move = droppedMove(line, 2, 0);
    expect(move?.patientId).toBe('c');
    expect(move?.line.map((e) => e._id)).toEqual(['c', 'a', 'b']);
    // the line shown before the drop is left as it was, to go back to
    expect(line.map((e) => e._id)).toEqual(['a', 'b', 'c']);
  });
});
