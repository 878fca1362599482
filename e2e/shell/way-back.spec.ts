import { SEED, expect, expectAccessible, test } from '../support/fixtures';

// Pages opened by their address (a shared link, a bookmark, a new tab) have no page behind them in the app.
test.describe('the way back from a page opened by its address', () => {
  test('a food the server refuses goes back to the catalogue, not to a blank tab', async ({ page, app, api }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/food-single/edit/a%2Fb');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('آیتم مورد نظر یافت نشد.');
    // the id travelled as one encoded segment and was refused
    expect((await api.requests()).some((r) => r.path.endsWith('/a%2Fb'))).toBe(true);
    await alert.getByRole('button', { name: 'تایید' }).click();

    await expect(page).toHaveURL(/\/foods$/);
    await expect(page.getByText('عنوان غذا را در کادر بالا جستجو کنید.')).toBeInViewport();
    await expectAccessible(page);
  });

  test('a page opened without what its opener hands it says so and offers the way back', async ({ page, app, api }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/change-package');
    const missing = page.getByTestId('missing-state');
    await expect(missing).toContainText('این صفحه بدون اطلاعاتی که لازم دارد باز شده است.');
    await expect(missing).toBeInViewport();
    await expectAccessible(page);
    expect(await api.requests('diet/user-daily-meals')).toEqual([]);

    await missing.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/\/tabs\/plan$/);
  });
});
