import type { AbstractControl, ValidationErrors } from '@angular/forms';

import { CountryCodes } from '../country-codes/country-code-rows';
import type { PhoneInputValue } from '../models/phone-input-value.model';

/** The country the field has selected: its code ('' when a stored dial code has no country) and dial code. */
export interface SelectedCountry {
  code: string;
  dialCode: string;
}

/** What the field does with the numbering plans (phone-value.ts), loaded once the field is first used. */
export interface PhoneEngine {
  countryOf(code: string, fallbackDial?: string): SelectedCountry;
  readTyped(
    raw: string,
    caret: number,
    country: SelectedCountry,
  ): { text: string; caret: number; country: SelectedCountry };
  phoneInputValue(typed: string, code: string, dialCode: string): PhoneInputValue;
  shownValue(value: unknown, current: SelectedCountry): { text: string; country: SelectedCountry };
  phoneNumberErrors(value: PhoneInputValue | string): ValidationErrors | null;
}

/** Longest text the number field takes. */
export const MAX_TYPED = 15;

let engine: PhoneEngine | null = null;
let loading: Promise<PhoneEngine> | null = null;

/** Called by the engine's module when it is evaluated, however it was imported. */
export function usePhoneEngine(loaded: PhoneEngine): void {
  engine = loaded;
}

export function phoneEngine(): PhoneEngine | null {
  return engine;
}

export function loadPhoneEngine(): Promise<PhoneEngine> {
  if (engine) return Promise.resolve(engine);
  loading ??= import('./phone-value').then((m) => (engine = m.numberingPlans));
  return loading;
}

/**
 * Tests of the field before the plans arrive start from here: the plans stay away until the
 * returned release is called, however soon a module loaded earlier would have answered.
 */
export function holdPhoneEngine(): () => Promise<PhoneEngine> {
  engine = null;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  loading = held.then(() => import('./phone-value')).then((m) => (engine = m.numberingPlans));
  const pending = loading;
  return () => {
    release();
    return pending;
  };
}

/** "+" and the digits of a dial code written any way ("98", "+ 345"), or ''. */
export function plusDial(dialCode: string | undefined): string {
  const digits = String(dialCode ?? '').replace(/\D/g, '');
  return digits ? '+' + digits : '';
}

/** The country before the numbering plans are loaded: its row of the country table. */
export function tableCountry(code: string): SelectedCountry {
  const upper = code.toUpperCase();
  return { code: upper, dialCode: plusDial(CountryCodes.find((row) => row.code === upper)?.dial_code) };
}

/**
 * The field's own rule: a number valid for the selected country under its numbering plan. Until
 * the plans are loaded a number counts as unchecked, so invalid; the field checks again once they are.
 */
export function validatePhoneNumber(control: AbstractControl): ValidationErrors | null {
  const value = control.value as PhoneInputValue | string | null | undefined;
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'object' && typeof value !== 'string') return { validatePhoneNumber: true };
  return engine ? engine.phoneNumberErrors(value) : { validatePhoneNumber: true };
}
