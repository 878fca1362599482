/*
 * Checks the form's pure functions with plain values, without rendering a page. The cases follow a
 * plan's life: filled from an answer, its prerequisites toggled, tested for saving, and turned
 * into what the choosers show.
 */
import type { Room, Scenario } from '../../../appointment/clinic.model';
import { blockViews, blocksOf, canSave, scenarioBody, toggled } from './scenario-form-rules';

/**
 * room('1') has the id 'r1', which is how the ids in the blocks below match ROOMS.
 */
const room = (n: string): Room => ({ _id: `r${n}`, name: `اتاق ${n}`, number: n, service_list: [] });
const ROOMS = [room('1'), room('2'), room('3')];

describe('scenario form rules', () => {
  it('fills from the answer: a room the list lacks leaves its block empty, an unknown prerequisite stays', () => {
    const scenario: Scenario = {
      _id: 's',
      name: 'ویزیت',
      blocks: [
        { room: { _id: 'r1' }, prerequisite: [] },
        { room: { _id: 'gone' }, prerequisite: [{ _id: 'r1' }, { _id: 'elsewhere' }] },
      ],
    };
    const blocks = blocksOf(scenario, ROOMS);
    expect(blocks).toEqual([
      { room: 'r1', prerequisite: [] },
      { room: null, prerequisite: ['r1', 'elsewhere'] },
    ]);
    expect(canSave('ویزیت', blocks)).toBe(false);
    // Once the empty block gets 'r2' the body can be built, and 'elsewhere' goes out although no
    // room in the list has that id.
    expect(scenarioBody('ویزیت', [blocks[0], { ...blocks[1], room: 'r2' }]).blocks[1]).toEqual({
      room: 'r2',
      prerequisite: ['r1', 'elsewhere'],
    });
  });

  it('toggles prerequisites in the order they are switched on, after any loaded', () => {
    let list = ['r2'];
    // The result is assigned back because toggled() returns a new array and leaves its argument as
    // it was.
    list = toggled(list, 'r3');
    list = toggled(list, 'r1');
    expect(list).toEqual(['r2', 'r3', 'r1']);
    expect(toggled(list, 'r3')).toEqual(['r2', 'r1']);
  });

  it.each([
    { $label: 'a name and a room in every block', name: 'ویزیت', blocks: [{ room: 'r1', prerequisite: [] }], ok: true },
    { $label: 'a blank name', name: '  ', blocks: [{ room: 'r1', prerequisite: [] }], ok: false },
    { $label: 'no block', name: 'ویزیت', blocks: [], ok: false },
    {
      $label: 'a block without a room',
      name: 'ویزیت',
      blocks: [
        { room: 'r1', prerequisite: [] },
        { room: null, prerequisite: [] },
      ],
      ok: false,
    },
  ])('saves with $$label: $ok', ({ name, blocks, ok }) => {
    expect(canSave(name, blocks)).toBe(ok);
  });

  it('disables a chosen room in every chooser, its own included, and frees it when the block changes', () => {
    const views = blockViews(ROOMS, [
      { room: 'r2', prerequisite: ['r1'] },
      { room: null, prerequisite: [] },
    ]);
    // Only 'r2' is taken, so the second block, which has no room yet, shows the same disabled
    // pattern as the first.
    for (const view of views) expect(view.options.map((o) => o.disabled)).toEqual([false, true, false]);
    expect(views[0].toggles.map((t) => t.on)).toEqual([true, false, false]);
    // With 'r3' chosen instead, 'r2' is selectable again: the taken rooms are worked out afresh
    // from the blocks passed in.
    const after = blockViews(ROOMS, [{ room: 'r3', prerequisite: [] }]);
    expect(after[0].options.map((o) => o.disabled)).toEqual([false, false, true]);
  });
});
