import type { PhoneInputValue } from '../models/phone-input-value.model';
import { CountryCodes } from './country-code-rows';

export { CountryCodes, type CountryCodeRow } from './country-code-rows';

/**
 * The country of a stored dial code. Rows sharing a code resolve to the last of them in table order
 * ("+1" is US, "+44" GB, "+61" CC), which is how stored numbers have always been shown.
 */
export function countryOfDialCode(dialCode: string | null | undefined): string {
  const dial = dialCode || '+98';
  if (dial === '98') return 'IR';
  let country = '';
  for (const row of CountryCodes) if (row.dial_code === dial) country = row.code;
  return country;
}

/** The phone field's value for a user picked from a list (staff forms). */
export function phoneValueOfUser(user: { mobile?: string | null; dial_code?: string | null }): PhoneInputValue {
  const dialCode = user.dial_code || '+98';
  return { number: user.mobile ?? '', countryCode: countryOfDialCode(dialCode), dialCode };
}
