// The few parts of google-libphonenumber (which ships no types) that the phone field uses.
declare module 'google-libphonenumber' {
  export enum PhoneNumberFormat {
    E164 = 0,
    INTERNATIONAL = 1,
    NATIONAL = 2,
    RFC3966 = 3,
  }

  export class PhoneNumber {
    getCountryCode(): number | undefined;
    getNationalNumber(): number | undefined;
  }

  export class PhoneNumberUtil {
    static getInstance(): PhoneNumberUtil;
    parse(number: string, region?: string): PhoneNumber;
    format(number: PhoneNumber, format: PhoneNumberFormat): string;
    isValidNumber(number: PhoneNumber): boolean;
    isValidNumberForRegion(number: PhoneNumber, region: string): boolean;
    getRegionCodeForNumber(number: PhoneNumber): string | undefined;
  }
}
