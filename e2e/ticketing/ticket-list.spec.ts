/*
 * Checks the ticket list in its two forms: cards that grow as a patient scrolls, and a paged table
 * for staff. The staff tests work a control, poll the latest recorded request until it carries the
 * expected query, and then look at the rows. Search, department, priority and sorting all end up
 * in the body of that one request, so its keys are the contract tested here. Faults are set before
 * the list opens, because opening it already sends the first request.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/** The supporter seed: "read_ticket", "update_ticket" and "change_ticket_user". */
const SUPPORTER = '64f000000000000000004801';

const list = (page: Page) => page.locator('app-ticketing');
/**
 * Patients get cards and staff get table rows, so a test uses the helper that fits its user.
 */
const cards = (page: Page) => list(page).locator('.card');
const rows = (page: Page) => list(page).locator('tbody tr');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Fetches the recorded requests afresh on each call and keeps their order: index 0 is the query
 * sent on opening, at(-1) the latest. That is why it can be called inside a poll.
 */
async function staffBodies(api: { requests(path: string): Promise<{ body: unknown }[]> }) {
  return (await api.requests('ticket/admin-ticket-list-v2')).map((r) => r.body as Record<string, unknown>);
}

test.describe('the ticket list', () => {
  test('a patient pages through their tickets to the last, and comes back to page 1', async ({ page, app, api }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/ticketing');
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toBeInViewport();
    await expect(cards(page).first()).toContainText('مشکل در پرداخت');
    await expectAccessible(page);
    // Bringing the last card into view loads the next page. The seed has 25 tickets, so the count
    // goes 10, 20, 25, and the fourth page comes back empty.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(20);
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(25);
    await cards(page).last().scrollIntoViewIfNeeded();
    // the empty fourth page ends the list: nothing further is asked
    await expect.poll(async () => (await api.requests('ticket/by-userid')).length).toBe(4);
    await cards(page).last().scrollIntoViewIfNeeded();
    // No event marks a request that is not sent, so the test allows a short time for an unwanted
    // fifth page to be asked before it reads the list.
    await page.waitForTimeout(300);
    const asked = await api.requests('ticket/by-userid');
    expect(asked.map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3, 4]);
    // The key is spelled "departmant" in the request, and null stands for no department filter.
    expect(asked[0].body).toEqual(expect.objectContaining({ user_id: SEED.patient.id, departmant: null }));

    await cards(page).last().getByRole('button').click();
    await expect(page).toHaveURL(/\/ticketing\/ticket\?id=t-/);
    await page.goBack();
    // Coming back starts over with ten cards and page 1; it does not carry on from page 4.
    await expect(cards(page)).toHaveCount(10);
    expect((await api.requests('ticket/by-userid')).at(-1)!.body).toEqual(expect.objectContaining({ page: 1 }));
  });

  test('staff search, tap chips, filter, sort and page the table', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/ticketing/admin');
    const counters = list(page).locator('.counter');
    await expect(counters).toHaveCount(5);
    await expect(counters.first()).toContainText('در انتظار پاسخ');
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toBeInViewport();
    await expectAccessible(page);
    // Compares the whole body, so a mobile, priority or sort key sent before the user chose one
    // would fail here.
    expect((await staffBodies(api))[0]).toEqual({
      departmant: null,
      status: ['pending'],
      user_id: SEED.admin.id,
      page: 1,
      workspace_id: expect.any(String),
    });

    // a mobile typed in Persian digits goes as ASCII
    await list(page).getByRole('searchbox').fill('۹۱۲۰۰۰۰۰۰۱');
    await expect.poll(async () => (await staffBodies(api)).at(-1)!['mobile']).toBe('9120000001');
    // The first row is awaited before the loop, because all() takes the rows present at that
    // moment and does not wait.
    await expect(rows(page).first()).toContainText('سارا محمدی');
    for (const row of await rows(page).all()) await expect(row).toContainText('سارا محمدی');
    await list(page).getByRole('searchbox').fill('');
    // Clearing the box must drop the key altogether, not send an empty mobile.
    await expect.poll(async () => 'mobile' in (await staffBodies(api)).at(-1)!).toBe(false);

    await list(page).getByRole('button', { name: 'تغذیه' }).click();
    await expect.poll(async () => (await staffBodies(api)).at(-1)!['departmant']).toEqual(['nutrition']);
    for (const row of await rows(page).all()) await expect(row).toContainText('تغذیه');
    // A second tap on the same chip takes the filter off, and the department goes back to null
    // rather than to an empty list.
    await list(page).getByRole('button', { name: 'تغذیه' }).click();
    await expect.poll(async () => (await staffBodies(api)).at(-1)!['departmant']).toBeNull();

    // the filter panel: beside the table on a wide window, a modal on a phone
    if (info.project.name === 'desktop') {
      const panel = list(page).locator('.tickets__panel app-filter-food-modal');
      await expect(panel).toBeInViewport();
      await panel.getByRole('checkbox', { name: 'زیاد' }).click();
      await panel.getByRole('button', { name: 'اعمال فیلتر' }).click();
    } else {
      // The panel may be absent or just not displayed; toBeHidden accepts both.
      await expect(list(page).locator('.tickets__panel')).toBeHidden();
      await list(page).getByRole('button', { name: 'فیلترها' }).click();
      const modal = page.locator('ion-modal app-filter-food-modal');
      await modal.getByRole('checkbox', { name: 'زیاد' }).click();
      await expectAccessible(page);
      await modal.getByRole('button', { name: 'اعمال فیلتر' }).click();
      // The modal has to be gone before the table behind it is used again.
      await expect(modal).toHaveCount(0);
    }
    await expect.poll(async () => (await staffBodies(api)).at(-1)!['priority']).toEqual(['high']);
    for (const row of await rows(page).all()) await expect(row).toContainText('زیاد');

    await list(page).getByRole('button', { name: 'اولویت' }).click();
    // Sorting is added to the query without losing the priority filter chosen above, hence the
    // three values checked together.
    await expect
      .poll(async () => {
        const body = (await staffBodies(api)).at(-1)!;
        return [body['sort_by'], body['sort_type'], body['priority']];
      })
      .toEqual(['priority', 'ASC', ['high']]);
  });

  test('staff page with 20 rows and give a ticket another supporter', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/ticketing/admin');
    await expect(rows(page)).toHaveCount(10);
    const paginator = list(page).locator('mat-paginator');
    await paginator.scrollIntoViewIfNeeded();
    await paginator.locator('.mat-mdc-paginator-touch-target').click();
    // The options open in an overlay outside the paginator, so they are looked up from the page.
    // The pattern accepts Persian or Latin digits and must match the whole name.
    await page.getByRole('option', { name: /^(۲۰|20)$/ }).click();
    await expect(rows(page)).toHaveCount(20);
    expect((await staffBodies(api)).at(-1)).toEqual(expect.objectContaining({ limit: 20, page: 1 }));
    await paginator.getByRole('button', { name: /بعدی/ }).click();
    await expect.poll(async () => (await staffBodies(api)).at(-1)!['page']).toBe(2);
    // The admin sees 23 tickets: 20 on the first page leave 3 for the second.
    await expect(rows(page)).toHaveCount(3);

    const first = rows(page).first();
    await first.getByRole('button', { name: 'تغییر پشتیبان' }).click();
    // Three layers follow one another: the row's button opens a popover, its entry opens an alert,
    // and only the alert's confirm button sends the change.
    await page.locator('ion-popover app-popover-menu').getByText('تغییر پشتیبان').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: 'نازنین پشتیبان' }).click();
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'ثبت' }).click();
    await expect(toast(page)).toContainText('پشتیبان تیکت با موفقیت تغییر کرد.');
    const change = (await api.requests('ticket/change-ticket-data')).map((r) => r.body);
    // Exactly one change is sent, carrying the id of the supporter picked by name.
    expect(change).toEqual([expect.objectContaining({ assigned_employee: SUPPORTER })]);
  });

  test('a failed list says so and a pull recovers', async ({ page, app, api }) => {
    // Fails the first load only, so the pull further down gets a normal answer.
    await api.fault({ path: 'ticket/admin-ticket-list-v2', status: 500, times: 1 });
    await app.signInAs(SUPPORTER);
    await app.open('/ticketing/admin');
    await expect(list(page).getByText('خطا در برقراری ارتباط')).toBeInViewport();
    // An error must not pass for an empty result: the "nothing found" text stays away.
    await expect(list(page).getByText('نتیجه ای یافت نشد...')).toHaveCount(0);
    await expectAccessible(page);
    // Fires the refresher's own event instead of imitating the drag, which does not depend on
    // touch support.
    await list(page).locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect(rows(page)).toHaveCount(10);
    await expect(list(page).getByText('خطا در برقراری ارتباط')).toHaveCount(0);
  });
});
