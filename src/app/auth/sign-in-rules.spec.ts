/*
 * Pins down the message lines, validators, stored number and resend countdown that the sign-in
 * pages share. For the field rules, `lines` builds a fresh form, puts one value into one control
 * and returns the lines its error function gives, flattened to text, so that a table row can state
 * input and output side by side. The stored-number cases go through `localStorage` and the
 * countdown cases run on fake timers, so both groups undo that shared state after each test.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { ResendCountdown } from './countdown';
import {
  REGISTER_PASSWORD_MIN_LENGTH,
  checkPassword,
  codeErrors,
  codeValidators,
  confirmErrors,
  passwordErrors,
  passwordValidators,
  phoneErrors,
  readSignInNumber,
} from './sign-in-rules';

/**
 * `confirm` is the one name that differs from its control, `confirmPassword`; `lines` translates
 * it.
 */
type Field = 'code' | 'password' | 'registerPassword' | 'confirm' | 'phone';

/** The field under test in the form shape the pages use, touched or not. */
function lines(field: Field, value: unknown, touched = true, password = 'secret1') {
  const form = new FormGroup(
    {
      code: new FormControl('', codeValidators),
      password: new FormControl(password, passwordValidators()),
      registerPassword: new FormControl('', passwordValidators(REGISTER_PASSWORD_MIN_LENGTH)),
      confirmPassword: new FormControl('', Validators.required),
      phone: new FormControl<unknown>('', Validators.required),
    },
    { validators: checkPassword },
  );
  const name = field === 'confirm' ? 'confirmPassword' : field;
  const control = form.get(name)!;
  // Setting the value reruns the control's validators and then the group's `checkPassword`, so
  // both results are current before the lines are read.
  control.setValue(value);
  if (touched) control.markAsTouched();
  const found = {
    code: () => codeErrors(control),
    password: () => passwordErrors(control),
    registerPassword: () => passwordErrors(control, 'password-is-required.', REGISTER_PASSWORD_MIN_LENGTH),
    confirm: () => confirmErrors(control, form),
    phone: () => phoneErrors(control),
  }[field]();
  // A key with a parameter becomes one string: `password-should-be-at-least` with value 5 reads
  // `password-should-be-at-least 5`.
  return { lines: found.map((l) => (l.params ? `${l.key} ${l.params['value']}` : l.key)), form };
}

describe('form rules of the sign-in pages', () => {
  it.each([
    // code: exactly five characters, whatever digits they are
    ['code', '', true, ['activation-code-is-required.'], false],
    ['code', '1234', true, ['code-should-contain-characters 5'], false],
    ['code', '123456', true, ['code-should-contain-characters 5'], false],
    ['code', '12345', true, [], true],
    ['code', '۱۲۳۴۵', true, [], true],
    ['code', '123', false, [], false],
    // password: at least five on the sign-in pages
    ['password', '', true, ['password-is-required.'], false],
    ['password', '1234', true, ['password-should-be-at-least 5'], false],
    ['password', '12345', true, [], true],
    // and at least six on the older registration page
    ['registerPassword', '12345', true, ['password-should-be-at-least 6'], false],
    ['registerPassword', '123456', true, [], true],
    // phone: both lines when empty
    ['phone', '', true, ['phone-number-is-required.', 'please-set-your-keyboard-to-english.'], false],
    ['phone', '', false, [], false],
  ] as const)('%s %j (touched: %s) shows %j; valid: %s', (field, value, touched, expected, valid) => {
    const { lines: shown, form } = lines(field, value, touched);
    expect(shown).toEqual(expected);
    // Asks the control, not the form, whose other required fields are still empty. Validity
    // ignores touch: an untouched `123` shows no line and is still invalid.
    expect(form.get(field)!.valid).toBe(valid);
  });

  it.each([
    ['untouched and different', 'other12', false, []],
    ['touched and empty', '', true, ['password-again-is-required.']],
    ['touched and different', 'other12', true, ['Passwords-do-not-match']],
    ['touched and equal', 'secret1', true, []],
    // the rule compares what was typed: Persian and ASCII digits differ
    ['touched, same digits in Persian', '۱۲۳۴۵', true, ['Passwords-do-not-match']],
  ])('a confirmation %s shows %j', (_label, value, touched, expected) => {
    // The Persian row needs the same five digits in ASCII as its password, so that the script is
    // the sole difference.
    const password = value === '۱۲۳۴۵' ? '12345' : 'secret1';
    const { lines: shown, form } = lines('confirm', value, touched, password);
    expect(shown).toEqual(expected);
    // The group error ignores touch and emptiness: the untouched row and the empty row both carry
    // it, yet they show no line and the required line.
    expect(form.hasError('passwordNotMatch')).toBe(value !== password);
  });

  it('two empty password fields count as equal', () => {
    expect(checkPassword(new FormGroup({ password: new FormControl(''), confirmPassword: new FormControl('') }))).toBe(
      null,
    );
  });
});

describe('the stored sign-in number', () => {
  afterEach(() => localStorage.clear());

  it.each([
    [JSON.stringify({ nationalNumber: '0912 000 0001', dialCode: '+98' }), '09120000001', '+98'],
    // Persian digits and signs are not ASCII digits
    [JSON.stringify({ nationalNumber: '۰۹۱۲-000', dialCode: '+98' }), '000', '+98'],
    [null, '', ''],
    ['{damaged', '', ''],
    ['"text"', '', ''],
  ])('%s gives %j and %j', (stored, mobile, dialCode) => {
    // The null row leaves the key absent, which is a different path from `{damaged`, where
    // `JSON.parse` throws, and from `"text"`, which parses but is no object.
    if (stored !== null) localStorage.setItem('mobile', stored);
    expect(readSignInNumber()).toMatchObject({ mobile, dialCode });
  });
});

describe('ResendCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 to 0, shows 0 for one tick and offers the resend 61 s after the start', () => {
    const countdown = new ResendCountdown();
    countdown.startTimer();
    expect([countdown.countDown(), countdown.canResend()]).toEqual([60, false]);
    vi.advanceTimersByTime(53_000);
    expect(countdown.countDown()).toBe(7);
    vi.advanceTimersByTime(7_000);
    expect([countdown.countDown(), countdown.canResend()]).toEqual([0, false]);
    // The tick at 61 s is still 1 ms away, which fixes the moment of the change exactly.
    vi.advanceTimersByTime(999);
    expect(countdown.canResend()).toBe(false);
    vi.advanceTimersByTime(1);
    expect([countdown.countDown(), countdown.canResend(), countdown.running]).toEqual([0, true, false]);
    vi.advanceTimersByTime(5_000);
    expect(countdown.countDown()).toBe(0);
  });

  it('a restart hides the resend and counts from 60 again, with one timer', () => {
    const countdown = new ResendCountdown();
    countdown.startTimer();
    vi.advanceTimersByTime(61_000);
    countdown.restart();
    // A second restart straight after the first shows whether the old timer is cleared: two
    // running timers would take the count to 40 after 10 s, not 50.
    countdown.restart();
    expect([countdown.countDown(), countdown.canResend()]).toEqual([60, false]);
    vi.advanceTimersByTime(10_000);
    expect(countdown.countDown()).toBe(50);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the registration variant puts 60 back when it offers the resend', () => {
    const countdown = new ResendCountdown(true);
    countdown.startTimer();
    vi.advanceTimersByTime(60_000);
    expect([countdown.countDown(), countdown.canResend()]).toEqual([0, false]);
    vi.advanceTimersByTime(1_000);
    expect([countdown.countDown(), countdown.canResend()]).toEqual([60, true]);
  });
});
