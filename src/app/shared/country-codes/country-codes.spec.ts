/*
 * Pins the country table to the JSON asset shipped with the app, then checks the lookup from a
 * dial code to a country and the phone value built from a user record. Several expected countries
 * depend on row order, since a shared dial code resolves to the last row holding it.
 */
import shipped from '../../../assets/CountryCodes.json';
import { CountryCodes, countryOfDialCode, phoneValueOfUser } from './country-codes';

describe('country table', () => {
  it('has 242 rows: AN in, the newer codes out, and the shipped file holds the same rows', () => {
    const codes = CountryCodes.map((r) => r.code);
    expect(CountryCodes).toHaveLength(242);
    expect(new Set(codes).size).toBe(242);
    expect(codes).toContain('AN');
    for (const absent of ['BQ', 'BV', 'CW', 'EH', 'HM', 'SX', 'TF', 'UM']) expect(codes).not.toContain(absent);
    expect(shipped).toEqual(CountryCodes);
    expect(Object.keys(shipped[0])).toEqual(['name', 'dial_code', 'code']);
    // The space is part of the stored code and the lookup compares whole strings, so "+ 345" finds
    // KY while "+345" finds no row and gives an empty country.
    expect(CountryCodes.find((r) => r.code === 'KY')?.dial_code).toBe('+ 345');
  });

  it.each([
    ['+98', 'IR'],
    ['98', 'IR'],
    [undefined, 'IR'],
    ['', 'IR'],
    ['+1', 'US'],
    ['+44', 'GB'],
    ['+61', 'CC'],
    ['+47', 'SJ'],
    ['+358', 'FI'],
    ['+262', 'RE'],
    ['+500', 'GS'],
    ['+590', 'MF'],
    ['+595', 'PY'],
    ['+672', 'NF'],
    ['+7', 'RU'],
    ['+77', 'KZ'],
    ['+345', ''],
    ['+ 345', 'KY'],
    ['+999', ''],
  ])('dial code %j is country %j', (dial, country) => {
    expect(countryOfDialCode(dial)).toBe(country);
  });

  it('fills the phone field from a user record', () => {
    expect(phoneValueOfUser({ mobile: '9120000001' })).toEqual({
      number: '9120000001',
      countryCode: 'IR',
      dialCode: '+98',
    });
    expect(phoneValueOfUser({ mobile: '2025550123', dial_code: '+1' })).toEqual({
      number: '2025550123',
      countryCode: 'US',
      dialCode: '+1',
    });
    expect(phoneValueOfUser({ mobile: '3455550123', dial_code: '+345' }).countryCode).toBe('');
  });
});
