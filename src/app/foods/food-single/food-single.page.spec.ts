/*
 * Tests the food page at two levels: first the pure functions that turn route parameters into a
 * choice and a food into display figures, then the component itself with its services replaced by
 * mocks. `setup` builds the component either as a modal or from route parameters and starts the
 * loading. A test then waits with `settle` before it acts, because the food arrives
 * asynchronously. Results are read from the mocks' recorded calls and from the rendered element.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { BARCODE_SCANNER } from '../../core/platform/barcode-scanner';
import { NATIVE_PLATFORM } from '../../core/storage/storage.service';
import { TEST_CONFIG } from '../../core/testing/test-doubles';
import type { Food, FoodFormValues } from '../food.model';
import { FoodsService } from '../foods.service';
import { FoodSinglePage, FoodSinglePageModule } from './food-single.module';
import { choiceOfRoute } from './food-single.page';
import { foodPageView } from '../food-single-view';

/**
 * The values are picked for their edge cases: a unit weighing 0, nutrients of 0 and null, a number
 * stored as text, and two barcodes with a leading 0.
 */
const lentil: Food = {
  _id: 'f1',
  name: { fa: 'عدسی', en: '' },
  base_calorie: 120,
  serving_size: [
    { unit: 'bowl', weight: 250 },
    { unit: 'broken', weight: 0 },
  ],
  default_serving_size: { unit: 'bowl', weight: 250 },
  nutrition: [
    { name: 'protein', unit: 'gram', value: 0 },
    { name: 'fat', unit: 'gram', value: null },
    { name: 'fibre', unit: 'gram', value: 8 },
    { name: 'iron', unit: 'milligram', value: '3.3' },
    { name: 'zinc', unit: 'milligram', value: 1 },
    { name: 'salt', unit: 'milligram', value: 2 },
  ],
  tags: [{ slug: 'soup', name: 'سوپ' }],
  food_restriction: [{ slug: 'gluten', name: 'گلوتن' }],
  diseases: [],
  barcode: ['0123', '0456'],
  status: 'approved',
  photo_url: 'https://cdn.example/lentil.jpg',
  serving_time: ['dinner'],
};

describe('food page rules', () => {
  // Which parameter is present decides the source and mode. `isPrivate` counts only as the exact
  // text "true", so "yes" leads to the plain view of a catalogue food.
  it.each([
    {
      $label: 'own food to add, from the local copy',
      params: { myFoodId: 'm1' },
      choice: { source: 'local', id: 'm1', mode: 'add' },
    },
    {
      $label: 'own food to view, from the local copy',
      params: { myFoodEditableId: 'm2' },
      choice: { source: 'local', id: 'm2', mode: 'view' },
    },
    {
      $label: 'own food to edit with ;isPrivate=true',
      params: { EditableId: 'f9', isPrivate: 'true' },
      choice: { source: 'server', id: 'f9', mode: 'edit', isUser: true },
    },
    {
      $label: 'catalogue food to add',
      params: { id: 'f3' },
      choice: { source: 'server', id: 'f3', mode: 'add', isUser: false },
    },
    {
      $label: 'catalogue food to view; any other isPrivate',
      params: { EditableId: 'f4', isPrivate: 'yes' },
      choice: { source: 'server', id: 'f4', mode: 'view', isUser: false },
    },
    { $label: 'nothing to show', params: {}, choice: null },
  ])('$$label', ({ params, choice }) => {
    const got = choiceOfRoute(convertToParamMap(params));
    expect(got === null ? null : expect.objectContaining(choice)).toEqual(choice === null ? null : got);
  });

  // "broken" weighs 0, so the default bowl's 250 g is used: 250 × 120 / 100 = 300 kcal. The unit's
  // name still comes from the chosen unit. Protein (0) and fat (null) are passed over, so the
  // gauges start at fibre.
  it("shows the default unit's figures for a chosen unit weighing nothing, and gauges for the first three values", () => {
    const view = foodPageView({ ...lentil, unit: { unit: 'broken', weight: 0 } });
    expect(view.kcal).toBe(300);
    expect(view.unitKey).toBe('broken');
    expect(view.gauges.map((g) => g.name)).toEqual(['fibre', 'iron', 'zinc']);
    // Each value is scaled by 250 / 100: 8 gives 20 and the text "3.3" gives 8.25. Zero stays 0
    // and a missing value stays null, so the two can be told apart.
    expect(view.rows.map((r) => r.scaled)).toEqual([0, null, 20, 8.25, 2.5, 5]);
  });
});

/**
 * Without options this is a page whose route has no parameters, so no food is requested. `load`
 * and `favourite` replace the default successful answers, mainly to make them fail.
 */
