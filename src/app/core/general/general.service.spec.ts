import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';

import { OPTION_KEYS } from '../../shared/models/app-options.model';
import { AlertsService } from '../alerts/alerts.service';
import { AppSettings } from '../config/app-settings';
import { LOCAL_CONFIG, type LocalConfig } from '../config/local-config';
import { ImageCropService } from '../platform/image-crop.service';
import { GeneralService, optionsFailureAction } from './general.service';

const API = 'https://api.example.com';

/**
 * Supplying the token directly keeps its factory from looking for a localConfig global, which
 * would throw in the test run.
 */
const local: LocalConfig = {
  production: false,
  defaultLanguage: 'fa',
  brand: 'qavo',
  baseUrl: API,
  direction: 'rtl',
  ipLookupUrl: 'https://ip.example.net',
};

@Component({ template: '', standalone: true })
class BlankPage {}

/**
 * Builds the injector for one test and returns the service with its spies. Platform answers is()
 * from the given names, so a case describes a device by listing them; with no options no platform
 * matches and the crop succeeds. AppSettings is reduced to bazaarPublish because the real class
 * fixes that at false.
 */
function setup(options: { platforms?: string[]; bazaarPublish?: boolean; crop?: () => Promise<string> } = {}) {
  const platforms = new Set(options.platforms ?? []);
  const alerts = {
    updateWebApp: vi.fn(async () => undefined),
    appUpdateMandatory: vi.fn(async () => undefined),
    appUpdateNotMandatory: vi.fn(async () => undefined),
  };
  // One overlay object is shared by every create call, so a test can check present and dismiss on
  // it afterwards.
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadingCtrl = { create: vi.fn(async () => loading) };
  const cropper = { crop: vi.fn(options.crop ?? (async () => 'blob:cropped')) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'clinic', component: BlankPage, data: { title: 'پذیرش' } },
        { path: 'plain', component: BlankPage },
      ]),
      { provide: LOCAL_CONFIG, useValue: local },
      { provide: Platform, useValue: { is: (p: string) => platforms.has(p) } },
      { provide: AlertsService, useValue: alerts },
      { provide: AppSettings, useValue: { bazaarPublish: !!options.bazaarPublish } },
      { provide: LoadingController, useValue: loadingCtrl },
      {
        provide: TranslateService,
        useValue: { get: (k: string) => of(k === 'Please wait...' ? 'لطفاً صبر کنید...' : k) },
      },
      { provide: ImageCropService, useValue: cropper },
    ],
  });
  return {
    service: TestBed.inject(GeneralService),
    http: TestBed.inject(HttpTestingController),
    alerts,
    loading,
    loadingCtrl,
    cropper,
  };
}

/**
 * Each zero-delay timer lets the promise callbacks queued so far finish, and five rounds cover
 * chains that queue more work, such as a lazy import followed by an alert. With setTimeout faked
 * this would wait forever.
 */
const flushPromises = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

// the update prompts load the alerts lazily; have that module ready before timing the check
beforeAll(() => import('../alerts/alerts.service'));

/**
 * The version at which the service finds nothing to update. The fixture gives it to all four
 * version fields, so a prompt can come only from a field that the case overrides.
 */
const SAME = '0.0.3672';
/**
 * The overrides are spread last and replace the defaults, including the mandatory flags, which
 * start as false.
 */
const versions = (over: Record<string, unknown> = {}) => ({
  api_version: '2.4.0',
  google_play_version: SAME,
  google_play_link: 'https://play.example/qavo',
  cafe_bazaar_version: SAME,
  cafe_bazaar_link: 'https://bazaar.example/qavo',
  is_android_version_mandatory_update: false,
  app_store_version: SAME,
  app_store_link: 'https://apps.example/qavo',
  is_ios_version_mandatory_update: false,
  web_app_version: SAME,
  web_app_link: 'https://qavo.example',
  is_web_app_version_mandatory_update: false,
  ...over,
});

