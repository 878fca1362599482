import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, catchError, firstValueFrom, from, map, of, switchMap } from 'rxjs';

import type {
  AuthCodeAnswer,
  DeviceInfoPayload,
  ItemsAnswer,
  OtpAnswer,
  PasswordAnswer,
  StoredFood,
  TokenAnswer,
} from '../../shared/models/auth.model';
import { transformProfileRecord } from '../../shared/models/health-profile.model';
import { type User, type UserInfo, healthProfileIncomplete } from '../../shared/models/user-info.model';
import type { WorkspaceUser } from '../../shared/models/workspace.model';
import { AccountPrompts } from '../alerts/account-prompts';
import { LazyOverlays } from '../alerts/lazy-overlays';
import { CartService } from '../cart/cart.service';
import { AppSettings } from '../config/app-settings';
import { ConfigService, idSegment } from '../config/config.service';
import { GeneralService } from '../general/general.service';
import { DEVICE_FACTS } from '../platform/device';
import { PushNotificationService } from '../push/push-notification.service';
import { StorageService } from '../storage/storage.service';
import { rejectsSession } from '../interceptor/session-failures';
import { WorkspaceService } from '../workspace/workspace.service';
import { readPermissions } from './token-claims';

/** Preferences keys of the signed-in state. */
export const AUTH_KEYS = {
  token: 'auth-token',
  refresh: 'refresh-token',
  userId: 'userId',
  userInfo: 'userInfo',
  myFoods: 'my-foods',
  favorites: 'favorite-foods',
} as const;

export type AuthCodeAction = 'login' | 'register' | 'resetPass' | string;

/** A record about to be posted to "user/wizard" or "user/update-profile". */
export type ProfileRecord = { id: string; [key: string]: unknown };

