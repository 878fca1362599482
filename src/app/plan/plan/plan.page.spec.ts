/*
 * Drives PlanPage as a bare class, without its template, over stubbed services, and checks
 * pdfFailureMessage by itself. The page tests call setup, then ngOnInit, which reads the route's
 * day and starts the loads; a PDF request or a new parameter map comes after that. The route stub
 * is a subject the tests push to, so a first visit and a later change of address can both be
 * played. Results are read from the calls that reach the plan stub, the alerts, the overlay and
 * window.open.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, throwError } from 'rxjs';

import { NoteService } from '../../back-office/note.service';
import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { GeneralService } from '../../core/general/general.service';
import { IntroService } from '../../core/intro/intro.service';
import { PlanService } from '../../menus/plan.service';
import { mealList } from '../../menus/meal-slot.model';
import { gregorianText, jalaliMonthRange } from '../../shared/dates/jalali';
import { MenuSingleOpener } from './menu-single-opener';
import { monthOfDay } from './plan-months';
import { PlanPage, pdfFailureMessage } from './plan.page';

/**
 * Serves both as the configured apiOrigin and as the start of the default PDF address, so that
 * address counts as the API's own.
 */
const API = 'http://127.0.0.1:3000';

function setup(
  options: { desktop?: boolean; ip?: () => unknown; pdf?: () => Promise<unknown>; date?: string; guest?: boolean } = {},
) {
  // A BehaviorSubject replays its value on subscribe, so ngOnInit gets the first parameters
  // synchronously; a later next() reaches routeChanged, unless the page shows a guest.
  const params = new BehaviorSubject(convertToParamMap(options.date ? { date: options.date } : {}));
  const plan = {
    mealList,
    getDietsByPeriod: vi.fn(async () => ({ items: {}, suggested: { items: {} } })),
    downloadPdf: vi.fn(options.pdf ?? (async () => ({ url: `${API}/files/weekly-plan/a.pdf` }))),
  };
  const alerts = { presentErrorAlert: vi.fn(async () => undefined), confirm: vi.fn() };
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      {
        provide: AuthService,
        useValue: options.guest
          ? { userId: '', userInfo: {}, currentUserId: async () => '' }
          : { userId: 'u1', userInfo: { user: { goal_calorie: 0 } } },
      },
      { provide: PlanService, useValue: plan },
      { provide: NoteService, useValue: { getUserNotes: () => of([]) } },
      { provide: GeneralService, useValue: { getIPAddress: options.ip ?? (() => of({ ip: '5.6.7.8' })) } },
      { provide: AlertsService, useValue: alerts },
      { provide: IntroService, useValue: { showHelp: vi.fn() } },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: LoadingController, useValue: { create: async () => overlay } },
      { provide: TranslateService, useValue: { get: (k: string) => of(k), instant: (k: string) => k } },
      { provide: Platform, useValue: { is: (name: string) => name === 'desktop' && !!options.desktop } },
      { provide: ConfigService, useValue: { apiOrigin: API } },
      { provide: MenuSingleOpener, useValue: { open: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PlanPage());
  const notes = TestBed.inject(NoteService);
  // Keeps the test window from opening anything and records the arguments; restoreAllMocks puts
  // the real function back after the test.
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  return { page, plan, alerts, overlay, open, params, notes };
}

afterEach(() => vi.restoreAllMocks());

describe('PlanPage for a guest', () => {
  it('asks for no plan and no notes, also when the day changes', async () => {
    const { page, plan, notes, params } = setup({ guest: true });
    const noteCalls = vi.spyOn(notes, 'getUserNotes');
    page.ngOnInit();
    // The guest flag is set only after currentUserId has answered. Parameters pushed earlier would
    // pass the guest check and reach the plan months.
    await vi.waitFor(() => expect(page['guest']()).toBe(true));
    params.next(convertToParamMap({ date: '2025-03-19', reload: '1' }));
    expect(plan.getDietsByPeriod).not.toHaveBeenCalled();
    expect(noteCalls).not.toHaveBeenCalled();
  });
});