describe('GeneralService update check', () => {
  // Each case raises a field that should decide, or one that should be ignored. In the first, the
  // web and Google Play versions are both 9.9.9, yet a browser gets the web watch and no store
  // prompt.
  it.each([
    {
      $label: 'web app: watches for a new web version, never prompts',
      platforms: ['desktop'],
      answer: versions({ google_play_version: '9.9.9', web_app_version: '9.9.9' }),
      prompt: 'web-watch',
    },
    {
      $label: 'Android with bazaarPublish off: the Google Play fields decide',
      platforms: ['capacitor', 'android'],
      answer: versions({ google_play_version: '0.0.3673', cafe_bazaar_version: '0.0.1' }),
      prompt: 'optional',
      link: 'https://play.example/qavo',
    },
    {
      $label: 'Android with bazaarPublish off ignores a newer Cafe Bazaar version',
      platforms: ['capacitor', 'android'],
      answer: versions({ cafe_bazaar_version: '1.0.0' }),
      prompt: 'none',
    },
    {
      $label: 'Android with bazaarPublish on: the Cafe Bazaar fields decide, mandatory flag kept',
      platforms: ['capacitor', 'android'],
      bazaarPublish: true,
      answer: versions({ cafe_bazaar_version: '0.0.10000', is_android_version_mandatory_update: true }),
      prompt: 'mandatory',
      link: 'https://bazaar.example/qavo',
    },
    {
      $label: 'iOS: the App Store fields decide',
      platforms: ['capacitor', 'ios', 'iphone'],
      answer: versions({ app_store_version: '0.1.0', is_ios_version_mandatory_update: true }),
      prompt: 'mandatory',
      link: 'https://apps.example/qavo',
    },
    {
      $label: 'iOS with the same version: no prompt',
      platforms: ['capacitor', 'ios'],
      answer: versions({ is_ios_version_mandatory_update: true }),
      prompt: 'none',
    },
    {
      $label: 'another native platform: the web-app fields decide',
      platforms: ['capacitor', 'electron'],
      answer: versions({ web_app_version: '0.0.3700' }),
      prompt: 'optional',
      link: 'https://qavo.example',
    },
    {
      $label: 'an older store version (0.0.999) gives no prompt',
      platforms: ['capacitor', 'android'],
      answer: versions({ google_play_version: '0.0.999' }),
      prompt: 'none',
    },
  ])('$$label', async ({ platforms, bazaarPublish, answer, prompt, link }) => {
    const { service, http, alerts } = setup({ platforms, bazaarPublish });
    // This promise settles before the server has answered, so the test can await it and flush
    // afterwards. The prompt follows the answer, which is why flushPromises comes next.
    await service.checkForAppUpdates();
    http.expectOne(`${API}/config/api-version`).flush(answer);
    await flushPromises();

    expect(service.apiVersion).toBe('2.4.0');
    // All three alerts are counted in each case, so a wrong prompt fails the test as surely as a
    // missing one.
    expect(alerts.updateWebApp).toHaveBeenCalledTimes(prompt === 'web-watch' ? 1 : 0);
    expect(alerts.appUpdateMandatory).toHaveBeenCalledTimes(prompt === 'mandatory' ? 1 : 0);
    expect(alerts.appUpdateNotMandatory).toHaveBeenCalledTimes(prompt === 'optional' ? 1 : 0);
    if (link) {
      expect(service.updateLink).toBe(link);
      expect(service.isUpdateAvailable).toBe(true);
      const shown = prompt === 'mandatory' ? alerts.appUpdateMandatory : alerts.appUpdateNotMandatory;
      expect(shown).toHaveBeenCalledWith(link);
    }
    if (prompt === 'none') expect(service.isUpdateAvailable).toBe(false);
  });

  it('a failed version request ends the check silently', async () => {
    const { service, http, alerts } = setup({ platforms: ['desktop'] });
    await service.checkForAppUpdates();
    http.expectOne(`${API}/config/api-version`).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    await flushPromises();
    expect(alerts.updateWebApp).not.toHaveBeenCalled();
    // Undefined means that no versions were compared; false is what a finished comparison without
    // an update leaves.
    expect(service.isUpdateAvailable).toBeUndefined();
  });

  // Parts are compared as numbers from the left. In 0.0.10000 against 0.0.3672 the third part
  // decides, 10000 over 3672, though as text it would sort lower; 0.9 loses to 0.10.0 because 9 is
  // below 10. A missing or empty store version is not newer.
  it.each([
    ['0.0.10000', '0.0.3672', true],
    ['0.0.999', '0.0.3672', false],
    ['0.0.3672', '0.0.3672', false],
    ['0.0.3673', '0.0.3672', true],
    ['0.1.0', '0.0.3672', true],
    ['1.0.0', '0.9.9999', true],
    ['0.0.3671', '0.0.3672', false],
    ['0.9', '0.10.0', false],
    [undefined, '0.0.3672', false],
    ['', '0.0.3672', false],
  ])('store %s against app %s is newer: %s', (store, app, expected) => {
    expect(setup().service.updateAvailable(store, app)).toBe(expected);
  });
});

