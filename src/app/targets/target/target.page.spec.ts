/*
 * Drives the targets page against stubbed services, mostly as a bare class and once rendered with
 * its real template. The shared setup returns the page with its stubs, and a test then calls the
 * page's methods in the order the screen would: the initial load first, then a water tap, a retry
 * or opening a target. The checks cover what is requested and for whom, how a failed load differs
 * from a failed write, and how the page behaves about a patient.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { renderPage } from '../../core/testing/render-page';
import { flush as flushAll } from '../../core/testing/test-doubles';
import { PlanService } from '../../menus/plan.service';
import type { ReportsBySlugAnswer, TargetReport } from '../target.model';
import type { TargetCard } from '../target-view';
import { TargetsService } from '../targets.service';
import { report, waterEntry } from '../testing/target-fixtures';
import { TargetPageModule } from './target.module';
import { TargetPage, type TargetModalParams } from './target.page';

/**
 * A promise settled from outside, so a test can hold a request open. The executor runs
 * synchronously, so both functions are assigned before the return; the compiler cannot see that,
 * hence the definite assignment marks.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The given answer is returned for every read of the day, so a reload after a write shows the same
 * amounts as before. Tests that need another outcome override the stub, and those that open the
 * page about a patient pass params.
 */
function setup(day: ReportsBySlugAnswer, options: { params?: TargetModalParams } = {}) {
  const targets = {
    getUserDailyReport: vi.fn(async () => day),
    createReport: vi.fn(async (body) => ({ _id: 'new', ...body })),
    updateReport: vi.fn(async (body, id: string) => ({ _id: id, ...body })),
  } satisfies Partial<TargetsService>;
  const plan = { getDashboardData: vi.fn(async () => ({})) } satisfies Partial<PlanService>;
  const auth = {
    userInfo: { user: { _id: 'u1', goal_calorie: 1600, target: [waterEntry] } },
    currentUserId: vi.fn(async () => 'u1'),
    profile: vi.fn(async () => undefined),
  };
  const alerts = { presentToast: vi.fn(async () => undefined) } satisfies Partial<AlertsService>;
  const nav = { navigateForward: vi.fn(async () => true) };
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TargetsService, useValue: targets },
      { provide: PlanService, useValue: plan },
      { provide: AuthService, useValue: auth },
      { provide: AlertsService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modal },
    ],
  });
  // The page calls inject in its field initialisers, so it has to be constructed inside an
  // injection context. Nothing is rendered and no lifecycle hook runs by itself, so tests call
  // ngOnInit themselves.
  const page = TestBed.runInInjectionContext(() => new TargetPage());
  // Must be set before ngOnInit, which reads the params once to choose between the patient and the
  // signed-in user.
  page.params = options.params;
  // The cast reaches members that are protected because only the template uses them.
  const view = page as unknown as {
    cards: () => TargetCard[];
    loadingBtn: { on(): boolean };
    received: () => { chip: string };
  };
  // A function rather than a constant: the cards are recomputed from the loaded reports, so a card
  // fetched before the load would carry old figures.
  const water = () => view.cards().find((c) => c.isWater)!;
  return { page, view, water, targets, plan, auth, alerts, nav, modal };
}

