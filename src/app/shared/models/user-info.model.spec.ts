/*
 * Pins which records healthProfileIncomplete reports as incomplete: a gap anywhere on the path to
 * the stress level counts the same as a null or empty one.
 */
import { type UserInfo, healthProfileIncomplete } from './user-info.model';

/**
 * The cast lets a row carry a value outside the declared type, such as 0, which is falsy yet must
 * count as answered; a plain truthiness check would fail that row.
 */
const withStress = (stress_level: unknown) => ({ user: { _id: 'u1', diet_info: { stress_level } } }) as UserInfo;

describe('healthProfileIncomplete', () => {
  it.each([
    { $label: 'a stress level', info: withStress('low'), incomplete: false },
    { $label: 'an empty stress level', info: withStress(''), incomplete: true },
    { $label: 'a null stress level', info: withStress(null), incomplete: true },
    { $label: 'no stress level', info: { user: { _id: 'u1', diet_info: {} } } as UserInfo, incomplete: true },
    { $label: 'no health profile', info: { user: { _id: 'u1', diet_info: null } } as UserInfo, incomplete: true },
    { $label: 'a record not loaded yet', info: {}, incomplete: true },
    { $label: 'nothing at all', info: undefined, incomplete: true },
    // the server answers text; anything else it sends still counts as answered
    { $label: 'a stress level sent as a number', info: withStress(0), incomplete: false },
  ])('$$label', ({ info, incomplete }) => {
    expect(healthProfileIncomplete(info)).toBe(incomplete);
  });
});
