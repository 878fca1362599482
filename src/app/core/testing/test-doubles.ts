/*
 * Stands in for storage, overlays, navigation and device facts, so that services can run in a spec
 * without a server or a device. `coreProviders` ties the pieces together: it builds the doubles,
 * registers them under the tokens the app injects, and hands the same instances back for the test
 * to inspect. A spec configures its TestBed with the `providers`, answers requests through the
 * HTTP testing backend, and calls `flush` where code has to get past an await before its next
 * effect shows.
 */
import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, Injector, type Provider, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { AlertsService } from '../alerts/alerts.service';
import { LazyOverlays } from '../alerts/lazy-overlays';
import { LOCAL_CONFIG, type LocalConfig } from '../config/local-config';
import { AuthInterceptor } from '../interceptor/auth.interceptor';
import { DEVICE_FACTS } from '../platform/device';
import { type KeyValueStore, NATIVE_PLATFORM, PREFERENCES_STORE, SECURE_STORE } from '../storage/storage.service';

/**
 * Specs build the addresses they expect from this constant, and `TEST_CONFIG` gives the same one
 * to the code as `baseUrl`.
 */
export const API = 'https://api.example.com';
export const IP_LOOKUP = 'https://ip.example.org';

/**
 * One object shared by the specs: `coreProviders` spreads it into a new object before applying
 * overrides, so one test's `config` does not reach the next.
 */
export const TEST_CONFIG: LocalConfig = {
  production: false,
  defaultLanguage: 'fa',
  brand: 'qavo',
  baseUrl: API,
  direction: 'rtl',
  ipLookupUrl: IP_LOOKUP,
};

/** An in-memory key-value store, with its contents open to the test. */
export class MemoryStore implements KeyValueStore {
  /**
   * The reference is fixed but the map is not: a test may read or change entries here without
   * going through the async methods.
   */
  readonly data: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }
  async get(key: string) {
    // A missing key gives null, while a stored empty string comes back as itself.
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
  async keys() {
    return [...this.data.keys()];
  }
}

/**
 * `btoa` throws on characters beyond Latin-1, so payloads must stay within that range. For example
 * `{"a":1}` encodes to `eyJhIjoxfQ==` and leaves here as `eyJhIjoxfQ`.
 */
function base64url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** An unsigned JWT with the given payload: the client only decodes tokens. */
export function fakeJwt(payload: Record<string, unknown>): string {
  // The third segment is a fixed word, so equal payloads give equal tokens and a test can compare
  // them as strings.
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.sig`;
}

/**
 * A page spec's fake alerts with the service's own failure routing over its `presentErrorAlert`,
 * so the test sees the key the page's status table chose.
 */
export function routedFailures<T extends { presentErrorAlert: unknown }>(
  alerts: T,
): T & Pick<AlertsService, 'showFailure'> {
  // The method is added to the caller's own object, not to a copy, so spies already held stay
  // valid. Called on that object, `showFailure` has the fake as its `this`.
  return Object.assign(alerts, { showFailure: AlertsService.prototype.showFailure });
}

export interface FakeAlert {
  dismissed: boolean;
  options: {
    message?: string;
    backdropDismiss?: boolean;
    cssClass?: string;
    buttons?: { text: string; role?: string; handler?: () => unknown }[];
  };
  /** Presses the button with this text. */
  press(text: string): unknown;
  /** Closes it as a tap beside it would. */
  close(): void;
}

/**
 * Each `create` call adds one record to `created`, in order, so a test finds the latest alert at
 * the end of the list.
 */
export function fakeAlertController() {
  const created: FakeAlert[] = [];
  const ctrl = {
    created,
    create: async (options: FakeAlert['options']) => {
      // The promise executor runs synchronously, so `closed` is already assigned when `close` or
      // `dismiss` can first be called.
      let closed!: () => void;
      const didDismiss = new Promise<void>((resolve) => (closed = resolve));
      const alert: FakeAlert = {
        options,
        dismissed: false,
        // Runs the handler of the first button with exactly this text and returns its result. It
        // does not dismiss the alert, and gives undefined when no button matches.
        press: (text) => options.buttons?.find((b) => b.text === text)?.handler?.(),
        close: () => {
          alert.dismissed = true;
          closed();
        },
      };
      created.push(alert);
      return {
        present: async () => undefined,
        querySelectorAll: () => [],
        // Every call gets the same promise, which resolves without a value: code waiting here
        // learns that the alert closed, not by which role.
        onDidDismiss: () => didDismiss,
        // Shares its effect with `close` above; a second dismissal changes nothing, since a
        // promise settles once.
        dismiss: async () => {
          alert.dismissed = true;
          closed();
          return true;
        },
      };
    },
  };
  return ctrl;
}

export function fakeNav() {
  return {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
  };
}

/**
 * The doubles here are the very instances inside `providers`, so what a service writes to `prefs`
 * shows up directly in the test.
 */
export interface CoreTestBed {
  prefs: MemoryStore;
  alerts: ReturnType<typeof fakeAlertController>;
  nav: ReturnType<typeof fakeNav>;
  providers: (Provider | EnvironmentProviders)[];
}

/**
 * Providers for the root services against a test HTTP backend: an in-memory
 * preferences store, fake overlays and navigation, keys as their own texts.
 */
export function coreProviders(
  options: { prefs?: Record<string, string>; config?: Partial<LocalConfig>; interceptor?: boolean } = {},
): CoreTestBed {
  const prefs = new MemoryStore(options.prefs);
  const alerts = fakeAlertController();
  const nav = fakeNav();
  const providers: (Provider | EnvironmentProviders)[] = [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: LOCAL_CONFIG, useValue: { ...TEST_CONFIG, ...options.config } },
    { provide: PREFERENCES_STORE, useValue: prefs },
    { provide: NATIVE_PLATFORM, useValue: false },
    { provide: SECURE_STORE, useValue: () => Promise.reject(new Error('no secure storage on the web')) },
    { provide: AlertController, useValue: alerts },
    { provide: ToastController, useValue: fakeAlertController() },
    { provide: NavController, useValue: nav },
    // the overlays without their lazy import, whose timing a test cannot count in ticks
    {
      provide: LazyOverlays,
      // `inject` works only while the factory runs, so the injector is captured now; the
      // controller and the alerts service are looked up when an overlay is asked for.
      useFactory: () => {
        const injector = inject(Injector);
        return {
          alertController: async () => injector.get(AlertController),
          alerts: async () => injector.get(AlertsService),
        } satisfies Partial<LazyOverlays>;
      },
    },
    { provide: TranslateService, useValue: { get: (key: string) => of(key) } },
    {
      provide: DEVICE_FACTS,
      useValue: async () => ({ identifier: 'device-1', info: { platform: 'web', model: 'X' } }),
    },
  ];
  // Only an explicit `false` leaves the interceptor out. `multi` makes it one entry of the list
  // that `withInterceptorsFromDi` reads.
  if (options.interceptor !== false) {
    providers.push({ provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true });
  }
  return { prefs, alerts, nav, providers };
}

/** Lets pending promise callbacks and microtasks run. */
export async function flush(times = 10): Promise<void> {
  // Each zero timeout fires after the microtasks queued before it, and repeating it covers chains
  // whose steps schedule further work. With fake timers this would wait until they are advanced.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
