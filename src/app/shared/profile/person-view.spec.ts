/*
 * Checks how a person's record becomes shown text and editable rows, and how an edited row becomes
 * a request body. The main concern is the round trip: a stored value passes through inPlaceRows
 * into a row and through inPlaceBody back to the server. A birth date must keep its calendar day
 * on that way, and a national code must return to ASCII digits. The avatar and wallet cases cover
 * the fallbacks for missing or unknown values.
 */
import {
  avatarFor,
  birthdateForWire,
  calendarDay,
  inPlaceBody,
  inPlaceRows,
  inPlaceValue,
  walletAmount,
} from './person-view';

describe('avatar', () => {
  it.each([
    { $label: 'male', gender: 'male', src: 'assets/imgs/pngs/man.png' },
    { $label: 'female', gender: 'female', src: 'assets/imgs/pngs/woman.png' },
    { $label: 'another gender', gender: 'other', src: 'assets/imgs/svgs/user.svg' },
    { $label: 'none', gender: undefined, src: 'assets/imgs/svgs/user.svg' },
  ])('$$label', ({ gender, src }) => {
    expect(avatarFor(gender)).toBe(src);
  });
});

// A missing balance gives empty text from tomanAmount, which walletAmount replaces with a
// formatted zero.
describe('wallet balance', () => {
  it.each([
    [undefined, '۰'],
    [0, '۰'],
    [150000, '۱۵۰٬۰۰۰'],
    [1250000, '۱٬۲۵۰٬۰۰۰'],
    [1250000.4, '۱٬۲۵۰٬۰۰۰'],
  ])('a wallet balance of %j shows %s toman', (balance, expected) => {
    expect(walletAmount(balance)).toBe(expected);
  });
});

describe('in-place birth date', () => {
  // The local clock fields are copied into UTC without shifting the time, so 14:05:06.007 picked
  // locally is sent as 14:05:06.007Z in any zone.
  it('sends a picked day as that wall-clock date re-marked as UTC', () => {
    expect(birthdateForWire(new Date(1990, 2, 21))).toBe('1990-03-21T00:00:00.000Z');
    expect(birthdateForWire(new Date(1990, 2, 21, 14, 5, 6, 7))).toBe('1990-03-21T14:05:06.007Z');
  });

  it.each([
    ['1992-05-14T00:00:00.000Z', '1992-05-14T00:00:00.000Z'],
    // Tehran midnight as the server may store it: still the day its text names, as the summary shows it
    ['1992-05-13T20:30:00.000Z', '1992-05-13T00:00:00.000Z'],
    ['1992-05-14', '1992-05-14T00:00:00.000Z'],
  ])('a stored %s confirmed unchanged keeps its calendar day (%s), however often', (stored, expected) => {
    // Index 4 is the birth date row, the last of the five; its value is already a Date at local
    // midnight.
    let value: unknown = inPlaceRows({ _id: 'u1', birthdate: stored })[4].value;
    // Feeding each sent value back in would expose a conversion that moves the day a little on
    // every save.
    for (let i = 0; i < 5; i++) {
      const sent = inPlaceBody({ key: 'birthdate', value }, 'u1')['birthdate'];
      expect(sent).toBe(expected);
      // the next load brings back what was sent
      value = inPlaceRows({ _id: 'u1', birthdate: sent as string })[4].value;
    }
    // The value after five saves must read the same as the original stored text.
    expect(inPlaceValue({ key: 'birthdate', value })).toEqual({
      text: inPlaceValue({ key: 'birthdate', value: stored }).text,
    });
  });

  // Each line fails at a different point: no value, empty text, no digits to match, an invalid
  // Date, and a day that rolls over from 30 February to 1 March.
  it('an empty or unreadable date goes as null', () => {
    expect(birthdateForWire(null)).toBeNull();
    expect(birthdateForWire('')).toBeNull();
    expect(birthdateForWire('not a date')).toBeNull();
    expect(birthdateForWire(new Date(NaN))).toBeNull();
    expect(calendarDay('1992-02-30')).toBeNull();
  });
});

describe('in-place rows', () => {
  it('are the five identity fields in order, out of edit mode, text sent as typed beside the id', () => {
    const rows = inPlaceRows({ _id: 'u1', first_name: 'نرگس', ssn: '0012345678' });
    expect(rows.map((r) => [r.key, r.title, r.editMode])).toEqual([
      ['first_name', 'first-name', false],
      ['last_name', 'last-name', false],
      ['fathers_name', 'fathers_name', false],
      ['ssn', 'ssn', false],
      ['birthdate', 'birthday', false],
    ]);
    expect(rows[4].icon).toBe('assets/imgs/svgs/age.svg');
    // The code is handled as text, so its leading zeros survive.
    expect(inPlaceValue(rows[3])).toEqual({ text: '۰۰۱۲۳۴۵۶۷۸' });
    // A field absent from the user becomes null in its row, and the display falls back to a
    // translation key instead of text.
    expect(inPlaceValue(rows[1])).toEqual({ key: 'not-specified' });
    expect(inPlaceValue(rows[4])).toEqual({ key: 'not-specified' });
    // Names go out untrimmed, blanks included.
    expect(inPlaceBody({ key: 'first_name', value: '  نرگس ' }, 'u1')).toEqual({ first_name: '  نرگس ', id: 'u1' });
  });

  it('the national code is edited with Persian digits and sent with ASCII ones, whichever were typed', () => {
    const [row] = inPlaceRows({ _id: 'u1', ssn: '0012345678' }).filter((r) => r.key === 'ssn');
    expect(row.value).toBe('۰۰۱۲۳۴۵۶۷۸');
    expect(inPlaceBody(row, 'u1')).toEqual({ ssn: '0012345678', id: 'u1' });
    // Persian, Arabic-Indic and ASCII digits mixed in one entry all end as ASCII.
    expect(inPlaceBody({ key: 'ssn', value: '۰۰۱٢3۴' }, 'u1')['ssn']).toBe('001234');
    // a name keeps its digits as typed
    expect(inPlaceBody({ key: 'fathers_name', value: 'علی ۲' }, 'u1')['fathers_name']).toBe('علی ۲');
  });
});
