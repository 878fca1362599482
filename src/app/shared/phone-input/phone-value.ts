import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { type PhoneNumber, PhoneNumberFormat, PhoneNumberUtil } from 'google-libphonenumber';

import type { PhoneInputValue } from '../models/phone-input-value.model';

const util = PhoneNumberUtil.getInstance();

function parse(text: string, region?: string): PhoneNumber | null {
  try {
    return util.parse(text, region || undefined);
  } catch {
    return null;
  }
}

function plusDial(dialCode: string | undefined): string {
  const digits = String(dialCode ?? '').replace(/\D/g, '');
  return digits ? '+' + digits : '';
}

/** The number of a field value as libphonenumber reads it, or null. */
function parseValue(value: PhoneInputValue | string): PhoneNumber | null {
  if (typeof value === 'string') return parse(value, value.trim().startsWith('+') ? undefined : 'IR');
  const number = String(value.number ?? '').trim();
  if (!number) return null;
  if (number.startsWith('+')) return parse(number);
  if (value.countryCode) return parse(number, value.countryCode.toUpperCase());
  const dial = plusDial(value.dialCode);
  return dial ? parse(dial + number) : null;
}

/** The record put into the host's control for what the field shows. */
export function phoneInputValue(typed: string, iso2: string, dialCode: string): PhoneInputValue {
  const countryCode = iso2.toUpperCase();
  const value: PhoneInputValue = { number: typed, nationalNumber: typed, countryCode, dialCode: plusDial(dialCode) };
  const parsed = parse(typed, countryCode);
  if (parsed) {
    value.nationalNumber = util.format(parsed, PhoneNumberFormat.NATIONAL);
    value['internationalNumber'] = util.format(parsed, PhoneNumberFormat.INTERNATIONAL);
    value['e164Number'] = util.format(parsed, PhoneNumberFormat.E164);
  }
  return value;
}

/** The text the inner field is given for a host's value (a record from a stored user, or a text). */
export function phoneInputText(value: unknown): string {
  if (!value) return '';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return '';
  const record = value as PhoneInputValue;
  const parsed = parseValue(record);
  if (parsed) return util.format(parsed, PhoneNumberFormat.E164);
  const number = String(record.number ?? '');
  return number.startsWith('+') ? number : plusDial(record.dialCode) + number;
}

/** Same number in the same country: what tells a user's edit from the field echoing its host. */
export function samePhone(a: unknown, b: unknown): boolean {
  const empty = (v: unknown) => v === null || v === undefined || v === '';
  if (empty(a) || empty(b)) return empty(a) && empty(b);
  if (typeof a !== 'object' || typeof b !== 'object') return a === b;
  const pa = parseValue(a as PhoneInputValue);
  const pb = parseValue(b as PhoneInputValue);
  const country = (v: unknown) => String((v as PhoneInputValue).countryCode ?? '').toUpperCase();
  if (!pa || !pb) return (a as PhoneInputValue).number === (b as PhoneInputValue).number && country(a) === country(b);
  return (
    util.format(pa, PhoneNumberFormat.E164) === util.format(pb, PhoneNumberFormat.E164) && country(a) === country(b)
  );
}

/** The field's own rule: a number valid for the selected country under its numbering plan. */
export function validatePhoneNumber(control: AbstractControl): ValidationErrors | null {
  const value = control.value as PhoneInputValue | string | null | undefined;
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'object' && typeof value !== 'string') return { validatePhoneNumber: true };
  const parsed = parseValue(value);
  if (!parsed) return { validatePhoneNumber: true };
  const region = typeof value === 'object' ? String(value.countryCode ?? '').toUpperCase() : '';
  const valid = region ? util.isValidNumberForRegion(parsed, region) : util.isValidNumber(parsed);
  return valid ? null : { validatePhoneNumber: true };
}