describe('GeneralService requests', () => {
  // Fails a test that sent a request it did not expect, such as a second call to the same address.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for the 24 option keys in order and keeps the data', async () => {
    const { service, http } = setup();
    // The promise is kept, not awaited, because it settles only after the flush below; awaiting it
    // here would hang.
    const result = service.getOptions();
    const req = http.expectOne(`${API}/option/get-options`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body.key).toEqual([...OPTION_KEYS]);
    // The comparison with OPTION_KEYS would still pass if the list itself changed, so the count
    // and both ends are pinned as literals.
    expect(req.request.body.key).toHaveLength(24);
    expect(req.request.body.key.slice(0, 3)).toEqual(['activity_level', 'diseases', 'food_restrictions']);
    expect(req.request.body.key.at(-1)).toBe('sleeve_surgeons');
    req.flush({ data: { diseases: [{ name: 'دیابت', slug: 'diabetes' }] } });
    expect(await result).toEqual({ diseases: [{ name: 'دیابت', slug: 'diabetes' }] });
    expect(service.options.diseases?.[0].slug).toBe('diabetes');
  });

  it('a failed options load rejects with the status, and start-up maps it', async () => {
    const { service, http } = setup();
    const result = service.getOptions();
    http.expectOne(`${API}/option/get-options`).flush({}, { status: 401, statusText: 'Unauthorized' });
    // Turns the rejection into a value for inspection. Had the load succeeded, the result would be
    // plain data and the instance check would fail.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    // For a 401 the second argument chooses between forced sign-in and doing nothing. Status 0,
    // tried with true, and 500, tried with false, both lead to the reload alert.
    expect(optionsFailureAction(error, true)).toBe('forced-sign-in');
    expect(optionsFailureAction(error, false)).toBe('ignore');
    expect(optionsFailureAction(new HttpErrorResponse({ status: 0 }), true)).toBe('reload-alert');
    expect(optionsFailureAction(new HttpErrorResponse({ status: 500 }), false)).toBe('reload-alert');
  });

  it('asks the configured IP-lookup service, not the API server, with format=json', async () => {
    const { service, http } = setup();
    const result = firstValueFrom(service.getIPAddress());
    // A predicate on url is used because a plain string is matched against the address with its
    // query, here ?format=json.
    const req = http.expectOne((r) => r.url === 'https://ip.example.net');
    expect(req.request.params.get('format')).toBe('json');
    req.flush({ ip: '5.6.7.8' });
    expect(await result).toEqual({ ip: '5.6.7.8' });
  });

  it('gives the calorie bounds from the answer data', async () => {
    const { service, http } = setup();
    const result = service.getFoodCalorieRange();
    // The lower bound of 0 must come through as 0 and not be taken for a missing value.
    http.expectOne(`${API}/option/get-calorie-range`).flush({ data: { min_calorie: 0, max_calorie: 900 } });
    expect(await result).toEqual({ min_calorie: 0, max_calorie: 900 });
  });

  it('keeps the scenario list on success and leaves it as it was on failure', async () => {
    const { service, http } = setup();
    let done = service.getClinicScenarioList();
    http.expectOne(`${API}/appointment/scenario/list`).flush({ items: [{ _id: 's1', name: 'ویزیت' }] });
    await done;
    expect(service.scenarioList).toEqual([{ _id: 's1', name: 'ویزیت' }]);

    done = service.getClinicScenarioList();
    http.expectOne(`${API}/appointment/scenario/list`).flush({}, { status: 403, statusText: 'Forbidden' });
    // The 403 does not reject, so the caller cannot tell failure from success by the promise; the
    // list from the first load stays.
    await expect(done).resolves.toBeUndefined();
    expect(service.scenarioList).toEqual([{ _id: 's1', name: 'ویزیت' }]);
  });
});

