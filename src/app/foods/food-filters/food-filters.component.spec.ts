/*
 * Drives the filter chip bar through its public methods and checks what it emits, which panel
 * openings it requests and how it leaves the definitions it was handed. A fake modal controller
 * stands in for the real one and closes at once with the answer a test supplies, so awaiting one
 * chip tap covers opening, editing and closing. The bar writes into the definitions in place, so
 * the tests read the results from the same array they passed in.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/overlays/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import type { FilterDefinition, FilterParams } from '../filter-definition.model';
import { FoodsService } from '../foods.service';
import { FoodFiltersComponent } from './food-filters.component';
import { FoodFiltersModule } from './food-filters.module';

/**
 * Builds new objects on each call, since the bar changes selectedValue in them. The order matters:
 * the tests address the checkbox as index 0, the toggle as 1 and the date as 2.
 */
function definitions(): FilterDefinition[] {
  return [
    {
      id: '0',
      name: 'serving_time',
      label: 'meal-type',
      type: 'checkbox',
      selectedValue: [],
      options: [{ slug: 'lunch', name: 'نهار' }],
      icon: '',
    },
    { id: '1', name: 'paid', label: 'paid', type: 'toggle', selectedValue: false, options: [], icon: '' },
    {
      id: '2',
      name: 'registry_date',
      label: 'date',
      type: 'date',
      selectedValue: ['2024-03-20', false],
      options: [
        { name: 'start_date', label: 'from-date' },
        { name: 'end_date', label: 'till-date' },
      ],
      icon: '',
    },
  ];
}

/** A panel stand-in: edits what it was given in place, then closes as told. */
function setup(
  list = definitions(),
  close?: (props: { queryParams: { params: FilterParams; filtersList: FilterDefinition[] } }) => {
    data?: FilterParams;
    role: string;
  },
) {
  // Gets one entry per panel opening, so its length tells how often the panel was requested.
  const created: { fragment: unknown }[] = [];
  const modalCtrl = {
    create: vi.fn(
      async (options: { componentProps: Parameters<NonNullable<typeof close>>[0] & { fragment: unknown } }) => {
        created.push(options.componentProps);
        const answer = close?.(options.componentProps) ?? { role: 'backdrop' };
        return { present: async () => undefined, onWillDismiss: async () => answer };
      },
    ),
  };
  TestBed.configureTestingModule({
    imports: [FoodFiltersModule],
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: modalCtrl },
      { provide: FoodsService, useValue: { filters: undefined } },
    ],
  });
  const fixture = TestBed.createComponent(FoodFiltersComponent);
  // Must come before the first detectChanges: ngOnInit takes the list once, and a later change of
  // the input would not reach the chips.
  fixture.componentRef.setInput('filtersList', list);
  fixture.detectChanges();
  // Each payload is a clone of the bar's parameters, so entries collected earlier stay as they
  // were when later taps change the object.
  const emitted: FilterParams[] = [];
  fixture.componentInstance.filters.subscribe((p) => emitted.push(p));
  return { fixture, bar: fixture.componentInstance, emitted, created, list, el: fixture.nativeElement as HTMLElement };
}

