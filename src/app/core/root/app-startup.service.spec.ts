/*
 * Runs the start-up service against hand-written doubles and checks which calls it makes for a
 * given starting state. A test describes that state in a small settings object, setup() turns it
 * into doubles around one in-memory store, and once run() settles the test inspects the doubles.
 * The store links the steps: the auth double counts as signed in exactly when the store holds
 * 'auth-token', so a token copied during start-up changes the path taken. Local storage is the
 * environment's own and is shared between tests.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import type { Cart } from '../../shared/models/cart.model';
import type { AlertsService } from '../alerts/alerts.service';
import { LazyOverlays } from '../alerts/lazy-overlays';
import { AuthService } from '../auth/auth.service';
import { CartService } from '../cart/cart.service';
import { GeneralService } from '../general/general.service';
import { StorageService } from '../storage/storage.service';
import { WorkspaceService } from '../workspace/workspace.service';
import { AppStartupService } from './app-startup.service';

/**
 * The two records share an id but differ in name, and only the cached one has unread_tickets, so a
 * deep comparison tells which one userInfo holds.
 */
const fresh = { user: { _id: 'u1', first_name: 'تازه', diet_info: { stress_level: 'low' } } };
const cached = { user: { _id: 'u1', first_name: 'قدیمی' }, unread_tickets: 4 };
const httpError = (status: number) => new HttpErrorResponse({ status });

/**
 * An omitted field means the plain case: empty store, successful calls, no permissions and no
 * workspace. A number makes that call fail with an HttpErrorResponse of that status.
 */
interface Setup {
  stored?: Record<string, string>;
  options?: 'ok' | 401 | 500;
  profile?: 'ok' | 'none' | 'slow';
  device?: 'ok' | 404 | 500;
  permissions?: string[];
  wsId?: string | null;
  stress?: string;
}

function setup(s: Setup = {}) {
  const store = new Map(Object.entries(s.stored ?? {}));
  const storage = {
    get: vi.fn(async (k: string) => store.get(k) ?? null),
    set: vi.fn(async (k: string, v: string) => void store.set(k, v)),
  };
  // Assigned only when profile() is called in 'slow' mode, so setup() returns a wrapper that reads
  // it at call time; returning the variable itself would hand out undefined.
  let releaseProfile!: () => void;
  // Compared with undefined because the empty string is a tested value: stress '' must reach the
  // profile as stress_level ''.
  const profileInfo =
    s.stress === undefined ? fresh : { user: { ...fresh.user, diet_info: { stress_level: s.stress } } };
  const auth = {
    userId: '',
    userInfo: {} as Record<string, unknown>,
    userPermissions: [] as string[],
    isLoggedIn: false,
    isAuthenticated: vi.fn(async () => store.has('auth-token')),
    getUserData: vi.fn(async () => undefined),
    getUserPermissions: vi.fn(async () => {
      // Start-up ignores what this call returns and reads userPermissions afterwards, so the
      // double has to write the list onto the object.
      auth.userPermissions = s.permissions ?? [];
    }),
    profile: vi.fn(async () => {
      if (s.profile === 'none') return undefined;
      if (s.profile === 'slow') await new Promise<void>((r) => (releaseProfile = r));
      auth.userInfo = profileInfo;
      return profileInfo;
    }),
    getDeviceInfo: vi.fn(async () => ({ uuid: 'dev', deviceInfo: { current_version: '0.0.3672' } })),
    updateProfile: vi.fn(() =>
      s.device && s.device !== 'ok' ? throwError(() => httpError(s.device as number)) : of({ data: { _id: 'u1' } }),
    ),
    askToRegister: vi.fn(async () => undefined),
    forceToLoginAgain: vi.fn(async () => undefined),
    presentCompleteProfilePopup: vi.fn(async () => undefined),
  } satisfies Partial<AuthService>;
  const general = {
    getOptions: vi.fn(async () => {
      if (s.options && s.options !== 'ok') throw httpError(s.options);
      return {};
    }),
    checkForAppUpdates: vi.fn(async () => undefined),
    getClinicScenarioList: vi.fn(async () => undefined),
  } satisfies Partial<GeneralService>;
  const workspaces = {
    wsId: s.wsId ?? null,
    getWSInfo: vi.fn(async () => undefined),
  } satisfies Partial<WorkspaceService>;
  // Starts as null, so finding { products: [] } later proves that start-up stored the answer.
  const cart = {
    cart: null as Cart | null | undefined,
    getCardDetail: vi.fn(() => of({ products: [] })),
  } satisfies Partial<CartService>;
  const alerts = { presentReloadAppAlert: vi.fn(async () => undefined) } satisfies Partial<AlertsService>;
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: AuthService, useValue: auth },
      { provide: GeneralService, useValue: general },
      { provide: WorkspaceService, useValue: workspaces },
      { provide: CartService, useValue: cart },
      { provide: LazyOverlays, useValue: { alerts: async () => alerts } },
    ],
  });
  const startup = TestBed.inject(AppStartupService);
  return { startup, auth, general, workspaces, cart, alerts, store, releaseProfile: () => releaseProfile() };
}

/**
 * userInfo is stored as JSON text because start-up parses it when it restores the cached record.
 */
const signedIn = { 'auth-token': 'tok', userId: 'u1', userInfo: JSON.stringify(cached) };

