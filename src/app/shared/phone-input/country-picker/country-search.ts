import { CountryCodes, type CountryCodeRow } from '../../country-codes/country-code-rows';
import { toAsciiDigits } from '../../text/digits';
import { flagOf } from '../flag';

/** A row of the country list: the table's row with what the list shows and searches. */
export interface CountryOption {
  row: CountryCodeRow;
  /** The Persian name, or the English one where the platform has none. */
  label: string;
  flag: string;
  /** The dial code's digits. */
  dialDigits: string;
}

// Arabic letters a Persian keyboard may send in place of the Persian ones, and both kinds of digits
function normalise(text: string): string {
  return toAsciiDigits(text)
    .trim()
    .toLowerCase()
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/\u200c/g, ' ');
}

function regionNames(): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames(['fa'], { type: 'region' });
  } catch {
    return null;
  }
}

/** The whole table, in its order; none pinned. */
export function countryOptions(): CountryOption[] {
  const names = regionNames();
  return CountryCodes.map((row) => {
    let label = row.name;
    try {
      const name = names?.of(row.code);
      if (name && name !== row.code) label = name;
    } catch {
      // the English name stays
    }
    return { row, label, flag: flagOf(row.code), dialDigits: row.dial_code.replace(/\D/g, '') };
  });
}

/** Search over every field of a country: English or Persian name, dial code, country code. */
export function countryMatches(option: CountryOption, query: string): boolean {
  const q = normalise(query);
  if (!q) return true;
  const digits = q.replace(/[\s+]/g, '');
  if (/^\d+$/.test(digits)) return option.dialDigits.startsWith(digits);
  return (
    option.row.code.toLowerCase() === q ||
    option.row.name.toLowerCase().includes(q) ||
    normalise(option.label).includes(q)
  );
}
