/*
 * Works through the patients list in a browser: search, paging, filters, taking on and creating
 * people, each compared with the requests that went out. What is asked depends on who looks: a
 * specialist's list goes to one path with his workspace id, an administrator's to another without
 * it, and the view of a workspace to a third with its values in the query. Steps inside a test
 * build on each other, so a page size or filter chosen early must still appear in later bodies.
 * After an action the tests wait for rows or for the spinner to go, then read the newest log
 * entry.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/**
 * The workspace planted in local storage for the administrator tests, as if it had been selected
 * earlier.
 */
const CLINIC = '65a000000000000000000001';
/** The specialist's one workspace, selected for him at start. */
const RAHA = '65a000000000000000000003';
const list = (page: Page) => page.locator('app-patients');
const searchField = (page: Page) => list(page).locator('ion-searchbar input');
const tableRows = (page: Page) => list(page).locator('tbody tr');
const title = (page: Page) => list(page).locator('ion-title');
/**
 * Not bound to a parent because both the popover and the create page use this input. It works as
 * long as just one of them is on the page.
 */
const phoneField = (page: Page) => page.locator('app-phone-number-input input[type="tel"]');
/**
 * Ionic places modals outside the component that opens them, so the search starts from the page
 * and not from the list.
 */
const panel = (page: Page) => page.locator('ion-modal app-filter-food-modal');

/**
 * The query is needed besides the body because the workspace list sends its values there.
 */
type Api = { requests(path?: string): Promise<{ body: unknown; query: Record<string, unknown>; fault?: unknown }[]> };

/** Bodies of the list requests sent to a path since the last reset. */
async function bodies(api: Api, path: string): Promise<Record<string, unknown>[]> {
  // Entries with a planted fault are left out, so the first and last elements are requests that
  // were really answered.
  return (await api.requests(path)).filter((r) => !r.fault).map((r) => r.body as Record<string, unknown>);
}

