/*
 * Checks three pure lookup functions against small tables of input and expected result. The cases
 * concentrate on ties, where several entries match, and on absent input, which must give an empty
 * result instead of throwing.
 */
import { personName, reasonsFor, scenarioOfType } from './appointment-rules';

describe('reasonsFor', () => {
  // "canceled" stands in two groups, so the expected ["d"] shows that a later match replaces ["a",
  // "b"] and does not extend it.
  const groups = [
    { parent: ['canceled'], values: ['a', 'b'] },
    { parent: ['worng_number', 'pending_action'], values: ['c'] },
    { parent: ['canceled'], values: ['d'] },
  ];
  it.each([
    { $label: 'the last matching group wins', status: 'canceled', reasons: ['d'] },
    { $label: 'a group of several statuses', status: 'pending_action', reasons: ['c'] },
    { $label: 'no group', status: 'visiting', reasons: [] },
    { $label: 'no status', status: '', reasons: [] },
  ])('$$label', ({ status, reasons }) => {
    expect(reasonsFor(groups, status)).toEqual(reasons);
  });

  it('reads a missing or malformed list as none', () => {
    expect(reasonsFor(undefined, 'canceled')).toEqual([]);
    // The string parent would pass includes() by itself, so only the array check rejects it; the
    // null entry must be skipped without an error.
    expect(reasonsFor([{ parent: 'canceled', values: ['x'] }, null], 'canceled')).toEqual([]);
  });
});

describe('scenarioOfType', () => {
  const scenarios = [
    { _id: 's1', name: 'ویزیت اولیه' },
    { _id: 's2', name: 'ویزیت پیگیری' },
    { _id: 's3', name: 'ویزیت اولیه' },
  ];
  it.each([
    { $label: 'the first of two of that name', type: { _id: 'x', name: 'ویزیت اولیه' }, found: 's1' },
    { $label: 'a name matching none', type: { _id: 's2', name: 'مشاوره' }, found: undefined },
    { $label: 'no type', type: null, found: undefined },
  ])('$$label', ({ type, found }) => {
    expect(scenarioOfType({ scenario_id: type }, scenarios)?._id).toBe(found);
  });
});

describe('personName', () => {
  // A last name alone is not shown; without a first name the mobile takes over.
  it.each([
    {
      $label: 'first and last name',
      person: { first_name: 'نرگس', last_name: 'حسینی', mobile: '912' },
      shown: 'نرگس حسینی',
    },
    { $label: 'no first name', person: { last_name: 'حسینی', mobile: '912' }, shown: '912' },
    { $label: 'nobody', person: undefined, shown: '' },
  ])('$$label', ({ person, shown }) => {
    expect(personName(person)).toBe(shown);
  });
});
