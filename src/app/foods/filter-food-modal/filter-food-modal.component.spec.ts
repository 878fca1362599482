/*
 * Drives the filter panel through its public methods and checks what comes out: the object given
 * to the modal's dismiss or emitted by outputParams, the definitions edited in place, and the
 * drawn blocks. The setup function builds the component with stubbed services and whichever inputs
 * a test passes; opened adds the modal inputs and the enter hook on top of it. Much of the
 * checking rests on object identity, because the panel writes into the objects it receives until
 * clear all or cancel swaps in another one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../core/alerts/alerts.service';
import { GeneralService } from '../../core/general/general.service';
import { PersianDatePickerService } from '../../shared/date-picker/persian-date-picker.service';
import type { FilterDefinition, FilterParams } from '../filter-definition.model';
import { FoodsService } from '../foods.service';
import { FilterFoodModalComponent, FilterFoodModalModule } from './filter-food-modal.module';

const options = (n: number) => Array.from({ length: n }, (_, i) => ({ slug: `s${i}`, name: `گزینه ${i}` }));

/**
 * Builds a fresh list on each call, because the panel writes selectedValue and searchArray into
 * the definitions and a shared list would carry choices from one test to the next. Each id equals
 * its position here, so block "filter_2" is also index 2.
 */
function definitions(): FilterDefinition[] {
  return [
    {
      id: '0',
      name: 'serving_time',
      label: 'meal-type',
      type: 'checkbox',
      selectedValue: [],
      options: options(4),
      icon: '',
    },
    {
      id: '1',
      name: 'calories',
      label: 'calories-amount',
      type: 'range',
      selectedValue: { lower: 0, upper: 910 },
      options: [],
      icon: '',
    },
    { id: '2', name: 'search', label: 'type', type: 'checkbox', selectedValue: [], options: options(7), icon: '' },
    { id: '3', name: 'paid', label: 'paid', type: 'toggle', selectedValue: false, options: [], icon: '' },
    {
      id: '4',
      name: 'registry_date',
      label: 'date',
      type: 'date',
      selectedValue: [],
      options: [
        { name: 'start_date', label: 'from-date' },
        { name: 'end_date', label: 'till-date' },
      ],
      icon: '',
    },
  ];
}

/**
 * The picked text is what the stubbed date picker returns for any opening.
 */
function setup(inputs: Partial<FilterFoodModalComponent> = {}, picked = '1-1-1403') {
  const modal = { dismiss: vi.fn(async (_data?: unknown, _role?: string) => true) };
  const alerts = { presentErrorAlert: vi.fn(async () => undefined) } satisfies Partial<AlertsService>;
  const foods = { minCalories: 0, maxCalories: 910, caloriesStep: 10 } satisfies Partial<FoodsService>;
  TestBed.configureTestingModule({
    imports: [FilterFoodModalModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ModalController, useValue: modal },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: AlertsService, useValue: alerts },
      { provide: FoodsService, useValue: foods },
      { provide: PersianDatePickerService, useValue: { open: vi.fn(async () => picked) } },
      { provide: GeneralService, useValue: new GeneralServiceStub() },
    ],
  });
  const fixture = TestBed.createComponent(FilterFoodModalComponent);
  // Must come before the first detectChanges: that call runs ngOnInit, which reads the definitions
  // and, for a modal, takes the copies that cancel restores. Inputs assigned later would miss
  // both.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  return { fixture, panel: fixture.componentInstance, modal, alerts, el: fixture.nativeElement as HTMLElement };
}

/** Only the Jalali conversion of the general service is used here; the real one is tested with it. */
class GeneralServiceStub {
  /**
   * Borrows the real method from the prototype, so the service's constructor never runs. This
   * works only as long as the conversion needs nothing from its instance that the stub lacks.
   */
  convertJalaliDateToGregorian = (text: string) =>
    GeneralService.prototype.convertJalaliDateToGregorian.call(this, text);
}

/**
 * Returns the very list and params handed to the panel, not copies, so a test can see edits made
 * in place.
 */
function opened(params: FilterParams, list = definitions(), state = {}) {
  const ctx = setup({ queryParams: { params, filtersList: list }, state, fragment: '2' });
  ctx.panel.ionViewDidEnter();
  ctx.fixture.detectChanges();
  return { ...ctx, list, params };
}

