/*
 * Tests the dashboard page in two ways: as a bare class built in an injection context, and
 * rendered with its module. Service doubles replace the network, and sales requests are answered
 * through Subjects, so a test chooses when, in which order and whether an answer arrives. That
 * control is what lets the cases check superseded requests and the return to the last shown range
 * after a failure. Counts and versions answer at once, since their timing plays no part here.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { routedFailures } from '../../../core/testing/test-doubles';
import { AuthService } from '../../../core/auth/auth.service';
import { AppSettings } from '../../../core/config/app-settings';
import { GeneralService } from '../../../core/general/general.service';
import { renderPage } from '../../../core/testing/render-page';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { gregorianText } from '../../../shared/dates/jalali';
import type { SalesAnswer } from '../../dashboard.model';
import { DashboardService } from '../../dashboard.service';
import { DashboardPageModule } from '../dashboard.module';
import { DashboardPage } from './dashboard.page';

/**
 * A one-day answer whose totals agree with its row: answer(7, day) gives 7 sales, 7000 in total
 * and 1 install.
 */
function answer(sales_count: number, day: string): SalesAnswer {
  return {
    data: {
      result: [{ _id: day, sales_count, total: sales_count * 1000, install_count: 1 }],
      sales_count,
      sales: sales_count * 1000,
      install_counts: 1,
    },
  };
}

/**
 * Builds the page without its template. No canvas is ever set, so the draw effects have nothing to
 * draw and chart.js isn't needed. Lifecycle hooks don't run by themselves either; each test calls
 * the ones it needs.
 */
