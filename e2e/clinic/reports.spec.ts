/*
 * Checks the service reports as the admin uses them: totals over a period, the detail rows behind
 * a tile, correcting a row, and adding a service by hand for one patient. The tests work on
 * whichever page is on top of the router outlet, then compare what is shown with the last body
 * sent to the matching endpoint. That comparison ties the screens together, for example by
 * requiring the rows to use the same range as the totals. Recorded requests are not waited for by
 * the helper, so a visible result or a poll has to come first.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/**
 * The part of the api fixture that lastBody needs. The body stays unknown, so callers name the
 * shape they expect.
 */
type Api = { requests(path?: string): Promise<{ method: string; body: unknown }[]> };
/**
 * Null stands for no limit on that side, as the patient's rows below show.
 */
type Bounds = { start_date_filter: number | null; end_date_filter: number | null };

/**
 * Ionic keeps pages it has navigated away from in the outlet and marks them hidden, so the last
 * unhidden one is taken. The locator is evaluated at each use: a variable set before a navigation
 * points at the new page afterwards.
 */
const content = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

async function lastBody<T>(api: Api, path: string): Promise<T> {
  // Drops the browser's preflight requests, which can be recorded on the same path but are not
  // what the page itself sent. With no matching request the next line throws, so call this once
  // the request is known to have gone out.
  const all = (await api.requests(path)).filter((r) => r.method !== 'OPTIONS');
  return all[all.length - 1].body as T;
}

