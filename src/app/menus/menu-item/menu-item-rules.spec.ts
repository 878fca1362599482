/*
 * Checks the rules for giving and changing a menu without building the page: how the opening state
 * is read, which slots count, when sending is allowed and what body goes out. The fixtures give
 * and change stand for the two modes, with update 0 and update 1. A case that needs a variation
 * spreads a copy, so the shared fixtures stay the same for the other tests.
 */
import { noteSendable } from '../person-plan-rules';
import { canAssign, changeBody, chosenSlots, giveBody } from './menu-item-rules';
import { menuItemState } from './menu-item-state';

const give = menuItemState({ menuId: 'm1', userId: 'p1', meal: 'lunch', date: '2026-03-21', update: 0 });
const change = menuItemState({
  menuId: 'm2',
  userId: 'p1',
  meal: 'snack 1',
  date: '2026-03-21',
  note: 'قبلی',
  update: 1,
  suggestedId: 's9',
});

describe('the state the page that gives a menu reads', () => {
  // Only the number 1 switches to changing: the text '1' reads as 0, which means giving. A slot of
  // 5 is no text and reads as empty.
  it.each([
    { $label: 'nothing handed on', state: undefined, update: 0, meal: '' },
    { $label: 'update as text is no change', state: { update: '1', meal: 'lunch' }, update: 0, meal: 'lunch' },
    { $label: 'a slot that is no text', state: { meal: 5, update: 1 }, update: 1, meal: '' },
  ])('$$label', ({ state, update, meal }) => {
    const read = menuItemState(state as Record<string, unknown> | undefined);
    expect([read.update, read.meal, read.userId, read.note]).toEqual([update, meal, '', '']);
  });
});

describe('chosen slots', () => {
  // undefined and an empty list differ. Before the bar has emitted, the start slot lunch stands
  // in; an empty list is a choice of nothing and must stay empty, or a slot the user turned off
  // would come back.
  it.each([
    { $label: 'the start slot before the bar has spoken', chips: undefined, out: ['lunch'] },
    { $label: 'the start slot first, then the added one', chips: ['lunch', 'snack 1'], out: ['lunch', 'snack 1'] },
    { $label: 'the start slot off and another on', chips: ['dinner'], out: ['dinner'] },
    { $label: 'every slot off', chips: [], out: [] },
  ])('$$label', ({ chips, out }) => {
    expect(chosenSlots(give, chips)).toEqual(out);
  });

  it('no start slot is no slot at all', () => {
    // The absent slot is read as empty text, which must give an empty list and not a list holding
    // one empty text.
    expect(chosenSlots(menuItemState({ menuId: 'm1', update: 0 }), undefined)).toEqual([]);
  });
});

describe('assign', () => {
  const note = 'شام سبک';
  // Notes of 280 and 281 characters pin both sides of the length limit. The change cases pass no
  // days or slots, because with update 1 the date, slot and suggested id come from the state.
  it.each([
    { $label: 'a day, a slot and a note', state: give, days: ['2026-03-21'], slots: ['lunch'], note, ok: true },
    { $label: 'no day left', state: give, days: [], slots: ['lunch'], note, ok: false },
    { $label: 'no slot left', state: give, days: ['2026-03-21'], slots: [], note, ok: false },
    { $label: 'an empty note', state: give, days: ['2026-03-21'], slots: ['lunch'], note: '', ok: false },
    { $label: 'a note of blanks', state: give, days: ['2026-03-21'], slots: ['lunch'], note: '   ', ok: false },
    { $label: 'a note of 280', state: give, days: ['2026-03-21'], slots: ['lunch'], note: 'ن'.repeat(280), ok: true },
    { $label: 'a note of 281', state: give, days: ['2026-03-21'], slots: ['lunch'], note: 'ن'.repeat(281), ok: false },
    { $label: 'a change with its note', state: change, days: [], slots: [], note: 'قبلی', ok: true },
    { $label: 'a change whose note is empty', state: change, days: [], slots: [], note: '', ok: false },
    {
      $label: 'a change without the suggested menu',
      state: { ...change, suggestedId: '' },
      days: [],
      slots: [],
      note,
      ok: false,
    },
  ])('$$label', ({ state, days, slots, note: text, ok }) => {
    expect(canAssign(state, days, slots, text)).toBe(ok);
  });

  it('the note rule itself', () => {
    expect([noteSendable(undefined), noteSendable('ok')]).toEqual([false, true]);
  });
});

describe('what goes out', () => {
  // The comparison covers the whole object, so a suggestedId slipping into this body would fail
  // the test even as empty text.
  it('giving sends lists of days and slots, the start slot first, and never the suggested id', () => {
    const body = giveBody(give, ['2026-03-21', '2026-03-23'], ['lunch', 'snack 3'], 'd1', 'یادداشت');
    expect(body).toEqual({
      date: ['2026-03-21', '2026-03-23'],
      serving_time: ['lunch', 'snack 3'],
      patient: 'p1',
      doctor: 'd1',
      menu: 'm1',
      note: 'یادداشت',
    });
  });

  it('changing sends one day and one slot as texts, with the id kept for the path', () => {
    // Day and slot are taken from the state, while the note comes from the argument: the new text
    // goes out in place of the one the state was opened with.
    expect(changeBody(change, 'd1', 'تازه')).toEqual({
      date: '2026-03-21',
      serving_time: 'snack 1',
      patient: 'p1',
      doctor: 'd1',
      menu: 'm2',
      note: 'تازه',
      suggestedId: 's9',
    });
  });
});
