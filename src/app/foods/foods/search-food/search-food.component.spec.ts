/*
 * Tests the catalogue search through the rendered SearchFoodComponent, and rowWindow, the
 * calculation of which rows to draw, as a pure function. The component gets fake services whose
 * page answers stay open until a test releases them, so the order of requests, scans and late
 * answers can be chosen freely. Most tests call the component's methods directly, then look at the
 * queries sent, the alerts raised or the rows drawn. Form answers have to be queued before the
 * call that opens the form, and without one the form counts as cancelled.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/overlays/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import { AlertsService, type ConfirmRequest } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { LOCAL_CONFIG } from '../../../core/config/local-config';
import { BARCODE_SCANNER } from '../../../core/platform/barcode-scanner';
import { NATIVE_PLATFORM } from '../../../core/storage/storage.service';
import { TEST_CONFIG, routedFailures } from '../../../core/testing/test-doubles';
import type { Page } from '../../../shared/models/page.model';
import { type FoodFormAnswer, FoodFormOpener, type FoodFormProps } from '../../add-new-food/food-form-opener';
import type { Food, FoodSearchQuery } from '../../food.model';
import { FoodsService } from '../../foods.service';
import { FoodsPageModule } from '../foods.module';
import { ROW_HEIGHT_PX, SearchFoodComponent, rowWindow } from './search-food.component';

const food = (id: string): Food => ({ _id: id, name: { fa: `غذا ${id}`, en: '' }, base_calorie: 100 });

/**
 * With no options a barcode finds nothing, a deletion succeeds and the user holds no permissions;
 * a test names just what differs.
 */
function setup(options: { barcode?: Observable<Food | null>; deleted?: boolean; permissions?: string[] } = {}) {
  // One Subject per query, in the order asked: `answer(0, ...)` serves the first request,
  // `answer(1, ...)` the second. A Subject does not replay, so an answer reaches only a component
  // that is still subscribed.
  const answers: Subject<Page<Food>>[] = [];
  const foods = {
    filters: undefined,
    foods: vi.fn((_q: FoodSearchQuery) => {
      const answer = new Subject<Page<Food>>();
      answers.push(answer);
      return answer.asObservable();
    }),
    barcodeScan: vi.fn(() => options.barcode ?? of(null)),
    isFavourite: vi.fn(() => false),
    deleteGeneralFoods: vi.fn(async () => options.deleted ?? true),
  } satisfies Partial<Record<keyof FoodsService, unknown>>;
  const alerts = {
    presentErrorAlert: vi.fn(async (_key: string) => undefined),
    presentToast: vi.fn(async (_key: string) => undefined),
    confirm: vi.fn(async (_r: ConfirmRequest) => ({}) as HTMLIonAlertElement),
  } satisfies Partial<AlertsService>;
  const formAnswers: FoodFormAnswer[] = [];
  // Takes the oldest queued answer on each opening, so the queue order is the order of openings.
  const foodForm = { open: vi.fn(async (_p?: FoodFormProps) => formAnswers.shift() ?? { role: 'cancel', data: {} }) };
  TestBed.configureTestingModule({
    imports: [FoodsPageModule],
    providers: [
      provideTranslateService(),
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
      { provide: FoodsService, useValue: foods },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: AuthService, useValue: { userPermissions: options.permissions ?? [], userFavoriteFoods: [] } },
      { provide: ModalController, useValue: {} },
      { provide: FoodFormOpener, useValue: foodForm },
      { provide: NATIVE_PLATFORM, useValue: true },
      { provide: BARCODE_SCANNER, useValue: async () => ({ text: '0123' }) },
    ],
  });
  const fixture = TestBed.createComponent(SearchFoodComponent);
  fixture.detectChanges();
  const search = fixture.componentInstance;
  const text = (t: string) => search.textChanged(t);
  const answer = (i: number, items: Food[]) => {
    answers[i].next({ items });
    answers[i].complete();
  };
  const rows = () => {
    // Draws first, so callers see the current state without running change detection themselves.
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.food-row__name')).map((e) =>
      e.textContent?.trim(),
    );
  };
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, search, foods, alerts, foodForm, formAnswers, text, answer, rows, el };
}

