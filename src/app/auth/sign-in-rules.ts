import { type AbstractControl, type ValidationErrors, Validators } from '@angular/forms';

import type { FailureTable } from '../core/alerts/failure-key';
import type { PhoneInputValue } from '../shared/models/phone-input-value.model';

/** One-time codes have exactly this many characters. */
export const CODE_LENGTH = 5;
/** Shortest password of the sign-in pages. */
export const PASSWORD_MIN_LENGTH = 5;
/** Shortest password of the older registration page. */
export const REGISTER_PASSWORD_MIN_LENGTH = 6;

/** Local-storage key of the phone value the phone page last submitted. */
export const SIGN_IN_NUMBER_KEY = 'mobile';

export const codeValidators = [
  Validators.required,
  Validators.minLength(CODE_LENGTH),
  Validators.maxLength(CODE_LENGTH),
];

export function passwordValidators(min = PASSWORD_MIN_LENGTH) {
  return [Validators.required, Validators.minLength(min)];
}

/** Group rule: `password` and `confirmPassword` as typed; two empty fields count as equal. */
export function checkPassword(group: AbstractControl): ValidationErrors | null {
  const password = group.get('password')?.value ?? '';
  const confirm = group.get('confirmPassword')?.value ?? '';
  return password === confirm ? null : { passwordNotMatch: true };
}

/** The mobile number the server is sent: the ASCII digits of the national number. */
export function mobileDigits(value: Partial<PhoneInputValue> | null | undefined): string {
  return String(value?.nationalNumber ?? '').replace(/[^0-9]/g, '');
}

export interface SignInNumber {
  /** The national number's ASCII digits; empty when nothing is stored. */
  mobile: string;
  dialCode: string;
  /** The stored phone value, for pages that show the number. */
  value: Partial<PhoneInputValue> | null;
}

export function storeSignInNumber(value: PhoneInputValue): void {
  localStorage.setItem(SIGN_IN_NUMBER_KEY, JSON.stringify(value));
}

/** The number the phone page stored; a missing or damaged entry gives empty texts. */
export function readSignInNumber(): SignInNumber {
  let value: Partial<PhoneInputValue> | null = null;
  try {
    const parsed = JSON.parse(localStorage.getItem(SIGN_IN_NUMBER_KEY) ?? 'null');
    value = parsed && typeof parsed === 'object' ? parsed : null;
  } catch {
    value = null;
  }
  return { mobile: mobileDigits(value), dialCode: String(value?.dialCode ?? ''), value };
}

/** A message line under a field: a translation key and its parameters. */
export interface ErrorLine {
  key: string;
  params?: Record<string, unknown>;
}

const shown = (control: AbstractControl | null): control is AbstractControl => !!control?.touched && control.invalid;

export function phoneErrors(control: AbstractControl | null): ErrorLine[] {
  if (!shown(control)) return [];
  if (control.hasError('required')) {
    return [{ key: 'phone-number-is-required.' }, { key: 'please-set-your-keyboard-to-english.' }];
  }
  return control.hasError('validatePhoneNumber') ? [{ key: 'phone-number-is-invalid.' }] : [];
}

export function codeErrors(control: AbstractControl | null): ErrorLine[] {
  if (!shown(control)) return [];
  if (control.hasError('required')) return [{ key: 'activation-code-is-required.' }];
  if (control.hasError('minlength') || control.hasError('maxlength')) {
    return [{ key: 'code-should-contain-characters', params: { value: CODE_LENGTH } }];
  }
  return [];
}

export function passwordErrors(
  control: AbstractControl | null,
  requiredKey = 'password-is-required.',
  min = PASSWORD_MIN_LENGTH,
): ErrorLine[] {
  if (!shown(control)) return [];
  if (control.hasError('required')) return [{ key: requiredKey }];
  return control.hasError('minlength') ? [{ key: 'password-should-be-at-least', params: { value: min } }] : [];
}

/** The confirmation's lines: empty, or (once touched and filled) different from the password. */
export function confirmErrors(control: AbstractControl | null, group: AbstractControl): ErrorLine[] {
  if (!control?.touched) return [];
  if (control.hasError('required')) return [{ key: 'password-again-is-required.' }];
  return control.value && group.hasError('passwordNotMatch') ? [{ key: 'Passwords-do-not-match' }] : [];
}

/** Sign-in pages show the server's message for a client error and leave 401, 481 and "Forbidden" to the interceptor. */
export const SIGN_IN_FAILURES: FailureTable = {};
