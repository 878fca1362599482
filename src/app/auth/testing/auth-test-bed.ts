/*
 * Builds the Angular test bed in which the sign-in page specs run a real page against fake
 * services. `authBed` seeds local storage, makes one in-memory store and one fake account service,
 * provides them along with fake alerts, navigation and menu, then creates the page and draws it
 * once. Fakes of several services append to one shared `calls` list, so a spec can compare the
 * order of steps across them. Page settings go in through the options, since the page's
 * constructor and `ngOnInit` have already run when `authBed` returns.
 */
import { provideHttpClient } from '@angular/common/http';
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { LazyOverlays } from '../../core/alerts/lazy-overlays';
import { AuthService } from '../../core/auth/auth.service';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { GeneralService } from '../../core/general/general.service';
import { NATIVE_PLATFORM, PREFERENCES_STORE } from '../../core/storage/storage.service';
import { MemoryStore, TEST_CONFIG, routedFailures } from '../../core/testing/test-doubles';
import type { AuthCodeAnswer, PasswordAnswer } from '../../shared/models/auth.model';
import type { UserInfo } from '../../shared/models/user-info.model';
import { MENU_CONTROLLER } from '../../core/side-menu/menu-controller';

export const DEVICE = { uuid: 'device-1', deviceInfo: { platform: 'web', current_version: '0.0.3672' } };
/**
 * `mobileDigits` strips the spaces from `nationalNumber`, so specs expect `09120000001`.
 */
export const STORED_NUMBER = {
  number: '912 000 0001',
  nationalNumber: '0912 000 0001',
  countryCode: 'IR',
  dialCode: '+98',
};
export const COMPLETE: UserInfo = { user: { _id: 'u1', diet_info: { stress_level: 'low' } } };
/**
 * Differs from `COMPLETE` in `stress_level` alone; with this profile the sign-in of a user with a
 * password includes the complete-profile prompt.
 */
export const INCOMPLETE: UserInfo = { user: { _id: 'u1', diet_info: { stress_level: '' } } };

export interface BedOptions {
  brand?: 'qavo' | 'vastel';
  /**
   * Served through `snapshot.paramMap` alone; the fake route has no `paramMap` observable to
   * subscribe to.
   */
  params?: Record<string, string>;
  /** What the phone page left in local storage; null for nothing. */
  stored?: object | null;
  hasPassword?: boolean;
  profile?: UserInfo;
}

/**
 * The account service as the sign-in pages see it. Every call lands in `calls` in order,
 * so the tests can check the order of the sign-in steps.
 */
export function fakeAuth(prefs: MemoryStore, profile: UserInfo) {
  const calls: string[] = [];
  const auth = {
    calls,
    hasPassword: undefined as boolean | undefined,
    isLoggedIn: false,
    userId: '',
    userInfo: {} as Partial<UserInfo>,
    canUsePassword: vi.fn(async (_q: unknown) => ({ has_password: true })),
    sendAuthCode: vi.fn(async (..._a: unknown[]): Promise<AuthCodeAnswer | null> => ({ message: 'sent' })),
    validateOtp: vi.fn((..._a: unknown[]) =>
      of({ user_id: 'u1', access_token: 'access', refresh_token: 'refresh' } as Record<string, string>),
    ),
    login: vi.fn((..._a: unknown[]) => of({ user_id: 'u1', access_token: 'access', refresh_token: 'refresh' })),
    getDeviceInfo: vi.fn(async () => DEVICE),
    setToken: vi.fn(async (token: string) => {
      // Logged before the first await, so the list shows the order in which calls began.
      calls.push(`setToken ${token}`);
      await prefs.set('auth-token', token);
    }),
    storeUserData: vi.fn(async () => void calls.push('storeUserData')),
    profile: vi.fn(async (record: { id: string }) => {
      calls.push(`profile ${record.id}`);
      // `loadSignedInUser` reads `userInfo` right after this call to decide on the prompt, so the
      // fake must fill it as well as return it.
      auth.userInfo = profile;
      return profile;
    }),
    presentCompleteProfilePopup: vi.fn(async () => void calls.push('completeProfilePrompt')),
    getUserData: vi.fn(async () => void calls.push('getUserData')),
    setPassword: vi.fn(async (_p: string): Promise<PasswordAnswer | null> => ({ context: 'successfull' })),
    forgetPassword: vi.fn(async (..._a: unknown[]): Promise<unknown> => ({})),
    changePassword: vi.fn(async (..._a: unknown[]): Promise<unknown> => ({})),
    askToLogin: vi.fn(async () => undefined),
    askToRegister: vi.fn(async () => undefined),
    isAuthenticated: vi.fn(async () => !!(await prefs.get('auth-token'))),
  } satisfies Partial<AuthService> & { calls: string[] };
  return auth;
}

