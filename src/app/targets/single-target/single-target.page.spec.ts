/*
 * The tests open the page with a navigation state, let its first load finish and then call the
 * handlers its template would call. setup fills the history state, builds the spies and waits for
 * the loading overlay to go, so each test starts from a loaded day. What was written is read from
 * the createReport and updateReport calls, and what is shown from elements found by their
 * data-testid. The last test builds the page itself, because without a target no overlay appears
 * to wait for.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { Signal, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../core/alerts/alerts.service';
import { routedFailures } from '../../core/testing/test-doubles';
import { AuthService } from '../../core/auth/auth.service';
import { PlanService } from '../../menus/plan.service';
import type { JalaliMonth } from '../../shared/dates/jalali';
import type { ReportBody, SleepPeriod, Target, TargetReport, UserTarget } from '../target.model';
import { TargetsService } from '../targets.service';
import { SingleTargetPage } from './single-target.page';
import type { TargetDetailsState } from './single-target-state';
import { SingleTargetPageModule } from './single-target.module';

/**
 * The slug also serves as id and as both names, so an id in a request can be traced to its target.
 */
const target = (type: string, slug: string, amount: number): Target => ({
  _id: `t-${slug}`,
  slug,
  type,
  name: { fa: slug, en: slug },
  time_cycle: 'daily',
  goal: { unit: 'glass', amount },
});
const WATER: UserTarget = { target: target('drinking', 'drinking_water', 8), goal_amount: 8 };
const SLEEP: UserTarget = { target: target('sleeping', 'sleeping', 8), goal_amount: 8 };
/**
 * The user's goal of 65 differs from the target's own 70.
 */
const WEIGHT: UserTarget = { target: target('weight', 'weight', 70), goal_amount: 65 };
const DAY = '2025-03-02';

/**
 * Amounts are text here, as in stored reports; the page turns them into numbers for its sums.
 */
const report = (over: Partial<TargetReport>): TargetReport => ({
  _id: 'r1',
  user: 'me',
  date: DAY,
  amount: '3',
  target: WATER.target._id,
  meta_data: '',
  ...over,
});

/** The page's template-facing members, as its template uses them. */
interface Inner {
  /**
   * These members are protected on the page, so the tests reach them through a cast to this shape.
   */
  addWater(): Promise<void>;
  addPeriod(): Promise<void>;
  saveSleep(): Promise<void>;
  setPeriodTime(index: number, end: 'start' | 'end', time: string): void;
  busy: Signal<boolean>;
  periods: Signal<SleepPeriod[]>;
  shownMonth: WritableSignal<JalaliMonth | null>;
}

/**
 * Without create or update the write succeeds and answers with the sent body and an id.
 */
interface Options {
  state: TargetDetailsState;
  day?: TargetReport[];
  create?: () => Promise<TargetReport>;
  update?: () => Promise<TargetReport>;
}

/**
 * Works for targets whose day comes from reports. A calories target loads no reports and shows no
 * overlay, so the wait below would time out.
 */
async function setup(options: Options) {
  // The page parses its opening state in a field initialiser, so the history must be filled before
  // the component is created.
  history.replaceState(options.state, '');
  const targets = {
    getSingleReports: vi.fn(async () => options.day ?? []),
    // the month stays on its way: these tests are about the day
    getPeriodReports: vi.fn(() => new Promise<TargetReport[]>(() => undefined)),
    createReport: vi.fn(async (body: ReportBody) => (options.create ? options.create() : { _id: 'new', ...body })),
    updateReport: vi.fn(async (body: ReportBody, id: string) =>
      options.update ? options.update() : { _id: id, ...body },
    ),
  } satisfies Partial<TargetsService>;
  const alerts = { presentErrorAlert: vi.fn(async () => undefined) } satisfies Partial<AlertsService>;
  // The height is what own mode uses for the body mass index.
  const auth = {
    userId: 'me',
    userInfo: { user: { _id: 'me', height: 170 } },
    profile: vi.fn(async () => undefined),
  } satisfies Partial<AuthService>;
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SingleTargetPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: TargetsService, useValue: targets },
      { provide: PlanService, useValue: { getDashboardData: vi.fn(() => new Promise(() => undefined)) } },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: AuthService, useValue: auth },
      { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
    ],
  });
  const fixture = TestBed.createComponent(SingleTargetPage);
  // This runs ngOnInit, which starts the day's load without handing back a promise.
  fixture.detectChanges();
  // The overlay is dismissed after the reports have answered, which makes it the sign that the
  // load is nearly through; whenStable lets the rest settle.
  await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalled());
  await fixture.whenStable();
  const page = fixture.componentInstance as unknown as Inner & SingleTargetPage;
  // A missing element reads as an empty text, so a wrong test id fails the comparison instead of
  // throwing.
  const text = (testId: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? '';
  const draw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, page, targets, alerts, auth, overlay, text, draw };
}

