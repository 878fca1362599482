/*
 * Drives the real picker module against faked services, with one suite for each mode. In package
 * mode the picks are read from the modal's dismiss call; in meal mode they are read from the
 * entries sent to the plan service. Picks go by object identity, so the tests take rows from the
 * page's own lists instead of building equal ones. Search rows exist only after a search has run,
 * and a search is skipped while another load is going on, hence the zero-delay waits around
 * textChanged.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import { AlertsService, type ConfirmRequest } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { BARCODE_SCANNER } from '../../core/platform/barcode-scanner';
import { NATIVE_PLATFORM } from '../../core/storage/storage.service';
import { TEST_CONFIG } from '../../core/testing/test-doubles';
import { FoodFormOpener } from '../../foods/add-new-food/food-form-opener';
import type { Food } from '../../foods/food.model';
import { FoodsService } from '../../foods/foods.service';
import { FoodAmountOpener } from '../../foods/select-food-amount/food-amount-opener';
import { IntroService } from '../../core/intro/intro.service';
import { PlanService } from '../../menus/plan.service';
import type { DietEntry } from '../diet-entry.model';
import { AddMealPage, AddMealPickerModule } from './add-meal-picker.module';

/**
 * Builds a new object on each call: two foods with the same id are still two different rows to the
 * picker.
 */
const food = (id: string, fa: string): Food => ({ _id: id, name: { fa, en: fa }, base_calorie: 100 });
const BREAD = food('f1', 'نان');
const APPLE = food('f2', 'سیب');

describe('the food picker in its package mode', () => {
  function setup() {
    // The clones keep the search rows apart from the BREAD object given as a favourite. If both
    // lists held one object, a tick in the second list would unpick it instead of adding a second
    // pick.
    const foods = {
      foods: vi.fn(() => of({ items: [structuredClone(BREAD), structuredClone(APPLE)] })),
      getUserFoods: vi.fn(async () => [food('f3', 'کوکو')]),
      filters: undefined,
    } satisfies Partial<FoodsService>;
    const modal = { dismiss: vi.fn(async () => true) };
    let confirm: ConfirmRequest | undefined;
    const alerts = {
      presentErrorAlert: vi.fn(async () => undefined),
      confirm: vi.fn(async (r: ConfirmRequest) => {
        // Kept so that a test can press a button of the dialog itself; this fake shows nothing and
        // resolves at once.
        confirm = r;
        return {} as HTMLIonAlertElement;
      }),
    };
    const foodForm = { open: vi.fn(async () => ({ role: 'cancel' })) };
    const scan = vi.fn(async () => ({ text: '6260000000999' }));
    // barcodeScan answers null for any code, which is the lookup that finds nothing. The spread
    // copies the fake but keeps the same foods mock, so calls made by the page are seen on the
    // object that setup returns.
    TestBed.configureTestingModule({
      imports: [AddMealPickerModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
        { provide: FoodsService, useValue: { ...foods, barcodeScan: vi.fn(() => of(null)) } },
        { provide: AuthService, useValue: { currentUserId: async () => 'u1', userFavoriteFoods: [BREAD] } },
        { provide: AlertsService, useValue: alerts },
        { provide: ModalController, useValue: modal },
        { provide: FoodFormOpener, useValue: foodForm },
        { provide: BARCODE_SCANNER, useValue: scan },
        { provide: NATIVE_PLATFORM, useValue: false },
      ],
    });
    const fixture = TestBed.createComponent(AddMealPage);
    // Set before the first change detection, so the first render is already in package mode. The
    // page then needs no slot or date from the history state.
    fixture.componentRef.setInput('from', 'addToPackage');
    // Runs ngOnInit, which fills the favourites at once and starts loading the own foods in the
    // background.
    fixture.detectChanges();
    // confirm is handed out as a function because the request is stored only later, when the page
    // asks; its value at this point is still undefined.
    return { page: fixture.componentInstance, fixture, foods, modal, alerts, foodForm, confirm: () => confirm };
  }

  it('answers the picks in picking order, a food picked in two lists twice, and sends nothing itself', async () => {
    const { page, foods, modal } = setup();
    // Lets the own foods finish loading first, as textChanged starts no search while loading() is
    // true. The second wait, after the text is set, lets the result page arrive.
    await new Promise((r) => setTimeout(r));
    page.textChanged('search', 'ن');
    await new Promise((r) => setTimeout(r));
    expect(foods.foods).toHaveBeenCalledWith({ page: 1, title: 'ن' });
    // list and foodsList are protected, so the casts are needed to read the page's actual row
    // objects.
    const [bread, apple] = (page as unknown as { list: { items(): Food[] } }).list.items();
    const favouriteBread = (page as unknown as { foodsList(): Food[] }).foodsList()[0];

    // The picks grow to apple, favourite bread, search bread. The next toggle takes apple out and
    // the last one puts it back at the end, which gives f1, f1, f2.
    page.toggle(apple);
    page.toggle(favouriteBread);
    page.toggle(bread);
    page.toggle(apple);
    page.toggle(apple);
    await page.addFoodToDiet();

    const [answer, role] = modal.dismiss.mock.calls[0] as unknown as [Food[], string];
    expect(role).toBe('confirm');
    expect(answer.map((f) => [f._id, f.isChecked])).toEqual([
      ['f1', true],
      ['f1', true],
      ['f2', true],
    ]);
    // Package mode opens no amount dialog, so the rows go back without figures.
    expect(answer.every((f) => f.amount === undefined && f.unit === undefined)).toBe(true);
    // The one call is the search above; picking and handing back make no further request.
    expect(foods.foods).toHaveBeenCalledTimes(1);
  });

  it('a barcode that finds nothing offers the food form with the code filled in', async () => {
    const { page, foodForm, confirm } = setup();
    // The scanner gives a code and the lookup gives null, so the page goes on to offer creating
    // the food.
    await page.scanBarcode();
    expect(confirm()?.message).toBe('food-not-found.-do-you-want-to-create-this-food?');
    await confirm()!.buttons.find((b) => b.key === 'add-food')!.handler!();
    expect(foodForm.open).toHaveBeenCalledWith({ isPublic: 'false', barcode: '6260000000999' });
  });

  it('refuses a search text with a refused character without a request', async () => {
    const { page, foods, alerts } = setup();
    // Without this wait the own foods would still be loading, the search would be skipped and no
    // alert would come.
    await new Promise((r) => setTimeout(r));
    page.textChanged('search', 'نان (تازه)');
    await new Promise((r) => setTimeout(r));
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('invalid-character-entered.');
    // This also shows that opening the page starts no catalogue request by itself.
    expect(foods.foods).not.toHaveBeenCalled();
  });
});

