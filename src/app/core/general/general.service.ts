import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, firstValueFrom, throwError } from 'rxjs';
import { filter } from 'rxjs/operators';

import { environment } from '../../../environments/environment';
import { gregorianText, parseJalaliText, fromJalali, jalaliMonthLength } from '../../shared/dates/jalali';
import {
  type ApiVersionInfo,
  type AppOptions,
  type CalorieRange,
  OPTION_KEYS,
} from '../../shared/models/app-options.model';
import type { Scenario } from '../../shared/models/scenario.model';
import { toAsciiDigits } from '../../shared/text/digits';
import { LazyOverlays } from '../alerts/lazy-overlays';
import { AppSettings } from '../config/app-settings';
import { ConfigService } from '../config/config.service';
import { LOCAL_CONFIG } from '../config/local-config';
import { ImageCropService, type PickedPhoto } from '../platform/image-crop.service';

/** What the store answer says for this build's platform. */
export interface StoreRelease {
  version: string | undefined;
  mandatory: boolean;
  link: string | undefined;
}

export type NativePlatform = 'android' | 'ios' | 'other';

/** The store fields that decide the update check on a phone build. */
export function storeRelease(info: ApiVersionInfo, platform: NativePlatform, bazaarPublish: boolean): StoreRelease {
  switch (platform) {
    case 'android':
      return bazaarPublish
        ? {
            version: info.cafe_bazaar_version,
            mandatory: !!info.is_android_version_mandatory_update,
            link: info.cafe_bazaar_link,
          }
        : {
            version: info.google_play_version,
            mandatory: !!info.is_android_version_mandatory_update,
            link: info.google_play_link,
          };
    case 'ios':
      return {
        version: info.app_store_version,
        mandatory: !!info.is_ios_version_mandatory_update,
        link: info.app_store_link,
      };
    default:
      return {
        version: info.web_app_version,
        mandatory: !!info.is_web_app_version_mandatory_update,
        link: info.web_app_link,
      };
  }
}

/** How start-up answers a failed options load. */
export type OptionsFailureAction = 'forced-sign-in' | 'ignore' | 'reload-alert';

export function optionsFailureAction(error: unknown, tokenStored: boolean): OptionsFailureAction {
  if (error instanceof HttpErrorResponse && error.status === 401) return tokenStored ? 'forced-sign-in' : 'ignore';
  return 'reload-alert';
}

function versionPart(part: string | undefined): number {
  return part !== undefined && /^\s*\d+\s*$/.test(part) ? Number(part) : 0;
}

const DAY_MS = 86_400_000;
const CROP_SIZE = 2048;
const DEFAULT_TITLE = 'Qavo app';