function setup() {
  // In call order. Index 0 is the current month asked by ngOnInit, so a test's own first request
  // is index 1.
  const requests: { body: { start_date: string; end_date: string }; answer: Subject<SalesAnswer> }[] = [];
  const dashboard = {
    getAppSales: vi.fn((body: { start_date: string; end_date: string }) => {
      // A Subject stays open until the test speaks, and its observed flag later tells whether the
      // page still listens.
      const reply = new Subject<SalesAnswer>();
      requests.push({ body, answer: reply });
      return reply;
    }),
    getStatistics: vi.fn(() => of({ templates: 3, orders: 4, pending_tickets: 5 })),
    getCountOfInstalledVersion: vi.fn(() => of({ data: [{ _id: '0.0.1', count: 2 }] })),
  } satisfies Partial<DashboardService>;
  const alerts = { presentErrorAlert: vi.fn(async () => undefined) } satisfies Partial<AlertsService>;
  TestBed.configureTestingModule({
    providers: [
      { provide: DashboardService, useValue: dashboard },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: AuthService, useValue: { userPermissions: ['admin_accept_wire_transaction'], userInfo: {} } },
      { provide: WorkspaceService, useValue: { wsPermissions: [], selectedWS: null, wsId: null } },
      { provide: AppSettings, useValue: { appType: 'all', appName: 'qavo' } },
      { provide: GeneralService, useValue: { setTitle: vi.fn(), unsetTitle: vi.fn() } },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: TranslateService, useValue: { instant: (key: string) => key, get: (key: string) => of(key) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new DashboardPage());
  // The template's members are protected; this cast gives the tests a typed view of the ones they
  // read.
  const view = page as unknown as {
    selectedShortcut: () => string;
    salesData: () => { label: string; sales_count: number }[];
    totals: () => { count: string };
    dateForm: DashboardPage['dateForm'];
  };
  return { page, view, requests, dashboard, alerts };
}

describe('DashboardPage', () => {
  it.each([
    { $label: 'a server error', answer: () => throwError(() => new HttpErrorResponse({ status: 500 })) },
    { $label: 'an empty answer', answer: () => of({}) },
    { $label: 'a null answer', answer: () => of(null) },
  ])('says so when the counts fail ($$label), and tries again', ({ answer }) => {
    const { page, dashboard } = setup();
    // Replaces the first call only, so the second getStatistics falls back to the good answer from
    // setup.
    dashboard.getStatistics.mockImplementationOnce(answer as never);
    page.ngOnInit();
    const view = page as unknown as { statisticsError: () => unknown; counts: () => Record<string, unknown> };
    expect(view.statisticsError()).toBeDefined();
    // The retry must clear the old error as well as fill the counts.
    page.getStatistics();
    expect(view.statisticsError()).toBeUndefined();
    expect(view.counts()).toMatchObject({ templates: 3, orders: 4, pending_tickets: 5 });
  });

  it('asks the current month, the counts and the versions once when created', () => {
    const { page, requests, dashboard } = setup();
    page.ngOnInit();
    // Entering the view sets the title and must not ask again, or every return to the page would
    // repeat the three requests.
    page.ionViewWillEnter();
    expect(requests).toHaveLength(1);
    expect(dashboard.getStatistics).toHaveBeenCalledTimes(1);
    expect(dashboard.getCountOfInstalledVersion).toHaveBeenCalledTimes(1);
  });

  it('shows the newest range only: an older answer arriving late is dropped', () => {
    const { page, view, requests } = setup();
    page.ngOnInit();
    page.chooseShortcut('lastMonth');
    page.chooseShortcut('lastSevenDays');
    // Skips the current month's request from ngOnInit.
    const [, lastMonth, week] = requests;
    // Answers in reverse order: the newer request first, then the older one with a count of 99
    // that must not show.
    week.answer.next(answer(7, week.body.end_date));
    lastMonth.answer.next(answer(99, lastMonth.body.end_date));
    expect(view.selectedShortcut()).toBe('lastSevenDays');
    // The answer held a single day, so seven rows show that the days without sales are filled in.
    expect(view.salesData()).toHaveLength(7);
    expect(view.totals().count).toBe('۷');
    // the superseded request was cancelled, not merely ignored
    expect(lastMonth.answer.observed).toBe(false);
  });

  it.each([
    { $label: 'no connection', status: 0 },
    { $label: 'a server failure', status: 500 },
  ])('after $$label says "connection-error" and puts chip and field back on the shown range', ({ status }) => {
    const { page, view, requests, alerts } = setup();
    page.ngOnInit();
    page.chooseShortcut('lastSevenDays');
    requests[1].answer.next(answer(3, requests[1].body.end_date));
    // Taken after the seven days were answered, so this is the range the page must return to.
    const shown = view.dateForm.getRawValue();
    page.chooseShortcut('lastMonth');
    // The chip moves on the click, before any answer. That is why a failure has to move it back.
    expect(view.selectedShortcut()).toBe('lastMonth');
    requests[2].answer.error(new HttpErrorResponse({ status }));
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
    expect(view.selectedShortcut()).toBe('lastSevenDays');
    const now = view.dateForm.getRawValue();
    // Compared as day texts, which leaves the time of day out of it.
    expect([gregorianText(now.start!), gregorianText(now.end!)]).toEqual([
      gregorianText(shown.start!),
      gregorianText(shown.end!),
    ]);
    // The failed request leaves the earlier figures standing: still 3, in Persian digits.
    expect(view.totals().count).toBe('۳');
  });

  it('sends the picked days and marks no chip after the picker confirms', async () => {
    const { page, view, requests } = setup();
    page.ngOnInit();
    // Months count from 0 in Date, so 2 is March, matching the '2024-03' texts expected below.
    view.dateForm.setValue({ start: new Date(2024, 2, 20), end: new Date(2024, 2, 22) });
    // Must be awaited: the method reads the form after a microtask, and no request exists before
    // that.
    await page.getSalesReport();
    expect(requests.at(-1)!.body).toEqual({ start_date: '2024-03-20', end_date: '2024-03-22' });
    expect(view.selectedShortcut()).toBe('');
  });
});

describe('DashboardPage on screen', () => {
  // Checks through the real template that aria-pressed and the totals follow the signals.
  it('marks the chosen range chip alone and shows its sales in the totals', async () => {
    const requests: Subject<SalesAnswer>[] = [];
    const dashboard = {
      getAppSales: vi.fn(() => {
        const reply = new Subject<SalesAnswer>();
        requests.push(reply);
        return reply;
      }),
      getStatistics: vi.fn(() => of({ templates: 3, orders: 4, pending_tickets: 5 })),
      getCountOfInstalledVersion: vi.fn(() => of({ data: [] })),
    } satisfies Partial<DashboardService>;
    // The user holds a wire-transaction slug and the app type is "all", which together open the
    // sales block with its chips.
    const view = await renderPage(DashboardPage, {
      imports: [DashboardPageModule],
      providers: [
        { provide: DashboardService, useValue: dashboard },
        { provide: AlertsService, useValue: {} },
        { provide: AuthService, useValue: { userPermissions: ['admin_accept_wire_transaction'], userInfo: {} } },
        { provide: WorkspaceService, useValue: { wsPermissions: [], selectedWS: null, wsId: null } },
        { provide: AppSettings, useValue: { appType: 'all', appName: 'qavo' } },
        { provide: GeneralService, useValue: { setTitle: vi.fn(), unsetTitle: vi.fn() } },
        { provide: NavController, useValue: {} },
      ],
    });
    // Queried anew on each call, so the assertions after a render don't rely on a stale list.
    const chips = () => [...view.el.querySelectorAll<HTMLButtonElement>('.sales__chips button')];
    const pressed = () => chips().filter((chip) => chip.getAttribute('aria-pressed') === 'true');
    expect(chips().length).toBeGreaterThan(1);
    // The page starts on the current month, so one chip is pressed before any click.
    expect(pressed()).toHaveLength(1);
    const other = chips().find((chip) => !pressed().includes(chip))!;
    other.click();
    await view.stable();
    expect(pressed()).toEqual([other]);
    // The last request is the one the click made. The current month's was unsubscribed by then,
    // and answering it would change nothing.
    requests.at(-1)!.next(answer(7, gregorianText(new Date())));
    await view.stable();
    expect(view.el.querySelector('.totals__item strong')?.textContent?.trim()).toBe('۷');
  });
});
