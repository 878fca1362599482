import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const CLINIC = 'کلینیک تغذیهٔ آوا';

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

const menuEntries = (page: Page) => page.locator('app-side-menu .menu-item ion-label');
const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button ion-label');

test.describe('app shell', () => {
  test('signed out: the open entries, the patient tabs and no user header', async ({ page, app }) => {
    await app.open('/');
    await expect(page).toHaveURL(/\/tabs\/user-dashboard$/);
    await expect(tabLabels(page)).toHaveText(['اهداف', 'خانه', 'برنامه']);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText([
      'خانه',
      'کیف پول',
      'فروشگاه',
      'اعلانات',
      'معرفی به دوستان',
      'تماس با ما',
      'درباره ما',
    ]);
    await expect(page.locator('.menu-header')).toHaveCount(0);
    await expect(page.locator('.menu-footer__version')).toContainText('0.0.3672 - vs: 2.4.0');
    await expectAccessible(page);
  });

  for (const [label, user, tabs, extraEntry] of [
    ['patient', SEED.patient, ['اهداف', 'خانه', 'برنامه'], null],
    ['specialist', SEED.specialist, ['بیماران', 'پنل مدیریت', 'وعده‌ها'], null],
    ['administrator', SEED.admin, ['بیماران', 'پنل مدیریت', 'وعده‌ها'], 'پنل مدیریت'],
  ] as const) {
    test(`signed in as the ${label}: header, tabs and entries follow the permissions`, async ({ page, app }) => {
      await app.signInAs(user.id);
      await app.open('/');
      await expect(tabLabels(page)).toHaveText([...tabs]);
      await openMenu(page);
      await expect(page.locator('.menu-header__mobile')).toContainText(user.mobile);
      if (extraEntry) await expect(menuEntries(page).filter({ hasText: extraEntry })).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'خروج از قاوو' }).first()).toBeVisible();
      await expectAccessible(page);
    });
  }

  test('the clinic brand: staff see the clinic entries and the dashboard tab', async ({ page, app }) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/', { brand: 'vastel' });
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await expect(tabLabels(page)).toHaveText(['پنل مدیریت']);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText([
      'پنل مدیریت',
      'مدیریت مطب',
      'لیست نوبت‌ها',
      'معرفی به دوستان',
      'تماس با ما',
      'درباره ما',
    ]);
    await expect(page.locator('.menu-workspace__choose')).toContainText(CLINIC);
    await expectAccessible(page);
  });

  test('the clinic brand signed out: one home tab and the clinic home', async ({ page, app }) => {
    await app.open('/', { brand: 'vastel' });
    await expect(page).toHaveURL(/\/tabs\/appointment-dashboard$/);
    await expect(tabLabels(page)).toHaveText(['خانه']);
    await expect(page.locator('app-appointment-dashboard img')).toBeVisible();
    await expectAccessible(page);
  });

  test('switching workspace, and a failed switch that keeps the current one', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/');
    await openMenu(page);
    const chooser = page.locator('.menu-workspace__choose');
    await expect(chooser).toContainText(CLINIC);

    await chooser.click();
    await page.locator('ion-alert').getByRole('radio', { name: 'مرکز مشاورهٔ تغذیهٔ رها' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    await expect(chooser).toContainText('مرکز مشاورهٔ تغذیهٔ رها');
    const chosen = await page.evaluate(() => JSON.parse(localStorage.getItem('ws')!).slug);
    expect(chosen).toBe('raha');

    await api.fault({ path: 'workspace/token', status: 500, times: 1 });
    await chooser.click();
    await page.locator('ion-alert').getByRole('radio', { name: CLINIC }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    await expect(page.locator('ion-toast')).toContainText('تغییر فضای کاری انجام نشد');
    await expect(chooser).toContainText('مرکز مشاورهٔ تغذیهٔ رها');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ws')!).slug)).toBe('raha');
  });

  test('the bell counts unread tickets and unseen notices and lists them', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/');
    const bell = page.locator('app-ticketing-popover-icon:visible').first();
    await expect(bell.locator('ion-badge')).toHaveText('۳');
    await bell.click();
    const list = page.locator('ion-popover app-user-ticket-list');
    await expect(list.locator('.ticket-card')).toHaveCount(3);
    await expect(list).toContainText('مشکل در پرداخت');
    await expect(list).toContainText('یادآوری وزن‌کشی');
    await expectAccessible(page);
    await list.getByRole('button', { name: 'مشاهده اعلان‌ها' }).click();
    await expect(page).toHaveURL(/\/notification$/);
  });

  test('an unknown address shows the not-found page; staff pages need a sign-in', async ({ page, app }) => {
    await app.open('/no/such/page');
    await expect(page.getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
    await expectAccessible(page);
    await page.goto('/md/board');
    await expect(page).toHaveURL(/\/auth$/);
  });
});

test.describe('docked menu on a wide window', () => {
  test.use({ viewport: { width: 1600, height: 900 } });

  test('docks while signed in, collapses and opens again', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/');
    await expect(page.locator('.menu-header')).toBeVisible();
    await page.getByRole('button', { name: 'بستن منو' }).click();
    await expect(page.locator('.menu-header')).toHaveCount(0);
    const open = page.getByRole('button', { name: 'باز کردن منو' }).first();
    await expect(open).toBeVisible();
    await expectAccessible(page);
    await open.click();
    await expect(page.locator('.menu-header')).toBeVisible();
  });
});