/** Shared utilities and app-wide data: options, versions, scenarios, dates, digits, crop and titles. */
@Injectable({ providedIn: 'root' })
export class GeneralService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly overlays = inject(LazyOverlays);
  private readonly settings = inject(AppSettings);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly title = inject(Title);
  private readonly local = inject(LOCAL_CONFIG);
  private readonly cropper = inject(ImageCropService);

  private readonly loadedOptions = signal<AppOptions>({});
  private readonly serverVersion = signal('');
  private readonly scenarios = signal<Scenario[] | undefined>(undefined);

  /** The options record; replaced whole by each load. */
  get options(): AppOptions {
    return this.loadedOptions();
  }
  set options(value: AppOptions) {
    this.loadedOptions.set(value);
  }

  get apiVersion(): string {
    return this.serverVersion();
  }
  set apiVersion(value: string) {
    this.serverVersion.set(value);
  }

  get scenarioList(): Scenario[] | undefined {
    return this.scenarios();
  }
  set scenarioList(value: Scenario[] | undefined) {
    this.scenarios.set(value);
  }

  readonly appVersion = environment.version;
  updateLink: string | undefined;
  isUpdateAvailable: boolean | undefined;
  iosDevice = false;
  iosDeviceOnWeb = false;

  private titleWatch?: Subscription;
  private readonly titleTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.deviceIsIos();
    this.deviceIsIosOnWeb();
  }

  deviceIsIos(): void {
    this.iosDevice = this.platform.is('ios') || this.platform.is('iphone') || this.platform.is('ipad');
  }

  deviceIsIosOnWeb(): void {
    this.iosDeviceOnWeb = this.iosDevice && !this.platform.is('capacitor');
  }

  /** POST "option/get-options"; rejects with the HTTP error (start-up decides what to show). */
  async getOptions(body: unknown = { key: [...OPTION_KEYS] }): Promise<AppOptions> {
    const answer = await firstValueFrom(
      this.http.post<{ data: AppOptions }>(this.config.url('option/get-options'), body),
    );
    this.options = answer?.data ?? {};
    return this.options;
  }

  async getAPIVersion(): Promise<ApiVersionInfo> {
    const answer = await firstValueFrom(this.http.get<ApiVersionInfo>(this.config.url('config/api-version')));
    this.apiVersion = answer?.api_version ?? '';
    return answer;
  }

  /** Starts the update check and resolves at once; the check itself never fails loudly. */
  checkForAppUpdates(): Promise<void> {
    void this.runUpdateCheck();
    return Promise.resolve();
  }

  private async runUpdateCheck(): Promise<void> {
    let info: ApiVersionInfo;
    try {
      info = await this.getAPIVersion();
    } catch {
      return;
    }
    if (!this.platform.is('capacitor')) {
      void (await this.overlays.alerts()).updateWebApp();
      return;
    }
    const platform: NativePlatform = this.platform.is('android')
      ? 'android'
      : this.platform.is('ios')
        ? 'ios'
        : 'other';
    const release = storeRelease(info ?? { api_version: '' }, platform, this.settings.bazaarPublish);
    this.updateLink = release.link;
    this.isUpdateAvailable = this.updateAvailable(release.version, this.appVersion);
    if (this.isUpdateAvailable) await this.updateAlert(release.mandatory);
  }

  /** True when `store` is newer than `app`, comparing major, minor and patch as whole numbers. */
  updateAvailable(store: string | undefined | null, app: string | undefined | null): boolean {
    const s = String(store ?? '').split('.');
    const a = String(app ?? '').split('.');
    for (let i = 0; i < 3; i++) {
      const x = versionPart(s[i]);
      const y = versionPart(a[i]);
      if (x !== y) return x > y;
    }
    return false;
  }

  /** The update prompt; the alert overlays load with it, not with the app. */
  async updateAlert(mandatory: boolean): Promise<void> {
    const link = this.updateLink ?? '';
    const alerts = await this.overlays.alerts();
    return mandatory ? alerts.appUpdateMandatory(link) : alerts.appUpdateNotMandatory(link);
  }

  async getFoodCalorieRange(): Promise<CalorieRange> {
    const answer = await firstValueFrom(
      this.http.get<{ data: CalorieRange }>(this.config.url('option/get-calorie-range')),
    );
    return answer.data;
  }

  /** The client's public address from the IP-lookup service of the deployment configuration. */
  getIPAddress(): Observable<{ ip: string }> {
    const url = this.local.ipLookupUrl;
    if (!url) return throwError(() => new Error('no IP-lookup address configured'));
    return this.http.get<{ ip: string }>(url, { params: new HttpParams().set('format', 'json') });
  }

  /** Loads the clinic scenarios into `scenarioList`; a failure leaves the list as it was. */
  async getClinicScenarioList(): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.http.get<{ items: Scenario[] }>(this.config.url('appointment/scenario/list')),
      );
      if (Array.isArray(answer?.items)) this.scenarioList = answer.items;
    } catch {
      // the clinic screens load without the cached list
    }
  }

  /** Persian digits (U+06F0–U+06F9) become ASCII digits; everything else, Arabic-Indic digits included, stays. */
  replacePersianNum(text: string | number | null | undefined): string {
    return toAsciiDigits(text, { arabicIndic: false });
  }

  /** "D-M-YYYY" (Jalali) to "YYYY-MM-DD" (Gregorian); "" for a text that is no Jalali day. */
  convertJalaliDateToGregorian(text: string): string {
    const jalali = parseJalaliText(toAsciiDigits(String(text ?? '')));
    return jalali ? gregorianText(fromJalali(jalali)) : '';
  }

  /** Whole years between now and the day (either way); NaN for a text that is no date. */
  calculateAge(text: string): number {
    const gregorian = this.convertJalaliDateToGregorian(text);
    if (!gregorian) return NaN;
    const [y, m, d] = gregorian.split('-').map(Number);
    const then = new Date(0);
    then.setUTCFullYear(y, m - 1, d);
    return Math.floor(Math.abs(Date.now() - then.getTime()) / DAY_MS / 365.25);
  }

  calculateBMI(weight: number, height: number): number {
    const metres = height / 100;
    return weight / (metres * metres);
  }

  returnDaysInMonth(month: number | string, year: number | string): number {
    return jalaliMonthLength(Number(year), Number(month));
  }

  pad(value: string | number, width: number): string {
    let text = String(value);
    while (text.length < width) text = '0' + text;
    return text;
  }

  /** Crops the photo to 2048 × 2048 behind a loading overlay; "" when it fails or is cancelled. */
  async cropImage(photo: PickedPhoto): Promise<string> {
    // the loading overlay is loaded when a photo is first cropped, not with the app
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const message = await firstValueFrom(this.translate.get('Please wait...'));
    const loading = await this.injector.get(LoadingController).create({ message });
    await loading.present();
    try {
      return (await this.cropper.crop(photo, CROP_SIZE, CROP_SIZE)) || '';
    } catch {
      return '';
    } finally {
      await loading.dismiss();
    }
  }

  /** Watches navigations and sets the document title (the given one, or the deepest route's `title` data). */
  setTitle(title = ''): void {
    this.stopTitleWatch();
    this.titleWatch = this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => {
      const text = title || deepestTitle(this.router.routerState.snapshot.root);
      if (!text) return;
      const timer = setTimeout(() => {
        this.titleTimers.delete(timer);
        this.title.setTitle(text);
      }, 500);
      this.titleTimers.add(timer);
    });
  }

  unsetTitle(): void {
    this.stopTitleWatch();
    this.title.setTitle(DEFAULT_TITLE);
  }

  // A watch that ends takes its pending title changes with it, so a page's title cannot outlive the page.
  private stopTitleWatch(): void {
    this.titleWatch?.unsubscribe();
    this.titleWatch = undefined;
    this.titleTimers.forEach((t) => clearTimeout(t));
    this.titleTimers.clear();
  }
}

function deepestTitle(root: ActivatedRouteSnapshot): string {
  let route = root;
  while (route.firstChild) route = route.firstChild;
  const title = route.data?.['title'];
  return typeof title === 'string' ? title : '';
}