describe('AppStartupService.run', () => {
  // The migration scans local storage, so a '_cap_auth-token' entry left by one test would sign in
  // the user of the next.
  beforeEach(() => localStorage.clear());

  it('with nothing stored loads only the options, the update check and the stored data', async () => {
    const t = setup();
    await t.startup.run();
    expect(t.general.getOptions).toHaveBeenCalledOnce();
    expect(t.general.checkForAppUpdates).toHaveBeenCalledOnce();
    expect(t.auth.getUserData).toHaveBeenCalledOnce();
    expect(t.auth.profile).not.toHaveBeenCalled();
    expect(t.cart.getCardDetail).not.toHaveBeenCalled();
    expect(t.general.getClinicScenarioList).not.toHaveBeenCalled();
    expect(t.auth.isLoggedIn).toBe(false);
  });

  it('with a token reloads the profile, signs in, sends the device description and loads the cart', async () => {
    const t = setup({ stored: signedIn });
    await t.startup.run();
    expect(t.auth.profile).toHaveBeenCalledWith({ id: 'u1' });
    expect(t.auth.isLoggedIn).toBe(true);
    expect(t.auth.userInfo).toEqual(fresh);
    // run() does not wait for the device description. It is seen here because the doubles settle
    // within a few microtasks; a double with a timer could finish after run() and fail this check
    // and the 404 row.
    expect(t.auth.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ id: 'u1', uuid: 'dev' }));
    expect(t.cart.cart).toEqual({ products: [] });
    expect(t.workspaces.getWSInfo).toHaveBeenCalled();
    expect(t.auth.presentCompleteProfilePopup).not.toHaveBeenCalled();
  });

  it.each<[string, Setup, (t: ReturnType<typeof setup>) => void]>([
    [
      'profile missing: stays signed out, no device description',
      { stored: signedIn, profile: 'none' },
      (t) => {
        // A profile() that resolves to undefined makes reloadProfile() return before it sets
        // isLoggedIn or sends anything.
        expect(t.auth.isLoggedIn).toBe(false);
        expect(t.auth.updateProfile).not.toHaveBeenCalled();
      },
    ],
    [
      'options 401 with a token: forced new sign-in',
      { stored: signedIn, options: 401 },
      (t) => {
        expect(t.auth.forceToLoginAgain).toHaveBeenCalledOnce();
        expect(t.alerts.presentReloadAppAlert).not.toHaveBeenCalled();
      },
    ],
    [
      'options 401 without a token: ignored',
      { options: 401 },
      (t) => {
        expect(t.auth.forceToLoginAgain).not.toHaveBeenCalled();
        expect(t.alerts.presentReloadAppAlert).not.toHaveBeenCalled();
      },
    ],
    [
      'options 500: the reload alert',
      { options: 500 },
      (t) => expect(t.alerts.presentReloadAppAlert).toHaveBeenCalledWith('connection-error', ''),
    ],
    [
      'device description 404: asks to register',
      { stored: signedIn, device: 404 },
      (t) => expect(t.auth.askToRegister).toHaveBeenCalledOnce(),
    ],
    [
      'device description 500: ignored',
      { stored: signedIn, device: 500 },
      (t) => expect(t.auth.askToRegister).not.toHaveBeenCalled(),
    ],
    [
      'empty stress level: the complete-profile prompt',
      { stored: signedIn, stress: '' },
      (t) => expect(t.auth.presentCompleteProfilePopup).toHaveBeenCalledOnce(),
    ],
    [
      'get_admin_order_list with a workspace: the scenario list once',
      { stored: signedIn, permissions: ['get_admin_order_list'], wsId: 'w1' },
      (t) => expect(t.general.getClinicScenarioList).toHaveBeenCalledOnce(),
    ],
    [
      'get_admin_order_list without a workspace: no scenario list',
      { stored: signedIn, permissions: ['get_admin_order_list'] },
      (t) => expect(t.general.getClinicScenarioList).not.toHaveBeenCalled(),
    ],
  ])('%s', async (_label, s, check) => {
    const t = setup(s);
    await t.startup.run();
    check(t);
  });

  it('shows the cached record first and never lets it replace the fresh one', async () => {
    const t = setup({ stored: signedIn, profile: 'slow' });
    const done = t.startup.run();
    // Waits until the cached record shows while profile() still hangs. The release function exists
    // by then, because start-up calls profile() in the same turn in which it starts reading the
    // cache.
    await vi.waitFor(() => expect(t.auth.userInfo).toEqual(cached));
    t.releaseProfile();
    await done;
    expect(t.auth.userInfo).toEqual(fresh);
  });

  it('copies old "_cap_" entries before deciding whether the user is signed in', async () => {
    localStorage.setItem('_cap_auth-token', 'old-token');
    localStorage.setItem('_cap_userId', 'u1');
    const t = setup();
    await t.startup.run();
    // The mark is cut from the key, so '_cap_auth-token' arrives as 'auth-token', and the profile
    // call below shows that the copy came before the sign-in check.
    expect(t.store.get('auth-token')).toBe('old-token');
    expect(t.store.get('userId')).toBe('u1');
    expect(t.auth.profile).toHaveBeenCalledWith({ id: 'u1' });
  });

  it('copies nothing once a token is stored', async () => {
    localStorage.setItem('_cap_auth-token', 'old-token');
    const t = setup({ stored: { 'auth-token': 'current' } });
    await t.startup.run();
    // One stored token stops the whole migration, so the older value cannot overwrite 'current'.
    expect(t.store.get('auth-token')).toBe('current');
  });
});
