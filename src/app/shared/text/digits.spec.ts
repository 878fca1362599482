/*
 * Pins the conversions between ASCII, Persian and Arabic-Indic digits, and the grouped number
 * texts built on Intl. Text conversions swap characters one by one, so leading zeros, signs and
 * other letters survive. Number formatting instead works on the value and may round or group it.
 * The pipe at the end joins the two paths and chooses by the type of its input.
 */
import {
  groupedNumber,
  persianNumber,
  toAsciiDecimal,
  toAsciiDigits,
  toPersianDecimal,
  toPersianDigits,
} from './digits';
import { FaDigitsPipe } from '../pipes/fa-digits.pipe';

describe('digits', () => {
  it.each([
    {
      $label: 'ASCII digits in text',
      text: 'کد 0912-345 6789',
      persian: 'کد ۰۹۱۲-۳۴۵ ۶۷۸۹',
      ascii: 'کد 0912-345 6789',
    },
    { $label: 'Persian digits', text: '۱۴۰۲/۰۲/۱۱', persian: '۱۴۰۲/۰۲/۱۱', ascii: '1402/02/11' },
    { $label: 'Arabic-Indic digits', text: '٠١٢٣٤٥٦٧٨٩', persian: '۰۱۲۳۴۵۶۷۸۹', ascii: '0123456789' },
    { $label: 'all three mixed', text: '1۲٣ a', persian: '۱۲۳ a', ascii: '123 a' },
    { $label: 'no digits', text: 'سلام', persian: 'سلام', ascii: 'سلام' },
    { $label: 'nothing', text: null, persian: '', ascii: '' },
    { $label: 'a number', text: 42, persian: '۴۲', ascii: '42' },
  ])('$$label', ({ text, persian, ascii }) => {
    expect(toPersianDigits(text)).toBe(persian);
    expect(toAsciiDigits(text)).toBe(ascii);
    // Going through Persian digits first must lose nothing, whichever digit set the text began
    // with.
    expect(toAsciiDigits(toPersianDigits(text))).toBe(toAsciiDigits(text));
  });

  // With the option off, the Arabic-Indic four at the end stays as it is.
  it('the narrow rule turns only Persian digits to ASCII', () => {
    expect(toAsciiDigits('۱۲۳abc٤', { arabicIndic: false })).toBe('123abc٤');
  });

  // Only digits and the decimal separator change; the minus stays an ASCII hyphen, unlike the sign
  // Intl writes.
  it.each([
    { $label: 'a decimal', ascii: '70.5', persian: '۷۰٫۵' },
    { $label: 'a whole number', ascii: '170', persian: '۱۷۰' },
    { $label: 'a negative', ascii: '-2.25', persian: '-۲٫۲۵' },
  ])('decimal text both ways: $$label', ({ ascii, persian }) => {
    expect(toPersianDecimal(ascii)).toBe(persian);
    expect(toAsciiDecimal(persian)).toBe(ascii);
  });

  it('typed decimals in Arabic-Indic digits read as ASCII', () => {
    expect(toAsciiDecimal('٧٠٫٥')).toBe('70.5');
  });

  // fractionDigits sets both the minimum and the maximum, so 1234.5 with two decimals gains a
  // trailing zero and 1234.6 with none rounds up to 1235.
  it.each([
    { $label: 'a count', value: 7, options: {}, shown: '۷' },
    { $label: 'thousands grouped', value: 1234567, options: {}, shown: '۱٬۲۳۴٬۵۶۷' },
    { $label: 'whole, rounded', value: 1234.6, options: { fractionDigits: 0 }, shown: '۱٬۲۳۵' },
    {
      $label: 'two decimals, no grouping',
      value: 1234.5,
      options: { fractionDigits: 2, grouping: false },
      shown: '۱۲۳۴٫۵۰',
    },
  ])('persianNumber: $$label', ({ value, options, shown }) => {
    expect(persianNumber(value, options)).toBe(shown);
  });

  // null and NaN both become 0 before formatting, so a count not yet loaded shows a zero rather
  // than empty text.
  it.each([
    { $label: 'nothing yet', value: null, text: '۰' },
    { $label: 'a fraction is rounded', value: 1234.6, text: '۱٬۲۳۵' },
    { $label: 'no number at all', value: Number.NaN, text: '۰' },
  ])('groupedNumber shows $$label as a whole grouped number', ({ value, text }) => {
    expect(groupedNumber(value)).toBe(text);
  });

  // A phone number must be passed as text: as a number it would lose its leading zero and gain
  // separators, as 1500 does here.
  it('the faDigits pipe writes texts digit by digit and numbers as Persian numbers', () => {
    const pipe = new FaDigitsPipe();
    expect(pipe.transform('09120000001')).toBe('۰۹۱۲۰۰۰۰۰۰۱');
    expect(pipe.transform(1500)).toBe('۱٬۵۰۰');
    expect(pipe.transform(undefined)).toBe('');
  });
});
