/*
 * Checks when the dashboard asks for a month of data and how it handles water taps, first on the
 * bare class over stubs, then once rendered with its real module. The class tests call setup,
 * start the page with ngOnInit and let settle run the pending answers before they look at calls or
 * rows. Month loads go through getDashboardData and water writes through createReport, so failures
 * and delays are staged on those two stubs.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { MENU_CONTROLLER } from '../../core/side-menu/menu-controller';
import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { GeneralService } from '../../core/general/general.service';
import { IntroService } from '../../core/intro/intro.service';
import { renderPage } from '../../core/testing/render-page';
import { PlanService } from '../../menus/plan.service';
import type { DailyReports, TargetReport } from '../../targets/target.model';
import { TargetsService } from '../../targets/targets.service';
import { waterEntry } from '../../targets/testing/target-fixtures';
import { UserDashboardPageModule } from './user-dashboard.module';
import { type HomeRow, UserDashboardPage } from './user-dashboard.page';

/**
 * Hands out a promise together with its resolve, so a test decides when an answer arrives. The
 * executor runs at once, which is why resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * An empty userId makes a visitor; answer is what a month load returns, whatever range is asked.
 * The page is created but not started: the tests call ngOnInit.
 */
function setup(userId = 'u1', answer: DailyReports = {}) {
  const plan = {
    getDashboardData: vi.fn(async (_user: string, _start: string, _end: string) => answer),
  } satisfies Partial<PlanService>;
  const targets = {
    createReport: vi.fn(async (body) => ({ _id: 'new', ...body }) as TargetReport),
    updateReport: vi.fn(async (body, id: string) => ({ _id: id, ...body }) as TargetReport),
  } satisfies Partial<TargetsService>;
  const auth = {
    userInfo: { user: { _id: userId, goal_calorie: 1600, target: [waterEntry] } },
    currentUserId: vi.fn(async () => userId),
  };
  const alerts = { presentToast: vi.fn(async () => undefined) } satisfies Partial<AlertsService>;
  TestBed.configureTestingModule({
    providers: [
      { provide: PlanService, useValue: plan },
      { provide: TargetsService, useValue: targets },
      { provide: AuthService, useValue: auth },
      { provide: AlertsService, useValue: alerts },
      { provide: GeneralService, useValue: {} },
      { provide: IntroService, useValue: { showHelp: vi.fn() } },
      { provide: TranslateService, useValue: { get: () => of({}) } },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({})) } },
      { provide: MENU_CONTROLLER, useValue: { enable: vi.fn(async () => true) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new UserDashboardPage());
  // A hand-written type opens members to the tests whatever their visibility; the cast through
  // unknown means the compiler does not check these names against the page.
  const view = page as unknown as {
    rows: () => HomeRow[];
    targetsList: () => DailyReports;
    loadingBtn: { on(): boolean };
  };
  // Reads the rows afresh on each call, so a tap works on the current row and not on an earlier
  // copy.
  const waterRow = () => view.rows().find((r) => r.slug === 'drinking_water')!;
  // A zero timeout fires after the promise callbacks already queued, so the stubs' immediate
  // answers have reached the page.
  const settle = () => new Promise((r) => setTimeout(r));
  return { page, view, waterRow, plan, targets, alerts, settle };
}

/** "YYYY-MM-DD" of a local date. */
const day = (y: number, m: number, d: number) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

describe('UserDashboardPage', () => {
  // The clock stands at 26 December 2026, in the Jalali month from 22 December to 20 January. So
  // 21 December is the last day of the month before, 20 January 2027 is still held, and 26
  // December 2027 falls in the same month of another year.
  it.each([
    {
      $label: 'a day of a month not yet asked for loads it',
      to: day(2026, 12, 21),
      asked: [['2026-11-22', '2026-12-21']],
    },
    { $label: 'a day of the month held asks for nothing', to: day(2027, 1, 20), asked: [] },
    { $label: 'the same month a year on is asked for', to: day(2027, 12, 26), asked: [['2027-12-22', '2028-01-20']] },
  ])('$$label', async ({ to, asked }) => {
    // Only Date is faked, as settle relies on a real setTimeout. Month 11 is December here, while
    // day() counts months from 1.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10), toFake: ['Date'] });
    const { page, plan, settle } = setup();
    page.ngOnInit();
    await settle();
    // Forgets the first load but keeps the stub's answer, so only requests caused by the date
    // change are compared.
    plan.getDashboardData.mockClear();
    page.onChangeDate(to);
    await settle();
    expect(plan.getDashboardData.mock.calls.map((c) => [c[1], c[2]])).toEqual(asked);
    vi.useRealTimers();
  });

  it('a visitor asks for nothing', async () => {
    const { page, plan, settle } = setup('');
    page.ngOnInit();
    page.ionViewWillEnter();
    await settle();
    expect(plan.getDashboardData).not.toHaveBeenCalled();
  });

  it('a failed month load says so and is asked for again when the page is entered', async () => {
    const { page, plan, alerts, settle } = setup();
    // Fails once; the retry gets the empty answer, which counts as loaded, so the second
    // ionViewWillEnter asks for nothing.
    plan.getDashboardData.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    page.ngOnInit();
    await settle();
    expect(alerts.presentToast).toHaveBeenCalledWith('connection-error');
    page.ionViewWillEnter();
    await settle();
    expect(plan.getDashboardData).toHaveBeenCalledTimes(2);
    page.ionViewWillEnter();
    await settle();
    expect(plan.getDashboardData).toHaveBeenCalledTimes(2);
  });

  it('keeps a water answer under the day it was sent for, after the user has moved on', async () => {
    const { page, view, waterRow, targets, settle } = setup();
    page.ngOnInit();
    await settle();
    const sentFor = page.selectedDate();
    const slow = deferred<TargetReport>();
    targets.createReport.mockReturnValueOnce(slow.promise);
    // Not awaited, as the answer is held back until the resolve below; awaiting it here would hang
    // the test.
    const tap = page.changeWater(waterRow(), 1);
    await settle();
    // A second tap while the first write is pending is dropped: createReport is counted once at
    // the end.
    await page.changeWater(waterRow(), 1);
    page.onStep(1);
    slow.resolve({ _id: 'r1', user: 'u1', date: sentFor, amount: '1', target: 't-drinking_water', meta_data: '' });
    await tap;
    expect(targets.createReport).toHaveBeenCalledTimes(1);
    expect(view.targetsList()[sentFor]['drinking_water']).toEqual([
      expect.objectContaining({ _id: 'r1', amount: '1' }),
    ]);
    expect(view.loadingBtn.on()).toBe(false);
  });

  it('a failed water write frees the buttons and says so', async () => {
    const { page, view, waterRow, targets, alerts, settle } = setup();
    page.ngOnInit();
    await settle();
    targets.createReport.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    await page.changeWater(waterRow(), 1);
    expect(view.loadingBtn.on()).toBe(false);
    expect(alerts.presentToast).toHaveBeenCalledWith('connection-error');
    expect(view.targetsList()[page.selectedDate()]).toBeUndefined();
  });
});

describe('UserDashboardPage on screen', () => {
  it("draws today's water on its row, with the counter that changes it", async () => {
    const now = new Date();
    // Built from local date parts, as toISOString would give the UTC day, which can differ near
    // midnight. The report is keyed by this text.
    const today = day(now.getFullYear(), now.getMonth() + 1, now.getDate());
    const water = { _id: 'r1', user: 'u1', date: today, amount: '2', target: 't-drinking_water', meta_data: '' };
    const view = await renderPage(UserDashboardPage, {
      imports: [UserDashboardPageModule],
      providers: [
        {
          provide: PlanService,
          useValue: { getDashboardData: vi.fn(async () => ({ [today]: { drinking_water: [water] } }) as DailyReports) },
        },
        { provide: TargetsService, useValue: {} },
        {
          provide: AuthService,
          useValue: {
            userInfo: { user: { _id: 'u1', goal_calorie: 1600, target: [waterEntry] } },
            currentUserId: async () => 'u1',
          },
        },
        { provide: AlertsService, useValue: {} },
        { provide: GeneralService, useValue: {} },
        { provide: IntroService, useValue: { showHelp: vi.fn() } },
        { provide: NavController, useValue: {} },
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({})) } },
        { provide: MENU_CONTROLLER, useValue: { enable: vi.fn(async () => true) } },
      ],
    });
    // The load answers asynchronously, so the check is repeated until the row is drawn.
    await vi.waitFor(async () => {
      await view.stable();
      expect(view.el.querySelector('[data-slug="drinking_water"]')).not.toBeNull();
    });
    const row = view.el.querySelector('[data-slug="drinking_water"]')!;
    expect(row.querySelector('.row__name')?.textContent?.trim()).toBe('نام drinking_water');
    // The stored amount is the text 2, drawn as a Persian digit; runs of white space are collapsed
    // before comparing.
    expect(row.querySelector('.row__amount')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('۲ glass');
    expect(row.querySelector('app-water-counter')).not.toBeNull();
  });
});