describe('the single target screen', () => {
  it('creates the day’s report with the first glass, then updates that report', async () => {
    const t = await setup({ state: { target: WATER, date: DAY } });
    await t.page.addWater();
    // This call finds the id "new" that the first one stored, and so must update.
    await t.page.addWater();
    expect(t.targets.createReport).toHaveBeenCalledTimes(1);
    expect(t.targets.createReport.mock.calls[0][0]).toEqual({
      user: 'me',
      date: DAY,
      amount: '1',
      target: WATER.target._id,
      meta_data: '',
    });
    // The count goes from 1 to 2 and is sent as text under the created report's id.
    expect(t.targets.updateReport.mock.calls.map(([body, id]) => [body.amount, id])).toEqual([['2', 'new']]);
  });

  it('writes a day picked on the chart to that day’s report', async () => {
    const t = await setup({ state: { target: WATER, date: DAY }, day: [report({ amount: '3' })] });
    // The month request never answers, so the test sets the month itself; without one updateView
    // returns at once.
    t.page.shownMonth.set({ year: 1403, month: 12 });
    // The label holds only month and day. Read in 1403, "12/30" is 2025-03-20.
    t.page.updateView({ label: '12/30', value: 7, report: report({ _id: 'r30', date: '2025-03-20', amount: '7' }) });
    await t.page.addWater();
    // The picked day's 7 plus one glass gives 8, sent to r30 and not to r1, the report of the
    // opening day.
    expect(t.targets.updateReport.mock.calls.map(([body, id]) => [body.date, body.amount, id])).toEqual([
      ['2025-03-20', '8', 'r30'],
    ]);
  });

  it.each([
    { $label: 'a failed create', day: [] as TargetReport[], fail: 'create' as const, shown: '0' },
    { $label: 'a failed update', day: [report({ amount: '3' })], fail: 'update' as const, shown: '3' },
  ])('$$label frees the buttons, says so and shows the stored count', async ({ day, fail, shown }) => {
    const refused = () => Promise.reject(new HttpErrorResponse({ status: 500 }));
    // The computed key makes just the create or just the update fail.
    const t = await setup({ state: { target: WATER, date: DAY }, day, [fail]: refused });
    await t.page.addWater();
    await t.draw();
    expect(t.alerts.presentErrorAlert).toHaveBeenCalled();
    // With a stored 3 the page shows 4 during the write and must return to 3. The count is drawn
    // in Persian digits, hence the swaps.
    expect(t.text('water-count')).toContain(shown.replace('0', '۰').replace('3', '۳'));
    expect(t.page.busy()).toBe(false);
  });

  it('saves sleep as the total of its periods, leaving out a half-filled one', async () => {
    const t = await setup({ state: { target: SLEEP, date: DAY } });
    // setPeriodTime changes existing rows only, so the day without a report must have opened with
    // one row.
    t.page.setPeriodTime(0, 'start', '23:30');
    t.page.setPeriodTime(0, 'end', '07:15');
    await t.page.addPeriod();
    // The second row gets a start and no end, so it adds no hours and is left out of timeArray.
    t.page.setPeriodTime(1, 'start', '14:00');
    await t.page.saveSleep();
    // From 23:30 to 07:15 across midnight is 7 hours 45 minutes, so 7.75.
    expect(t.targets.createReport.mock.calls[0][0]).toMatchObject({
      amount: '7.75',
      meta_data: { timeArray: [{ start: '23:30', end: '07:15' }] },
    });
  });

  it('opens a day whose report holds "0" with one empty sleep period', async () => {
    const t = await setup({ state: { target: SLEEP, date: DAY }, day: [report({ amount: '0' })] });
    expect(t.page.periods()).toEqual([{ start: '', end: '' }]);
  });

  it.each([
    { $label: 'own mode reads the user’s height', patient: undefined, bmi: '۲۲٫۵' },
    { $label: 'patient mode the patient’s', patient: { userId: 'p1', user: { _id: 'p1', height: 175 } }, bmi: '۲۱٫۲' },
    { $label: 'a patient without a height shows none', patient: { userId: 'p2', user: { _id: 'p2' } }, bmi: '-' },
  ])('$$label', async ({ patient, bmi }) => {
    const t = await setup({
      state: { target: WEIGHT, date: DAY, patient: patient as TargetDetailsState['patient'] },
      day: [report({ amount: '65', target: WEIGHT.target._id })],
    });
    await t.draw();
    // 65 kg at 1.70 m gives 22.49, shown as 22.5; at 1.75 m it gives 21.22, shown as 21.2. The
    // page writes a plain point between Persian digits.
    expect(t.text('bmi').replace(/\s+/g, ' ')).toContain(bmi.replace('٫', '.'));
  });

  it('opened without a target shows the way to the targets screen and asks for nothing', async () => {
    history.replaceState(null, '');
    // The doubles are nearly empty on purpose: a load started without a target would call a method
    // that is not there.
    TestBed.configureTestingModule({
      imports: [SingleTargetPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: TargetsService, useValue: { getSingleReports: vi.fn() } },
        { provide: PlanService, useValue: {} },
        { provide: AlertsService, useValue: {} },
        { provide: AuthService, useValue: { userId: 'me', userInfo: {} } },
      ],
    });
    const fixture = TestBed.createComponent(SingleTargetPage);
    fixture.detectChanges();
    const link = (fixture.nativeElement as HTMLElement).querySelector('ion-button[routerLink="/target"]');
    expect(link).not.toBeNull();
  });
});
