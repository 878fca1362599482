/*
 * Ticks and unticks options on the settings page opened by its address, reading the count from the
 * section's chip, then checks that the menu page opened the same way has its assign button
 * disabled.
 */
import { SEED, expect, expectAccessible, test } from '../support/fixtures';
import { shot } from './menu-support';

test('menu filter settings tick options by its address and keep nothing', async ({ page, app }, info) => {
  await app.signInAs(SEED.specialist.id);
  await app.open('/menu-list/menu-setting');
  const setting = page.locator('app-menu-setting');
  const categories = setting.locator('section').filter({ hasText: 'نوع' }).first();
  await expect(categories).toBeInViewport();
  await expect(categories.locator('.setting__chip')).toHaveText('۰ مورد');
  await categories.locator('ion-item').nth(0).click();
  await categories.locator('ion-item').nth(1).click();
  await expect(categories.locator('.setting__chip')).toHaveText('۲ مورد');
  await expect(categories.locator('ion-checkbox.checkbox-checked')).toHaveCount(2);
  // A second tap on a ticked row takes the tick off, so the count falls from two to one; the chip
  // has to follow both directions.
  await categories.locator('ion-item').nth(0).click();
  await expect(categories.locator('.setting__chip')).toHaveText('۱ مورد');
  await expectAccessible(page);
  await shot(page, 'setting', info.project.name);

  // the page that gives a menu, opened by its address, has nothing to send
  await page.goto('/menu-list/menu-item');
  await expect(page.locator('app-menu-item ion-title')).toBeInViewport();
  await expect(page.locator('app-menu-item ion-footer').getByRole('button', { name: 'تخصیص' })).toBeDisabled();
});
