import type { Locator, Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/** The seed of the patient file (dev-api/src/back-office/patient-file-seed.ts). */
const FILE_IDS = {
  full: '68f000000000000000000001',
  bare: '68f000000000000000000002',
  pending: '68f000000000000000000003',
  expired: '68f000000000000000000004',
  overdue: '68f000000000000000000005',
  leaving: '68f000000000000000000006',
  staff: '68f000000000000000000101',
  specialist: '68f000000000000000000102',
} as const;

const file = (page: Page) => page.locator('app-patient-info');
const fileOf = (id: string) => `/dashboard/patient-info;id=${id}`;
const alert = (page: Page) => page.locator('ion-alert');

type Api = {
  requests(path?: string): Promise<{ method: string; body: unknown; query: Record<string, unknown>; fault?: unknown }[]>;
};

async function sent(api: Api, path: string): Promise<Record<string, unknown>[]> {
  return (await api.requests(path)).filter((r) => !r.fault).map((r) => r.body as Record<string, unknown>);
}

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/patient-file-${name}-${project}.png` });
}

/** The record has arrived and the cards are on screen. */
async function loaded(page: Page) {
  await expect(file(page).locator('app-spinner')).toHaveCount(0);
  await expect(file(page).getByTestId('general-card')).toBeVisible();
}

/** Answers the open alert with the button named, and waits for it to leave. */
async function answer(page: Page, button: string) {
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}

async function choose(page: Page, select: Locator, option: string) {
  await select.click();
  await alert(page).getByRole('radio', { name: option }).click();
  await answer(page, 'تایید');
}

test.describe('patient file', () => {
  test('staff open a file from the patients list and see every card of it', async ({ page, app, api }, info) => {
    await app.signInAs(FILE_IDS.staff);
    await app.open('/tabs/patients');
    await page.locator('app-patients ion-searchbar input').fill('9128000001');
    const row = page.locator('app-patients tbody tr').first();
    await expect(row).toContainText('مهسا کاظمی');
    await row.getByRole('button', { name: 'مهسا کاظمی' }).click();
    await expect(page).toHaveURL(new RegExp(`/dashboard/patient-info;id=${FILE_IDS.full}$`));
    await loaded(page);
    const general = file(page).getByTestId('general-card');
    await expect(general.locator('h1')).toHaveText('مهسا کاظمی');
    await expect(general.getByTestId('file-age')).toContainText('۳۵ سال');
    await expect(general.getByTestId('file-wallet')).toContainText('۲۵۰٬۰۰۰');
    await expect(general.getByRole('link', { name: 'تماس' })).toHaveAttribute('href', 'tel:9128000001');
    const chips = file(page).getByTestId('package-chips');
    await expect(chips).toBeInViewport({ ratio: 0.1 });
    await expect(chips.locator('li')).toHaveText([
      'برنامه غذایی این کاربر به طور کامل تخصیص داده نشده است.',
      /این کاربر پکیج فعال دارد\.\s*\(۱۳ روز باقی‌مانده\)/,
      'این کاربر پکیج پشتیبانی فعال دارد.',
    ]);
    const history = file(page).getByTestId('template-history');
    await expect(history.locator('tbody tr')).toHaveCount(2);
    await expect(file(page).getByTestId('counter-food-restriction')).toContainText('۲ مورد');
    await file(page).getByTestId('counter-food-restriction').getByRole('button', { name: /مورد/ }).click();
    await expect(file(page).getByTestId('counter-food-restriction').locator('li')).toHaveText(['گردو', 'بادام زمینی']);
    expect((await api.requests('user/profile-v2')).filter((r) => r.query['id'] === FILE_IDS.full)).toHaveLength(1);
    expect(await api.requests('role/list')).toHaveLength(1);
    await shot(page, 'health', info.project.name);
    await general.scrollIntoViewIfNeeded();
    await shot(page, 'full', info.project.name);
    await expectAccessible(page);
  });
});

