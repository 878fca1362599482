/** What the phone field puts into its form control once a number is typed. */
export interface PhoneInputValue {
  /** The number as typed. */
  number: string;
  /** National notation, possibly grouped by blanks; for Iran eleven digits starting with "0". */
  nationalNumber?: string;
  /** ISO 3166-1 alpha-2, capitals ("IR"). */
  countryCode: string;
  /** "+" and the calling code ("+98"). */
  dialCode: string;
  [key: string]: unknown;
}
