/*
 * Checks how the app behaves when the API accepts a request and never answers: profile loads, an
 * in-place save and a token refresh. Faults are placed on API paths, and the app is opened with a
 * short time limit, so each hang turns into an error message during the test. Every test then lets
 * requests through again and repeats the action, to show that the page recovers without a reload
 * and that typed text or cached data is still there.
 */
import type { Page } from '@playwright/test';

import { type App, SEED, expect, expectAccessible, test } from '../support/fixtures';

/** A short request time limit, so a request that never answers gives up within the test. */
const LIMIT = { requestTimeoutMs: 2500 };

const profile = (page: Page) => page.locator('app-profile');
const loadFailed = (page: Page) => profile(page).getByTestId('profile-load-failed');
const identityRow = (page: Page, key: string) => profile(page).getByTestId(`identity-${key}`);
/** Opens the clinic patient's profile and types into one in-place row; answers the row's input and save button. */
async function typeInRow(page: Page, app: App, key: string, label: string, text: string) {
  await app.signInAs(SEED.clinicPatient.id);
  await app.open('/profile', { brand: 'vastel', ...LIMIT });
  // The row may be edited only after the record has arrived; text typed earlier could be
  // overwritten by the load.
  await expect(identityRow(page, 'first_name')).toContainText('نرگس');
  await identityRow(page, key)
    .getByRole('button', { name: `ویرایش ${label}` })
    .click();
  const input = identityRow(page, key).getByRole('textbox', { name: label });
  await input.fill(text);
  // Returned without clicking save, so a test can place its fault after the page's start-up
  // requests have passed and before the save is sent.
  return { input, save: identityRow(page, key).getByRole('button', { name: `ذخیره ${label}` }) };
}

/**
 * Matched by its text, to tell being signed out apart from the ordinary connection alert, which
 * uses the same element.
 */
const forcedSignIn = (page: Page) => page.locator('ion-alert', { hasText: 'دوباره وارد حساب کاربری خود شوید' });

test.describe('requests that never answer', () => {
  test('a profile load that hangs says so with try-again, which loads it once the network is back', async ({
    page,
    app,
    api,
  }) => {
    // Without `times` the fault stays until `clearFaults`, so every load of the record hangs,
    // however many start-up makes.
    await api.fault({ path: 'user/profile-v2', hang: true });
    await app.signInAs(SEED.patient.id);
    await app.open('/profile', LIMIT);

    await expect(loadFailed(page)).toContainText('خطا در برقراری ارتباط');
    const retry = loadFailed(page).getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeInViewport();
    await expect(profile(page).locator('app-spinner')).toHaveCount(0);
    await expectAccessible(page);

    await api.clearFaults();
    await retry.click();
    await expect(profile(page).getByTestId('profile-head')).toContainText('۹۱۲۰۰۰۰۰۰۱');
    await expect(loadFailed(page)).toHaveCount(0);
    // Confirms that the error came from a hung request. The exact number is left open.
    expect((await api.requests('user/profile-v2')).filter((r) => r.fault === 'hang').length).toBeGreaterThan(0);
  });

  test('with a cached record the page shows it at once, and keeps it when the load hangs', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/profile', LIMIT);
    const head = profile(page).getByTestId('profile-head');
    // This first, normal load stores the record on the device, so the fault may be set only after
    // it.
    await expect(head).toContainText('۹۱۲۰۰۰۰۰۰۱');

    await api.fault({ path: 'user/profile-v2', hang: true });
    await page.reload();
    // the record kept on the device, before the time limit runs out
    await expect(head).toContainText('۹۱۲۰۰۰۰۰۰۱');
    // `count()` reads once without retrying, so it has to run before the 2.5 seconds are over. It
    // shows that the cached record appears ahead of the error; the next line then waits for the
    // error to arrive.
    expect(await loadFailed(page).count()).toBe(0);
    await expect(loadFailed(page)).toBeInViewport();
    await expect(head).toBeInViewport();
    await expectAccessible(page);

    await api.clearFaults();
    await loadFailed(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(loadFailed(page)).toHaveCount(0);
    await expect(head).toBeInViewport();
  });

  test('an in-place save that hangs ends its busy state, says so and keeps what was typed', async ({
    page,
    app,
    api,
  }) => {
    const { input, save } = await typeInRow(page, app, 'first_name', 'نام', 'نگار');
    await api.fault({ path: 'user/update-profile', hang: true, times: 1 });
    await save.click();
    // Must be observed while the request is still pending, within the time limit. A disabled
    // button prevents a second save in the meantime.
    await expect(save).toBeDisabled();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('خطا در برقراری ارتباط');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'تایید' }).click();
    await expect(input).toHaveValue('نگار');
    await expect(save).toBeEnabled();
    await expect(forcedSignIn(page)).toHaveCount(0);

    // The single fault is used up, so the same text now goes through without being typed again.
    await save.click();
    await expect(identityRow(page, 'first_name').getByRole('textbox')).toHaveCount(0);
    await expect(identityRow(page, 'first_name')).toContainText('نگار');
  });

  test('a token refresh that hangs keeps the session and the typed text; the next 401 refreshes afresh', async ({
    page,
    app,
    api,
  }) => {
    const { input, save } = await typeInRow(page, app, 'last_name', 'نام خانوادگی', 'رحیمی');

    // the access token counts as expired twice; the first refresh never answers
    await api.fault([
      { path: 'user/update-profile', status: 401, times: 2 },
      { path: 'auth/refresh-token', hang: true, times: 1 },
    ]);
    // This save gets the first 401 and its refresh hangs. The second save gets the other 401, its
    // refresh is answered, and the repeated request then succeeds, as no fault is left.
    await save.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('خطا در برقراری ارتباط');
    await expect(forcedSignIn(page)).toHaveCount(0);
    await alert.getByRole('button', { name: 'تایید' }).click();
    await expect(input).toHaveValue('رحیمی');
    // A refresh that timed out says nothing about whether the token is valid, so the token must
    // still be stored for the next attempt.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.refresh-token'))).toBeTruthy();

    await save.click();
    await expect(identityRow(page, 'last_name').getByRole('textbox')).toHaveCount(0);
    await expect(identityRow(page, 'last_name')).toContainText('رحیمی');
    const refreshes = await api.requests('auth/refresh-token');
    // Exactly two refreshes in this order: the hung one is neither repeated by itself nor reused
    // by the second save, which starts its own.
    expect(refreshes.map((r) => r.fault ?? 'answered')).toEqual(['hang', 'answered']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