describe('the food picker in its meal mode', () => {
  const CUP = { unit: 'cup', weight: 240 };
  const SLICE = { unit: 'slice', weight: 30 };
  // A function and not a constant, so that the search list and the favourites each get their own
  // bread row.
  const bread = (): Food => ({ ...food('f1', 'نان'), default_serving_size: SLICE, serving_size: [SLICE] });

  // Each save takes the next answer from the queue, and an empty queue means success. With [fail],
  // the first save fails and the second goes through.
  function setup(answers: (() => Observable<unknown>)[] = []) {
    // Must come before the component is created: the page reads its slot and date in a field
    // initialiser, and needs both.
    history.replaceState({ selectedMeal: 'lunch', date: '2026-12-26' }, '');
    const foods = {
      foods: vi.fn(() => of({ items: [bread(), { ...food('f2', 'سیب'), default_serving_size: CUP }] })),
      getUserFoods: vi.fn(async () => [] as Food[]),
      filters: undefined,
    } satisfies Partial<FoodsService>;
    const plan = {
      createDiet: vi.fn((_u: string, entries: DietEntry[]) => {
        // Cloned at the moment of sending, so that later changes to the rows can't alter what was
        // recorded. The sent array is declared further down, which works because this body runs
        // only once a save is made.
        sent.push(structuredClone(entries));
        return (answers.shift() ?? (() => of({ data: {} })))();
      }),
    };
    const sent: DietEntry[][] = [];
    const alerts = { presentErrorAlert: vi.fn(async () => undefined), presentToast: vi.fn(async () => undefined) };
    const nav = { back: vi.fn(async () => undefined) };
    /** The dialog sets 2 cups on the row it edits, then answers with the role given. */
    let dialogRole = 'confirm';
    const dialog = {
      open: vi.fn(async (f: Food) => {
        // Changes the row passed in, whatever role is answered: each opened row ends with amount 2
        // of the 100_gram unit.
        f.amount = 2;
        f.unit = { unit: '100_gram', weight: 100 };
        return { data: f, role: dialogRole };
      }),
    };
    TestBed.configureTestingModule({
      imports: [AddMealPickerModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
        { provide: FoodsService, useValue: foods },
        { provide: AuthService, useValue: { currentUserId: async () => 'u1', userFavoriteFoods: [bread()] } },
        { provide: AlertsService, useValue: alerts },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: NavController, useValue: nav },
        { provide: PlanService, useValue: plan },
        { provide: FoodAmountOpener, useValue: dialog },
        { provide: IntroService, useValue: { showHelp: vi.fn() } },
        { provide: FoodFormOpener, useValue: {} },
        { provide: BARCODE_SCANNER, useValue: vi.fn() },
        { provide: NATIVE_PLATFORM, useValue: false },
      ],
    });
    const fixture = TestBed.createComponent(AddMealPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Waits for the own foods, runs a search, waits for its result, and returns the live rows of
    // both lists for the tests to pick from.
    const rows = async () => {
      await new Promise((r) => setTimeout(r));
      page.textChanged('search', 'ن');
      await new Promise((r) => setTimeout(r));
      return {
        search: (page as unknown as { list: { items(): Food[] } }).list.items(),
        favourites: (page as unknown as { foodsList(): Food[] }).foodsList(),
      };
    };
    // setRole changes the variable that the dialog reads on each opening, so a test can switch the
    // role after setup.
    return { page, plan, sent, alerts, nav, dialog, rows, setRole: (r: string) => (dialogRole = r) };
  }

  // The history state outlives a test, so it is cleared to keep this slot and date from reaching
  // the next one.
  afterEach(() => history.replaceState(null, ''));

  it('saves one entry per pick in one request: a ticked food as one default unit, a dialog pick as chosen', async () => {
    const { page, plan, sent, alerts, nav, rows } = setup();
    const { search, favourites } = await rows();
    // The ticked row has no amount, so its entry becomes 1 of its default unit, CUP. The two f1
    // rows are separate objects from two lists and give two entries, so three picks make three
    // entries in picking order.
    page.toggle(search[1]);
    await page.openRow(favourites[0], favourites);
    await page.openRow(search[0], search);
    await page.addFoodToDiet();

    expect(plan.createDiet).toHaveBeenCalledTimes(1);
    // Drops the user id and the entries, leaving the date before the slot. Both are strings, so
    // the compiler would not notice them swapped.
    expect(plan.createDiet.mock.calls[0].slice(2)).toEqual(['2026-12-26', 'lunch']);
    expect(sent[0].map((e) => [e.food._id, e.amount, e.unit])).toEqual([
      ['f2', 1, CUP],
      ['f1', 2, { unit: '100_gram', weight: 100 }],
      ['f1', 2, { unit: '100_gram', weight: 100 }],
    ]);
    expect(alerts.presentToast).toHaveBeenCalledWith('اطلاعات با موفقیت ذخیره شد.');
    expect(nav.back).toHaveBeenCalled();
    // The picks are still held after the save; it is the saved flag that lets the page go.
    expect(page.canDeactivate()).toBe(true);
  });

  it('a cancelled dialog keeps its figures on the row but picks nothing', async () => {
    const { page, plan, rows, setRole } = setup();
    const { search } = await rows();
    setRole('cancel');
    await page.openRow(search[0], search);
    expect(search[0].amount).toBe(2);
    // With nothing picked this returns early, before any request.
    await page.addFoodToDiet();
    expect(plan.createDiet).not.toHaveBeenCalled();
  });

  // Only 404 has a text of its own. Status 0 is what Angular's HttpClient reports when no response
  // arrives, and it shares the connection text with 500.
  it.each([
    { $label: 'a refused food (404)', status: 404, says: 'امکان افزودن این غذا به لیست مورد نظر وجود ندارد.' },
    { $label: 'a server failure', status: 500, says: 'connection-error' },
    { $label: 'no connection', status: 0, says: 'connection-error' },
  ])(
    'a failed save says so, keeps the page and its picks, and sends the same again: $$label',
    async ({ status, says }) => {
      const fail = () => throwError(() => new HttpErrorResponse({ status }));
      const { page, sent, alerts, nav, rows } = setup([fail]);
      const { search } = await rows();
      await page.openRow(search[0], search);
      await page.addFoodToDiet();
      expect(alerts.presentErrorAlert).toHaveBeenCalledWith(says);
      expect(alerts.presentToast).not.toHaveBeenCalled();
      expect(nav.back).not.toHaveBeenCalled();
      // A failed save leaves the saved flag unset and the picks in place, so leaving would still
      // be asked about.
      expect(page.canDeactivate()).toBe(false);

      await page.addFoodToDiet();
      // The second attempt builds its entries from the same picks, and the emptied queue now
      // answers with success.
      expect(sent[1]).toEqual(sent[0]);
      expect(nav.back).toHaveBeenCalled();
    },
  );

  it.each([
    { $label: 'no picks: leaves unasked', pick: false, save: null, free: true },
    { $label: 'picks, no save: asks', pick: true, save: null, free: false },
    { $label: 'picks after a saved save: leaves unasked', pick: true, save: 'ok', free: true },
    { $label: 'picks after a failed save: still asks', pick: true, save: 'fail', free: false },
  ])('leaving: $$label', async ({ pick, save, free }) => {
    const fail = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    const { page, rows } = setup(save === 'fail' ? [fail] : []);
    const { search } = await rows();
    if (pick) page.toggle(search[0]);
    // saveData passes a failure on to its caller, so it is swallowed here to let the test go on to
    // canDeactivate.
    if (save) await page.saveData().catch(() => undefined);
    expect(page.canDeactivate()).toBe(free);
  });

  it("the guard's save rejects without an alert of its own and names the refused food's text", async () => {
    const fail = () => throwError(() => new HttpErrorResponse({ status: 404 }));
    const { page, alerts, rows } = setup([fail]);
    const { search } = await rows();
    page.toggle(search[0]);
    // The alert is raised in addFoodToDiet, not in saveData. A caller that saves directly gets the
    // raw error and finds the text for it in saveFailures.
    await expect(page.saveData()).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(alerts.presentErrorAlert).not.toHaveBeenCalled();
    expect(page.saveFailures[404]).toBe('امکان افزودن این غذا به لیست مورد نظر وجود ندارد.');
  });
});