/** Local 00:00:00 / 23:59:59 in the browser's zone, as the page sends them. */
async function localBounds(page: Page, start: number, end: number): Promise<[string, string]> {
  // Runs inside the page because the browser's time zone can differ from that of the Node process
  // running the test.
  return page.evaluate(
    ([s, e]) => {
      // Months count from zero and are padded: 5 March at local midnight has getMonth() 2 and
      // gives "03-05 00:00:00" after the year.
      const text = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${d.toTimeString().slice(0, 8)}`;
      return [text(new Date(s)), text(new Date(e))] as [string, string];
    },
    [start, end],
  );
}

test.describe('service reports', () => {
  test('totals for the month and for last month, and a tile opening its rows with the same range', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/md/report');
    await content(page).getByRole('link', { name: 'گزارش خدمات' }).click();
    await expect(page).toHaveURL(/\/md\/report\/service$/);
    const totals = content(page);
    const tile = totals.getByRole('button', { name: /ویزیت متخصص تغذیه/ });
    await expect(tile).toBeInViewport();
    await expect(totals.getByRole('button', { name: 'ماه جاری' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);

    await totals.getByRole('button', { name: 'ماه گذشته' }).click();
    await expect(totals.getByRole('button', { name: 'ماه گذشته' })).toHaveAttribute('aria-pressed', 'true');
    // One POST for the current month on opening and one for last month. Polling is needed because
    // the button can turn pressed before the second request is recorded.
    await expect
      .poll(async () => (await api.requests('workspace/report/service')).filter((r) => r.method === 'POST').length)
      .toBe(2);
    const body = await lastBody<Bounds>(api, 'workspace/report/service');
    // The patterns below check the time of day alone, since the dates depend on when the test
    // runs.
    const [from, to] = await localBounds(page, body.start_date_filter!, body.end_date_filter!);
    expect(from).toMatch(/ 00:00:00$/);
    expect(to).toMatch(/ 23:59:59$/);

    await expect(tile).toBeInViewport();
    await tile.click();
    await expect(page).toHaveURL(
      /\/md\/report\/service\/67a000000000000000000003;start_date=\d{4}-\d\d-\d\d;end_date=/,
    );
    const rows = content(page);
    await expect(rows.locator('tbody tr').first()).toBeInViewport();
    const sent = await lastBody<Bounds & { service_ids: string[] }>(api, 'workspace/report/service-info');
    // Spreading the totals body demands identical bounds to the millisecond, not just the same
    // days.
    expect(sent).toMatchObject({ ...body, service_ids: ['67a000000000000000000003'] });
    await expect(rows.getByText(/^گزارش خدمات - ویزیت متخصص تغذیه$/).first()).toBeAttached();
    await expectAccessible(page);
  });

  test('a failed first totals load says so with "try-again", and the retry shows the tiles', async ({
    page,
    app,
    api,
  }) => {
    // Set before the page is opened, because the totals load at once; after that single failure
    // the retry goes through.
    await api.fault({ path: 'workspace/report/service', status: 500, times: 1 });
    await app.signInAs(SEED.admin.id);
    await app.open('/md/report/service');
    const totals = content(page);
    // Either message will do, but both at once would fail, as the assertion needs a single
    // element.
    await expect(totals.getByText('خطا در برقراری ارتباط').or(totals.getByText(/خطایی پیش آمده/))).toBeVisible();
    await expectAccessible(page);
    await totals.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(totals.getByRole('button', { name: /ویزیت متخصص تغذیه/ })).toBeInViewport();
  });

  test('a refused row correction keeps the popover and says why; the next one saves and reloads', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/md/report/service/details');
    const rows = content(page);
    const first = rows.locator('tbody tr').first();
    await expect(first).toBeInViewport();
    await expectAccessible(page);

    await first.getByRole('button', { name: 'ویرایش' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover).toBeVisible();
    const price = popover.getByRole('textbox', { name: /قیمت/ });
    await price.fill('1250000');
    // The field regroups what is typed and shows Persian digits, while the request further down
    // must carry the plain number 1250000.
    await expect(price).toHaveValue('۱,۲۵۰,۰۰۰');
    await expectAccessible(page);

    // the doer from the staff picker
    const doer = popover.getByRole('textbox', { name: 'انجام شده توسط' });
    await doer.click();
    const picker = page.locator('ion-modal');
    await expect(picker.locator('ion-checkbox').first()).toBeVisible();
    // Ticking one person closes this picker by itself, with no confirm button.
    await picker.locator('ion-checkbox').first().click();
    await expect(picker).toHaveCount(0);
    await expect(doer).not.toHaveValue('');

    await api.fault({
      path: 'internal-appointment/update-patient-service',
      status: 400,
      body: { message: 'قیمت پذیرفته نشد' },
      times: 1,
    });
    await popover.getByRole('button', { name: 'ویرایش' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('قیمت پذیرفته نشد');
    await alert.getByRole('button').first().click();
    // The refusal must cost the user nothing: the popover stays open and the typed price is still
    // there for a second attempt.
    await expect(popover).toBeVisible();
    await expect(price).toHaveValue('۱,۲۵۰,۰۰۰');

    await popover.getByRole('button', { name: 'ویرایش' }).click();
    await expect(popover).toHaveCount(0);
    // The refused attempt went to the same path, so it is the last body that belongs to the
    // successful save.
    const edit = await lastBody<{ price: number; done_by: unknown }>(
      api,
      'internal-appointment/update-patient-service',
    );
    expect(edit.price).toBe(1250000);
    // Checks the type alone, since the person picked is whoever comes first in the list.
    expect(typeof edit.done_by).toBe('string');
  });
  test("a service added by hand for a patient is listed after a refresh of that patient's rows", async ({
    page,
    app,
    api,
  }) => {
    const patient = '64f000000000000000000005';
    await app.signInAs(SEED.admin.id);
    // The name contains a space and Persian letters, so it is encoded before going into the URL.
    await app.open(`/md/report/service/details;patient=${patient};patientName=${encodeURIComponent('بیمار کلینیک')}`);
    const rows = content(page);
    await expect(rows.locator('tbody tr').first()).toBeInViewport();
    // Rows opened for one patient have no start limit, unlike the totals, which send a range.
    expect(
      (await lastBody<Record<string, unknown>>(api, 'workspace/report/service-info')).start_date_filter,
    ).toBeNull();

    await rows.getByRole('button', { name: 'افزودن' }).click();
    await expect(page).toHaveURL(new RegExp(`/md/report/new/${patient}$`));
    const form = content(page);
    const submit = form.getByRole('button', { name: 'ثبت' });
    await expect(submit).toBeDisabled();
    await expectAccessible(page);

    await form.locator('ion-select').first().click();
    await page.locator('ion-alert').getByRole('radio', { name: 'اتاق آنالیز بدن' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    // Waits for the first alert to close, so the next step cannot act on it instead of the second
    // select's alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await form.locator('ion-select').nth(1).click();
    await page.locator('ion-alert').getByRole('radio', { name: 'آنالیز ترکیب بدن' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    const price = form.getByRole('textbox', { name: /قیمت/ });
    // Choosing the service fills in its own price. The value is then replaced using commas, and
    // the body below must still hold the number 1250000.
    await expect(price).toHaveValue('۳۵۰,۰۰۰');
    await price.fill('1,250,000');
    // done without a doer: the form cannot go
    await form.getByRole('textbox', { name: 'انتخاب تاریخ' }).click();
    await page.locator('.mat-calendar-body-today').click();
    await expect(page.locator('mat-calendar')).toHaveCount(0);
    await expect(submit).toBeDisabled();
    // Clearing the done box lifts the need for a doer, which is why the body below has done false
    // and done_by null.
    await form.getByRole('checkbox', { name: 'وضعیت انجام' }).click();
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'خدمت با موفقیت ایجاد شد.' }).last()).toBeVisible();
    await expect(page).toHaveURL(/\/md\/report\/service\/details;patient=/);

    const body = await lastBody<Record<string, unknown>>(api, 'appointment/patient-service');
    expect(body).toMatchObject({
      price: 1250000,
      done: false,
      done_by: null,
      room_name: 'اتاق آنالیز بدن',
      patient_id: patient,
      user_id: patient,
    });
    // Takes the calendar day from the browser's local time but stamps it as 23:59:59 UTC. A local
    // 5 March therefore gives 5 March 23:59:59Z whatever the zone's offset is.
    const today = await page.evaluate(() => {
      const d = new Date();
      return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
    });
    expect(body.date).toBe(today);

    // pull-to-refresh's stand-in: a filter change reloads the patient's rows
    const shown = content(page);
    await shown.getByRole('radio', { name: 'انجام نشده' }).click();
    await shown.getByRole('radio', { name: 'همه' }).first().click();
    const newest = shown.locator('tbody tr').first();
    await expect(newest).toContainText('آنالیز ترکیب بدن');
    await expect(newest).toContainText('انجام نشده');
    await expect(newest).toContainText('اتاق آنالیز بدن');
    await expect(newest).toBeInViewport();
  });
});
