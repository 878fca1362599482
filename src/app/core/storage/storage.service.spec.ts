/*
 * Tests where StorageService puts each key, using in-memory stores in place of the preferences and
 * secure storage plugins. The platform flag passed to setup selects web or phone behaviour, and
 * the tests look into both stores directly to see where a value landed. They cover plain web
 * storage, the split on phones and the move of a token found in preferences.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryStore } from '../testing/test-doubles';
import { NATIVE_PLATFORM, PREFERENCES_STORE, SECURE_STORE, StorageService } from './storage.service';

function setup(native: boolean, prefsInitial: Record<string, string> = {}) {
  const prefs = new MemoryStore(prefsInitial);
  const secure = new MemoryStore();
  // Secure storage is provided as a loader, as in the app, so a test can tell whether it was ever
  // requested.
  const loadSecure = vi.fn(async () => secure);
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES_STORE, useValue: prefs },
      { provide: SECURE_STORE, useValue: loadSecure },
      { provide: NATIVE_PLATFORM, useValue: native },
    ],
  });
  return { storage: TestBed.inject(StorageService), prefs, secure, loadSecure };
}

describe('StorageService', () => {
  it('keeps everything in the preferences store on the web and never loads secure storage', async () => {
    const { storage, prefs, loadSecure } = setup(false);
    await storage.set('auth-token', 'a');
    await storage.set('refresh-token', 'r');
    await storage.set('userId', 'u');
    expect(Object.fromEntries(prefs.data)).toEqual({ 'auth-token': 'a', 'refresh-token': 'r', userId: 'u' });
    expect(await storage.get('auth-token')).toBe('a');
    await storage.clear();
    expect(prefs.data.size).toBe(0);
    expect(loadSecure).not.toHaveBeenCalled();
  });

  it('keeps the two tokens in secure storage on phones and the rest in preferences', async () => {
    const { storage, prefs, secure } = setup(true);
    await storage.set('auth-token', 'a');
    await storage.set('refresh-token', 'r');
    await storage.set('userInfo', '{}');
    expect(Object.fromEntries(secure.data)).toEqual({ 'auth-token': 'a', 'refresh-token': 'r' });
    expect(Object.fromEntries(prefs.data)).toEqual({ userInfo: '{}' });
    expect(await storage.get('auth-token')).toBe('a');
    // The service merges the keys of both stores, and this check does not depend on their order.
    expect(await storage.keys()).toEqual(expect.arrayContaining(['userInfo', 'auth-token', 'refresh-token']));

    await storage.remove('refresh-token');
    expect(secure.data.has('refresh-token')).toBe(false);

    await storage.clear();
    expect(secure.data.size + prefs.data.size).toBe(0);
  });

  it('moves a token an older install left in plain preferences into secure storage', async () => {
    const { storage, prefs, secure } = setup(true, { 'auth-token': 'old', userId: 'u' });
    // The read itself performs the move: secure storage has no value, so "old" is taken from
    // preferences, written to secure storage and then removed from preferences.
    expect(await storage.get('auth-token')).toBe('old');
    expect(secure.data.get('auth-token')).toBe('old');
    expect(prefs.data.has('auth-token')).toBe(false);
    expect(prefs.data.get('userId')).toBe('u');
    // Neither store holds this key, so the result is null and nothing is moved.
    expect(await storage.get('refresh-token')).toBeNull();
  });
});