describe('FilterFoodModalComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps a choice made while the modal still slides in', async () => {
    const list = definitions();
    const params: FilterParams = {};
    const { panel, modal } = setup({ queryParams: { params, filtersList: list }, fragment: '2' });
    // The enter hook has not run yet. ngOnInit already took the opener's object, so this choice
    // and the one after the hook land in the same array, giving two entries.
    panel.selectFilter(0, 'serving_time', list[0].options[0]);
    panel.ionViewDidEnter();
    panel.selectFilter(0, 'serving_time', list[0].options[1]);
    await panel.closeModal('confirm');
    expect(modal.dismiss).toHaveBeenCalledWith(params, 'confirm');
    expect(params['serving_time']).toHaveLength(2);
  });

  it("confirms with the opener's own object, edited in place", async () => {
    const { panel, modal, list, params } = opened({ keep: 1 });
    panel.selectFilter(0, 'serving_time', list[0].options[1]);
    panel.setToggleValue(true, list[3]);
    await panel.closeModal('confirm');
    expect(modal.dismiss).toHaveBeenCalledWith(params, 'confirm');
    // The unrelated key survives, and the checkbox is stored by its slug inside an array.
    expect(params).toEqual({ keep: 1, serving_time: ['s1'], paid: true });
    expect(list[0].selectedValue).toEqual(['s1']);
  });

  it("after clear all confirms a new empty object and leaves the opener's object alone", async () => {
    const { panel, modal, params } = opened({ serving_time: ['s0'] });
    panel.clearAllFilters();
    await panel.closeModal('confirm');
    expect(modal.dismiss).toHaveBeenCalledWith({}, 'confirm');
    // toHaveBeenCalledWith compares by structure, so identity needs its own check: clear all
    // assigns a new object instead of emptying the opener's.
    expect(modal.dismiss.mock.calls[0][0]).not.toBe(params);
    expect(params).toEqual({ serving_time: ['s0'] });
  });

  it('cancel answers the parameters as they were on appearing and puts every control back', async () => {
    const list = definitions();
    // Set before opening, since the copy used by cancel is taken at start. The toggle therefore
    // returns to true although clear all had reset it.
    list[3].selectedValue = true;
    const { panel, modal } = opened({ paid: true }, list);
    panel.clearAllFilters();
    panel.selectFilter(2, 'search', list[2].options[0]);
    await panel.closeModal('cancel');
    expect(modal.dismiss).toHaveBeenCalledWith({ paid: true }, 'cancel');
    expect(list.map((d) => d.selectedValue)).toEqual([[], { lower: 0, upper: 910 }, [], true, []]);
  });

  // An empty array counts as missing. Failures come one at a time: the first confirm names the
  // meal, and once a meal is chosen the second names the calories.
  it('refuses confirm while a required parameter is missing, the meal first', async () => {
    const { panel, modal, alerts, list } = opened({ serving_time: [] }, definitions(), {
      servingTimeRequired: true,
      calorieRequired: true,
    });
    await panel.closeModal('confirm');
    panel.selectFilter(0, 'serving_time', list[0].options[0]);
    await panel.closeModal('confirm');
    expect(alerts.presentErrorAlert.mock.calls).toEqual([
      ['serving_time-filter-required'],
      ['calorie-filter-required'],
    ]);
    expect(modal.dismiss).not.toHaveBeenCalled();
    await panel.closeModal('cancel');
    // Cancel skips the required check and answers from the starting copy, so the meal picked above
    // is gone again.
    expect(modal.dismiss).toHaveBeenCalledWith({ serving_time: [] }, 'cancel');
  });

  it('shows up to six options whole; seven get a search box, three options and "more-items"', () => {
    const { el, panel, fixture } = opened({});
    const block = (id: string) => el.querySelector(`#filter_${id}`)!;
    expect(block('0').querySelectorAll('ion-checkbox')).toHaveLength(4);
    expect(block('0').querySelector('ion-input')).toBeNull();
    expect(block('2').querySelectorAll('ion-checkbox')).toHaveLength(3);
    expect(block('2').querySelector('ion-input')).not.toBeNull();
    panel.showMore(2);
    fixture.detectChanges();
    expect(block('2').querySelectorAll('ion-checkbox')).toHaveLength(7);
  });

  // The fragment is matched against the label "calories-amount", not the filter's name.
  it('hides a filter whose label holds a hidden fragment', () => {
    const ctx = setup({ queryParams: { params: {}, filtersList: definitions(), hiddenFilters: ['calories'] } });
    expect(ctx.el.querySelector('#filter_1')).toBeNull();
    expect(ctx.el.querySelector('#filter_0')).not.toBeNull();
  });

  it('writes a picked Jalali day as the same Gregorian day, also a minute before midnight in Tehran', async () => {
    // Only Date is faked; timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-19T20:29:00Z')); // 23:59 in Tehran
    const { panel, list, params } = opened({});
    // Position 0 is the start end. The stub's 1-1-1403 is 2024-03-20, while the faked clock still
    // reads 19 March, so the stored day must come from the picked text and not from the current
    // date.
    await panel.pickDate(list[4], 0, list[4].options[0]);
    expect(params).toEqual({ registry_date: true, start_date: '2024-03-20' });
    expect(list[4].selectedValue).toEqual(['2024-03-20']);
  });

  it('embedded: emits on confirm only, never on clear all, and its confirm follows disableFilterBtn', async () => {
    const start: FilterParams = { status: ['pending'] };
    const { panel, fixture, el, modal } = setup({ filters: definitions(), params: start, isModal: false });
    const emitted: FilterParams[] = [];
    panel.outputParams.subscribe((p) => emitted.push(p));
    panel.selectFilter(0, 'serving_time', definitions()[0].options[0]);
    panel.clearAllFilters();
    expect(emitted).toEqual([]);
    await panel.closeModal('confirm');
    expect(emitted).toEqual([{}]);
    // The first choice was written into the host's object, because the embedded panel starts from
    // it directly. Clear all then moved the panel to a new object, so s0 stays here while the
    // confirm emits {}.
    expect(start).toEqual({ status: ['pending'], serving_time: ['s0'] });
    expect(modal.dismiss).not.toHaveBeenCalled();
    // setInput marks the OnPush component for checking; a plain assignment would not redraw the
    // button.
    fixture.componentRef.setInput('disableFilterBtn', true);
    fixture.detectChanges();
    expect(el.querySelector<HTMLIonButtonElement>('.filter-panel__apply')?.disabled).toBe(true);
    expect(el.querySelector('ion-footer')).toBeNull();
  });
});