describe('FoodFiltersComponent', () => {
  it('switches a toggle on at once and emits again on each tap, without a panel', async () => {
    const { bar, emitted, created, list } = setup();
    await bar.handleSlideChange('1', 1);
    // A second tap does not switch the toggle off; it sets true again and emits again.
    await bar.handleSlideChange('1', 1);
    expect(emitted).toEqual([{ paid: true }, { paid: true }]);
    expect(list[1].selectedValue).toBe(true);
    expect(created).toHaveLength(0);
  });

  it.each([
    { $label: 'several toggles at once', single: false, emitted: [{ paid: true }, { paid: true, open: true }] },
    { $label: 'one toggle at a time', single: true, emitted: [{ paid: true }, { open: true }] },
  ])('keeps $$label', async ({ single, emitted: expected }) => {
    const list = [
      ...definitions(),
      { id: '3', name: 'open', label: 'open', type: 'toggle' as const, selectedValue: false, options: [], icon: '' },
    ];
    const { fixture, bar, emitted } = setup(list);
    fixture.componentRef.setInput('single', single);
    await bar.handleSlideChange('1', 1);
    await bar.handleSlideChange('3', 3);
    expect(emitted).toEqual(expected);
    // In single mode the second tap first clears every toggle, so "paid" drops to false and loses
    // its key before "open" is set. Otherwise it stays true.
    expect(list[1].selectedValue).toBe(!single);
  });

  it('opens the panel at the chip, or at the first block from the icon', async () => {
    const { bar, created } = setup();
    await bar.handleSlideChange('2', 2);
    // The icon mode ignores the id: "2" is passed, but the panel is opened at 0.
    await bar.handleSlideChange('2', 2, 'navigateToList');
    expect(created.map((c) => c.fragment)).toEqual(['2', 0]);
  });

  it('emits the confirmed object and highlights its chips', async () => {
    const { bar, emitted, fixture, el } = setup(definitions(), () => ({
      data: { serving_time: ['lunch'] },
      role: 'confirm',
    }));
    await bar.handleSlideChange('0', 0);
    fixture.detectChanges();
    expect(emitted).toEqual([{ serving_time: ['lunch'] }]);
    // A chip is active when the parameters hold its definition's name. Only "serving_time" is
    // there, so one of three is marked.
    expect(el.querySelectorAll('.food-chip--on')).toHaveLength(1);
  });

  it('unmarks every chip when the host empties its values, and emits nothing', async () => {
    const { bar, emitted, fixture, el, list } = setup(definitions(), () => ({
      data: { serving_time: ['lunch'], paid: true },
      role: 'confirm',
    }));
    await bar.handleSlideChange('0', 0);
    bar.reset();
    fixture.detectChanges();
    expect(el.querySelectorAll('.food-chip--on')).toHaveLength(0);
    expect(list.map((d) => d.selectedValue)).toEqual([[], false, []]);
    // The one emission is the earlier confirm; the reset added none.
    expect(emitted).toHaveLength(1);
    // the panel opened again starts from nothing
    await bar.handleSlideChange('1', 1);
    expect(emitted.at(-1)).toEqual({ paid: true });
  });

  it.each([
    { $label: 'cancel keeps the parameters and emits nothing', role: 'cancel', restored: false },
    {
      $label: 'a tap outside puts back the parameters and every control, and emits nothing',
      role: 'backdrop',
      restored: true,
    },
  ])('$$label', async ({ role, restored }) => {
    // Runs after the bar has copied its parameters and definitions, so these edits reach the live
    // objects but not the copies that a tap outside brings back.
    const { bar, emitted, list } = setup(definitions(), ({ queryParams }) => {
      // the panel works on the bar's own object and definitions in place
      queryParams.params['paid'] = true;
      queryParams.filtersList[1].selectedValue = true;
      queryParams.filtersList[2].selectedValue = [];
      return role === 'cancel' ? { data: {}, role } : { role };
    });
    await bar.handleSlideChange('0', 0);
    expect(emitted).toEqual([]);
    // After a cancel the definitions keep the panel's edits: the toggle is true and the date
    // empty. After a tap outside, both return to their values from before the opening.
    expect(list.map((d) => d.selectedValue)).toEqual(restored ? [[], false, ['2024-03-20', false]] : [[], true, []]);
    await bar.handleSlideChange('1', 1);
    expect(emitted).toEqual([{ paid: true }]);
  });

  it('clears a date chip with its flag and both ends, without opening the panel', async () => {
    const { bar, emitted, created, list } = setup(definitions(), () => ({
      data: { registry_date: true, start_date: '2024-03-20', end_date: '2024-03-25', paid: true },
      role: 'confirm',
    }));
    await bar.handleSlideChange('2', 2);
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    // Clearing the date removes three keys, the flag and both days, and leaves "paid" alone. The
    // confirm emitted once already, so the result is read from the last entry.
    bar.clearSingleFilter(tap, 2, 'registry_date');
    expect(stop).toHaveBeenCalled();
    expect(emitted.at(-1)).toEqual({ paid: true });
    // A single clear leaves one false per end of the date, unlike reset, which leaves an empty
    // list.
    expect(list[2].selectedValue).toEqual([false, false]);
    expect(created).toHaveLength(1);
  });
});
