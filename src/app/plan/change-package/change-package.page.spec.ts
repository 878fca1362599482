/*
 * Runs the meal swap page against stubbed services and checks which pages it requests, which
 * varieties it lists and how a choice ends. The setup function writes a navigation state into the
 * history, queues the plan service's answers and creates the page, which starts loading page 1 by
 * itself. That first load is not awaited by the page, so tests let it settle before they scroll,
 * refresh or choose. Answers are used up in order, so the list given to setup also scripts the
 * requests.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { TEST_CONFIG } from '../../core/testing/test-doubles';
import { PlanService } from '../../menus/plan.service';
import type { MealVariety } from '../meal-suggestion.model';
import { ChangePackagePage } from './change-package.page';
import { ChangePackagePageModule } from './change-package.module';

const variety = (id: string): MealVariety => ({ _id: id, owner_id: 'd', calorie: 410.6, foods: [] });
const suggestion = (type: string, ids: string[]) => ({ _id: 's1', menu: { type, meals: ids.map(variety) } });

type Answer = ReturnType<typeof suggestion>[] | 'fail';

function setup(
  pages: Answer[],
  state: object = { selectedDate: '2026-12-26', selectedMeal: 'lunch', hasEaten: false, suggestedMenuId: 's1' },
) {
  // Has to come before createComponent: the page reads its opening state in a field initializer,
  // so a state written later would go unnoticed.
  history.replaceState(state, '');
  const plan = {
    getUserDailyMeals: vi.fn(async () => {
      // Takes answers off the front of the caller's array. Once it is empty a request resolves to
      // an empty list, which the page turns into a page without items.
      const next = pages.shift() ?? [];
      if (next === 'fail') throw new Error('offline');
      return next as never;
    }),
    changePackage: vi.fn(async () => ({})),
  };
  const alerts = { presentErrorAlert: vi.fn(async () => undefined), presentToast: vi.fn(async () => undefined) };
  const nav = { back: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [ChangePackagePageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
      { provide: PlanService, useValue: plan },
      { provide: AuthService, useValue: { currentUserId: async () => 'u1' } },
      { provide: AlertsService, useValue: alerts },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(ChangePackagePage);
  // The first change detection runs ngOnInit, which starts the request for page 1.
  fixture.detectChanges();
  // The cast goes through unknown because most of these members are protected in the page class
  // and could not be reached from here otherwise.
  const page = fixture.componentInstance as unknown as {
    packages: { items(): MealVariety[] };
    scrollOpen(): boolean;
    selectedPackageIndex(): number | null;
    loadMore(e: Event): Promise<void>;
    doRefresh(e: Event): Promise<void>;
    selectPackage(i: number): Promise<void>;
  };
  // The page touches nothing of the event but its target's complete().
  const event = { target: { complete: vi.fn(async () => undefined) } } as unknown as Event;
  // A zero timeout fires after the promise callbacks already queued, which gives the stubbed first
  // load time to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Index 4 is the page number, the fifth argument of getUserDailyMeals.
  const asked = () => plan.getUserDailyMeals.mock.calls.map((c) => (c as unknown[])[4]);
  const ids = () => page.packages.items().map((v) => v._id);
  return { page, plan, alerts, nav, event, settle, asked, ids };
}

// The history outlives a test, so a state left behind would become the next page's opening state.
afterEach(() => history.replaceState(null, ''));

describe('the meal swap', () => {
  it('asks page 1 of the slot and day with the user id', async () => {
    const { plan, settle, ids } = setup([[suggestion('menu_base', ['a', 'b'])]]);
    await settle();
    // The day goes out twice, as both ends of a one-day range.
    expect(plan.getUserDailyMeals).toHaveBeenCalledWith('u1', '2026-12-26', '2026-12-26', 'lunch', 1);
    expect(ids()).toEqual(['a', 'b']);
  });

  it.each([
    {
      $label: 'a fixed menu never pages',
      pages: [[suggestion('menu_base', ['a', 'b'])]] as Answer[],
      asked: [1],
      shown: ['a', 'b'],
    },
    {
      $label: 'a filter-based menu pages until an empty page, then stops',
      pages: [[suggestion('filter_base', ['a'])], [suggestion('filter_base', ['b'])], []] as Answer[],
      asked: [1, 2, 3],
      shown: ['a', 'b'],
    },
    {
      $label: 'a failed page is asked again on the next scroll',
      pages: [[suggestion('filter_base', ['a'])], 'fail', [suggestion('filter_base', ['b'])]] as Answer[],
      asked: [1, 2, 2, 3],
      shown: ['a', 'b'],
    },
  ])('$$label', async ({ pages, asked, shown }) => {
    const s = setup(pages);
    await s.settle();
    // scroll to the end for as long as the list listens
    for (let i = 0; i < 6 && s.page.scrollOpen(); i++) await s.page.loadMore(s.event);
    // In the row with the failure, page 1 gives a, page 2 fails and is asked again for b, and page
    // 3 finds the queue empty and ends the list: 1, 2, 2, 3. The fixed menu never opens the
    // scroll, so the loop body does not run for it.
    expect(s.asked()).toEqual(asked);
    expect(s.ids()).toEqual(shown);
    expect(s.page.scrollOpen()).toBe(false);
  });

  it('a failed page says the connection failed and keeps the rows', async () => {
    const { page, alerts, settle, event, ids } = setup([[suggestion('filter_base', ['a'])], 'fail']);
    await settle();
    await page.loadMore(event);
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
    expect(ids()).toEqual(['a']);
    // A failure does not end the list, so the scroll stays open and the same page can be asked
    // again.
    expect(page.scrollOpen()).toBe(true);
  });

  it('pull to refresh after two pages restarts with page 1 only', async () => {
    const s = setup([
      [suggestion('filter_base', ['a'])],
      [suggestion('filter_base', ['b'])],
      [suggestion('filter_base', ['c'])],
    ]);
    await s.settle();
    await s.page.loadMore(s.event);
    await s.page.doRefresh(s.event);
    // The refresh goes back to page 1, which receives the third queued answer; a and b are
    // replaced, not added to.
    expect(s.asked()).toEqual([1, 2, 1]);
    expect(s.ids()).toEqual(['c']);
  });

  it('without a navigation state nothing is asked', async () => {
    const { plan, settle } = setup([], {});
    await settle();
    expect(plan.getUserDailyMeals).not.toHaveBeenCalled();
  });

  it('a swap sends the variety, says so and goes back', async () => {
    const { page, plan, alerts, nav, settle } = setup([[suggestion('menu_base', ['a', 'b'])]]);
    await settle();
    await page.selectPackage(1);
    // The menu id comes from the navigation state, the meal id from the variety at index 1.
    expect(plan.changePackage).toHaveBeenCalledWith({ suggested_menu_id: 's1', meal_id: 'b' });
    expect(alerts.presentToast).toHaveBeenCalledWith('package-changed-successfully.');
    expect(nav.back).toHaveBeenCalled();
  });

  it('a refused swap takes the mark back, says so and stays', async () => {
    const { page, plan, alerts, nav, settle } = setup([[suggestion('menu_base', ['a', 'b'])]]);
    await settle();
    // Rejects the next call only, and is set after setup because the plan stub is created there.
    plan.changePackage.mockRejectedValueOnce(new Error('offline'));
    // Left unawaited on purpose: the mark is set before the method's first await, so it can be
    // seen here and must be gone once the promise settles.
    const choosing = page.selectPackage(0);
    expect(page.selectedPackageIndex()).toBe(0);
    await choosing;
    expect(page.selectedPackageIndex()).toBeNull();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('an eaten suggestion is for viewing only', async () => {
    const { page, plan, settle } = setup([[suggestion('menu_base', ['a'])]], {
      selectedDate: '2026-12-26',
      selectedMeal: 'dinner',
      hasEaten: true,
      suggestedMenuId: 's1',
    });
    await settle();
    // The variety exists and the state has a menu id, so hasEaten alone is what makes
    // selectPackage return early.
    await page.selectPackage(0);
    expect(plan.changePackage).not.toHaveBeenCalled();
  });
});
