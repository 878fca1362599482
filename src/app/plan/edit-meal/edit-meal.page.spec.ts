/*
 * Drives the meal page through its public methods and checks the calls it makes and the signals it
 * holds, with the services it uses replaced by doubles. The setup helper puts the opening state
 * into the browser history, queues the answers of the diary loads and returns handles to steer
 * later answers. Ionic's page events do not fire here, so the tests call getData themselves before
 * they touch an entry. The template is drawn only in the test that looks at elements; the others
 * read the signals directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import type { ConfirmRequest } from '../../core/alerts/alerts.service';
import { LazyOverlays } from '../../core/alerts/lazy-overlays';
import { AuthService } from '../../core/auth/auth.service';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { IntroService } from '../../core/intro/intro.service';
import { TEST_CONFIG } from '../../core/testing/test-doubles';
import type { Food } from '../../foods/food.model';
import { FoodAmountOpener } from '../../foods/select-food-amount/food-amount-opener';
import { PlanService } from '../../menus/plan.service';
import type { DietEntry } from '../diet-entry.model';
import type { MealSuggestion } from '../meal-suggestion.model';
import { EditMealPageModule } from './edit-meal.module';
import { EditMealPage } from './edit-meal.page';

/**
 * With a weight of 1, the user's figure and the amount in grams are the same number, so one
 * argument can fill both.
 */
const GRAM = { unit: 'gram', weight: 1 };
const RICE: Food = { _id: 'f1', name: { fa: 'برنج', en: 'Rice' }, base_calorie: 130 };
/**
 * A new object on each call, so an expected value built with it is never the object the page
 * holds.
 */
const gramEntry = (at: number): DietEntry => ({
  _id: 'e1',
  food: RICE,
  amount: at,
  unit: GRAM,
  user_amount: at,
  user_unit: GRAM,
});
const variety = (id: string) => ({ _id: id, owner_id: 'd', calorie: 500, foods: [] });
/**
 * Three varieties, so the choice by weekday can be told apart by id; without default_meal the
 * weekday decides.
 */
const THREE: MealSuggestion = {
  _id: 's1',
  menu: { type: 'menu_base', meals: [variety('v1'), variety('v2'), variety('v3')] },
  has_eaten: false,
};

/**
 * Each function in loads answers one getDiet call, in order. The default state also carries
 * selectedMealIndex, which the page's parser does not read.
 */
