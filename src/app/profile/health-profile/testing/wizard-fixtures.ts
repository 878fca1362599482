/*
 * Sets up the surroundings in which the health-profile forms can be tested without a server, a
 * real canvas or real navigation. A test first calls `provideWizardDoubles`, which configures the
 * test module and returns the doubles for later inspection, and only then injects anything, for
 * example through `stepItems`. The sample options and the sample patient fit together, so the
 * stored answers can be found among the choices. Tests that render rulers also need `stubCanvas`
 * before the component draws.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { routedFailures } from '../../../core/testing/test-doubles';
import { AuthService } from '../../../core/auth/auth.service';
import { AppSettings } from '../../../core/config/app-settings';
import { GeneralService } from '../../../core/general/general.service';
import { PersianDatePickerService } from '../../../shared/date-picker/persian-date-picker.service';
import type { AppOptions } from '../../../shared/models/app-options.model';
import type { UserInfo } from '../../../shared/models/user-info.model';
import { RegistrationFormDataService } from '../registration-form-data.service';

/** Options as the server sends them: targets with and without sub-categories, grids of various sizes. */
export function testOptions(): AppOptions {
  // Built anew on each call, because wizards put `selected` marks on these very records and a
  // shared constant would carry them into the next test. The sizes lie around the six cards shown
  // at first: six restrictions fit exactly, while seven diseases and eight foods leave one and two
  // to unfold.
  return {
    target: [
      { name: 'healthy_diet', items: [] },
      {
        name: 'therapeutic_diet',
        items: [
          { name: 'sleeve', label: 'رژیم اسلیو' },
          { name: 'gastric_bypass', label: 'بای‌پس' },
        ],
      },
      { name: 'sport_diet', items: [{ name: 'loose_weight', label: 'لاغری' }] },
    ],
    diseases: [
      { name: 'دیابت', slug: 'diabetes' },
      { name: 'فشار خون', slug: 'blood_pressure' },
      { name: 'اختلالات قاعدگی', slug: 'menstrual_disorders' },
      { name: 'کبد چرب', slug: 'fatty_liver' },
      { name: 'چربی خون', slug: 'hyperlipidemia' },
      { name: 'سنگ کلیه', slug: 'kidney_stone' },
      { name: 'کم‌خونی', slug: 'anemia' },
    ],
    food_restrictions: ['لبنیات', 'گلوتن', 'تخم‌مرغ', 'بادام‌زمینی', 'سویا', 'ماهی'].map((name) => ({ name })),
    free_calorie_foods: ['خیار', 'کاهو', 'کلم', 'کرفس', 'چای', 'قهوه', 'سبزی', 'گوجه'].map((name) => ({ name })),
    sleeve_surgeons: [{ name: 'دکتر نیک‌نام' }, { name: 'دکتر صالحی' }],
  };
}

/** A patient whose whole health profile is stored. */
export function storedPatient(): UserInfo {
  // Answers refer to choices by `name`, so the disease is stored as its Persian name and not as
  // the slug "diabetes". Vegetarian and smoking are booleans here, although the wizard's choices
  // for them are texts. The empty `food_restrictions` list is an answer given, unlike an absent
  // key.
  return {
    user: {
      _id: 'u1',
      first_name: 'سارا',
      last_name: 'محمدی',
      mobile: '9120000001',
      height: 165,
      weight: 61.5,
      wrist_size: 15,
      abdomen_size: 80,
      gender: 'female',
      birthdate: '1992-05-14T00:00:00.000Z',
      sleeve_surgeon: 'دکتر نیک‌نام',
      diet_info: {
        target: 'therapeutic_diet',
        target_details: 'sleeve',
        sleeve_date: '2023-06-01T00:00:00.000Z',
        activity_level: 'low',
        vegetarian: false,
        free_calorie_foods: ['خیار', 'کلم'],
        food_restrictions: [],
        diseases: ['دیابت'],
        additional_disease: '',
        sleep_status: 'middle_6_8',
        stress_level: 'medium',
        smoking_status: false,
        user_description: 'حساسیت به پنی‌سیلین',
      },
    },
    unread_tickets: 2,
    unseen_notifications: 1,
    manual_diet_status: '',
  };
}

