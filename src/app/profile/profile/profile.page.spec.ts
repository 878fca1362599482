/*
 * Renders the real profile page through its module, with test doubles for the services around it,
 * and checks what appears in the DOM and which calls go out. setup builds the doubles and returns
 * them with helpers. A test then calls enter, which fires the page's entry hook and lets the load
 * settle, before it clicks, types and renders again. The records array links the doubles to the
 * tests: its first entry is what the next load answers, so replacing it between steps imitates a
 * change on the server. The cases cover the 'all' and 'appointment' app types, the action menu and
 * records with wrong-typed fields.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import fa from '../../../assets/i18n/fa.json';
import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { AppSettings, type AppType } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import { StorageService } from '../../core/storage/storage.service';
import { flush, routedFailures } from '../../core/testing/test-doubles';
import type { AppOptions } from '../../shared/models/app-options.model';
import type { User, UserInfo } from '../../shared/models/user-info.model';
import { ProfilePageModule } from '../profile.module';
import { ProfilePage } from './profile.page';

/**
 * The diet_info holds smoking_status: false, which counts as an answer, so taps lead to the
 * single-step form and not to the start of the wizard. It has no target_details, so the sleeve
 * rows open nothing.
 */
const PATIENT: UserInfo = {
  user: {
    _id: 'u1',
    first_name: 'سارا',
    last_name: 'محمدی',
    mobile: '9120000001',
    gender: 'female',
    birthdate: '1992-05-14T00:00:00.000Z',
    height: 170,
    weight: 70,
    wallet_balance: 1250000,
    diet_info: { stress_level: 'medium', smoking_status: false, activity_level: 'low' },
  },
  manual_diet_status: 'active',
  manual_diet_subscription: { end_date: '2027-03-20T00:00:00.000Z' },
};

/**
 * Fields left out fall back in setup: app type 'all', the PATIENT record, no permissions, empty
 * options, a save that succeeds and a menu closed by its backdrop.
 */
interface Setup {
  appType?: AppType;
  record?: UserInfo;
  permissions?: string[];
  options?: AppOptions;
  save?: () => Observable<unknown>;
  popoverAnswer?: { data?: unknown; role?: string };
}

/**
 * Nothing is rendered or loaded when this resolves. Tests call enter for that, or change the
 * doubles first when the starting state matters.
 */