function setup(
  loads: (() => Promise<unknown>)[],
  state: object = { selectedDate: '2026-12-29', selectedMeal: 'lunch', selectedMealIndex: 2 },
  userInfo: object = {},
) {
  // This must come before the component is created: the page reads its opening state in a field
  // initialiser.
  history.replaceState(state, '');
  const updates: DietEntry[] = [];
  // Kept in a variable and called at each update, so a test can load successfully first and make
  // the updates fail afterwards.
  let updateAnswer: () => Observable<unknown> = () => of({});
  const plan = {
    getDiet: vi.fn(async () => (loads.shift() ?? (async () => ({ items: [] })))()),
    updateDiet: vi.fn((e: DietEntry) => {
      // A copy taken at the moment of sending, so a later change to the same object could not
      // alter what the test compares.
      updates.push(structuredClone(e));
      return updateAnswer();
    }),
    deleteDiet: vi.fn(() => of({})),
    eatPackage: vi.fn(async () => ({})),
  };
  // The last request given to the confirm double; press later looks up its buttons by key, in
  // place of a user's tap.
  let confirm: ConfirmRequest | undefined;
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    confirm: vi.fn(async (r: ConfirmRequest) => {
      confirm = r;
      return {} as HTMLIonAlertElement;
    }),
  };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  // Cancel by default, so a test that wants a change has to answer the dialog explicitly.
  let dialogAnswer: { data?: Food; role?: string } = { role: 'cancel' };
  const dialog = { open: vi.fn(async (_f: Food) => dialogAnswer) };
  TestBed.configureTestingModule({
    imports: [EditMealPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
      { provide: PlanService, useValue: plan },
      { provide: AuthService, useValue: { currentUserId: async () => 'u1', userInfo } },
      { provide: LazyOverlays, useValue: { alerts: async () => alerts } },
      { provide: NavController, useValue: nav },
      { provide: FoodAmountOpener, useValue: dialog },
      { provide: IntroService, useValue: { showHelp: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(EditMealPage);
  const page = fixture.componentInstance;
  // The signals are protected in the page; this cast opens just the three the tests read.
  const view = page as unknown as {
    meal(): DietEntry[];
    loading(): boolean;
    variety(): { _id: string } | undefined;
  };
  // A zero timer runs after the pending promise callbacks, which lets work finish that the page
  // starts without returning its promise.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    page,
    fixture,
    view,
    plan,
    alerts,
    nav,
    dialog,
    updates,
    settle,
    failUpdates: () => (updateAnswer = () => throwError(() => new Error('offline'))),
    answerDialog: (a: typeof dialogAnswer) => (dialogAnswer = a),
    // Runs the button's own handler. It throws when no confirmation was asked for or the key is
    // absent, so a missing question fails the test.
    press: async (key: string) => confirm!.buttons.find((b) => b.key === key)!.handler?.(),
  };
}

// The history outlives a single test; without this, the state of one would be there when the next
// begins.
afterEach(() => history.replaceState(null, ''));

describe('the meal page', () => {
  it('loads the slot of the day from the state and shows the entries', async () => {
    const s = setup([async () => ({ items: [gramEntry(120)] })]);
    await s.page.getData();
    // The date is passed twice, as both ends of a range of one day.
    expect(s.plan.getDiet).toHaveBeenCalledWith('u1', '2026-12-29', '2026-12-29', 'lunch');
    expect(s.view.meal().map((e) => e._id)).toEqual(['e1']);
    expect(s.view.loading()).toBe(false);
  });

  it('a failed load ends the spinner and says the connection failed', async () => {
    const s = setup([
      async () => {
        throw new Error('offline');
      },
    ]);
    await s.page.getData();
    expect(s.view.loading()).toBe(false);
    // Only the key is expected here: a failed load passes no title, unlike a failed "i-eat".
    expect(s.alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
  });

  it('a plus shows at once and sends the whole entry with both figures moved; nothing reloads', async () => {
    const s = setup([async () => ({ items: [gramEntry(100)] })]);
    await s.page.getData();
    // A gram entry moves by 50, so 100 becomes 150 in both figures.
    await s.page.plusAmount(s.view.meal()[0]);
    expect(s.updates).toEqual([{ ...gramEntry(150) }]);
    expect(s.view.meal()[0]).toMatchObject({ user_amount: 150, amount: 150 });
    // The single call is the first getData; the new figures come from the page's own list.
    expect(s.plan.getDiet).toHaveBeenCalledTimes(1);
  });

  it('a failed plus returns the row to 100 and says so', async () => {
    const s = setup([async () => ({ items: [gramEntry(100)] })]);
    await s.page.getData();
    // Set after the load, so only the update is refused: the row goes to 150 first and then back
    // to 100.
    s.failUpdates();
    await s.page.plusAmount(s.view.meal()[0]);
    expect(s.view.meal()[0]).toMatchObject({ user_amount: 100, amount: 100 });
    expect(s.alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
  });

  it('minus at one step asks, and "i-want-delete" removes the row', async () => {
    // Exactly one step is left, the boundary case: 50 is not more than 50, so minus asks instead
    // of leaving a row of zero.
    const s = setup([async () => ({ items: [gramEntry(50)] })]);
    await s.page.getData();
    await s.page.minusAmount(s.view.meal()[0]);
    expect(s.plan.updateDiet).not.toHaveBeenCalled();
    expect(s.alerts.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'are-you-sure-you-want-to-delete-this-item?' }),
    );
    await s.press('i-want-delete');
    // The button's handler does not hand back the deletion's promise, so the test has to let it
    // finish before looking at the list.
    await s.settle();
    expect(s.plan.deleteDiet).toHaveBeenCalledWith(expect.objectContaining({ _id: 'e1' }));
    expect(s.view.meal()).toEqual([]);
  });

  it('a failed delete keeps the row and says so', async () => {
    const s = setup([async () => ({ items: [gramEntry(50)] })]);
    await s.page.getData();
    // The double returns an Observable, so the failure is an Observable that errors, not a
    // rejected promise.
    s.plan.deleteDiet.mockReturnValueOnce(throwError(() => new Error('offline')));
    // Called directly, past the confirmation, because only the handling of the refusal matters
    // here.
    await s.page.deleteDiet(s.view.meal()[0]);
    expect(s.view.meal()).toHaveLength(1);
    expect(s.alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
  });

  it("the dialog opens on a copy holding the user's figures, and its confirm is written in the user's unit", async () => {
    // The two figures differ on purpose: 150 in grams and 1.5 of "100_gram". The dialog must
    // receive the second pair.
    const s = setup([
      async () => ({ items: [{ ...gramEntry(150), user_amount: 1.5, user_unit: { unit: '100_gram', weight: 100 } }] }),
    ]);
    await s.page.getData();
    s.answerDialog({ role: 'confirm', data: { ...RICE, amount: 2, unit: { unit: 'cup', weight: '240' } } });
    await s.page.goToFoodPage(s.view.meal()[0]);
    const opened = s.dialog.open.mock.calls[0][0];
    expect(opened).toMatchObject({ _id: 'f1', amount: 1.5, unit: { unit: '100_gram', weight: 100 } });
    // A different object from the entry's food, so edits in the dialog cannot reach the row before
    // it is confirmed.
    expect(opened).not.toBe(RICE);
    // 2 cups of weight 240 give 480, although the weight arrives as text; unit stays gram while
    // user_unit becomes the cup.
    expect(s.updates[0]).toMatchObject({
      user_amount: 2,
      amount: 480,
      user_unit: { unit: 'cup', weight: '240' },
      unit: GRAM,
    });
  });

  it('a failed dialog update puts the entry back and says so', async () => {
    const s = setup([async () => ({ items: [gramEntry(120)] })]);
    await s.page.getData();
    s.failUpdates();
    s.answerDialog({ role: 'confirm', data: { ...RICE, amount: 3, unit: { unit: 'cup', weight: 240 } } });
    await s.page.goToFoodPage(s.view.meal()[0]);
    // Compared as a whole, because the dialog replaces the food and the user's unit too, not just
    // the two figures a step moves.
    expect(s.view.meal()[0]).toEqual(gramEntry(120));
    expect(s.alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
  });

  // Three consecutive days reach three different varieties: Monday the third, Tuesday the first,
  // Wednesday the second. The last case reuses the Tuesday, so v9 in place of v1 shows that the
  // default comes first.
  it.each([
    { $label: 'a Tuesday, no default: the first of three', date: '2026-12-29', suggestion: THREE, sent: 'v1' },
    { $label: 'a Wednesday, no default: the second', date: '2026-12-30', suggestion: THREE, sent: 'v2' },
    { $label: 'a Monday, no default: the third', date: '2026-12-28', suggestion: THREE, sent: 'v3' },
    {
      $label: 'the default variety wins over the day',
      date: '2026-12-29',
      suggestion: { ...THREE, default_meal: variety('v9') },
      sent: 'v9',
    },
  ])('"i-eat" sends the variety the card shows: $$label', async ({ date, suggestion, sent }) => {
    const answer = async () => ({ items: [], suggested: { items: [suggestion] } });
    // The answer is queued twice: once for the first load and once for the reload after "i-eat".
    const s = setup([answer, answer], { selectedDate: date, selectedMeal: 'lunch' });
    await s.page.getData();
    // Checked before the tap, so the id sent is tied to the variety held for the card and not only
    // to the expected one.
    expect(s.view.variety()?._id).toBe(sent);
    await s.page.addAllItems();
    expect(s.plan.eatPackage).toHaveBeenCalledWith({ suggested_menu_id: 's1', meal_id: sent });
    expect(s.alerts.presentToast).toHaveBeenCalledWith('foods-added-to-your-plan.');
    expect(s.plan.getDiet).toHaveBeenCalledTimes(2);
  });

  it('a refused "i-eat" says so under its title and reloads nothing', async () => {
    const answer = async () => ({ items: [], suggested: { items: [THREE] } });
    const s = setup([answer]);
    await s.page.getData();
    // eatPackage returns a promise, so its failure is a rejection, unlike those of updateDiet and
    // deleteDiet.
    s.plan.eatPackage.mockRejectedValueOnce(new Error('offline'));
    await s.page.addAllItems();
    expect(s.alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error', 'خطا');
    expect(s.plan.getDiet).toHaveBeenCalledTimes(1);
  });

  it('another slot loads that slot of the same day', async () => {
    const s = setup([async () => ({ items: [gramEntry(120)] }), async () => ({ items: [] })]);
    await s.page.getData();
    s.page.switchSlot('dinner');
    // switchSlot starts the load without returning its promise, so the test waits for the answer
    // here.
    await s.settle();
    expect(s.plan.getDiet).toHaveBeenLastCalledWith('u1', '2026-12-29', '2026-12-29', 'dinner');
    expect(s.view.meal()).toEqual([]);
  });

  // The banner needs both the absence of a suggestion and no plan in preparation; the second case
  // differs from the first in the user's status alone.
  it.each([
    {
      $label: 'no suggestion: the banner',
      suggested: [],
      status: undefined,
      banner: true,
      pending: false,
      card: false,
    },
    {
      $label: 'no suggestion while a plan is prepared: the note, no banner',
      suggested: [],
      status: 'pending_specialist',
      banner: false,
      pending: true,
      card: false,
    },
    {
      $label: 'a suggestion: its card, no banner',
      suggested: [THREE],
      status: undefined,
      banner: false,
      pending: false,
      card: true,
    },
  ])('what the page shows above the eaten foods: $$label', async ({ suggested, status, banner, pending, card }) => {
    // Passing undefined for the state selects the default one, lunch on 2026-12-29.
    const s = setup(
      [async () => ({ items: [], suggested: { items: suggested } })],
      undefined,
      status ? { manual_diet_status: status } : {},
    );
    await s.page.getData();
    // The first drawing happens after the load, so the elements reflect the loaded answer and not
    // the spinner.
    s.fixture.detectChanges();
    const el = s.fixture.nativeElement as HTMLElement;
    expect(!!el.querySelector('.edit-meal__banner')).toBe(banner);
    expect(!!el.querySelector('.edit-meal__pending')).toBe(pending);
    expect(!!el.querySelector('app-meal-item')).toBe(card);
    // The way to add a food has to be there in all three cases.
    expect(el.querySelector('#addFood')).not.toBeNull();
  });

  it('the back button opens the plan tab as the root, told to reload', async () => {
    // No loads are queued, because going back needs no diary data.
    const s = setup([]);
    await s.page.backToHome();
    expect(s.nav.navigateRoot).toHaveBeenCalledWith(['/tabs/plan', { reload: true }]);
  });
});