function setup(
  options: {
    modal?: boolean;
    params?: Record<string, string>;
    load?: () => Promise<Food>;
    favourite?: () => Promise<boolean>;
  } = {},
) {
  // Each load returns a fresh clone, so a test cannot change the shared `lentil` for the next one.
  // `satisfies` checks the mocked names against the real service, so a renamed method fails at
  // type checking.
  const foods = {
    getFood: vi.fn(options.load ?? (async () => structuredClone(lentil))),
    getMyFoodFromStorage: vi.fn(() => undefined),
    isFavourite: vi.fn(() => false),
    toggleFavourite: vi.fn(options.favourite ?? (async () => true)),
    update: vi.fn((_v: FoodFormValues) => of(lentil)),
  } satisfies Partial<Record<keyof FoodsService, unknown>>;
  const alerts = { presentErrorAlert: vi.fn(async () => undefined), presentToast: vi.fn(async () => undefined) };
  const modal = { dismiss: vi.fn(async (_data?: unknown, _role?: string) => true) };
  const nav = { back: vi.fn() };
  TestBed.configureTestingModule({
    imports: [FoodSinglePageModule],
    providers: [
      provideTranslateService(),
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
      { provide: FoodsService, useValue: foods },
      { provide: AlertsService, useValue: alerts },
      { provide: ModalController, useValue: modal },
      { provide: NavController, useValue: nav },
      { provide: NATIVE_PLATFORM, useValue: false },
      { provide: BARCODE_SCANNER, useValue: async () => ({ text: '999' }) },
      { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap(options.params ?? {})) } },
    ],
  });
  const fixture = TestBed.createComponent(FoodSinglePage);
  // Must come before the first `detectChanges`, which runs `ngOnInit`; that is where the text
  // "false" is read and the modal's id is loaded.
  if (options.modal) Object.assign(fixture.componentInstance, { id: 'f1', isPublic: 'false' });
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    foods,
    alerts,
    modal,
    nav,
    el: fixture.nativeElement as HTMLElement,
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the mocked load and the page's
 * handling of it are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FoodSinglePage', () => {
  it('in the modal both buttons hand back the food, with its star, as "confirm"', async () => {
    const { page, modal, foods } = setup({ modal: true });
    await settle();
    // The modal always asks for a catalogue food, hence false for the own-food argument.
    expect(foods.getFood).toHaveBeenCalledWith('f1', false);
    await page.favoriteFood();
    page.cancel();
    // The star was false after loading, as the mocked `isFavourite` says, and the click made it
    // true. The dismissed data must carry that new state back to the list.
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ _id: 'f1', favorites: true }), 'confirm');
  });

  it('puts the star back when the favourite request fails', async () => {
    // The rejection must be handled inside `favoriteFood`; if it escaped, the `await` below would
    // fail the test.
    const { page, fixture, el } = setup({ modal: true, favourite: async () => Promise.reject(new Error('500')) });
    await settle();
    fixture.detectChanges();
    const star = () => el.querySelector('.food-head__star img')?.getAttribute('src');
    expect(star()).toBe('assets/imgs/svgs/star-outline.svg');
    await page.favoriteFood();
    fixture.detectChanges();
    expect(star()).toBe('assets/imgs/svgs/star-outline.svg');
  });

  // `alert` stands for both effects of a 400, the message and the step back; a 404 has neither. In
  // both cases the page shows its empty state.
  it.each([
    { $label: 'a 404 shows the empty state and no alert', status: 404, alert: false },
    { $label: 'a 400 shows "not found" and leaves the page', status: 400, alert: true },
  ])('$$label', async ({ status, alert }) => {
    const { alerts, nav, fixture, el } = setup({
      params: { EditableId: 'nope' },
      load: async () => Promise.reject(new HttpErrorResponse({ status })),
    });
    await settle();
    fixture.detectChanges();
    expect(el.textContent).toContain('food-not-found.');
    expect(alerts.presentErrorAlert.mock.calls.length > 0).toBe(alert);
    expect(nav.back.mock.calls.length > 0).toBe(alert);
  });

  // Both parameters are needed: `EditableId` with `isPrivate` "true" opens edit mode, the only
  // mode in which `confirm` sends an update.
  it('saves an edited own food with its categories as slugs and what it does not edit as read', async () => {
    const { page, foods, alerts, nav } = setup({ params: { EditableId: 'f1', isPrivate: 'true' } });
    await settle();
    expect(foods.getFood).toHaveBeenCalledWith('f1', true);
    page.rename('عدسی خانگی');
    // Index 2 is fibre, counted in the food's own nutrient order.
    page.setEditValue(2, '9');
    page.setBarcode('777');
    await page.confirm();
    // The first argument of the first `update` call, which is the whole set of values sent.
    const sent = foods.update.mock.calls[0][0];
    // The single typed barcode replaces both stored ones. Tags and restrictions go out as slugs,
    // though the food holds them as objects with a name.
    expect(sent).toMatchObject({
      _id: 'f1',
      name: 'عدسی خانگی',
      caloriesPerGram: 120,
      barCodes: ['777'],
      tags: ['soup'],
      food_restriction: ['gluten'],
      diseases: [],
      status: 'approved',
      photo_url: 'https://cdn.example/lentil.jpg',
      serving_time: ['dinner'],
    });
    // The field's text "9" is sent as a number.
    expect(sent.nutrientArray[2]).toEqual({ name: 'fibre', unit: 'gram', value: 9 });
    // Iron was not edited but is still converted, from the stored text "3.3" to the number 3.3.
    expect(sent.nutrientArray[3].value).toBe(3.3);
    expect(alerts.presentToast).toHaveBeenCalledWith('food updated successfully.');
    expect(nav.back).toHaveBeenCalled();
  });
});