export function authBed<T>(page: Type<T>, pageModule: Type<unknown>, options: BedOptions = {}) {
  // Storage can outlive a single test, so an entry from an earlier one has to go before this one
  // is written.
  localStorage.clear();
  // Undefined and null differ here: leaving `stored` out writes `STORED_NUMBER`, while null writes
  // nothing.
  if (options.stored !== null) localStorage.setItem('mobile', JSON.stringify(options.stored ?? STORED_NUMBER));
  const prefs = new MemoryStore();
  const auth = fakeAuth(prefs, options.profile ?? COMPLETE);
  auth.hasPassword = options.hasPassword;
  const alerts = routedFailures({
    presentToast: vi.fn(async (key: string): Promise<void> => {
      auth.calls.push(`toast ${key}`);
    }),
    presentErrorAlert: vi.fn(async (_key: string) => undefined),
  } satisfies Partial<LazyOverlays>);
  // Root and forward moves go into the shared log; backward moves are recorded by their spies
  // alone.
  const nav = {
    navigateRoot: vi.fn(async (url: unknown) => {
      auth.calls.push(`root ${url}`);
      return true;
    }),
    navigateForward: vi.fn(async (url: unknown) => {
      auth.calls.push(`forward ${url}`);
      return true;
    }),
    navigateBack: vi.fn(async (_url: unknown) => true),
    back: vi.fn(),
  };
  // Async because `setMainMenu` chains `.catch` on the result. Turning the menu off logs `menu
  // mainMenu false`.
  const menu = { enable: vi.fn(async (on: boolean, id: string) => void auth.calls.push(`menu ${id} ${on}`)) };
  const general = {
    appVersion: '0.0.3672',
    iosDevice: false,
    // Runs the real digit conversion without building the service; with null as `this`, it works
    // only while that method uses no instance member.
    replacePersianNum: (text: string) => GeneralService.prototype.replacePersianNum.call(null, text),
  } satisfies Partial<GeneralService>;
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService(),
      { provide: LOCAL_CONFIG, useValue: { ...TEST_CONFIG, brand: options.brand ?? 'qavo' } },
      { provide: AuthService, useValue: auth },
      { provide: LazyOverlays, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: GeneralService, useValue: general },
      { provide: MENU_CONTROLLER, useValue: menu },
      { provide: PREFERENCES_STORE, useValue: prefs },
      { provide: NATIVE_PLATFORM, useValue: false },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(options.params ?? {}) } } },
    ],
  });
  // Creating the component runs its constructor and the first `detectChanges` runs `ngOnInit`, so
  // providers, storage and any fake timers must be in place by now.
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = () => el.textContent?.replace(/\s+/g, ' ') ?? '';
  /** The page's buttons by their visible text. */
  const button = (label: string) =>
    [...el.querySelectorAll<HTMLElement>('ion-button, button')].find((b) => b.textContent?.trim() === label);
  return { fixture, page: fixture.componentInstance, auth, alerts, nav, menu, prefs, el, text, button };
}

/** Lets awaited steps run, also under fake timers. */
export async function settle(rounds = 20): Promise<void> {
  // Each turn lets already resolved promises move on by one step. No timer is involved, so a chain
  // waiting on a timeout does not finish here, and a long chain may need more rounds.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
