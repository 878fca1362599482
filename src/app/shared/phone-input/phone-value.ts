import type { AbstractControl, ValidationErrors } from '@angular/forms';
import {
  AsYouType,
  type CountryCode,
  getCountryCallingCode,
  isSupportedCountry,
  type PhoneNumber,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/max';

import type { PhoneInputValue } from '../models/phone-input-value.model';

/** Longest text the number field takes. */
export const MAX_TYPED = 15;

/** The country the field has selected: its code ('' when a stored dial code has no country) and dial code. */
export interface SelectedCountry {
  code: string;
  dialCode: string;
}

// Persian (U+06F0…) and Arabic-Indic (U+0660…) digits as ASCII
function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

function supported(code: string): code is CountryCode {
  return !!code && isSupportedCountry(code);
}

function plusDial(dialCode: string | undefined): string {
  const digits = String(dialCode ?? '').replace(/\D/g, '');
  return digits ? '+' + digits : '';
}

/** The selected country for a country code; the dial code comes from the numbering plan. */
export function countryOf(code: string, fallbackDial = ''): SelectedCountry {
  const upper = code.toUpperCase();
  return { code: upper, dialCode: supported(upper) ? '+' + getCountryCallingCode(upper) : plusDial(fallbackDial) };
}

function parse(text: string, country: SelectedCountry): PhoneNumber | undefined {
  try {
    if (text.startsWith('+')) return parsePhoneNumberFromString(text);
    if (supported(country.code)) return parsePhoneNumberFromString(text, country.code);
    const dial = country.dialCode.replace(/\D/g, '');
    return dial ? parsePhoneNumberFromString(text, { defaultCallingCode: dial }) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The number grouped as in international notation, without the dial code (shown apart). A typed
 * national prefix ("0912…") is kept, grouped as the country writes it at home.
 */
export function formatNumber(digits: string, code: string): string {
  if (!digits || !supported(code)) return digits;
  const nationalText = new AsYouType(code).input(digits);
  const significant = parsePhoneNumberFromString(digits, code)?.nationalNumber;
  if (!significant || significant.length < digits.length) return nationalText;
  const dial = '+' + getCountryCallingCode(code);
  const international = new AsYouType().input(dial + digits);
  return international.startsWith(dial) ? international.slice(dial.length).trim() : digits;
}

export interface TypedText {
  text: string;
  /** Where the caret goes in `text`. */
  caret: number;
  country: SelectedCountry;
}

/**
 * What the field shows after an edit: the raw text with its caret, read as ASCII digits and grouped
 * again. The caret stays after the same digit, so digits arriving in a burst stay in their order.
 * A number typed with its "+" and dial code, or a number of another country sharing the dial
 * code, switches the country.
 */
export function readTyped(raw: string, caret: number, country: SelectedCountry): TypedText {
  let text = asciiDigits(raw).replace(/^\s*00/, '+');
  const international = text.trimStart().startsWith('+');
  const digitsBefore = text.slice(0, caret).replace(/\D/g, '').length;
  let digits = text.replace(/\D/g, '').slice(0, MAX_TYPED);
  let next = country;

  if (international) {
    const parsed = parse('+' + digits, country);
    if (!parsed?.country) {
      text = new AsYouType().input('+' + digits);
      return { text, caret: text.length, country };
    }
    next = countryOf(parsed.country);
    digits = digits.slice(parsed.countryCallingCode.length);
    text = formatNumber(digits, next.code);
    return { text, caret: text.length, country: next };
  }

  const parsed = parse(digits, country);
  if (parsed?.country && parsed.country !== country.code && parsed.isValid()) next = countryOf(parsed.country);
  text = formatNumber(digits, next.code);
  return { text, caret: caretAfterDigits(text, digitsBefore), country: next };
}

function caretAfterDigits(text: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) if (/\d/.test(text[i]) && ++seen === count) return i + 1;
  return text.length;
}

/** The record put into the host's control for what the field shows. */
export function phoneInputValue(typed: string, code: string, dialCode: string): PhoneInputValue {
  const country = { code: code.toUpperCase(), dialCode: plusDial(dialCode) };
  const number = asciiDigits(typed);
  const value: PhoneInputValue = {
    number,
    nationalNumber: number,
    countryCode: country.code,
    dialCode: country.dialCode,
  };
  const parsed = parse(number, country);
  if (parsed) {
    value.nationalNumber = parsed.formatNational();
    value['internationalNumber'] = parsed.formatInternational();
    value['e164Number'] = parsed.number;
  }
  return value;
}

/** What the field shows for a host's value: a record (a stored user) or a text. */
export function shownValue(value: unknown, current: SelectedCountry): { text: string; country: SelectedCountry } {
  if (!value || (typeof value !== 'string' && typeof value !== 'object')) return { text: '', country: current };
  const record: Partial<PhoneInputValue> = typeof value === 'string' ? { number: value } : value;
  const number = asciiDigits(String(record.number ?? '')).trim();
  let country = current;
  if (record.countryCode || record.dialCode) country = countryOf(String(record.countryCode ?? ''), record.dialCode);
  if (number.startsWith('+')) {
    const typed = readTyped(number, number.length, country);
    return { text: typed.text, country: typed.country };
  }
  return { text: formatNumber(number.replace(/\D/g, ''), country.code), country };
}

function countryOfValue(value: PhoneInputValue | string): SelectedCountry {
  if (typeof value === 'string') return countryOf('IR');
  return { code: String(value.countryCode ?? '').toUpperCase(), dialCode: plusDial(value.dialCode) };
}

/** The field's own rule: a number valid for the selected country under its numbering plan. */
export function validatePhoneNumber(control: AbstractControl): ValidationErrors | null {
  const value = control.value as PhoneInputValue | string | null | undefined;
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'object' && typeof value !== 'string') return { validatePhoneNumber: true };
  const number = asciiDigits(String(typeof value === 'string' ? value : (value.number ?? ''))).trim();
  if (!number) return { validatePhoneNumber: true };
  const country = countryOfValue(value);
  const parsed = parse(number, country);
  const valid = !!parsed?.isValid() && (!country.code || parsed.country === country.code);
  return valid ? null : { validatePhoneNumber: true };
}
