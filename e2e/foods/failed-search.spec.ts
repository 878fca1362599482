/*
 * Checks what the food search shows when its first request fails, once by a status of 500 and once
 * by an answer whose data is null. Both cases dismiss the alert, look for the failure block in
 * place of the usual hints, and retry from it.
 */
import { SEED, expect, expectAccessible, test } from '../support/fixtures';

test.describe('the food search after a failed first page', () => {
  for (const fault of [
    { $label: 'a server error', rule: { status: 500, times: 1 } },
    { $label: 'an answer without its list', rule: { status: 200, body: { data: null }, times: 1 } },
  ]) {
    test(`${fault.$label}: no prompt that passes for an empty result, and the text stays to try again`, async ({
      page,
      app,
      api,
    }) => {
      await app.signInAs(SEED.patient.id);
      await app.open('/foods');
      // Armed after the page has opened and before the text is filled in, the fault meets the
      // first search. With `times: 1` it is then used up, so the retry gets its rows.
      await api.fault({ path: 'food/search', ...fault.rule });
      const search = page.locator('app-search-food');
      await search.locator('ion-searchbar input').fill('سیب');
      // the screen's own alert first, then the failure stays in place
      const alert = page.locator('ion-alert');
      await alert.getByRole('button', { name: 'تایید' }).click();
      await expect(alert).toHaveCount(0);
      const failure = search.locator('app-load-failure');
      await expect(failure.getByRole('button', { name: 'تلاش مجدد' })).toBeInViewport();
      await expect(search.getByText('عنوان غذا را در کادر بالا جستجو کنید.')).toHaveCount(0);
      await expect(search.getByText('نتیجه ای یافت نشد...')).toHaveCount(0);
      await expectAccessible(page);
      await failure.getByRole('button', { name: 'تلاش مجدد' }).click();
      await expect(search.locator('app-food-row').first()).toBeInViewport();
      await expect(search.locator('ion-searchbar input')).toHaveValue('سیب');
    });
  }
});
