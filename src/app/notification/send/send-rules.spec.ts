/*
 * Checks the rules behind the send form with plain values, so no Angular test bed is set up.
 * Tables of cases cover tapping channels, cutting a typed number down to its digits and adding it
 * to the numbers already held. Two fixed tests then build whole requests from one shared state,
 * and a last table turns failures into text. The held number feeds both the adding cases and that
 * state, so changing it touches both.
 */
import type { PhoneInputValue } from '../../shared/models/phone-input-value.model';
import { addNumber, chipText, mobileOf, noticeRequest, sendFailureText, tapChannel } from './send-rules';

/**
 * The country code stays the same when another dial code is passed: the rules under test read just
 * the national number and the dial code.
 */
const typed = (nationalNumber: string, dialCode = '+98'): PhoneInputValue => ({
  number: nationalNumber,
  nationalNumber,
  dialCode,
  countryCode: 'IR',
});

describe('send rules', () => {
  // The key itself begins with a dollar sign, hence two in the title: one marks the placeholder,
  // the other belongs to the name.
  it.each([
    { $label: 'a first tap appends', from: [], tap: 'sms', to: ['sms'] },
    { $label: 'taps keep their order', from: ['notif'], tap: 'sms', to: ['notif', 'sms'] },
    { $label: 'a second tap takes it out', from: ['notif', 'sms'], tap: 'notif', to: ['sms'] },
  ] as const)('channels: $$label', ({ from, tap, to }) => {
    expect(tapChannel(from, tap)).toEqual(to);
  });

  // Traced for the second row: "(0912) 000-0001" loses brackets, blank and dash to give
  // 09120000001, and the chip drops the leading zero before joining, +98 and 9120000001. The last
  // row has no zero to drop, so both results share their digits.
  it.each([
    { $label: 'blanks', national: '0912 000 0001', mobile: '09120000001', chip: '+989120000001' },
    { $label: 'brackets and dashes', national: '(0912) 000-0001', mobile: '09120000001', chip: '+989120000001' },
    { $label: 'Persian digits', national: '۰۹۱۲۰۰۰۰۰۰۱', mobile: '09120000001', chip: '+989120000001' },
    { $label: 'no leading zero', national: '20 7946 0958', mobile: '2079460958', chip: '+982079460958' },
  ])('a number with $$label', ({ national, mobile, chip }) => {
    expect(mobileOf(typed(national))).toBe(mobile);
    expect(chipText({ dial_code: '+98', mobile })).toBe(chip);
  });

  const HELD = [{ dial_code: '+98', mobile: '09120000001' }];
  // The +44 row is refused because 09120000001 is already held, though under +98.
  it.each([
    { $label: 'an empty field adds nothing', value: null, valid: true, out: null },
    { $label: 'an invalid number', value: typed('0912'), valid: false, out: { error: 'phone-number-is-invalid.' } },
    {
      $label: 'the same number with blanks',
      value: typed('0912 000 0001'),
      valid: true,
      out: { error: 'phone-number-is-exist.' },
    },
    {
      $label: 'the same number under another dial code',
      value: typed('09120000001', '+44'),
      valid: true,
      out: { error: 'phone-number-is-exist.' },
    },
    {
      $label: 'a new number',
      value: typed('0912 000 0002'),
      valid: true,
      out: { list: [...HELD, { dial_code: '+98', mobile: '09120000002' }] },
    },
  ])('adding $$label', ({ value, valid, out }) => {
    expect(addNumber(HELD, value, valid)).toEqual(out);
  });

  // Text is filled while custom is false, and a panel is set while sms is not chosen, so the
  // request has to drop both.
  const state = {
    templateId: 't1',
    tokens: [
      { name: 'name', label: 'name', value: '' },
      { name: 'date', label: 'date', value: 'فردا' },
    ],
    title: 'یادآوری',
    text: 'متن الگو',
    custom: false,
    phone: HELD,
    group: 'multiple' as const,
    smsPanel: 'kavenegar',
    channels: ['notif' as const],
    targetId: '64f0000000000000000000aa',
  };

  it('builds the request from a template: no text, the name token without value, no panel without sms', () => {
    expect(noticeRequest(state)).toEqual({
      template_id: 't1',
      tokens: [
        { name: 'name', label: 'name' },
        { name: 'date', label: 'date', value: 'فردا' },
      ],
      title: 'یادآوری',
      text: '',
      phone: HELD,
      user_group: 'multiple',
      sms_panel: null,
      media: ['notif'],
      target: ['64f0000000000000000000aa'],
      icon: 'warning',
      view_type: 'snackbar',
    });
  });

  // The state still holds two tokens here; the empty template id alone empties the list.
  it('builds a custom text request without template or tokens, and the panel with sms', () => {
    const request = noticeRequest({ ...state, templateId: '', custom: true, channels: ['sms', 'notif'] });
    expect(request).toMatchObject({ template_id: '', tokens: [], text: 'متن الگو', sms_panel: 'kavenegar' });
  });

  // The 500 carries a readable message and still gives "connection-error", as the status decides
  // before the body is read.
  it.each([
    {
      $label: 'a 400 with messages',
      error: { status: 400, error: { error: { errors: [{ message: 'اول' }, { message: 'دوم' }] } } },
      text: 'اول',
    },
    { $label: 'a 400 without them', error: { status: 400, error: {} }, text: 'connection-error' },
    {
      $label: 'a 500',
      error: { status: 500, error: { error: { errors: [{ message: 'x' }] } } },
      text: 'connection-error',
    },
  ])('a failure: $$label', ({ error, text }) => {
    expect(sendFailureText(error)).toBe(text);
  });
});