/**
 * Real timers run here: a zero timeout fires after the promise callbacks already waiting, which
 * lets the component finish its async steps.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SearchFoodComponent', () => {
  it('asks nothing for an empty text without filters and shows the hint; filters alone search without a title', async () => {
    const { search, foods, text, el, fixture } = setup();
    // Blanks count as an empty text: no query leaves and the hint shows. The filter set afterwards
    // is enough to search, and a title string in the query would fail the match.
    text('   ');
    fixture.detectChanges();
    expect(foods.foods).not.toHaveBeenCalled();
    expect(el.textContent).toContain('search-food-name-at-field.');
    search.filtersChanged({ serving_time: ['snack'] });
    expect(foods.foods).toHaveBeenCalledWith({ page: 1, serving_time: ['snack'] });
  });

  it('refuses a forbidden character with its alert, asks nothing and keeps the rows', async () => {
    const { foods, alerts, text, answer, rows } = setup();
    text('سیب');
    answer(0, [food('a')]);
    await flush();
    text('سیب.');
    // The trailing dot is the forbidden character. The call count stays at the one query for the
    // valid text, and the row from its answer is still drawn.
    await flush();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('invalid-character-entered.');
    expect(foods.foods).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual(['غذا a']);
  });

  // The first query is left unanswered on purpose, so the second text arrives while page 1 is
  // still loading; the recorded calls hold the first title alone.
  it('does not search a change that counts while a first page loads', () => {
    const { foods, text } = setup();
    text('سیب');
    text('سیب زمینی');
    expect(foods.foods.mock.calls.map(([q]) => q)).toEqual([{ page: 1, title: 'سیب' }]);
  });

  it('shows exactly the barcode hit; the answer of a search still running never replaces it', async () => {
    const { search, text, answer, rows } = setup({ barcode: of(food('hit')) });
    text('سیب');
    await search.scanBarcode();
    // Answers the text search after the scan has already put its hit on screen; 'late' must not
    // appear.
    answer(0, [food('late')]);
    await flush();
    expect(rows()).toEqual(['غذا hit']);
  });

  it('keeps the rows and ends paging when a barcode finds nothing, and offers to create it as an own food', async () => {
    const { search, text, answer, rows, el, alerts, foodForm } = setup({ barcode: of(null) });
    text('سیب');
    answer(0, [food('a')]);
    await flush();
    await search.scanBarcode();
    expect(rows()).toEqual(['غذا a']);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    const question = alerts.confirm.mock.calls[0][0];
    expect(question).toMatchObject({
      message: 'food-not-found.-do-you-want-to-create-this-food?',
      cssClass: 'custom-alert',
    });
    expect(question.buttons.map((b) => b.key)).toEqual(['add-food', 'not-now']);
    // The fake confirm presses no button, so the test calls the first handler itself. The form
    // then gets the code the fake scanner read, with `isPublic` as the string 'false'.
    question.buttons[0].handler?.();
    expect(foodForm.open).toHaveBeenCalledWith({ isPublic: 'false', barcode: '0123' });
  });

  it('a tap on a food opens the form for holders of update_public_food; a saved edit asks the first page again', async () => {
    const { search, foods, text, answer, foodForm, formAnswers } = setup({ permissions: ['update_public_food'] });
    text('سیب');
    answer(0, [food('a')]);
    await flush();
    formAnswers.push({ role: 'update', data: '' });
    // The call is kept rather than awaited, so that the repeated first-page query can be checked
    // and then answered; `answers[1]` exists only once that query has been made.
    const tapped = search.openFood(food('a'));
    await flush();
    expect(foodForm.open).toHaveBeenCalledWith({ id: 'a', isPublic: 'true' });
    // a saved edit asks the first page again
    expect(foods.foods).toHaveBeenLastCalledWith({ page: 1, title: 'سیب' });
    answer(1, [food('a')]);
    await tapped;
  });

  it('shows the create button only to holders of create_public_food; it opens the form for a public food', async () => {
    const plain = setup();
    expect(plain.el.querySelector('[data-testid="create-food"]')).toBeNull();
    // TestBed refuses new configuration once a component has been created from it, so the second
    // setup needs a reset first.
    TestBed.resetTestingModule();
    const staff = setup({ permissions: ['create_public_food'] });
    expect(staff.el.querySelector('[data-testid="create-food"]')).not.toBeNull();
    await staff.search.createPublicFood();
    expect(staff.foodForm.open).toHaveBeenCalledWith({ isPublic: 'true' });
  });

  it('in the selection mode a tap on a row opens the food and ticks nothing; the release of the hold opens nothing', async () => {
    const { search, foodForm, formAnswers } = setup({ permissions: ['delete_public_food', 'update_public_food'] });
    // Reaches the hold callback directly instead of waiting out a real press. The cast hides the
    // names `press`, `options` and `onHold` from the type checker, so renaming one breaks this
    // test at run time, not at compile time.
    const held = (search as unknown as { press: { options: { onHold: () => void } } }).press.options.onHold;
    held();
    // the click the finger's release makes
    await search.openFood(food('a'));
    expect(foodForm.open).not.toHaveBeenCalled();
    // Marks a new press, so the tap after it counts as a real one; the openFood call before it was
    // taken as the end of the hold and opened nothing.
    search.pressBegan();
    formAnswers.push({ role: 'cancel', data: '' });
    await search.openFood(food('a'));
    expect(foodForm.open).toHaveBeenCalledWith({ id: 'a', isPublic: 'true' });
    expect((search as unknown as { selection: { count: () => number } }).selection.count()).toBe(0);
  });

  it('says "deleted" only for an answer with status "ok"; the selection is off before the answer', async () => {
    const { search, alerts, fixture } = setup({ deleted: false, permissions: ['delete_public_food'] });
    search.toggleChecked('a');
    const done = search.deleteChecked();
    fixture.detectChanges();
    // Checked before `done` is awaited: the footer has to be gone while the deletion is still
    // unfinished, whatever its answer turns out to be.
    expect(fixture.nativeElement.querySelector('.search-food__actions')).toBeNull();
    await done;
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('some-error-occurred,please-try-again.');
    expect(alerts.presentToast).not.toHaveBeenCalled();
  });
});

describe('row window', () => {
  // Offsets are written as multiples of the row height, so the cases read in rows and hold if the
  // height changes: `1000 * H` puts row 1000 at the top of the screen.
  const H = ROW_HEIGHT_PX;
  // The expected numbers fit steps of 30 rows. Deep in the list the screen covers 1000 to 1010;
  // rounded outwards that is 990 to 1020, and one more step each way gives 960 to 1050. At the
  // top, 10 rounds up to 30 and one step more makes 60. With 1005 rows the end is cut from 1050 to
  // 1005, and with 15 rows from 60 to 15.
  it.each([
    {
      $label: 'the top of a long list draws the first rows and thirty more',
      count: 2000,
      into: 0,
      screen: 10 * H,
      window: { start: 0, end: 60 },
    },
    {
      $label: 'deep in the list: a step of rows either side of the screen',
      count: 2000,
      into: 1000 * H,
      screen: 10 * H,
      window: { start: 960, end: 1050 },
    },
    {
      $label: 'the end never passes the last row',
      count: 1005,
      into: 1000 * H,
      screen: 10 * H,
      window: { start: 960, end: 1005 },
    },
    {
      $label: 'above the list (the search field on screen) counts as the top',
      count: 15,
      into: -300,
      screen: 10 * H,
      window: { start: 0, end: 15 },
    },
  ])('$$label', ({ count, into, screen, window }) => {
    expect(rowWindow(count, into, screen)).toEqual(window);
  });
});