/**
 * The same objects the test module hands out for the general service, account, navigation and
 * picker, so a test can alter `auth.userInfo` or inspect calls on them after setup.
 */
export interface WizardTestBed {
  general: GeneralService;
  auth: { userInfo: Partial<UserInfo> };
  alerts: { presentErrorAlert: ReturnType<typeof vi.fn>; presentToast: ReturnType<typeof vi.fn> };
  nav: {
    back: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
    navigateForward: ReturnType<typeof vi.fn>;
  };
  picker: { open: ReturnType<typeof vi.fn> };
}

/**
 * Providers for the health-profile forms: the real step definitions and age rule over the given
 * options, and doubles for the account, alerts and navigation.
 */
export function provideWizardDoubles(
  options: { appType?: 'all' | 'appointment'; appOptions?: AppOptions; signedIn?: Partial<UserInfo> } = {},
): WizardTestBed {
  // the real age and date helpers, without the service's HTTP and platform dependencies
  const general = Object.create(GeneralService.prototype) as GeneralService;
  // a plain field in place of the service's signal-backed one, which needs its constructor
  Object.defineProperty(general, 'options', { value: options.appOptions ?? testOptions(), writable: true });
  // `Object.create` runs neither the constructor nor the field initialisers, so an instance field
  // the forms read has to be set by hand, as here.
  general.iosDevice = false;
  const bed: WizardTestBed = {
    general,
    auth: { userInfo: options.signedIn ?? {} },
    alerts: { presentErrorAlert: vi.fn(async () => undefined), presentToast: vi.fn(async () => undefined) },
    nav: { back: vi.fn(), navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) },
    picker: { open: vi.fn(async () => '5-12-1370') },
  };
  // `RegistrationFormDataService` is not listed, so its root registration supplies the real one.
  // It reads `appType` while being constructed, which is why the app type must be passed to this
  // function and cannot be switched afterwards.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GeneralService, useValue: general },
      { provide: AppSettings, useValue: { appType: options.appType ?? 'all' } },
      { provide: AuthService, useValue: bed.auth },
      { provide: AlertsService, useValue: routedFailures(bed.alerts) },
      { provide: NavController, useValue: bed.nav },
      { provide: PersianDatePickerService, useValue: bed.picker },
    ],
  });
  return bed;
}

/**
 * Injecting instantiates the test module, after which it can no longer be configured, so call this
 * after all provider setup. The result is the list the forms themselves receive.
 */
export function stepItems() {
  return TestBed.inject(RegistrationFormDataService).STEP_ITEMS;
}

/** A birth date `years` and a few days ago, as the server stores it. */
export function bornYearsAgo(years: number, today = new Date()): string {
  // Twenty days back puts the birthday safely in the past, so the age is exactly `years`.
  // `Date.UTC` carries a day below 1 into the previous month: for 10 March 2024 and 30 years the
  // day is -10, which gives 18 February 1994.
  const d = new Date(Date.UTC(today.getFullYear() - years, today.getMonth(), today.getDate() - 20));
  return d.toISOString();
}

/**
 * Every property reads as a function returning undefined, so drawing calls succeed but results
 * such as text measurements are not available. The `set` trap must return true, because a false
 * result makes assignments throw in strict code.
 */
const fakeContext = new Proxy({}, { get: () => () => undefined, set: () => true });

/** jsdom draws no canvas; the rulers get a context that draws nothing. */
export function stubCanvas(): void {
  // Patches the prototype, so it covers every canvas created later and lasts until the mocks are
  // restored.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    fakeContext as unknown as CanvasRenderingContext2D,
  );
}
