/*
 * Pins down the rules behind the workspace pages with tables of inputs and expected results. They
 * cover the staff switch and the card head, the selection after a delete, and the fields of the
 * role assignment from a picked row or a typed phone. No Angular set-up is needed, since the
 * functions take plain values and return their result.
 */
import {
  assigneeOfPickedRow,
  assigneeOfTypedPhone,
  isStaffMode,
  lookupNumber,
  personHead,
  selectionAfterDelete,
} from './workspace-rules';

describe('the people list', () => {
  it.each([
    { $label: 'the dashboard\'s "admin"', segment: 'admin', staff: true },
    { $label: '"false" still lists staff', segment: 'false', staff: true },
    { $label: 'no segment lists clients', segment: null, staff: false },
    { $label: 'an empty segment lists clients', segment: '', staff: false },
  ])('$$label', ({ segment, staff }) => {
    // The segment is text, so "false" is truthy like other non-empty strings; null and the empty
    // string are not.
    expect(isStaffMode(segment)).toBe(staff);
  });

  it.each([
    { $label: 'a name', person: { first_name: 'مریم', last_name: 'احمدی', mobile: '9121' }, head: 'مریم احمدی' },
    {
      $label: 'no first name: the mobile',
      person: { first_name: '', last_name: 'احمدی', mobile: '9121' },
      head: '9121',
    },
    { $label: 'a first name alone', person: { first_name: 'مریم', mobile: '9121' }, head: 'مریم' },
  ])('heads a card with $$label', ({ person, head }) => {
    // A missing last name leaves a blank at the end of the template string, which trimEnd removes.
    // Without a first name the last name is ignored, even when it is given.
    expect(personHead(person)).toBe(head);
  });
});

describe('the selection after deleting a workspace', () => {
  const ws = (id: string) => ({ id, name: id, slug: id });
  it.each([
    { $label: 'the first one left', list: [ws('a'), ws('b'), ws('c')], deleted: 'a', next: 'b' },
    { $label: 'the first of the list when another goes', list: [ws('a'), ws('b')], deleted: 'b', next: 'a' },
    { $label: 'none when the last goes', list: [ws('a')], deleted: 'a', next: null },
  ])('$$label', ({ list, deleted, next }) => {
    // For an empty rest the rule returns null, which ?.id turns into undefined and ?? back into
    // null.
    expect(selectionAfterDelete(list, deleted)?.id ?? null).toBe(next);
  });
});

describe('the role assignment', () => {
  it.each([
    {
      $label: 'an Iranian row',
      row: { _id: 'u1', mobile: '9121000001', dial_code: '+98' },
      expected: { user_id: 'u1', user_dial_code: '+98', user_mobile: '9121000001', country: 'IR' },
    },
    {
      $label: 'a row without a dial code counts as "+98"',
      row: { _id: 'u2', mobile: '9121000002' },
      expected: { user_id: 'u2', user_dial_code: '+98', user_mobile: '9121000002', country: 'IR' },
    },
    {
      $label: '"+1" is the last of its rows, the United States',
      row: { _id: 'u3', mobile: '2015550123', dial_code: '+1' },
      expected: { user_id: 'u3', user_dial_code: '+1', user_mobile: '2015550123', country: 'US' },
    },
    {
      $label: '"+44" is the United Kingdom',
      row: { _id: 'u4', mobile: '7400123456', dial_code: '+44' },
      expected: { user_id: 'u4', user_dial_code: '+44', user_mobile: '7400123456', country: 'GB' },
    },
    {
      $label: 'an unknown dial code has no country',
      row: { _id: 'u5', mobile: '123', dial_code: '+999' },
      expected: { user_id: 'u5', user_dial_code: '+999', user_mobile: '123', country: '' },
    },
  ])('takes a picked row: $$label', ({ row, expected }) => {
    const fields = assigneeOfPickedRow(row);
    // For a row without a dial code, "+98" must appear both in user_dial_code and in
    // phone.dialCode, and the country is looked up from it.
    expect(fields).toEqual({
      user_id: expected.user_id,
      user_dial_code: expected.user_dial_code,
      user_mobile: expected.user_mobile,
      phone: { number: row.mobile, countryCode: expected.country, dialCode: expected.user_dial_code },
    });
  });

  // The state before the field is left. Its user_id belongs to the picked row, so it must come out
  // empty in each case below.
  const picked = { user_id: 'u1', user_dial_code: '+98', user_mobile: '9121000001' };
  it.each([
    {
      $label: 'a typed number gives its dial code and national number without blanks',
      phone: { number: '912 700 0001', nationalNumber: '0912 700 0001', dialCode: '+98', countryCode: 'IR' },
      fields: { user_id: '', user_dial_code: '+98', user_mobile: '09127000001' },
    },
    {
      $label: 'an emptied field forgets the user and keeps the rest',
      phone: null,
      fields: { user_id: '', user_dial_code: '+98', user_mobile: '9121000001' },
    },
    {
      $label: 'the picked number left unchanged still forgets the user',
      phone: { number: '9121000001', nationalNumber: '0912 100 0001', dialCode: '+98', countryCode: 'IR' },
      fields: { user_id: '', user_dial_code: '+98', user_mobile: '09121000001' },
    },
  ])('leaving the phone field: $$label', ({ phone, fields }) => {
    // user_mobile comes from nationalNumber, not number, so the leading 0 stays: "0912 100 0001"
    // becomes "09121000001", although the picked mobile had none. With a null phone just user_id
    // changes.
    expect(assigneeOfTypedPhone(picked, phone)).toEqual(fields);
  });

  it('looks a number up by its national form without blanks', () => {
    // The same string that assigneeOfTypedPhone puts in user_mobile for this phone, so lookup and
    // form agree on one number.
    expect(
      lookupNumber({ number: '912 700 0001', nationalNumber: '0912 700 0001', dialCode: '+98', countryCode: 'IR' }),
    ).toBe('09127000001');
  });
});
