/*
 * Drives the chip bar through its class: inputs go in, taps are made by position, and emitted
 * lists and chip states are read back. The real slot list feeds the bar, so positions follow its
 * order: 0 is breakfast, 2 lunch and 4 dinner. The cases contrast single mode, multi mode and a
 * locked bar.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { mealList } from '../../meal-slot.model';
import { PlanService } from '../../plan.service';
import { MealItemChipComponent } from './meal-item-chip.component';

type Chip = { slot: { title: string }; chosen: boolean; lit: boolean };

function setup(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    declarations: [MealItemChipComponent],
    providers: [
      provideTranslateService(),
      { provide: PlanService, useValue: { mealList } satisfies Partial<PlanService> },
    ],
  });
  // the slides are a web component the test DOM cannot run; the bar's state is read from the class
  TestBed.overrideTemplate(MealItemChipComponent, '');
  const fixture = TestBed.createComponent(MealItemChipComponent);
  // Inputs must be set before the first detectChanges, because ngOnInit reads the start slot just
  // once.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const bar = fixture.componentInstance;
  const emitted: string[][] = [];
  bar.selected.subscribe((list) => emitted.push(list));
  // The chips signal is protected, hence the cast. It is read anew on each call, so lit and
  // pressed reflect the latest tap.
  const chips = () => (bar as unknown as { chips(): Chip[] }).chips();
  const tap = (i: number) => bar.mealListSelected(mealList[i].title);
  const lit = () => chips().map((c) => c.lit);
  const pressed = () => chips().map((c) => c.chosen);
  return { emitted, tap, lit, pressed };
}

describe('the meal-slot chip bar', () => {
  it('in single mode keeps one slot, emits it again on a second tap, and drops the host marks', () => {
    const { emitted, tap, lit, pressed } = setup({
      mealChip: 'breakfast',
      isUpdating: 0,
      multiSelect: false,
      mealType: { dinner: [1] },
    });
    // Breakfast is lit as the chosen slot and dinner by the host's mark, since a non-empty array
    // is truthy.
    expect(lit()).toEqual([true, false, false, false, true, false]);
    tap(2);
    tap(2);
    // Tapping the chosen slot again does not clear it in single mode; the host gets the same list
    // a second time.
    expect(emitted).toEqual([['lunch'], ['lunch']]);
    expect(pressed()).toEqual([false, false, true, false, false, false]);
    // the host's data marks no longer apply once a slot was chosen here
    expect(lit()).toEqual([false, false, true, false, false, false]);
  });

  it('in multi mode adds after the start slot and keeps the host marks', () => {
    const { emitted, tap, lit } = setup({
      mealChip: 'lunch',
      isUpdating: 0,
      multiSelect: true,
      mealType: { dinner: 1 },
    });
    tap(0);
    tap(2);
    // From ['lunch'], tapping breakfast appends it, and tapping lunch then removes it, leaving
    // ['breakfast'].
    expect(emitted).toEqual([['lunch', 'breakfast'], ['breakfast']]);
    // Dinner stays lit without being chosen, because multi mode goes on reading the host's marks.
    expect(lit()).toEqual([true, false, false, false, true, false]);
  });

  it.each([
    { $label: 'a suggested menu being changed', isUpdating: 1 },
    { $label: 'a host that sets nothing', isUpdating: undefined },
  ])('refuses taps for $$label', ({ isUpdating }) => {
    const { emitted, tap, pressed } = setup({ mealChip: 'lunch', isUpdating, multiSelect: true });
    tap(0);
    // A refused tap neither emits nor changes the choice, so the start slot remains pressed.
    expect(emitted).toEqual([]);
    expect(pressed()).toEqual([false, false, true, false, false, false]);
  });
});
