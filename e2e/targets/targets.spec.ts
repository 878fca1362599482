/*
 * Drives the targets screen in a browser: a seeded user signs in through app, a route is opened,
 * and the cards shown are compared with the requests that api has recorded. The first group covers
 * a user's own screen, where plus and minus write water reports. The second opens the same
 * component as a modal from a patient's file, where staff can only read. Sign-in comes before
 * opening the route, because the figures depend on who is signed in.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/**
 * Both water writes must name this id as their target; the cards themselves are found by slug
 * instead.
 */
const WATER = '66a000000000000000000001';

/**
 * Locators are resolved again at each use, so these helpers keep working after the screen redraws.
 */
const screen = (page: Page) => page.locator('app-target');
const card = (page: Page, slug: string) => screen(page).locator(`ion-card[data-slug="${slug}"]`);
const chip = (page: Page, slug: string) => card(page, slug).locator('.chip');
const plus = (page: Page) => screen(page).getByRole('button', { name: 'یک لیوان بیشتر' });
const minus = (page: Page) => screen(page).getByRole('button', { name: 'یک لیوان کمتر' });

/**
 * The project name is part of the file name, so runs of different projects do not overwrite each
 * other's picture. The picture is only saved, not compared.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/targets-${name}-${project}.png`, fullPage: true });
}

test.describe('the targets screen', () => {
  test('shows today’s figures, and plus then minus leaves a report of "0" at 0%', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/tabs/target');
    await expect(card(page, 'walking')).toBeInViewport();
    await expect(screen(page).locator('ion-card').first()).toContainText('کالری دریافتی');
    await expect(chip(page, 'walking')).toHaveText('۷۰%');
    // A bare zero means no report yet. Once a report of "0" exists the same chip reads zero with a
    // percent sign, and the exact text match tells the two apart.
    await expect(chip(page, 'drinking_water')).toHaveText('۰');
    await expect(card(page, 'weight')).toContainText('۷٫۴۶');
    await expect(card(page, 'weight').locator('.chip')).toHaveCount(0);
    await expect(screen(page).getByRole('link', { name: 'مدیریت اهداف' })).toBeVisible();
    await shot(page, 'today', info.project.name);
    await expectAccessible(page);

    await plus(page).click();
    await expect(chip(page, 'drinking_water')).toHaveText('۱۳%');
    // Waits until plus takes clicks again, so that the next click starts after the first write has
    // settled.
    await expect(plus(page)).toBeEnabled();
    await minus(page).click();
    await expect(chip(page, 'drinking_water')).toHaveText('۰%');
    await expect(minus(page)).toBeEnabled();
    // A minus at zero must send nothing: three clicks are made, yet the list below allows only two
    // writes.
    await minus(page).click();

    // The first glass creates a report by POST and later changes PATCH that report. Testing path
    // and method together keeps out the POST to report/daily-report, which only reads.
    const writes = (await api.requests()).filter(
      (r) => (r.path === 'report' && r.method === 'POST') || (r.path.startsWith('report/') && r.method === 'PATCH'),
    );
    // Amounts travel as strings, and the order counts: create with "1", then change to "0".
    expect(
      writes.map((r) => [r.method, (r.body as { amount: string }).amount, (r.body as { target: string }).target]),
    ).toEqual([
      ['POST', '1', WATER],
      ['PATCH', '0', WATER],
    ]);
    // after each write the signed-in user's record is loaded again
    await expect.poll(async () => (await api.requests('user/profile-v2')).length).toBeGreaterThanOrEqual(3);
    await expectAccessible(page);
  });

  test('entering again asks for nothing', async ({ page, app, api }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/tabs/target');
    await expect(card(page, 'walking')).toBeInViewport();
    // Taken as a baseline because only the difference matters, not how many requests the first
    // entry needs.
    const before = (await api.requests('report/daily-report')).length;
    await page.getByRole('tab', { name: 'خانه' }).click();
    // Makes sure the targets tab was really left before it is entered again.
    await expect(page).toHaveURL(/user-dashboard/);
    await page.getByRole('tab', { name: 'اهداف' }).click();
    await expect(card(page, 'walking')).toBeInViewport();
    expect((await api.requests('report/daily-report')).length).toBe(before);
  });

  test('a failed water write frees the buttons and says so', async ({ page, app, api }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/target');
    await expect(plus(page)).toBeInViewport();
    // Only the first POST fails; the second click below reaches the normal answer.
    await api.fault({ path: 'report', method: 'POST', status: 500, times: 1 });
    await plus(page).click();
    await expect(page.locator('ion-toast')).toContainText('خطا در برقراری ارتباط');
    await expect(plus(page)).toBeEnabled();
    // The failed glass is not counted: the chip still has its bare zero, and the retry gives 13%
    // as a first glass does.
    await expect(chip(page, 'drinking_water')).toHaveText('۰');
    await plus(page).click();
    await expect(chip(page, 'drinking_water')).toHaveText('۱۳%');
  });

  test('without a calorie goal the received card is full; a target the day leaves out reads no report', async ({
    page,
    app,
  }) => {
    await app.signInAs(SEED.noGoalPatient.id);
    await app.open('/tabs/target');
    await expect(card(page, 'drinking_water')).toBeInViewport();
    await expect(screen(page).locator('ion-card').first().locator('.chip')).toHaveText('۱۰۰%');
    await expect(chip(page, 'drinking_water')).toHaveText('۴۰%');
    // Bare zero again: the card stays on screen, but without a report there is no percentage.
    await expect(chip(page, 'sleeping')).toHaveText('۰');
    await expect(card(page, 'sleeping')).toContainText('۷/ ساعت');
  });

  test('a user without targets sees how to add them', async ({ page, app }, info) => {
    await app.signInAs(SEED.noTargetsPatient.id);
    await app.open('/tabs/target');
    await expect(screen(page).getByText('برای افزودن هدف به برنامه‌تان روی دکمه زیر بزنید.')).toBeInViewport();
    await expect(screen(page).getByRole('button', { name: /کالری دریافتی/ })).toBeVisible();
    await screen(page).getByRole('link', { name: 'مدیریت اهداف' }).click();
    await expect(page).toHaveURL(/\/target\/manage$/);
    await expectAccessible(page);
    await shot(page, 'manage', info.project.name);
  });
});

test.describe('a patient’s targets from the patient file', () => {
  test('staff holding the permission see them as a modal, with nothing to write', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.targetsStaff.id);
    await app.open(`/dashboard/patient-info;id=${SEED.patient.id}`);
    await page.getByRole('button', { name: 'اهداف کاربر' }).click();
    const modal = page.locator('ion-modal app-target');
    await expect(modal.locator('ion-card[data-slug="walking"]')).toBeInViewport();
    await expect(modal.locator('ion-title')).toContainText('سارا محمدی');
    await expect(modal.locator('ion-card[data-slug="walking"] .chip')).toHaveText('۷۰%');
    // A count of zero demands that the button is absent, not merely hidden.
    await expect(modal.getByRole('button', { name: 'یک لیوان بیشتر' })).toHaveCount(0);
    await expect(modal.getByRole('link', { name: 'مدیریت اهداف' })).toHaveCount(0);
    const asked = (await api.requests('report/daily-report')).filter((r) => r.method === 'POST');
    // One request only, and it names the patient rather than the signed-in staff member.
    expect(asked.map((r) => (r.body as { user: string }).user)).toEqual([SEED.patient.id]);
    await shot(page, 'patient-modal', info.project.name);
    await expectAccessible(page);

    // a card closes the modal first, then opens the target for the patient
    await modal.locator('ion-card[data-slug="walking"] button.open').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/target\/details$/);
  });

  test('staff without it see no targets chip', async ({ page, app }) => {
    await app.signInAs(SEED.specialist.id);
    await app.open(`/dashboard/patient-info;id=${SEED.patient.id}`);
    // The heading is awaited first; otherwise the missing button could be confirmed before the
    // patient file has loaded.
    await expect(page.getByRole('heading', { name: 'سارا محمدی' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'اهداف کاربر' })).toHaveCount(0);
  });
});
