import type { ValidationErrors } from '@angular/forms';
import {
  AsYouType,
  type CountryCode,
  getCountryCallingCode,
  isSupportedCountry,
  type PhoneNumber,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/max';

import type { PhoneInputValue } from '../models/phone-input-value.model';
import { toAsciiDigits } from '../text/digits';
import { MAX_TYPED, type PhoneEngine, type SelectedCountry, plusDial, usePhoneEngine } from './phone-rule';

// The numbering plans and everything that reads them; the field loads this module when first used.

function supported(code: string): code is CountryCode {
  return !!code && isSupportedCountry(code);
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
  let text = toAsciiDigits(raw).replace(/^\s*00/, '+');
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
  const number = toAsciiDigits(typed);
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
  const number = toAsciiDigits(String(record.number ?? '')).trim();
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

/** Errors of a value that is not empty: none when valid for its country under that country's numbering plan. */
export function phoneNumberErrors(value: PhoneInputValue | string): ValidationErrors | null {
  const number = toAsciiDigits(String(typeof value === 'string' ? value : (value.number ?? ''))).trim();
  if (!number) return { validatePhoneNumber: true };
  const country = countryOfValue(value);
  const parsed = parse(number, country);
  const valid = !!parsed?.isValid() && (!country.code || parsed.country === country.code);
  return valid ? null : { validatePhoneNumber: true };
}

export const numberingPlans: PhoneEngine = { countryOf, readTyped, phoneInputValue, shownValue, phoneNumberErrors };
usePhoneEngine(numberingPlans);