describe('TargetPage', () => {
  it('asks nothing for a guest', async () => {
    const { page, auth, targets, plan } = setup([]);
    // An empty id is what marks a guest; ngOnInit returns before loading anything.
    auth.currentUserId.mockResolvedValue('');
    await page.ngOnInit();
    expect(targets.getUserDailyReport).not.toHaveBeenCalled();
    expect(plan.getDashboardData).not.toHaveBeenCalled();
  });

  it('loads the day’s reports and that one day’s summary, for the signed-in user', async () => {
    const { page, targets, plan } = setup([{ drinking_water: [report('3')] }]);
    await page.ngOnInit();
    // The date is taken from the page, not computed again, so a run across midnight still compares
    // the same day.
    expect(targets.getUserDailyReport).toHaveBeenCalledWith({ user: 'u1', date: page.currentDate });
    // The summary is asked for as a range, so one day has the same start and end.
    expect(plan.getDashboardData).toHaveBeenCalledWith('u1', page.currentDate, page.currentDate);
  });

  it.each([
    { $label: 'a server error', status: 500 },
    { $label: 'an expired workspace token', status: 481 },
    { $label: 'no connection', status: 0 },
  ])('ends the spinner after a failed first load ($$label), and try-again loads the day', async ({ status }) => {
    const { page, targets, alerts } = setup([{ drinking_water: [report('3')] }]);
    // Only the first call is rejected. The retry falls through to the answer given to setup, which
    // is why it succeeds without further stubbing.
    targets.getUserDailyReport.mockRejectedValueOnce(new HttpErrorResponse({ status }));
    await page.ngOnInit();
    const view = page as unknown as { loading: () => boolean; loadError: () => unknown };
    expect(view.loading()).toBe(false);
    expect(view.loadError()).toBeInstanceOf(HttpErrorResponse);
    // the failure is drawn in place: no toast on top of it
    expect(alerts.presentToast).not.toHaveBeenCalled();
    await page.retryLoad();
    expect(view.loadError()).toBeUndefined();
    expect(targets.getUserDailyReport).toHaveBeenCalledTimes(2);
  });

  it('writes the water, reloads, then reloads the user record before freeing the buttons', async () => {
    const { page, view, water, targets, auth } = setup([{ drinking_water: [report('3')] }]);
    await page.ngOnInit();
    await page.changeWater(water(), 1);
    // The held report reads "3" and has the id r1, so plus sends "4" as an update of that report;
    // the whole body goes along, with the amount as text.
    expect(targets.updateReport).toHaveBeenCalledWith(
      { user: 'u1', date: page.currentDate, amount: '4', target: 't-drinking_water', meta_data: '' },
      'r1',
    );
    // One read from the initial load and one after the write.
    expect(targets.getUserDailyReport).toHaveBeenCalledTimes(2);
    expect(auth.profile).toHaveBeenCalledWith({ id: 'u1' });
    expect(view.loadingBtn.on()).toBe(false);
  });

  it('ignores a tap while a write runs', async () => {
    const { page, water, targets } = setup([]);
    await page.ngOnInit();
    // The write stays pending until the test resolves it, which keeps the busy flag on while the
    // next two taps arrive.
    const slow = deferred<TargetReport>();
    targets.createReport.mockReturnValueOnce(slow.promise);
    // Not awaited on purpose: the call waits for the pending write, and awaiting it here would
    // hang the test.
    const first = page.changeWater(water(), 1);
    await page.changeWater(water(), 1);
    await page.changeWater(water(), -1);
    slow.resolve(report('1'));
    // Lets the first tap finish its write and reload before the calls are counted, so a late
    // second write would show up.
    await first;
    expect(targets.createReport).toHaveBeenCalledTimes(1);
    expect(targets.updateReport).not.toHaveBeenCalled();
  });

  it.each([
    { $label: 'no connection', status: 0 },
    { $label: 'a server fault', status: 500 },
  ])('a failed write after $$label frees the buttons and says so, reloading nothing', async ({ status }) => {
    const { page, view, water, targets, alerts, auth } = setup([{ drinking_water: [report('2')] }]);
    await page.ngOnInit();
    // Minus at 2 attempts an update, and that update is what fails. The page then returns before
    // its reload, so the single read counted below is the initial one and the user record is not
    // fetched.
    targets.updateReport.mockRejectedValueOnce(new HttpErrorResponse({ status }));
    await page.changeWater(water(), -1);
    expect(view.loadingBtn.on()).toBe(false);
    expect(alerts.presentToast).toHaveBeenCalledWith('connection-error');
    expect(targets.getUserDailyReport).toHaveBeenCalledTimes(1);
    expect(auth.profile).not.toHaveBeenCalled();
  });

  it('about a patient: reads the patient’s day, writes nothing, and closes before opening a target', async () => {
    // The patient's goal of 2000 differs from the signed-in user's 1600 on purpose: 500 of 2000 is
    // 25%, whereas 500 of 1600 would read 31%, so the chip shows whose goal was used.
    const params = { userId: 'p9', userTarget: [waterEntry], userName: 'نگار', user: { goal_calorie: 2000 } };
    const { page, view, water, targets, plan, modal, nav } = setup([{ drinking_water: [] }], { params });
    plan.getDashboardData.mockResolvedValue({ [page.currentDate]: { recieved_calorie: 500 } } as never);
    await page.ngOnInit();
    expect(targets.getUserDailyReport).toHaveBeenCalledWith({ user: 'p9', date: page.currentDate });
    expect(view.received().chip).toBe('25%');
    // The day has an empty water list, so for the signed-in user this tap would create a report;
    // about a patient the page returns before any write.
    await page.changeWater(water(), 1);
    expect(targets.createReport).not.toHaveBeenCalled();
    await page.openTarget(waterEntry);
    // The page is shown as a modal here, so it has to close before the navigation. The params
    // travel in the navigation state, so the details page knows the patient.
    expect(modal.dismiss).toHaveBeenCalledWith('', 'cancel');
    expect(nav.navigateForward).toHaveBeenCalledWith('/target/details', {
      state: { target: waterEntry, date: page.currentDate, patient: params },
    });
  });
});

describe('TargetPage on screen', () => {
  // Uses the page's own module, so the template, the pipes and the water counter are the real ones
  // and only the services are stubbed.
  it("draws the day's water on its card, with the counter that changes it", async () => {
    const view = await renderPage(TargetPage, {
      imports: [TargetPageModule],
      providers: [
        {
          provide: TargetsService,
          useValue: { getUserDailyReport: vi.fn(async () => [{ drinking_water: [report('3')] }]) },
        },
        { provide: PlanService, useValue: { getDashboardData: vi.fn(async () => ({})) } },
        {
          provide: AuthService,
          useValue: {
            userInfo: { user: { _id: 'u1', goal_calorie: 1600, target: [waterEntry] } },
            currentUserId: async () => 'u1',
          },
        },
        { provide: AlertsService, useValue: {} },
        { provide: NavController, useValue: {} },
        { provide: ModalController, useValue: {} },
      ],
    });
    // The first load awaits the user id, the reports and the summary in turn, so the card has its
    // figures only once those promises have settled and the view has been drawn again.
    await flushAll();
    await view.stable();
    const water = view.el.querySelector('[data-slug="drinking_water"]')!;
    // Runs of whitespace from the template are collapsed before comparing. The text holds the goal
    // first and the day's value second, 8 and then 3, both in Persian digits.
    expect(water.querySelector('.figure')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('۸/ ۳ glass');
    expect(water.querySelector('.name')?.textContent?.trim()).toBe('نام drinking_water');
    expect(water.querySelector('app-water-counter')).not.toBeNull();
  });
});
