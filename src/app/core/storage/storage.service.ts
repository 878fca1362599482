import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** A persistent asynchronous key-value store of text values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** Capacitor Preferences: localStorage on the web, the platform's preferences on phones. */
export const PREFERENCES_STORE = new InjectionToken<KeyValueStore>('PREFERENCES_STORE', {
  providedIn: 'root',
  factory: (): KeyValueStore => ({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
    keys: async () => (await Preferences.keys()).keys,
  }),
});

/**
 * Keychain / Keystore on phone builds. Loaded on first use, so the web build never
 * downloads the plugin.
 */
export const SECURE_STORE = new InjectionToken<() => Promise<KeyValueStore>>('SECURE_STORE', {
  providedIn: 'root',
  factory: () => async (): Promise<KeyValueStore> => {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return {
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
      clear: () => SecureStorage.clear(),
      keys: () => SecureStorage.keys(),
    };
  },
});

export const NATIVE_PLATFORM = new InjectionToken<boolean>('NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

/** Keys that phone builds keep in secure storage rather than in the plain preferences. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['auth-token', 'refresh-token']);

/**
 * The app's preferences store. The web build keeps everything in Capacitor
 * Preferences; phone builds keep the auth and refresh tokens in the platform's
 * secure storage and the rest in Preferences.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly prefs = inject(PREFERENCES_STORE);
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly loadSecure = inject(SECURE_STORE);
  private secure?: Promise<KeyValueStore>;

  private secureStore(): Promise<KeyValueStore> {
    this.secure ??= this.loadSecure();
    return this.secure;
  }

  private isSecure(key: string): boolean {
    return this.native && SECURE_KEYS.has(key);
  }

  async get(key: string): Promise<string | null> {
    if (!this.isSecure(key)) return this.prefs.get(key);
    const secure = await this.secureStore();
    const value = await secure.get(key);
    if (value !== null && value !== undefined) return value;
    // Older installs (and the copy of old entries at start) left the token in plain preferences: move it.
    const plain = await this.prefs.get(key);
    if (plain !== null && plain !== undefined) {
      await secure.set(key, plain);
      await this.prefs.remove(key);
    }
    return plain ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.isSecure(key)) return this.prefs.set(key, value);
    await (await this.secureStore()).set(key, value);
    await this.prefs.remove(key);
  }

  async remove(key: string): Promise<void> {
    if (this.isSecure(key)) await (await this.secureStore()).remove(key);
    await this.prefs.remove(key);
  }

  async clear(): Promise<void> {
    const secure = this.native ? this.secureStore().then((s) => s.clear()) : Promise.resolve();
    await Promise.all([this.prefs.clear(), secure]);
  }

  async keys(): Promise<string[]> {
    const plain = await this.prefs.keys();
    if (!this.native) return plain;
    const secure = await (await this.secureStore()).keys();
    return [...new Set([...plain, ...secure])];
  }
}
