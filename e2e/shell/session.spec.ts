/*
 * Drives the start of the app for a signed-in user and checks it from two sides: the requests
 * logged by the `api` fixture and what the browser holds in localStorage. The tests differ in the
 * state prepared beforehand: an access token past its time, a valid sign-in followed by a reload,
 * and an expired token whose refresh is refused. Tokens and faults are set before `app.open`,
 * because the start-up requests are what they must affect. A read of the log does not retry, so a
 * polled value or a visible alert comes first to show that start-up got far enough.
 */
import type { Page } from '@playwright/test';

import { asLogged } from '../support/dev-api';
import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const CLINIC = '65a000000000000000000001';

/**
 * The key travels as an argument because the callback runs in the browser and cannot see variables
 * of the test. An absent key gives null, which the polls use as "not written yet".
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

test.describe('signed-in state at start', () => {
  test('an expired token is refreshed once and the start-up requests succeed', async ({ page, app, api }) => {
    // A lifetime of -60 puts the expiry in the past, so the first requests go out with a token
    // that must be refused.
    await app.signInAs(SEED.clinicStaff.id, { accessTtl: -60 });
    // a slow refresh, so the second failure waits for it rather than racing it
    await api.fault({ path: 'auth/refresh-token', delayMs: 400, times: 1 });
    await app.open('/', { brand: 'vastel' });

    // The workspace token is asked for with the fresh token, so its request marks the end of the
    // refresh; the stored user info marks the end of the profile call. The plain reads below rely
    // on both.
    await expect.poll(async () => (await api.requests('workspace/token')).length).toBe(1);
    await expect.poll(() => stored(page, 'CapacitorStorage.userInfo')).not.toBeNull();

    expect(await api.requests('auth/refresh-token')).toHaveLength(1);
    const fresh = asLogged(await stored(page, 'CapacitorStorage.auth-token'), 'Bearer ');
    const profiles = await api.requests('user/profile-v2');
    const lists = await api.requests('workspace/list');
    const expired = profiles[0].headers.authorization;
    expect(expired).not.toBe(fresh);
    // Two sends of the same call, in this order: refused with the old token, then repeated with
    // the new one. A third entry or a swapped pair fails the comparison.
    expect(profiles.map((r) => r.headers.authorization)).toEqual([expired, fresh]);
    expect(lists.map((r) => r.headers.authorization)).toEqual([expired, fresh]);
    const [wsToken] = await api.requests('workspace/token');
    expect(wsToken.headers.authorization).toBe(fresh);
    expect(wsToken.query['workspace_id']).toBe(CLINIC);

    // the refresh token is never replaced by a refresh
    expect(await stored(page, 'CapacitorStorage.refresh-token')).toBeTruthy();
    expect(JSON.parse((await stored(page, 'CapacitorStorage.userInfo'))!).user.first_name).toBe('علی');
    expect(await stored(page, 'wsId')).toBe(CLINIC);
    expect(JSON.parse((await stored(page, 'ws'))!).name).toBe('کلینیک تغذیهٔ آوا');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('after a restart the stored workspace scopes and signs every request', async ({ page, app, api }) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/', { brand: 'vastel' });
    await expect.poll(() => stored(page, 'wsToken')).not.toBeNull();
    // Read before the reload, so that the header sent afterwards is compared with the token kept
    // from the first start.
    const wsToken = await stored(page, 'wsToken');

    await api.reset();
    await page.reload();
    await expect.poll(async () => (await api.requests('user/profile-v2')).length).toBe(1);
    const [profile] = await api.requests('user/profile-v2');
    expect(profile.query['workspace_id']).toBe(CLINIC);
    expect(profile.headers.wstoken).toBe(asLogged(wsToken));
    expect(profile.headers.authorization).toMatch(/^Bearer /);
    // restored from local storage: the server is not asked again
    expect(await api.requests('workspace/list')).toHaveLength(0);
    await expectAccessible(page);
  });

  test('a failed refresh forces a new sign-in that leaves nothing behind', async ({ page, app, api }) => {
    await app.signInAs(SEED.clinicStaff.id, { accessTtl: -60 });
    await page.addInitScript((clinic) => {
      // An init script runs again on later page loads. Without this mark, a load after the
      // sign-out would seed the workspace keys anew and the final check for an empty localStorage
      // would fail; the mark sits in sessionStorage, which that check does not read.
      if (sessionStorage.getItem('__seeded-ws')) return;
      sessionStorage.setItem('__seeded-ws', '1');
      localStorage.setItem('wsId', clinic);
      localStorage.setItem('wsToken', 'stale-workspace-token');
      localStorage.setItem('ws', JSON.stringify({ id: clinic, name: 'کلینیک تغذیهٔ آوا', slug: 'ava' }));
      localStorage.setItem('mobile', '{"nationalNumber":"912 000 0004"}');
    }, CLINIC);
    // the refresh token itself has expired
    await api.fault({ path: 'auth/refresh-token', status: 401, times: 1 });
    await app.open('/', { brand: 'vastel' });

    const forced = page.locator('ion-alert', { hasText: 'دوباره وارد حساب کاربری خود شوید' });
    await expect(forced).toBeVisible();
    await expect(page.locator('ion-alert', { hasText: 'از حساب کاربری خود خارج شوید' })).toHaveCount(1);
    expect(await api.requests('auth/refresh-token')).toHaveLength(1);
    // nothing was stored by the failed refresh
    const [profile] = await api.requests('user/profile-v2');
    expect(asLogged(await stored(page, 'CapacitorStorage.auth-token'), 'Bearer ')).toBe(profile.headers.authorization);
    // tapping outside does not close it
    await page.mouse.click(5, 5);
    await expect(forced).toBeVisible();

    await forced.getByRole('button', { name: 'ورود' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    // the sign-out confirm beneath has nothing left to ask
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Listing the keys instead of looking up known ones also catches a key that a later change
    // adds and the sign-out forgets.
    const left = await page.evaluate(() => Object.keys(localStorage));
    expect(left).toEqual([]);
    await expectAccessible(page);
  });
});
