/*
 * Runs one table of answers through transformProfileRecord twice, once with null and once with ''
 * as the replacement for an empty smoking answer.
 */
import { transformProfileRecord } from './health-profile.model';

describe('transformProfileRecord', () => {
  it.each([
    ['vegetarian', 'yes.I-do-not-eat-meat.', true, true],
    ['vegetarian', 'no.I-eat-meat.', false, false],
    ['vegetarian', true, true, true],
    ['vegetarian', false, false, false],
    ['vegetarian', '', '', ''],
    ['vegetarian', null, null, null],
    ['smoking_status', 'yes', true, true],
    ['smoking_status', 'no', false, false],
    ['smoking_status', true, true, true],
    ['smoking_status', '', null, ''],
    ['diseases', ['none', 'diabetes'], [], []],
    ['diseases', ['diabetes'], ['diabetes'], ['diabetes']],
    ['food_restrictions', ['none'], [], []],
  ])('%s %j -> editInfo %j, updateProfile %j', (field, value, forWizard, forUpdate) => {
    const record = { id: 'u1', [field]: value };
    // The two calls differ only for the empty smoking_status row: null here, '' in the next one.
    expect(transformProfileRecord(record, null)[field]).toEqual(forWizard);
    expect(transformProfileRecord(record, '')[field]).toEqual(forUpdate);
    // toBe compares by identity, so a list answer must still be the very array passed in.
    expect(record[field]).toBe(value);
  });
});