function parseList<T>(text: string | null): T[] {
  if (!text) return [];
  try {
    const value = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Owns the signed-in state: tokens, permissions, the user's record and food lists. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly storage = inject(StorageService);
  private readonly ws = inject(WorkspaceService);
  private readonly cartService = inject(CartService);
  private readonly overlays = inject(LazyOverlays);
  private readonly prompts = inject(AccountPrompts);
  private readonly nav = inject(NavController);
  private readonly general = inject(GeneralService);
  private readonly push = inject(PushNotificationService);
  private readonly settings = inject(AppSettings);
  private readonly deviceFacts = inject(DEVICE_FACTS);

  readonly JWT_TOKEN = AUTH_KEYS.token;
  readonly REFRESH_TOKEN = AUTH_KEYS.refresh;

  // What templates and guards read is held in signals, so a zoneless view redraws when it changes.
  private readonly loggedIn = signal(false);
  private readonly id = signal('');
  private readonly info = signal<Partial<UserInfo>>({});
  private readonly permissions = signal<string[]>([]);
  private readonly ownFoods = signal<StoredFood[]>([]);
  private readonly favoriteFoods = signal<StoredFood[]>([]);

  get isLoggedIn(): boolean {
    return this.loggedIn();
  }
  set isLoggedIn(value: boolean) {
    this.loggedIn.set(value);
  }

  get userId(): string {
    return this.id();
  }
  set userId(value: string) {
    this.id.set(value);
  }

  /** Empty until a profile has been loaded, and again after sign-out; replaced whole, never changed in place. */
  get userInfo(): Partial<UserInfo> {
    return this.info();
  }
  set userInfo(value: Partial<UserInfo>) {
    this.info.set(value);
  }

  /** One fewer unread ticket or unseen notice, never below 0; a copy, so every reader redraws. */
  lowerCounter(counter: 'unread_tickets' | 'unseen_notifications'): void {
    const info = this.info();
    const count = Number(info[counter]) || 0;
    if (count > 0) this.info.set({ ...info, [counter]: count - 1 });
  }

  get userPermissions(): string[] {
    return this.permissions();
  }
  set userPermissions(value: string[]) {
    this.permissions.set(value);
  }

  get myFoods(): StoredFood[] {
    return this.ownFoods();
  }
  set myFoods(value: StoredFood[]) {
    this.ownFoods.set(value);
  }

  get userFavoriteFoods(): StoredFood[] {
    return this.favoriteFoods();
  }
  set userFavoriteFoods(value: StoredFood[]) {
    this.favoriteFoods.set(value);
  }

  hasPassword?: boolean;

  /** Why the last failed refresh failed; the interceptor fails the waiting requests with it. */
  lastRefreshFailure: unknown;

  // ---- tokens and permissions ----

  async setToken(token: string | null | undefined): Promise<void> {
    if (!token) {
      console.warn('Null auth token provided');
      return;
    }
    await this.storage.set(AUTH_KEYS.token, token);
  }

  storeTokens(answer: Pick<TokenAnswer, 'access_token'>): Promise<void> {
    return this.setToken(answer?.access_token);
  }

  getToken(): Observable<string | null> {
    return from(this.storage.get(AUTH_KEYS.token));
  }

  async isAuthenticated(): Promise<boolean> {
    try {
      return !!(await this.storage.get(AUTH_KEYS.token));
    } catch {
      return false;
    }
  }

  async getUserPermissions(): Promise<void> {
    const permissions = readPermissions(await this.storage.get(AUTH_KEYS.token));
    if (permissions) this.userPermissions = permissions;
  }

  getRefreshToken(): Observable<string | null> {
    return from(this.storage.get(AUTH_KEYS.refresh));
  }

  async removeTokens(): Promise<void> {
    await Promise.all([this.storage.remove(AUTH_KEYS.token), this.storage.remove(AUTH_KEYS.refresh)]);
  }

  /**
   * POST "auth/refresh-token". Stores the new access token (never the refresh
   * token) and reads the permissions from it before it answers; a failure yields false,
   * and a refused one (401, 400) opens the sign-out confirm.
   */
  refreshToken(refreshToken: string): Observable<TokenAnswer | false> {
    return this.http.post<TokenAnswer>(this.config.url('auth/refresh-token'), { refresh_token: refreshToken }).pipe(
      switchMap((answer) =>
        answer?.access_token
          ? from(this.setToken(answer.access_token)).pipe(
              map(() => {
                // what the user may do follows the token now in use
                this.userPermissions = readPermissions(answer.access_token) ?? this.userPermissions;
                return answer;
              }),
            )
          : of(answer),
      ),
      catchError((error: unknown) => {
        this.lastRefreshFailure = error;
        // offline or a server fault says nothing about the session: no sign-out question for it
        if (rejectsSession(error)) void this.logout();
        return of(false as const);
      }),
    );
  }

  // ---- account and profile calls ----

  /** POST "auth/generate-otp"; `is_resend` goes out as 0 or 1, as the server reads it. */
  async sendAuthCode(
    mobile: string,
    dialCode: string,
    action: AuthCodeAction,
    isResend: 0 | 1 | boolean,
  ): Promise<AuthCodeAnswer | null> {
    try {
      return await firstValueFrom(
        this.http.post<AuthCodeAnswer | null>(this.config.url('auth/generate-otp'), {
          mobile,
          dialCode,
          action,
          is_resend: isResend ? 1 : 0,
        }),
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 400) {
        if (action === 'resetPass') void this.askToRegister();
        else void this.askToLogin();
      }
      throw error;
    }
  }

  generateOtp(mobile: string): Observable<unknown> {
    return this.http.post(this.config.url('auth/generate-otp'), { mobile });
  }

  validateOtp(mobile: string, code: string, extra: object = {}): Observable<OtpAnswer> {
    return this.http.post<OtpAnswer>(this.config.url('auth/validate-otp'), {
      mobile,
      password: code,
      fcm_token: this.push.token,
      ...extra,
    });
  }

  login(credentials: Record<string, unknown>, extra: object = {}): Observable<TokenAnswer> {
    return this.http.post<TokenAnswer>(this.config.url('auth/login'), {
      ...credentials,
      fcm_token: this.push.token,
      ...extra,
    });
  }

  canUsePassword(query: { mobile: string; dial_code: string }): Promise<{ has_password: boolean }> {
    return firstValueFrom(
      this.http.get<{ has_password: boolean }>(this.config.url('auth/can-use-password'), {
        params: new HttpParams({ fromObject: query }),
      }),
    );
  }

  async setPassword(password: string): Promise<PasswordAnswer | null> {
    const answer = await firstValueFrom(
      this.http.post<PasswordAnswer | null>(this.config.url('auth/set-new-password'), {
        password: this.general.replacePersianNum(password),
      }),
    );
    this.isLoggedIn = true;
    await this.storeUserData();
    await this.profile({ id: this.userId });
    await this.getUserData();
    if (healthProfileIncomplete(this.userInfo)) void this.presentCompleteProfilePopup();
    return answer;
  }

  forgetPassword(otp: string, mobile: string, newPassword: string): Promise<unknown> {
    return firstValueFrom(
      this.http.post(this.config.url('auth/password/forget'), { otp, mobile, new_password: newPassword }),
    );
  }

  changePassword(oldPassword: string, newPassword: string): Promise<unknown> {
    return firstValueFrom(
      this.http.post(this.config.url('auth/password/change'), {
        old_password: oldPassword,
        new_password: newPassword,
      }),
    );
  }

  /**
   * Loads and caches the user's record; resolves nothing on failure or for an answer without a
   * record (a 404 forces a new sign-in).
   */
  async profile(record: { id: string }): Promise<UserInfo | undefined> {
    try {
      const answer = await firstValueFrom(
        this.http.get<{ data: UserInfo }>(this.config.url('user/profile-v2'), {
          params: new HttpParams().set('id', record.id ?? ''),
        }),
      );
      const info = answer?.data;
      // an answer without a record must not replace the one cached
      if (!isRecord(info) || !isRecord(info.user)) return undefined;
      this.userInfo = info;
      void this.storage.set(AUTH_KEYS.userInfo, JSON.stringify(info));
      void this.storage.set(AUTH_KEYS.myFoods, JSON.stringify(info?.user?.custom_foods ?? []));
      return info;
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 404) void this.forceToLoginAgain();
      return undefined;
    }
  }

  /** POST "user/wizard"; app type "appointment" sends the record as it is. */
  editInfo(record: ProfileRecord): Observable<{ data: User }> {
    const body = this.settings.appType === 'appointment' ? record : transformProfileRecord(record, null);
    return this.http.post<{ data: User }>(this.config.url('user/wizard'), body);
  }

  updateProfile(record: ProfileRecord): Observable<{ data: User }> {
    return this.http.post<{ data: User }>(this.config.url('user/update-profile'), transformProfileRecord(record, ''));
  }

  setCalorieGoal(patientId: string, goal: number): Promise<unknown> {
    return firstValueFrom(
      this.http.post(this.config.url('user/add-pateint-calorie-goal'), { patient_id: patientId, goal_calorie: goal }),
    );
  }

  /** The user's favourite foods, or nothing when the request fails. */
  async getFavoriteList(userId: string): Promise<StoredFood[] | undefined> {
    try {
      const answer = await firstValueFrom(
        this.http.get<ItemsAnswer<StoredFood>>(this.config.url('user/get-favorite-foods', idSegment(userId))),
      );
      return answer?.data?.items;
    } catch {
      return undefined;
    }
  }

  getWsUsersList(
    query: { page: number; limit: number; isUser: boolean; search?: string },
    token: string | null = this.ws.wsToken,
  ): Observable<{ users: WorkspaceUser[]; total_count: number }> {
    return this.ws.getUserList(query.page, query.limit, !!query.isUser, token, query.search);
  }

  async getDeviceInfo(): Promise<DeviceInfoPayload> {
    const facts = await this.deviceFacts();
    return {
      uuid: facts.identifier,
      deviceInfo: { ...facts.info, current_version: this.general.appVersion },
    };
  }

  // ---- local state ----

  saveToStorage(key: string, value: unknown): void {
    void this.storage.set(key, JSON.stringify(value));
  }

  async storeUserData(): Promise<void> {
    const favorites = await this.getFavoriteList(this.userId);
    const writes: Promise<void>[] = [this.storage.set(AUTH_KEYS.userId, this.userId)];
    if (favorites) writes.push(this.storage.set(AUTH_KEYS.favorites, JSON.stringify(favorites)));
    await Promise.all(writes);
  }

  /** Reads back the food lists, the user id, the workspace state and the permission list. */
  async getUserData(): Promise<void> {
    const [myFoods, favorites, userId] = await Promise.all([
      this.storage.get(AUTH_KEYS.myFoods),
      this.storage.get(AUTH_KEYS.favorites),
      this.storage.get(AUTH_KEYS.userId),
    ]);
    this.myFoods = parseList<StoredFood>(myFoods);
    this.userFavoriteFoods = parseList<StoredFood>(favorites);
    if (userId) this.userId = userId;
    // The restore from local storage is immediate; a load from the server finishes on its own.
    if (await this.isAuthenticated()) void this.ws.getWSInfo();
    await this.getUserPermissions();
  }

  /** The signed-in user's id: the one in memory, else the stored one (start-up may not have restored it yet); "" for nobody. */
  async currentUserId(): Promise<string> {
    return this.userId || (await this.storage.get(AUTH_KEYS.userId)) || '';
  }

  /** The signed-in user's record as last loaded: the one in memory, else the stored one; null when none is kept. */
  async cachedUserInfo(): Promise<UserInfo | null> {
    if (isRecord(this.userInfo?.user)) return this.userInfo as UserInfo;
    try {
      const stored = JSON.parse((await this.storage.get(AUTH_KEYS.userInfo)) ?? 'null');
      return isRecord(stored?.user) ? (stored as UserInfo) : null;
    } catch {
      return null;
    }
  }

  async isRegisteredComple(): Promise<boolean> {
    try {
      const info = JSON.parse((await this.storage.get(AUTH_KEYS.userInfo)) ?? 'null');
      return !!(info?.user?.first_name || info?.first_name);
    } catch {
      return false;
    }
  }

  // ---- sign-out and prompts ----

  /** The sign-out confirm. */
  logout(): Promise<void> {
    return this.prompts.ask(
      'are-you-want-to-logout?',
      [
        { key: 'yes', handler: () => void this.onLogoutFromApp() },
        { key: 'no', role: 'cancel' },
      ],
      true,
    );
  }

  /**
   * Forgets the signed-in user entirely: in-memory state, the workspace state,
   * the cart, local storage and the preferences store (tokens included).
   */
  private async resetSignedInState(): Promise<void> {
    this.isLoggedIn = false;
    this.userId = '';
    this.userInfo = {};
    this.userPermissions = [];
    this.myFoods = [];
    this.userFavoriteFoods = [];
    this.hasPassword = undefined;
    this.cartService.cart = null;
    this.ws.reset();
    localStorage.clear();
    try {
      await this.storage.clear();
    } catch {
      // a store that cannot be cleared must not keep the user on this screen
    }
  }

  private async resetAndOpen(path: string): Promise<void> {
    // a sign-out confirm still open under the forced new sign-in has nothing left to ask
    this.prompts.closeAll();
    await this.resetSignedInState();
    await this.nav.navigateRoot(path);
  }

  /** Signs out and opens the sign-in pages. */
  onLogoutFromApp(): Promise<void> {
    return this.resetAndOpen('/auth');
  }

  /**
   * The forced new sign-in: an alert that only its button closes. Its button
   * resets what sign-out resets, so the next user never inherits this one's
   * workspace token or id.
   */
  forceToLoginAgain(): Promise<void> {
    return this.prompts.ask(
      'some-error-occurred,please-login-again.',
      [{ key: 'login', handler: () => void this.resetAndOpen('/auth') }],
      false,
    );
  }

  askToRegister(): Promise<void> {
    return this.prompts.ask(
      'you-have-not-registered-before,-please-register.',
      [
        { key: 'register', handler: () => void this.resetAndOpen('/register') },
        { key: 'not-now', role: 'cancel' },
      ],
      true,
    );
  }

  askToLogin(): Promise<void> {
    return this.prompts.ask(
      'you-have-registered-before,-please-login.',
      [
        { key: 'login', handler: () => void this.resetAndOpen('/auth') },
        { key: 'not-now', role: 'cancel' },
      ],
      true,
    );
  }

  /** Asks the user to fill the health profile; app type "appointment" has none to fill. */
  async presentCompleteProfilePopup(): Promise<void> {
    if (this.settings.appType === 'appointment') return;
    const alerts = await this.overlays.alerts();
    await alerts.confirm({
      message: 'please-complete-yor-profile-to-use-all-features.',
      icon: 'person-outline',
      backdropDismiss: false,
      buttons: [
        {
          key: 'i-want-complete',
          role: 'confirm',
          handler: () => void this.nav.navigateForward(['/edit-info', { step: 1 }]),
        },
        { key: 'complete-later', role: 'cancel' },
      ],
    });
  }
}