describe('PlanPage: the weekly PDF', () => {
  it.each([
    { $label: 'a desktop browser: a new tab', desktop: true, name: '_blank' },
    { $label: 'anything else: this window', desktop: false, name: '_self' },
  ])(
    'asks for the week of the selected day with the address and opens the plan in $$label',
    async ({ desktop, name }) => {
      const { page, plan, open, overlay } = setup({ desktop, date: '2025-03-19' });
      page.ngOnInit();
      await page.getPlanOfTheWeek();
      // 2025-03-19 is a Wednesday; its week runs from Saturday the 15th to Friday the 21st.
      expect(plan.downloadPdf).toHaveBeenCalledWith('u1', '2025-03-15', '2025-03-21', '5.6.7.8');
      expect(open).toHaveBeenCalledWith(
        `${API}/files/weekly-plan/a.pdf`,
        name,
        name === '_blank' ? 'noopener' : undefined,
      );
      expect(overlay.dismiss).toHaveBeenCalled();
    },
  );

  it.each([
    { $label: 'an empty answer', pdf: async () => null, shown: 'no-plan-on-this-week' },
    {
      $label: 'an address elsewhere over plain http',
      // The answer has a url, so the page takes the opening branch and not the no-plan one;
      // window.open stays untouched and the user gets no alert.
      pdf: async () => ({ url: 'http://evil.example/x.pdf' }),
      shown: null,
    },
    { $label: 'a javascript: address', pdf: async () => ({ url: 'javascript:alert(1)' }), shown: null },
    {
      $label: 'a 400 with a message',
      pdf: () => Promise.reject(new HttpErrorResponse({ status: 400, error: { message: 'بسته' } })),
      shown: 'بسته',
    },
    {
      $label: 'a 500',
      // Carries a message too, yet pdfFailureMessage reads the body of a 400 only, so nothing is
      // shown.
      pdf: () => Promise.reject(new HttpErrorResponse({ status: 500, error: { message: 'x' } })),
      shown: null,
    },
  ])('after $$label opens nothing and dismisses the overlay', async ({ pdf, shown }) => {
    const { page, alerts, open, overlay } = setup({ pdf });
    page.ngOnInit();
    await page.getPlanOfTheWeek();
    expect(open).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
    if (shown) expect(alerts.presentErrorAlert).toHaveBeenCalledWith(shown);
    else expect(alerts.presentErrorAlert).not.toHaveBeenCalled();
  });

  it('asks for nothing when the address lookup fails, and says so', async () => {
    // A failure of the lookup lands in the inner catch, which dismisses the overlay, raises the
    // alert and returns before downloadPdf.
    const { page, plan, alerts, overlay } = setup({ ip: () => throwError(() => new HttpErrorResponse({ status: 0 })) });
    page.ngOnInit();
    await page.getPlanOfTheWeek();
    expect(plan.downloadPdf).not.toHaveBeenCalled();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
    expect(overlay.dismiss).toHaveBeenCalled();
  });
});

describe('PlanPage: the route', () => {
  it("opens on the route's day and fetches its month again when asked to reload", async () => {
    const { page, plan, params } = setup({ date: '2025-03-21' });
    page.ngOnInit();
    // 21 March 2025 opens a Jalali month of 31 days, so its range ends on 20 April. No wait is
    // needed: with a userId at hand, startOwn gets to the request without awaiting.
    expect(plan.getDietsByPeriod).toHaveBeenLastCalledWith('u1', '2025-03-21', '2025-04-20');
    // The day is unchanged, so changeDate is skipped and the second request comes from reload
    // alone; any non-empty text counts as yes.
    params.next(convertToParamMap({ date: '2025-03-21', reload: 'true' }));
    expect(plan.getDietsByPeriod).toHaveBeenCalledTimes(2);
  });

  // 2025-02-30 has the right form, but Date rolls it over to 2 March and the text no longer
  // matches; the other two fail the pattern.
  it.each(['2025-02-30', 'tomorrow', '2025-3-1'])('ignores the day %j that is no date and opens on today', (date) => {
    const { page, plan } = setup({ date });
    page.ngOnInit();
    expect(plan.getDietsByPeriod).toHaveBeenCalledTimes(1);
    const [, start] = plan.getDietsByPeriod.mock.calls[0] as unknown as [string, string];
    expect(start).toBe(jalaliMonthRange(monthOfDay(gregorianText(new Date()))).start);
  });
});

describe('pdfFailureMessage', () => {
  // Only a 400 with a non-empty text yields a message; null makes getPlanOfTheWeek raise no alert.
  it.each([
    {
      $label: 'message of the body',
      error: new HttpErrorResponse({ status: 400, error: { message: 'a' } }),
      text: 'a',
    },
    {
      $label: 'message of error of the body',
      error: new HttpErrorResponse({ status: 400, error: { error: { message: 'b' } } }),
      text: 'b',
    },
    { $label: 'a 400 without one', error: new HttpErrorResponse({ status: 400, error: {} }), text: null },
    { $label: 'another status', error: new HttpErrorResponse({ status: 403, error: { message: 'c' } }), text: null },
    { $label: 'no HTTP answer', error: new Error('x'), text: null },
  ])('$$label', ({ error, text }) => {
    expect(pdfFailureMessage(error)).toBe(text);
  });
});