describe('GeneralService digits and dates', () => {
  // Only the Persian digit forms change. The second row uses the Arabic-Indic forms, which look
  // alike but are separate characters, and comes back untouched; letters stay too.
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '٠٩١٢٣٤٥٦٧٨٩'],
    ['رمز۱۲a3', 'رمز12a3'],
    ['', ''],
  ])('replacePersianNum(%s) = %s', (text, expected) => {
    expect(setup().service.replacePersianNum(text)).toBe(expected);
  });

  // The order is day-month-year with dashes. Day 30 of month 12 exists in the leap year 1403 and
  // gives 2025-03-20, but not in 1402, which gives empty text, as do day 32 and the slashed
  // year-first form.
  it.each([
    ['1-1-1403', '2024-03-20'],
    ['1-12-1402', '2024-02-20'],
    ['29-12-1402', '2024-03-19'],
    ['30-12-1403', '2025-03-20'],
    ['05-12-1370', '1992-02-24'],
    ['10-1-1365', '1986-03-30'],
    ['۱-۱-۱۴۰۳', '2024-03-20'],
    ['30-12-1402', ''],
    ['32-1-1402', ''],
    ['', ''],
    ['1402/01/01', ''],
  ])('convertJalaliDateToGregorian(%s) = %s', (text, expected) => {
    expect(setup().service.convertJalaliDateToGregorian(text)).toBe(expected);
  });

  // Months 1 to 6 have 31 days, 7 to 11 have 30, and month 12 has 29 or, in a leap year such as
  // 1403, 30. Month and year may be text or numbers, and month 13 gives NaN.
  it.each([
    [12, '1403', 30],
    ['12', '1403', 30],
    [12, 1402, 29],
    ['12', '1404', 29],
    [7, 1402, 30],
    ['1', '1402', 31],
    ['06', '1402', 31],
    [11, 1402, 30],
    [13, 1402, NaN],
  ])('returnDaysInMonth(%s, %s) = %s', (month, year, expected) => {
    expect(setup().service.returnDaysInMonth(month, year)).toBe(expected);
  });

  describe('calculateAge', () => {
    // Only Date is faked, which fixes today at 2024-06-15 and leaves timers real.
    beforeEach(() => vi.useFakeTimers({ now: new Date('2024-06-15T08:00:00Z'), toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    // The last two rows sit next to a birthday: 24-3-1354 is 1975-06-14, which is 49 years and one
    // day before the fixed date, and a year earlier gives 50.
    it.each([
      ['5-12-1370', 32],
      ['1-1-1403', 0],
      ['24-3-1354', 49],
      ['24-3-1353', 50],
    ])('%s gives %s whole years', (text, years) => {
      expect(setup().service.calculateAge(text)).toBe(years);
    });

    it('counts a future date like a past one at the same distance', () => {
      const { service } = setup();
      // 400 days after 2024-06-15 is 2025-07-20 = 29 Tir 1404
      expect(service.convertJalaliDateToGregorian('29-4-1404')).toBe('2025-07-20');
      // The 400 days ahead count as distance without a sign, so the result is 1 and not -1.
      expect(service.calculateAge('29-4-1404')).toBe(1);
    });

    it.each(['', 'نامعلوم', '31-12-1402'])('an unreadable date (%s) gives no number', (text) => {
      const age = setup().service.calculateAge(text);
      expect(age).toBeNaN();
      // NaN fails every comparison, so an age limit written this way rejects an unreadable date,
      // where a fallback of 0 would have let it through.
      expect(age <= 50).toBe(false);
    });
  });

  // The width is a minimum: 5 at width 3 becomes 005, while 123 at width 2 is not cut.
  it.each([
    [7, 2, '07'],
    [123, 2, '123'],
    ['5', 3, '005'],
    [12, 2, '12'],
  ])('pad(%s, %s) = %s', (value, width, expected) => {
    expect(setup().service.pad(value, width)).toBe(expected);
  });

  it('BMI keeps its fraction', () => {
    // Weight is in kilograms and height in centimetres: 72 / (1.70 × 1.70) = 72 / 2.89, about
    // 24.913. Rounding to 25 would fail the check.
    expect(setup().service.calculateBMI(72, 170)).toBeCloseTo(24.913, 3);
  });
});

describe('GeneralService platform and crop', () => {
  // The second flag needs ios without capacitor, so the iPad row with capacitor counts as an iOS
  // device but not as one on the web.
  it.each([
    [['ios', 'iphone'], true, true],
    [['ios', 'ipad', 'capacitor'], true, false],
    [['android', 'capacitor'], false, false],
    [['desktop'], false, false],
  ])('platforms %j: iosDevice %s, iosDeviceOnWeb %s', (platforms, ios, iosWeb) => {
    const { service } = setup({ platforms });
    expect(service.iosDevice).toBe(ios);
    expect(service.iosDeviceOnWeb).toBe(iosWeb);
  });

  // A failed crop and a cancelled one both resolve to empty text instead of rejecting, so a caller
  // tests the result rather than catching an error.
  it.each([
    ['crops', async () => 'blob:cropped', 'blob:cropped'],
    ['fails', async () => Promise.reject(new Error('decode failed')), ''],
    ['is cancelled', async () => Promise.reject(new Error('User cancelled')), ''],
  ])('when the cropper %s the overlay closes and the result is %j', async (_label, crop, expected) => {
    const { service, loading, loadingCtrl, cropper } = setup({ crop });
    expect(await service.cropImage({ webPath: 'blob:photo' })).toBe(expected);
    expect(loadingCtrl.create).toHaveBeenCalledWith({ message: 'لطفاً صبر کنید...' });
    expect(cropper.crop).toHaveBeenCalledWith({ webPath: 'blob:photo' }, 2048, 2048);
    expect(loading.present).toHaveBeenCalled();
    // Holds for the failing cases as well; an overlay left open would keep covering the page.
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('GeneralService page titles', () => {
  // Restores the clock even when an assertion stops a test halfway, so fake timers do not leak
  // into the next one.
  afterEach(() => vi.useRealTimers());

  it('takes the route title after 500 ms, and the given title over it', async () => {
    const { service } = setup();
    const router = TestBed.inject(Router);
    const title = TestBed.inject(Title);
    title.setTitle('start');
    vi.useFakeTimers();

    // The watch must begin before the navigation, and after the timers are faked, so that its
    // delay runs on the clock the test advances.
    service.setTitle();
    await router.navigateByUrl('/clinic');
    vi.advanceTimersByTime(499);
    expect(title.getTitle()).toBe('start');
    vi.advanceTimersByTime(1);
    expect(title.getTitle()).toBe('پذیرش');

    // a second watch replaces the first
    service.setTitle('اتاق ۲');
    await router.navigateByUrl('/plain');
    vi.advanceTimersByTime(500);
    expect(title.getTitle()).toBe('اتاق ۲');

    // a route without a title leaves the title alone
    service.setTitle();
    title.setTitle('kept');
    // No time passes between these two navigations, so the title change from /clinic is still
    // pending when /plain arrives. The untitled route does not cancel it, and it lands after 500
    // ms.
    await router.navigateByUrl('/clinic');
    await router.navigateByUrl('/plain');
    vi.advanceTimersByTime(500);
    // only the navigation to the titled route changed it, in order
    expect(title.getTitle()).toBe('پذیرش');
    title.setTitle('kept');
    // The query makes this a new address; by default the router ignores navigation to the current
    // one, and the watch would hear nothing.
    await router.navigateByUrl('/plain?again=1');
    vi.advanceTimersByTime(500);
    expect(title.getTitle()).toBe('kept');
  });

  it('unsetTitle ends the watch, drops a pending change and resets the title', async () => {
    const { service } = setup();
    const router = TestBed.inject(Router);
    const title = TestBed.inject(Title);
    vi.useFakeTimers();
    service.setTitle();
    await router.navigateByUrl('/clinic');
    // Called while the /clinic change is still waiting out its 500 ms. The clock then moves 1000
    // ms, so a change that had not been dropped would overwrite the reset title.
    service.unsetTitle();
    vi.advanceTimersByTime(1000);
    expect(title.getTitle()).toBe('Qavo app');
    await router.navigateByUrl('/plain');
    // Ends on the titled route, which a watch still running would have copied into the title.
    await router.navigateByUrl('/clinic');
    vi.advanceTimersByTime(1000);
    expect(title.getTitle()).toBe('Qavo app');
  });
});
