/*
 * Checks three rules on lists of day texts: toggling a chosen day, finding the days a batch edit
 * takes off, and reading the days recorded in one slot of one menu. Each case calls the rule with
 * plain arrays or records and compares the whole result, so order counts as much as content.
 */
import { slotDays } from './patient-menu-detail/patient-menu-detail-rules';
import type { SuggestedMenu } from './menu.model';
import { daysTakenOff, toggleDay } from './day-rules';

describe('choosing days', () => {
  it.each([
    { $label: 'a new day goes last', days: ['2026-03-21'], day: '2026-03-25', out: ['2026-03-21', '2026-03-25'] },
    { $label: 'a chosen day comes out', days: ['2026-03-21', '2026-03-25'], day: '2026-03-21', out: ['2026-03-25'] },
    { $label: 'the last day out leaves none', days: ['2026-03-21'], day: '2026-03-21', out: [] },
    { $label: 'an empty tap changes nothing', days: ['2026-03-21'], day: '', out: ['2026-03-21'] },
  ])('$$label', ({ days, day, out }) => {
    expect(toggleDay(days, day)).toEqual(out);
  });

  it('a day tapped off and on again goes to the end', () => {
    const once = toggleDay(toggleDay(['a', 'b', 'c'], 'a'), 'a');
    expect(once).toEqual(['b', 'c', 'a']);
  });
});

describe('the batch edit of one slot', () => {
  it.each([
    { $label: 'no change sends nothing off', before: ['d1', 'd2'], after: ['d1', 'd2'], off: [] },
    { $label: 'one off, one new', before: ['d1', 'd2'], after: ['d2', 'd3'], off: ['d1'] },
    { $label: 'all off, in their order', before: ['d3', 'd1'], after: [], off: ['d3', 'd1'] },
    { $label: 'a day only added', before: [], after: ['d4'], off: [] },
  ])('$$label', ({ before, after, off }) => {
    expect(daysTakenOff(before, after)).toEqual(off);
  });

  const record = (date: string) => ({ date }) as SuggestedMenu;
  it('reads a slot of one menu day by day, in the order listed', () => {
    const groups = {
      m1: { lunch: [record('2026-03-25'), record('2026-03-19T20:30:00.000Z'), record('soon')] },
      m2: { lunch: [record('2026-01-01')] },
    };
    // The middle record is 20:30 UTC on 19 March, which is already 20 March only where local time
    // is at least three and a half hours ahead, so this expectation depends on the time zone of
    // the test run; 'soon' names no day and drops out.
    expect(slotDays(groups, 'm1', 'lunch')).toEqual(['2026-03-25', '2026-03-20']);
    expect(slotDays(groups, 'm1', 'breakfast')).toEqual([]);
    expect(slotDays(undefined, 'm1', 'lunch')).toEqual([]);
  });
});