async function setup(options: Setup = {}) {
  /** What the next load answers. */
  const records = [options.record ?? PATIENT];
  const auth = {
    userId: 'u1',
    // The methods refer to auth itself and read it at call time, so a test can replace
    // auth.userInfo after setup and the page sees the new value.
    currentUserId: async (): Promise<string> => auth.userId,
    // The empty userInfo has no user, so the cache answers null until a load succeeds or a test
    // seeds it.
    cachedUserInfo: async (): Promise<UserInfo | null> => (auth.userInfo.user ? (auth.userInfo as UserInfo) : null),
    userPermissions: options.permissions ?? [],
    userInfo: {} as Partial<UserInfo>,
    isAuthenticated: vi.fn(async () => true),
    profile: vi.fn(async (_: { id: string }): Promise<UserInfo | undefined> => {
      // Reads the entry at call time. An undefined record stands for a failed load: it is returned
      // as such and leaves the cached userInfo untouched.
      const record = records[0];
      if (record) auth.userInfo = record;
      return record;
    }),
    updateProfile: vi.fn(
      (_: Record<string, unknown>) => (options.save ?? (() => of({ data: {} })))() as Observable<{ data: User }>,
    ),
    logout: vi.fn(async () => undefined),
  } satisfies Partial<AuthService>;
  const general = {
    options: options.options ?? {},
    // Weight in kilograms over height in metres squared: 70 / 1.7² = 24.22 for PATIENT.
    calculateBMI: (w: number, h: number) => w / (h / 100) ** 2,
  } satisfies Partial<GeneralService>;
  const nav = { navigateForward: vi.fn(async (..._: unknown[]) => true) };
  // Its dismissal resolves at once with the prepared answer, so presentPopover can run to its end
  // without a real overlay.
  const popover = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => options.popoverAnswer ?? { role: 'backdrop' }),
  };
  const popovers = { create: vi.fn(async (_: Record<string, unknown>) => popover) };
  const alerts = { presentErrorAlert: vi.fn(async (_: string) => undefined) } satisfies Partial<AlertsService>;
  TestBed.configureTestingModule({
    imports: [ProfilePageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: GeneralService, useValue: general },
      { provide: AppSettings, useValue: { appType: options.appType ?? 'all', appName: 'qavo' } },
      { provide: NavController, useValue: nav },
      { provide: PopoverController, useValue: popovers },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: StorageService, useValue: { get: async () => null } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Loads the app's own Persian texts before the page is created. The expectations therefore
  // compare real wording, and editing fa.json can break them.
  translate.setTranslation('fa', fa);
  translate.use('fa');
  const fixture = TestBed.createComponent(ProfilePage);
  const page = fixture.componentInstance;
  // The order matters: flush lets pending promises finish, the first detectChanges draws their
  // result, whenStable waits for work that drawing started, and the second detectChanges draws
  // what that work changed.
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Calls the Ionic entry hook by hand, since the component is created directly and no router
  // outlet does it. Calling enter again imitates coming back to the page and causes another load.
  const enter = async () => {
    page.ionViewDidEnter();
    await render();
  };
  const el = fixture.nativeElement as HTMLElement;
  const $ = (selector: string) => el.querySelector<HTMLElement>(selector);
  // Runs of white space collapse to one blank, so template layout does not matter. A missing
  // element gives '', the same as an empty one, so absence is tested through $ and null.
  const text = (selector: string) => ($(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  return { fixture, page, auth, general, nav, popovers, popover, alerts, records, render, enter, el, $, text };
}

type Ctx = Awaited<ReturnType<typeof setup>>;

/**
 * May return null for a missing row, whereas identity below asserts that its row exists.
 */
const row = (ctx: Ctx, id: string) => ctx.$(`[data-testid="row-${id}"]`);
const identity = (ctx: Ctx, key: string) => ctx.$(`[data-testid="identity-${key}"]`)!;
const BUTTONS = { edit: 'identity-edit', save: 'identity-save', close: 'identity-close' } as const;
/**
 * Searches inside one row, because the same button test ids occur in several rows.
 */
const buttonIn = (scope: HTMLElement, which: keyof typeof BUTTONS) =>
  scope.querySelector<HTMLElement>(`[data-testid="${BUTTONS[which]}"]`)!;

async function typeInto(ctx: Ctx, scope: HTMLElement, value: string) {
  const input = scope.querySelector('input') as HTMLInputElement;
  input.value = value;
  // Setting value from code fires no event, so the input event is sent by hand for the form
  // binding to pick up the text.
  input.dispatchEvent(new Event('input'));
  await ctx.render();
}

describe('ProfilePage, app type "all"', () => {
  it('shows the spinner until the record arrives, then the header, the cards and the summary', async () => {
    const ctx = await setup();
    // Draws the page before its entry hook has run. No load has been asked for yet, so the spinner
    // must be there.
    ctx.fixture.detectChanges();
    expect(ctx.$('app-spinner')).not.toBeNull();
    await ctx.enter();
    expect(ctx.auth.profile).toHaveBeenCalledWith({ id: 'u1' });
    expect(ctx.$('app-spinner')).toBeNull();
    expect(ctx.text('.profile-head__name')).toBe('سارا محمدی');
    expect(ctx.text('.profile-head__mobile')).toBe('۹۱۲۰۰۰۰۰۰۱');
    // The picture follows from the gender 'female', as the record carries no image of its own.
    expect(ctx.$('.profile-head__avatar')?.getAttribute('src')).toBe('assets/imgs/pngs/woman.png');
    expect(ctx.text('[data-testid="wallet-card"] .profile-card__title')).toBe('کیف پول قاوو');
    expect(ctx.text('[data-testid="wallet-card"] .profile-card__line')).toBe('۱٬۲۵۰٬۰۰۰ تومان');
    // 20 March 2027 is 29 Esfand 1405, the end date of the subscription in the Persian calendar.
    expect(ctx.text('[data-testid="subscriptions-card"] .profile-card__line')).toBe('بسته فعال تا ۱۴۰۵/۱۲/۲۹');
    expect(ctx.$('[data-testid="appointment-card"]')).not.toBeNull();
    expect(ctx.$('[data-testid="health-summary"]')).not.toBeNull();
    expect(ctx.$('[data-testid="complete-card"]')).toBeNull();
    // 14 May 1992 is 24 Ordibehesht 1371: 1 Farvardin fell on 21 March, and Farvardin has 31 days,
    // so 21 April begins Ordibehesht.
    expect(ctx.text('[data-testid="row-birthday"]')).toBe('تاریخ تولد ۱۳۷۱/۰۲/۲۴');
    expect(ctx.text('[data-testid="row-bmi"]')).toBe('شاخص توده بدنی ۲۴٫۲۲');
  });

  it('a failed load says so with a way to try again, which loads the record; a broken picture becomes the blank avatar', async () => {
    const ctx = await setup();
    // The double returns this undefined as the load's answer, and with an empty cache the page has
    // no record to fall back on.
    ctx.records[0] = undefined as unknown as UserInfo;
    await ctx.enter();
    expect(ctx.$('app-spinner')).toBeNull();
    expect(ctx.text('[role="alert"]')).toContain('خطا در برقراری ارتباط');
    // The record is put back before the click, because the retry reads it during its own load.
    ctx.records[0] = PATIENT;
    ctx.$('[role="alert"] ion-button')!.click();
    await ctx.render();
    expect(ctx.$('[role="alert"]')).toBeNull();
    expect(ctx.text('.profile-head__name')).toBe('سارا محمدی');
    // The error event is dispatched by hand, so the case does not depend on a picture really
    // failing to load.
    ctx.$('.profile-head__avatar')!.dispatchEvent(new Event('error'));
    await ctx.render();
    expect(ctx.$('.profile-head__avatar')?.getAttribute('src')).toBe('assets/imgs/svgs/user.svg');
  });

  it('shows the cached record at once, and keeps it under the error when the load fails', async () => {
    const ctx = await setup();
    // Seeds the cache before the page enters, so cachedUserInfo has a record to give while the
    // load is still open.
    ctx.auth.userInfo = PATIENT;
    let answer!: (info: UserInfo | undefined) => void;
    // Holds the first load open by keeping its resolve function. That makes the time between
    // cached display and server answer observable: name shown, no spinner, no error.
    ctx.auth.profile.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await ctx.enter();
    expect(ctx.$('app-spinner')).toBeNull();
    expect(ctx.text('.profile-head__name')).toBe('سارا محمدی');
    expect(ctx.$('[role="alert"]')).toBeNull();
    // Ends the held load without a record. The error must now appear while the cached name stays
    // on the page.
    answer(undefined);
    await ctx.render();
    expect(ctx.text('[role="alert"]')).toContain('خطا در برقراری ارتباط');
    expect(ctx.text('.profile-head__name')).toBe('سارا محمدی');
  });

  it.each([
    ['wallet-card', '/shop/transaction/list'],
    ['subscriptions-card', '/shop/subscription/list'],
    ['appointment-card', '/appointment/list'],
    ['orders-card', '/shop/orders/list'],
  ])('the %s opens %s with no parameters', async (card, path) => {
    const ctx = await setup();
    await ctx.enter();
    ctx.$(`[data-testid="${card}"]`)!.click();
    // The path is the whole argument list, so a call with an extra parameters argument would fail
    // here.
    expect(ctx.nav.navigateForward).toHaveBeenCalledWith(path);
  });

  it('summary rows open their edit-info step; a row that opens nothing is no button', async () => {
    const ctx = await setup();
    await ctx.enter();
    row(ctx, 'height')!.click();
    // Height belongs to the body measures, whose step is 3. The row carries sleeveDetails: false,
    // and updateStep marks a single-step edit.
    expect(ctx.nav.navigateForward).toHaveBeenLastCalledWith([
      '/edit-info',
      { step: 3, updateStep: true, sleeveDetails: false },
    ]);
    // The type row shares step 2 with the diet target but asks for the sleeve details, so the flag
    // is true here.
    row(ctx, 'type')!.click();
    expect(ctx.nav.navigateForward).toHaveBeenLastCalledWith([
      '/edit-info',
      { step: 2, updateStep: true, sleeveDetails: true },
    ]);
    // A tap on the name also leads to step 1, but with updateStep set, unlike the wizard start for
    // a profile never filled.
    ctx.$('.profile-head__name')!.click();
    expect(ctx.nav.navigateForward).toHaveBeenLastCalledWith([
      '/edit-info',
      { step: 1, updateStep: true, sleeveDetails: false },
    ]);
    // BMI is derived and has no edit target. The surgeon row has none either, because PATIENT's
    // target details are not 'sleeve'. Rows with a target are real buttons.
    expect(row(ctx, 'bmi')!.tagName).toBe('DIV');
    expect(row(ctx, 'sleeve-surgeon')!.tagName).toBe('DIV');
    expect(row(ctx, 'height')!.tagName).toBe('BUTTON');
  });

  it('without a health profile: the cards and the completion card, which opens the wizard at its start', async () => {
    // Copies PATIENT and its user before clearing diet_info, so the shared constant stays intact
    // for the other tests.
    const ctx = await setup({ record: { ...PATIENT, user: { ...PATIENT.user, diet_info: undefined } } });
    await ctx.enter();
    expect(ctx.$('[data-testid="health-summary"]')).toBeNull();
    expect(ctx.$('[data-testid="orders-card"]')).not.toBeNull();
    expect(ctx.text('[data-testid="complete-card"] p')).toBe(
      'جهت استفاده از تمامی امکانات اپلیکیشن، لطفا اطلاعات خود را کامل کنید.',
    );
    (ctx.$('[data-testid="complete-card"] ion-button') as HTMLElement).click();
    // Just the step is passed, without updateStep or sleeveDetails, which is the form editInfoLink
    // gives for a profile never filled.
    expect(ctx.nav.navigateForward).toHaveBeenCalledWith(['/edit-info', { step: 1 }]);
  });

  it('hides the appointment card when the app settings switch the service off', async () => {
    const ctx = await setup({ options: { app_settings: [{ appointment_service_deactive: true }] } });
    await ctx.enter();
    expect(ctx.$('[data-testid="appointment-card"]')).toBeNull();
    // The wallet card must remain, which shows that the setting removes one card and not the whole
    // group.
    expect(ctx.$('[data-testid="wallet-card"]')).not.toBeNull();
  });

  it('a block header folds its rows and the fold outlives a reload', async () => {
    const ctx = await setup();
    await ctx.enter();
    const toggle = ctx.$('#profile-medical-title')!;
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    toggle.click();
    await ctx.render();
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // The folded rows stay in the DOM with hidden set, so the block can still be found and its
    // property read.
    expect(ctx.$('#profile-medical')!.hidden).toBe(true);
    // The icon's src is read as an element property, hence the cast; HTMLElement does not declare
    // it.
    expect((toggle.querySelector('ion-icon') as unknown as { src: string }).src).toBe(
      'assets/imgs/svgs/ui-chevron-down.svg',
    );
    expect(ctx.$('#profile-general')!.hidden).toBe(false);
    // Entering again runs a second load. The fold must survive it, so it cannot be reset with the
    // record.
    await ctx.enter();
    expect(ctx.$('#profile-medical')!.hidden).toBe(true);
  });

  // The create_package permission selects the dashboard tab as the fallback, and a user without
  // permissions gets the user dashboard.
  it.each([
    [['create_package'], '/tabs/dashboard'],
    [[], '/tabs/user-dashboard'],
  ])('with permissions %j the back button falls back to %s', async (permissions, href) => {
    const ctx = await setup({ permissions });
    await ctx.enter();
    expect(ctx.page.backHref).toBe(href);
  });
});

describe('ProfilePage action menu', () => {
  // The columns are the menu's dismissal, the path expected to open and whether the user is signed
  // out. The last two rows carry the same logout data and differ in role alone: 'confirm' signs
  // out, 'cancel' does nothing.
  it.each([
    [{ role: 'backdrop' }, null, false],
    [{ data: { type: 'change-password' }, role: 'confirm' }, '/auth/change-password', false],
    [{ data: { type: 'logout' }, role: 'confirm' }, null, true],
    [{ data: { type: 'logout' }, role: 'cancel' }, null, false],
  ])('closed with %j', async (answer, path, signsOut) => {
    const ctx = await setup({ popoverAnswer: answer });
    await ctx.enter();
    const event = new Event('click');
    // Awaiting covers the dismissal as well as the opening, so the navigation and logout checks
    // below need no further render.
    await ctx.page.presentPopover(event);
    // The click event itself is handed on to the popover, together with the 'profile' type.
    expect(ctx.popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { type: 'profile' }, event, translucent: true }),
    );
    if (path) expect(ctx.nav.navigateForward).toHaveBeenCalledWith(path);
    else expect(ctx.nav.navigateForward).not.toHaveBeenCalled();
    expect(ctx.auth.logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });
});

describe('ProfilePage with a record of wrong-typed fields', () => {
  // Converted to text, this object reads "[object Object]", which is what the checks below search
  // for.
  const odd = { a: 1 };
  // The odd smoking_status is neither undefined nor null, so the health profile counts as filled
  // in editInfoLink. With diseases as a non-array, answerList returns an empty phrase, and the odd
  // height and weight become null in measure, so no BMI is shown.
  const HOSTILE = {
    user: {
      _id: 'u1',
      first_name: odd,
      last_name: ['x'],
      mobile: odd,
      gender: odd,
      birthdate: odd,
      father_name: odd,
      national_code: odd,
      height: odd,
      weight: odd,
      wallet_balance: odd,
      diet_info: { stress_level: 'medium', smoking_status: odd, activity_level: odd, diseases: odd },
    },
    manual_diet_status: odd,
    manual_diet_subscription: odd,
  } as unknown as UserInfo;

  // Runs the same record through both app types, since they draw different parts of the user:
  // cards and summary in one, identity rows in the other.
  it.each([{ $label: 'all' as const }, { $label: 'appointment' as const }])(
    'app type $$label shows no field as "[object Object]"',
    async ({ $label }) => {
      const ctx = await setup({ appType: $label, record: HOSTILE });
      await ctx.enter();
      // Proves that the page was drawn; on a blank page the negative checks below would pass
      // without testing anything.
      expect(ctx.$('.profile-head')).not.toBeNull();
      expect(ctx.el.textContent).not.toContain('[object');
      // The value of an input is not part of textContent, so inputs are checked separately.
      for (const input of Array.from(ctx.el.querySelectorAll('input'))) expect(input.value).not.toContain('[object');
    },
  );
});

describe('ProfilePage, app type "appointment"', () => {
  // Has no father's name, so that row must show the "not specified" wording, and no diet_info, as
  // this app type shows no health summary.
  const CLINIC: UserInfo = {
    user: {
      _id: 'u1',
      first_name: 'نرگس',
      last_name: 'حسینی',
      mobile: '9120000005',
      gender: 'female',
      birthdate: '1992-05-14T00:00:00.000Z',
    } as User,
  };

  it('shows the header without the name, the five rows and the addresses link; no cards or summary', async () => {
    const ctx = await setup({ appType: 'appointment', record: CLINIC });
    await ctx.enter();
    expect(ctx.$('.profile-head__name')).toBeNull();
    expect(ctx.text('.profile-head__mobile')).toBe('۹۱۲۰۰۰۰۰۰۵');
    expect(ctx.$('.profile-cards')).toBeNull();
    expect(ctx.$('[data-testid="health-summary"]')).toBeNull();
    expect(ctx.text('[data-testid="identity-first_name"]')).toBe('نام نرگس');
    expect(ctx.text('[data-testid="identity-fathers_name"]')).toBe('نام پدر تعیین نشده');
    expect(ctx.text('[data-testid="identity-birthdate"]')).toBe('تاریخ تولد ۱۳۷۱/۰۲/۲۴');
    (ctx.$('.identity-row__link') as HTMLElement).click();
    expect(ctx.nav.navigateForward).toHaveBeenCalledWith('/profile/address');
  });

  it('confirms a first name as typed, blanks and all, beside the id, then reloads out of edit mode', async () => {
    const ctx = await setup({ appType: 'appointment', record: CLINIC });
    await ctx.enter();
    buttonIn(identity(ctx, 'first_name'), 'edit').click();
    await ctx.render();
    // The blanks around the name are part of the case: the save must send the text exactly as
    // typed, without trimming.
    await typeInto(ctx, identity(ctx, 'first_name'), '  نگار ');
    // Must come before the save click, because the page reloads after a successful save and reads
    // this entry then.
    ctx.records[0] = { user: { ...CLINIC.user, first_name: 'نگار' } };
    buttonIn(identity(ctx, 'first_name'), 'save').click();
    await ctx.render();
    expect(ctx.auth.updateProfile).toHaveBeenCalledWith({ first_name: '  نگار ', id: 'u1' });
    // One load came from entering the page and the second from the save.
    expect(ctx.auth.profile).toHaveBeenCalledTimes(2);
    expect(ctx.page.moreInformation().every((r) => !r.editMode)).toBe(true);
    expect(ctx.text('[data-testid="identity-first_name"]')).toBe('نام نگار');
    expect(ctx.alerts.presentErrorAlert).not.toHaveBeenCalled();
  });

  it('a failed save says so and keeps the row in edit mode with what was typed', async () => {
    const ctx = await setup({
      appType: 'appointment',
      record: CLINIC,
      // The error arises on subscription, so the request fails the way an HTTP call does instead
      // of throwing inside updateProfile.
      save: () => throwError(() => new HttpErrorResponse({ status: 500 })),
    });
    await ctx.enter();
    buttonIn(identity(ctx, 'ssn'), 'edit').click();
    await ctx.render();
    await typeInto(ctx, identity(ctx, 'ssn'), '0012345678');
    buttonIn(identity(ctx, 'ssn'), 'save').click();
    await ctx.render();
    // The number is sent as text, which keeps its leading zeros; as a number, 0012345678 would
    // become 12345678.
    expect(ctx.auth.updateProfile).toHaveBeenCalledWith({ ssn: '0012345678', id: 'u1' });
    // The alert receives a translation key, not the finished sentence.
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('some-error-occurred,please-try-again.');
    // Still one load: a failed save must not reload, or the stored record would replace what was
    // typed.
    expect(ctx.auth.profile).toHaveBeenCalledTimes(1);
    const input = identity(ctx, 'ssn').querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('0012345678');
    // The save button is enabled again after the failure, so the user can retry without leaving
    // edit mode.
    expect(buttonIn(identity(ctx, 'ssn'), 'save').getAttribute('disabled')).toBeNull();
  });

  it('the pencil of another row, or the close icon, leaves edit mode showing the typed text, unsent', async () => {
    const ctx = await setup({ appType: 'appointment', record: CLINIC });
    await ctx.enter();
    buttonIn(identity(ctx, 'last_name'), 'edit').click();
    await ctx.render();
    await typeInto(ctx, identity(ctx, 'last_name'), 'حسینی‌نژاد');
    // Opening the second row is what closes the first; no save or close was pressed on last_name.
    buttonIn(identity(ctx, 'fathers_name'), 'edit').click();
    await ctx.render();
    // The third entry is fathers_name. At this point it is the one row in edit mode, although
    // last_name was being edited a moment earlier.
    expect(ctx.page.moreInformation().map((r) => r.editMode)).toEqual([false, false, true, false, false]);
    // The row shows the typed surname although nothing was sent, so the displayed text can differ
    // from the stored record until the next load.
    expect(ctx.text('[data-testid="identity-last_name"]')).toBe('نام خانوادگی حسینی‌نژاد');
    await typeInto(ctx, identity(ctx, 'fathers_name'), 'محمود');
    buttonIn(identity(ctx, 'fathers_name'), 'close').click();
    await ctx.render();
    expect(ctx.text('[data-testid="identity-fathers_name"]')).toBe('نام پدر محمود');
    expect(ctx.auth.updateProfile).not.toHaveBeenCalled();
    // the next load shows the stored record again
    await ctx.enter();
    // The stored surname is back: the load rebuilds the rows from the record and discards the
    // unsent text.
    expect(ctx.text('[data-testid="identity-last_name"]')).toBe('نام خانوادگی حسینی');
  });

  it('the birth date edits in a calendar field and, confirmed untouched, goes back as the same day', async () => {
    const ctx = await setup({ appType: 'appointment', record: CLINIC });
    await ctx.enter();
    buttonIn(identity(ctx, 'birthdate'), 'edit').click();
    await ctx.render();
    const field = identity(ctx, 'birthdate');
    expect(field.querySelector('mat-datepicker-toggle')).not.toBeNull();
    // The field shows the Persian calendar day in Persian digits, while the record keeps an ISO
    // timestamp.
    expect((field.querySelector('input') as HTMLInputElement).value).toBe('۱۳۷۱/۰۲/۲۴');
    buttonIn(field, 'save').click();
    await ctx.render();
    // The round trip must return midnight UTC of 14 May 1992. Converting through local time could
    // move the birthday to a neighbouring day even though the user changed nothing.
    expect(ctx.auth.updateProfile).toHaveBeenCalledWith({ birthdate: '1992-05-14T00:00:00.000Z', id: 'u1' });
  });
});
