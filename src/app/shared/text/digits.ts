const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_DECIMAL = '٫';

type Text = string | number | null | undefined;

/** ASCII and Arabic-Indic digits written as Persian digits (U+06F0–U+06F9); everything else unchanged. */
export function toPersianDigits(text: Text): string {
  return String(text ?? '').replace(/[0-9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String.fromCharCode(PERSIAN_ZERO + (code >= ARABIC_INDIC_ZERO ? code - ARABIC_INDIC_ZERO : code - 48));
  });
}

/**
 * Persian and Arabic-Indic digits written as ASCII digits, for parsing what people type.
 * `arabicIndic: false` leaves Arabic-Indic digits as they are (the sign-in fields' narrower rule).
 */
export function toAsciiDigits(text: Text, options: { arabicIndic?: boolean } = {}): string {
  const digits = options.arabicIndic === false ? /[\u06f0-\u06f9]/g : /[\u06f0-\u06f9\u0660-\u0669]/g;
  return String(text ?? '').replace(digits, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

/** A decimal text for the eye: Persian digits and the Persian decimal separator ("70.5" → "۷۰٫۵"). */
export function toPersianDecimal(text: Text): string {
  return toPersianDigits(text).replace(/\./g, PERSIAN_DECIMAL);
}

/** A typed decimal as ASCII: either digit set, the Persian separator read as "." ("۷۰٫۵" → "70.5"). */
export function toAsciiDecimal(text: Text): string {
  return toAsciiDigits(text).replace(/٫/g, '.');
}

const formats = new Map<string, Intl.NumberFormat>();

/**
 * A number in Persian digits with Persian separators. Without `fractionDigits` it shows up to
 * three decimals and groups thousands (what counts and badges show); with it, exactly that many
 * decimals. `grouping: false` drops the thousands separator.
 */
export function persianNumber(value: number, options: { fractionDigits?: number; grouping?: boolean } = {}): string {
  const id = `${options.fractionDigits ?? ''}|${options.grouping ?? true}`;
  let format = formats.get(id);
  if (!format) {
    const f = options.fractionDigits;
    format = new Intl.NumberFormat('fa-IR', {
      ...(f === undefined ? {} : { minimumFractionDigits: f, maximumFractionDigits: f }),
      useGrouping: options.grouping ?? true,
    });
    formats.set(id, format);
  }
  return format.format(value);
}

/** A whole number for the eye: rounded, thousands grouped, Persian digits; nothing (null, NaN) is 0. */
export function groupedNumber(value: number | null | undefined): string {
  return persianNumber(Math.round(Number(value) || 0), { fractionDigits: 0 });
}