/**
 * The prefix keeps these pictures apart from those of the patient file, which go to the same
 * folder.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/patients-${name}-${project}.png` });
}

async function settled(page: Page) {
  // Looks only at the list's own spinner; one inside a popover or modal does not hold the wait up.
  await expect(list(page).locator('app-spinner')).toHaveCount(0);
}

test.describe('patients list', () => {
  test('a specialist searches, filters, pages and takes a patient on by phone', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/tabs/patients');
    await expect(title(page)).toContainText('(۲۵کاربر)');
    await expect(tableRows(page).first()).toBeInViewport();
    // Ten rows of the 25 announced in the title. The first request carries no limit, so ten is
    // what comes back when no page size has been chosen.
    await expect(tableRows(page)).toHaveCount(10);
    await expect(tableRows(page).first().locator('td').first()).toHaveText('۱');
    expect((await bodies(api, 'user/patient-list'))[0]).toEqual({ page: 1, search: '', workspace_id: RAHA });
    // the table keeps within the screen: a name on one line, the columns scrolling inside their box
    const wrap = list(page).locator('.table-wrap');
    const viewport = page.viewportSize()!;
    const box = (await wrap.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The left edge plus the width must not pass the right edge of the screen; wider columns have
    // to scroll inside the box instead of widening the page.
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    const name = tableRows(page).first().locator('.row-link');
    const fontSize = await name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // At a font size of 16 the limit is 41.6 pixels: one line of about 24 passes, two lines of
    // about 48 do not.
    expect((await name.boundingBox())!.height).toBeLessThan(fontSize * 2.6);
    await shot(page, 'list', info.project.name);
    await expectAccessible(page);

    // pages of 20: the index goes on across pages
    // Material lays a touch target over its select: the tap lands there
    await list(page).locator('mat-paginator .mat-mdc-paginator-touch-target').click();
    // Accepts Persian or ASCII digits, and the anchors keep a size such as 200 from matching.
    await page.getByRole('option', { name: /^(۲۰|20)$/ }).click();
    await settled(page);
    await expect(tableRows(page)).toHaveCount(20);
    await list(page).getByRole('button', { name: 'بعدی' }).click();
    await settled(page);
    // 25 people at 20 a page leave 5 for the second page, and its first row is number 21.
    await expect(tableRows(page)).toHaveCount(5);
    await expect(tableRows(page).first().locator('td').first()).toHaveText('۲۱');
    // The limit appears in the body from the moment a page size has been chosen.
    expect((await bodies(api, 'user/patient-list')).at(-1)).toEqual({
      page: 2,
      search: '',
      limit: 20,
      workspace_id: RAHA,
    });

    // a toggle chip: back to page 1, the chosen page size still sent
    await page
      .locator('app-food-filters .food-chip')
      .filter({ hasText: 'اشتراک فعال' })
      .getByRole('button')
      .first()
      .click();
    await settled(page);
    // The filter was switched on while page 2 was showing. A narrower result may have no second
    // page, so the request starts again at 1.
    expect((await bodies(api, 'user/patient-list')).at(-1)).toEqual({
      page: 1,
      search: '',
      active_membership: true,
      limit: 20,
      workspace_id: RAHA,
    });
    await expect(tableRows(page).first()).toBeInViewport();

    // Persian digits go out as ASCII; the filter stays
    await searchField(page).fill('۹۱۲۱۰۰۰۰۰۱');
    // Retried until the search has taken effect, so no fixed pause is needed after typing.
    await expect(tableRows(page)).toHaveCount(1);
    await expect(tableRows(page).first()).toContainText('۹۱۲۱۰۰۰۰۰۱');
    // A partial match: page size and workspace are left out here because the comparison before
    // already covered them.
    expect((await bodies(api, 'user/patient-list')).at(-1)).toMatchObject({
      page: 1,
      search: '9121000001',
      active_membership: true,
    });

    // taking on a user nobody holds, by phone
    await list(page).getByRole('button', { name: 'افزودن بیمار' }).click();
    const popover = page.locator('ion-popover app-assign-patient');
    await expect(phoneField(page)).toBeVisible();
    await phoneField(page).fill('9127000001');
    await popover.getByRole('button', { name: 'جستجو' }).click();
    await expect(popover.locator('app-patient-user-item')).toContainText('نیما');
    await shot(page, 'assign', info.project.name);
    await expectAccessible(page);
    await popover.getByRole('button', { name: 'افزودن بیمار' }).click();
    await expect(page.getByText('کاربر اضافه شد. لطفا منتظر تایید کاربر بمانید.')).toBeVisible();
    // The person just taken on is now the first row, and the title counts one user where it began
    // with 25.
    await expect(tableRows(page).first()).toContainText('نیما بی‌متخصص');
    await expect(title(page)).toContainText('(۱کاربر)');
    // the national number without blanks, one path segment
    expect(await api.requests('user/get-patient-by-mobile/09127000001')).toHaveLength(1);
    // The exact comparison also proves that a single click assigned the patient once. The same id
    // turns up in the address of the file opened next.
    expect(await bodies(api, 'user/assign-patient')).toEqual([
      { patient_id: '66e000000000000000000001', workspace_id: RAHA },
    ]);

    // a row opens the patient file
    await tableRows(page).first().getByRole('button', { name: 'نیما بی‌متخصص' }).click();
    await expect(page).toHaveURL(/\/dashboard\/patient-info;id=66e000000000000000000001$/);
    await expect(page.locator('app-patient-info h1')).toHaveText('نیما بی‌متخصص');
  });

  test('a specialist filters by a registration date range', async ({ page, app, api }) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/tabs/patients');
    await expect(tableRows(page).first()).toBeInViewport();
    const calendar = page.locator('mat-calendar');
    const datesChip = page.locator('app-food-filters .food-chip').filter({ hasText: 'تاریخ ثبت نام' });

    /** Opens the panel on the dates, picks one end (today, or the 1st of last month), and confirms. */
    async function pickEnd(end: string, lastMonth = false): Promise<Record<string, unknown>> {
      await datesChip.getByRole('button').first().click();
      await expect(panel(page)).toBeVisible();
      // Anchored at the start only, so the button is still found if text follows its label.
      await panel(page)
        .getByRole('button', { name: new RegExp(`^${end}`) })
        .click();
      await expect(calendar).toBeVisible();
      if (lastMonth) {
        await calendar.locator('.mat-calendar-previous-button').click();
        // The exact match matters: as a substring the digit would also be found in days such as 10
        // or 21.
        await calendar.locator('.mat-calendar-body-cell-content').getByText('۱', { exact: true }).click();
      }
      await page.locator('.persian-date-picker-pane').getByRole('button', { name: 'ثبت' }).click();
      // The calendar lies over the panel, so it has to be gone before the filter can be applied.
      await expect(calendar).toHaveCount(0);
      await panel(page).getByRole('button', { name: 'اعمال فیلتر' }).click();
      await settled(page);
      return (await bodies(api, 'user/patient-list')).at(-1)!;
    }

    // the specialist's 25 were registered every six days back from 2026-12-20
    const registered = Array.from({ length: 25 }, (_, i) =>
      new Date(Date.UTC(2026, 11, 20) - i * 6 * 86_400_000).toISOString().slice(0, 10),
    );
    // Works out the expected number for the title. Dates in the form year-month-day sort as text
    // in calendar order, so plain comparison is enough, and both ends are included. Without an end
    // the far-off default lets everything through. Adding a digit to 0x06f0, the code of the
    // Persian zero, gives its Persian form: 25 becomes ۲۵.
    const count = (from: string, till = '9999-12-31') =>
      String(registered.filter((d) => d >= from && d <= till).length).replace(/\d/g, (d) =>
        String.fromCharCode(0x06f0 + Number(d)),
      );

    // a recent range: the calendar reaches last month and today (it is not the birth-date calendar)
    const from = await pickEnd('از تاریخ', true);
    expect(from).toMatchObject({ page: 1, search: '', registry_date: true });
    expect(from['start_date']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Months have at most 31 days, so the first of last month lies at most 31 + 30 = 61 days back;
    // with the hours of today added that stays below 62.
    expect(Date.now() - Date.parse(String(from['start_date']))).toBeLessThan(62 * 86_400_000);
    // Turns the Persian digits back into a number and demands at least one person. With an
    // expected count of zero, the check on the title would say little about the range.
    expect(
      Number(count(String(from['start_date'])).replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))),
    ).toBeGreaterThan(0);
    // As long as only one end is chosen, the other is left out of the body entirely.
    expect(from).not.toHaveProperty('end_date');
    await expect(title(page)).toContainText(`(${count(String(from['start_date']))}کاربر)`);

    const both = await pickEnd('تا تاریخ');
    // Picking the end must not lose the start chosen in the earlier visit to the panel.
    expect(both).toMatchObject({ registry_date: true, start_date: from['start_date'] });
    expect(both['end_date']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(String(both['end_date']) >= String(both['start_date'])).toBe(true);
    await expect(title(page)).toContainText(`(${count(String(both['start_date']), String(both['end_date']))}کاربر)`);
    await expect(page.locator('app-food-filters .food-chip--on')).toContainText('تاریخ ثبت نام');
  });

  test('a failed page keeps the rows and says so; the next try shows the page', async ({ page, app, api }) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/tabs/patients');
    await expect(tableRows(page)).toHaveCount(10);
    // Planted after the first page has arrived, so it is the step to the next page that fails.
    await api.fault({ path: 'user/patient-list', status: 500, times: 1 });
    await list(page).getByRole('button', { name: 'بعدی' }).click();
    await expect(list(page).getByText('خطا در برقراری ارتباط')).toBeInViewport();
    // The rows already loaded stay, and the message for an empty list must not appear: a failure
    // is not the same as having no patients.
    await expect(tableRows(page)).toHaveCount(10);
    await expect(page.getByText('هنوز بیماری در فهرست شما نیست.')).toHaveCount(0);
    await list(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await settled(page);
    await expect(tableRows(page).first().locator('td').first()).toHaveText('۱');
  });

  test('a specialist who may create users creates one and lands in his file', async ({ page, app, api }, info) => {
    // These permissions are given for this sign-in; creating users is what the button pressed
    // below depends on.
    await app.signInAs(SEED.specialist.id, { permissions: ['create_package', 'create_user'] });
    await app.open('/tabs/patients');
    await list(page).getByRole('button', { name: 'ایجاد کاربر جدید' }).click();
    await expect(page).toHaveURL(/\/patients\/create$/);
    const form = page.locator('app-create-user');
    const submit = form.getByRole('button', { name: 'ثبت' });
    await expect(submit).toBeDisabled();

    // a number that exists: the message, and the typed values stay
    await phoneField(page).fill('9121000003');
    // Exact, because the label for the first name is also the beginning of the one for the last
    // name.
    await form.getByLabel('نام', { exact: true }).fill('سارا');
    await form.getByLabel('نام خانوادگی').fill('نوری');
    await submit.click();
    await expect(page.locator('ion-alert')).toContainText('کاربری با این شماره قبلا ثبت شده است.');
    await page.locator('ion-alert').getByRole('button').click();
    await expect(form.getByLabel('نام خانوادگی')).toHaveValue('نوری');

    // Only the number is replaced. Both names are still those typed before the refusal and go out
    // with the second submit.
    await phoneField(page).fill('9123456789');
    await shot(page, 'create', info.project.name);
    await expectAccessible(page);
    await submit.click();
    // The id is given by the backend, so only its shape of 24 hexadecimal digits can be checked.
    await expect(page).toHaveURL(/\/dashboard\/patient-info;id=[0-9a-f]{24}$/);
    await expect(page.locator('app-patient-info h1')).toHaveText('سارا نوری');
    await expect(page.locator('app-patient-info .mobile')).toContainText('۹۱۲۳۴۵۶۷۸۹');
    // The last body is taken because the first attempt with the existing number is in the log as
    // well.
    const created = (await bodies(api, 'user')).at(-1)!;
    // The number was typed without its leading zero; it is sent in national form with the zero,
    // next to the dial code.
    expect(created).toMatchObject({ first_name: 'سارا', last_name: 'نوری', mobile: '09123456789', dialCode: '+98' });
    expect(created['phone']).toMatchObject({ dialCode: '+98' });
    // the create page has finished leaving
    await expect(page.locator('app-create-user')).toBeHidden();
    await shot(page, 'file', info.project.name);
    await expectAccessible(page);
  });

  test('an administrator lists everyone, without a workspace, and filters by doctor', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    // The function runs in the browser before the page's own scripts and cannot see this file's
    // constants, so the workspace id is handed over as an argument.
    await page.addInitScript((clinic) => {
      // An init script runs again on every navigation. The mark in session storage limits the
      // planting to the first time, so later loads do not overwrite what the app has stored since.
      if (sessionStorage.getItem('__seeded-ws')) return;
      sessionStorage.setItem('__seeded-ws', '1');
      localStorage.setItem('wsId', clinic);
      localStorage.setItem('ws', JSON.stringify({ id: clinic, name: 'کلینیک تغذیهٔ آوا', slug: 'ava' }));
    }, CLINIC);
    await app.open('/tabs/patients');
    await expect(tableRows(page).first()).toBeInViewport();
    await expect(list(page).getByRole('button', { name: 'افزودن بیمار' })).toHaveCount(0);
    await expect(list(page).getByRole('button', { name: 'ایجاد کاربر جدید' })).toBeInViewport();
    expect(await api.requests('user/patient-list')).toHaveLength(0);
    const [first] = await bodies(api, 'user/get-users-list-v2');
    // No workspace id is sent although one is stored: an administrator sees everyone regardless of
    // the selected workspace.
    expect(first).toEqual({ page: 1, search: '' });

    await page.locator('app-food-filters .food-chip').filter({ hasText: 'متخصص' }).getByRole('button').first().click();
    await expect(panel(page)).toBeVisible();
    const doctors = panel(page).locator('#filter_4');
    await doctors.scrollIntoViewIfNeeded();
    await expect(doctors).toBeInViewport();
    await panel(page).locator('ion-checkbox').filter({ hasText: 'نیلوفر' }).click();
    await panel(page).getByRole('button', { name: 'اعمال فیلتر' }).click();
    await settled(page);
    // Doctors are sent as an array of ids even when only one is ticked.
    expect((await bodies(api, 'user/get-users-list-v2')).at(-1)).toEqual({
      page: 1,
      search: '',
      doctor_id: ['66d000000000000000000001'],
    });
    // The panel fetches its doctors once; applying the filter does not ask for them again.
    expect(await api.requests('admin-panel/get-doctor-list')).toHaveLength(1);

    await searchField(page).fill('هیچ‌کس');
    await expect(list(page).getByText('نتیجه ای یافت نشد...')).toBeInViewport();
  });

  test("the selected workspace's people", async ({ page, app, api }, info) => {
    await app.signInAs(SEED.admin.id);
    await page.addInitScript((clinic) => {
      if (sessionStorage.getItem('__seeded-ws')) return;
      sessionStorage.setItem('__seeded-ws', '1');
      localStorage.setItem('wsId', clinic);
      // Besides the workspace itself, a token is planted here that is marked as outdated; the list
      // has to appear all the same.
      localStorage.setItem('wsToken', 'stale-workspace-token');
      localStorage.setItem('ws', JSON.stringify({ id: clinic, name: 'کلینیک تغذیهٔ آوا', slug: 'ava' }));
    }, CLINIC);
    // The route names a different workspace from the stored one. The query checked below shows
    // that the stored one is used.
    await app.open('/tabs/patients;isWorkSpace=true;wsId=65a000000000000000000002');
    await expect(tableRows(page).first()).toBeInViewport();
    await expect(tableRows(page)).toHaveCount(10);
    await expect(list(page).locator('app-food-filters')).toHaveCount(0);
    await expect(list(page).locator('th').last()).toHaveText('نقش');
    // The last answered request is the one examined, so any earlier attempts do not affect the
    // result.
    const asked = (await api.requests('workspace/user/list')).filter((r) => !r.fault).at(-1)!;
    // Unlike the first request of a specialist's list, this one states its limit of ten from the
    // start.
    expect(asked.query).toMatchObject({ page: 1, limit: 10, is_user: 'true', workspace_id: CLINIC });
    await shot(page, 'workspace', info.project.name);
    await expectAccessible(page);
  });
});
