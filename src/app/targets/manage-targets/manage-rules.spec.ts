/*
 * Checks the pure list edits behind the manage-targets screen: what can be added, moving,
 * removing, adding back, and whether the result differs from the saved list. Removing and adding
 * pass a `{ list, available }` pair along, so the state one returns feeds the next. A catalogue
 * goal and the user's own goal differ for walking, which shows which of the two each step carries.
 */
import type { Target, UserTarget } from '../target.model';
import { addTarget, availableTargets, listChanged, moveEntry, removeEntry, sortIds } from './manage-rules';

const target = (id: string, amount: number): Target => ({
  _id: id,
  slug: id,
  type: id,
  name: { fa: id, en: id },
  time_cycle: 'daily',
  goal: { unit: 'glass', amount },
});
const WATER = target('water', 8);
const SLEEP = target('sleep', 8);
const WALK = target('walk', 10000);
const WEIGHT = target('weight', 70);

/**
 * Built anew on every call, so no test sees another's edits. Walking alone has a suggested goal
 * and a `goal_amount` (6000) unlike its catalogue goal (10000).
 */
const list = (): UserTarget[] => [
  { target: WATER, goal_amount: 8 },
  { target: WALK, goal_amount: 6000, suggested_goal_amount: 8000 },
  { target: SLEEP, goal_amount: 7 },
];

describe('managing the targets list', () => {
  it('offers the targets the list lacks, in the server’s order', () => {
    expect(availableTargets([WEIGHT, SLEEP, WATER, WALK], list()).map((t) => t._id)).toEqual(['weight']);
    expect(availableTargets([WATER], [])).toEqual([WATER]);
  });

  // `to` counts places after the moved entry has been taken out: from 0 to 9, two entries remain,
  // 9 is clamped to 2 and the entry lands last.
  it.each([
    { $label: 'the third to the top', from: 2, to: 0, ids: ['sleep', 'water', 'walk'] },
    { $label: 'the top to the end', from: 0, to: 2, ids: ['walk', 'sleep', 'water'] },
    { $label: 'a drop where it was', from: 1, to: 1, ids: ['water', 'walk', 'sleep'] },
    { $label: 'a drop past the end lands last', from: 0, to: 9, ids: ['walk', 'sleep', 'water'] },
  ])('moves $$label, the rest keeping their order', ({ from, to, ids }) => {
    expect(sortIds(moveEntry(list(), from, to))).toEqual(ids);
  });

  it('lists a removed target last among the available ones, with the user’s former goal', () => {
    const state = removeEntry({ list: list(), available: [WEIGHT] }, 'walk');
    expect(sortIds(state.list)).toEqual(['water', 'sleep']);
    expect(state.available.map((t) => [t._id, t.goal.amount])).toEqual([
      ['weight', 70],
      ['walk', 6000],
    ]);
    // the catalogue's own record is left as it was
    expect(WALK.goal.amount).toBe(10000);
  });

  it('adds a target at the end of the list with the goal it shows', () => {
    const removed = removeEntry({ list: list(), available: [] }, 'walk');
    const back = addTarget(removed, 'walk');
    // The goal comes from the available record, which `removeEntry` rewrote to 6000. The suggested
    // 8000 is gone, since only the target itself survives removal.
    expect(back.list.at(-1)).toEqual({ target: { ...WALK, goal: { unit: 'glass', amount: 6000 } }, goal_amount: 6000 });
    expect(back.available).toEqual([]);
  });

  it('sends an empty list once every target is removed', () => {
    let state = { list: list(), available: [] as Target[] };
    for (const id of ['water', 'walk', 'sleep']) state = removeEntry(state, id);
    expect(sortIds(state.list)).toEqual([]);
  });

  // Removing and re-adding walking gives water, sleep, walk; moving 2 to 1 restores the first
  // order. It still counts as a change, because the rebuilt entry has a target goal of 6000
  // instead of 10000 and no suggested goal.
  it.each([
    { $label: 'the list as it came', edited: list(), changed: false },
    { $label: 'a new order', edited: moveEntry(list(), 2, 0), changed: true },
    {
      $label: 'the same targets rebuilt by removing and adding one back',
      edited: moveEntry(addTarget(removeEntry({ list: list(), available: [] }, 'walk'), 'walk').list, 2, 1),
      changed: true,
    },
    { $label: 'an emptied list', edited: [], changed: true },
  ])('$$label counts as a change: $changed', ({ edited, changed }) => {
    expect(listChanged(edited, list())).toBe(changed);
  });

  it('reads a user without a list as an empty one', () => {
    expect(listChanged([], undefined)).toBe(false);
  });
});
