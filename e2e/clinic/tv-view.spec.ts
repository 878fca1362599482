/*
 * Checks the large-screen list of calls: its content, its clock and video, and the polling behind
 * it. Time is driven by hand, and the number of board requests before and after each step tells
 * whether a tick asked the server. The first test goes from normal polling through one failed
 * refresh to leaving the screen, where the requests must stop. The second covers a request that
 * never answers and a lasting refusal.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const BOARD = 'internal-appointment/clinic-board';

const display = (page: Page) => page.locator('app-tv-view');

type Api = { requests(path?: string): Promise<{ method: string }[]> };
const count = async (api: Api, path: string) => (await api.requests(path)).length;

/** Leaves the display for another screen the way the app's own links do, without a reload. */
async function leave(page: Page, path: string) {
  // pushState alone fires no popstate event, so one is sent by hand for the router to notice the
  // new address. A real navigation would throw the page's timers away, and the check that polling
  // stops on leaving would then prove nothing.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test.describe('the waiting-room display', () => {
  test.skip(({ isMobile }) => isMobile, 'a waiting room shows it on a large screen');

  test('lists the calls, runs its clock, plays the clinic clips, and polls every 10 s while shown', async ({
    page,
    app,
    api,
  }, info) => {
    await page.clock.install({ time: new Date('2026-12-27T07:00:00Z') });
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/board');
    await expect(display(page).getByRole('heading', { name: 'نوبت های الان' })).toBeVisible();
    const calls = display(page).locator('.tv__call');
    await expect(calls.filter({ hasText: 'پذیرش' })).toContainText('نرگس');
    const player = display(page).locator('video');
    await expect(player).toBeVisible();
    await expect(player.locator('source')).toHaveAttribute('src', /\/media\/clinic\/clip-1\.mp4$/);
    await expectAccessible(page);
    await page.screenshot({ path: `test-results/screens/clinic-tv-${info.project.name}.png` });

    // Jumps an hour ahead and stops there, so from here time moves by runFor alone. 08:00 UTC is
    // 11:30 in Tehran at UTC+3:30, the time the patterns below expect.
    await page.clock.pauseAt(new Date('2026-12-27T08:00:00Z'));
    const clock = display(page).locator('.tv__time');
    await page.clock.runFor(1000);
    // the clock ticks a second after it was started, at some fraction of a second
    await expect(clock).toHaveText(/^۱۱:۳۰:۰[۰۱]$/);
    // Read after the jump, so polls sent while time still ran freely are not counted. The later
    // steps expect 1, 2 and 3 requests above this number.
    const entered = await count(api, BOARD);
    await page.clock.runFor(10_000);
    await expect(clock).toHaveText(/^۱۱:۳۰:۱[۰۱]$/);
    await expect.poll(() => count(api, BOARD)).toBe(entered + 1);
    // a failed refresh keeps the list, and the next tick still asks
    await api.fault({ path: BOARD, status: 500, times: 1 });
    await page.clock.runFor(10_000);
    await expect.poll(() => count(api, BOARD)).toBe(entered + 2);
    await expect(calls.filter({ hasText: 'پذیرش' })).toBeVisible();
    await page.clock.runFor(10_000);
    await expect.poll(() => count(api, BOARD)).toBe(entered + 3);

    // Changing screens needs running time, since timers and animations stand still on a paused
    // clock.
    await page.clock.resume();
    await leave(page, '/md/operator-view');
    await expect(page.locator('app-operator-view')).toBeVisible();
    // a tick sent while the clock ran on during the transition may still be on its way
    await page.waitForTimeout(1000);
    const left = await count(api, BOARD);
    // A display still polling every 10 s would send about six requests in this minute.
    await page.clock.runFor(60_000);
    expect(await count(api, BOARD)).toBe(left);
  });

  test('a hung refresh holds the next ticks back; a Forbidden one shows its alert once', async ({ page, app, api }) => {
    await page.clock.install();
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/board');
    await expect(display(page).locator('.tv__call').first()).toBeVisible();
    const entered = await count(api, BOARD);
    await api.fault({ path: BOARD, hang: true, times: 1 });
    await page.clock.runFor(10_000);
    await expect.poll(() => count(api, BOARD)).toBe(entered + 1);
    // This brings the total to 25 s, past the tick due at 20 s, yet the count stays because the
    // hung request is still open.
    await page.clock.runFor(15_000);
    expect(await count(api, BOARD)).toBe(entered + 1);
    // the app's 30 s request limit ends the hung one; polling goes on
    await page.clock.runFor(25_000);
    await expect.poll(() => count(api, BOARD)).toBeGreaterThan(entered + 1);

    // No times limit here, so all three polls in the loop are refused while one alert stays up.
    await api.fault({ path: BOARD, status: 403, statusText: 'Forbidden' });
    for (let tick = 0; tick < 3; tick++) {
      const before = await count(api, BOARD);
      await page.clock.runFor(10_000);
      await expect.poll(() => count(api, BOARD)).toBe(before + 1);
    }
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectAccessible(page);
  });
});
