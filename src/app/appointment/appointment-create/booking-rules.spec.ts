/*
 * Checks the rules that turn form values into request bodies and stored people into form values.
 * The functions need no Angular set-up: each case passes a value in and compares the result. Days
 * are built in local time while the expected texts are UTC, so the slot and interval cases hold
 * just in the time zone named below. The operator cases share one base value and override the
 * fields they are about.
 */
import {
  adminBody,
  linkedUserFill,
  mobileOfPhone,
  pickedPerson,
  slotEpoch,
  splitName,
  userBody,
} from './booking-rules';

// the unit tests run in Asia/Tehran
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// Tehran is at UTC+03:30 on this day, so 08:15 becomes 04:45Z. Times before 03:30 fall on the
// previous UTC day (00:10 on the 20th is 20:40Z on the 19th), which would expose a slot composed
// from the UTC date.
describe('the slot', () => {
  it.each([
    { $label: 'a morning', day: day(2024, 3, 20), time: '08:15', utc: '2024-03-20T04:45:03.300Z' },
    {
      $label: 'just after midnight keeps its day',
      day: day(2024, 3, 20),
      time: '00:10',
      utc: '2024-03-19T20:40:03.300Z',
    },
    { $label: 'before 03:30 keeps its day', day: day(2024, 3, 20), time: '03:29', utc: '2024-03-19T23:59:03.300Z' },
  ])('$$label', ({ day: d, time, utc }) => {
    expect(new Date(slotEpoch(d, time)).toISOString()).toBe(utc);
  });
});

/**
 * The mobile is empty and the phone record holds two different texts, so the result shows which
 * one is taken.
 */
const form = {
  user_first_name: 'نرگس',
  user_last_name: 'حسینی',
  description: '',
  scenario_id: 's1',
  phone: { number: '9120000005', nationalNumber: '0912 000 0005', dialCode: '+98', countryCode: 'IR' },
  user_mobile: '',
  user_dial_code: '+98',
  non_scheduled_appointment: false,
  confirm_date: day(2024, 3, 20),
  confirm_time: '08:15',
};

describe('the operator body', () => {
  it('sends the slot when scheduled, the same slot again after a failure', () => {
    const first = adminBody(form);
    expect(first).toMatchObject({ confirm_date: Date.parse('2024-03-20T04:45:03.300Z'), confirm_time: '08:15' });
    // A second call with the same value must give the same slot: the result may depend neither on
    // the clock nor on a change made to the form by the first call.
    expect(adminBody(form).confirm_date).toBe(first.confirm_date);
  });

  it('drops both slot keys out of turn', () => {
    // The base value still holds a day and a time, so it is the flag that keeps the keys out. They
    // have to be absent, not null.
    const body = adminBody({ ...form, non_scheduled_appointment: true });
    expect(body).not.toHaveProperty('confirm_date');
    expect(body).not.toHaveProperty('confirm_time');
  });

  // A typed mobile wins, then the record's nationalNumber. Digits and blanks are normalised but no
  // leading zero is added, so the plain "۹۱۲۰۰۰۰۰۰۵" stays ten digits long.
  it.each([
    {
      $label: 'an empty mobile takes the phone record’s national number',
      mobile: '',
      phone: form.phone,
      sent: '09120000005',
    },
    {
      $label: 'a typed mobile in Persian digits with blanks',
      mobile: '۰۹۱۲ ۰۰۰ ۰۰۰۵',
      phone: null,
      sent: '09120000005',
    },
    { $label: 'a plain number in the phone field', mobile: '', phone: '۹۱۲۰۰۰۰۰۰۵', sent: '9120000005' },
  ])('$$label', ({ mobile, phone, sent }) => {
    expect(adminBody({ ...form, user_mobile: mobile, phone: phone as never }).user_mobile).toBe(sent);
  });

  it('never sends an object as the mobile', () => {
    // With neither nationalNumber nor number in the record the answer is "", not the record
    // itself.
    expect(typeof mobileOfPhone({ dialCode: '+98' })).toBe('string');
  });
});

describe('the user body', () => {
  const value = {
    user_id: 'u1',
    user_first_name: 'نرگس',
    user_last_name: 'حسینی',
    description: '',
    scenario_id: 's1',
    start_date: day(2024, 3, 20),
    end_date: day(2024, 3, 25),
  };
  // Midnight on the 20th in Tehran is 20:30Z on the 19th. The second call passes the same two
  // days, so the nulls come from the type alone.
  it('sends the interval as local midnights in UTC, and nulls it for the nearest time', () => {
    expect(userBody({ ...value, perferd_date_type: 'selectedInterval' })).toMatchObject({
      start_date: '2024-03-19T20:30:00.000Z',
      end_date: '2024-03-24T20:30:00.000Z',
    });
    expect(userBody({ ...value, perferd_date_type: 'nearest_time' })).toMatchObject({
      start_date: null,
      end_date: null,
    });
  });
});

describe('filling the form', () => {
  it.each([
    { $label: 'one word', name: 'نیلوفر', first: 'نیلوفر', last: '' },
    { $label: 'two words', name: 'سارا احمدی', first: 'سارا', last: 'احمدی' },
    { $label: 'three words', name: 'محمد رضا کریمی', first: 'محمد', last: 'رضا' },
  ])('splits a request name of $$label', ({ name, first, last }) => {
    expect(splitName(name)).toEqual({ first, last });
  });

  // "+1" and "+61" are shared by several countries; these cases pin which one the lookup answers.
  it.each([
    { $label: 'no dial code', dial: undefined, dialCode: '+98', country: 'IR' },
    { $label: '"+1"', dial: '+1', dialCode: '+1', country: 'US' },
    { $label: '"+44"', dial: '+44', dialCode: '+44', country: 'GB' },
    { $label: '"+61"', dial: '+61', dialCode: '+61', country: 'CC' },
  ])('fills a picked workspace person with $$label', ({ dial, dialCode, country }) => {
    const row = {
      user_id: 'u1',
      first_name: 'نیما',
      last_name: 'رضایی',
      mobile: '9121000003',
      role: 'user',
      ...(dial ? { dial_code: dial } : {}),
    };
    expect(pickedPerson(row)).toEqual({
      first: 'نیما',
      last: 'رضایی',
      mobile: '9121000003',
      dialCode,
      phone: { number: '9121000003', countryCode: country, dialCode },
    });
  });

  // The two dial codes differ, so the result shows which was used. Without a linked user the
  // answer is null, which the page takes as nothing to fill.
  it('confirms with the request’s dial code, not the linked user’s', () => {
    const fill = linkedUserFill({
      _id: 'a1',
      status: 'new_appointement',
      request_dial_code: '+44',
      description: 'x',
      user: { _id: 'u1', first_name: 'نرگس', last_name: 'حسینی', mobile: '۹۱۲۰۰۰۰۰۰۵', dial_code: '+98' },
    });
    expect(fill).toEqual({ first: 'نرگس', last: 'حسینی', mobile: '9120000005', dialCode: '+44', description: 'x' });
    expect(linkedUserFill({ _id: 'a2', status: 'new_appointement' })).toBeNull();
  });
});
