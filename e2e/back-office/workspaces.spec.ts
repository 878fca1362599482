/*
 * Drives the workspace pages as the seeded administrator: places, staff, clients, workspace roles
 * and giving a role to a person. The tests act through visible labels, wait for a toast, an alert
 * or a card count, and then compare what the API logged. Card counts and ids come from the seed,
 * and within a test they build on the steps before, so steps cannot be reordered freely. One test
 * injects single-use faults to see that a refused action leaves the page ready for a retry.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/** The administrator's first workspace, selected for him at start. */
const AVA = '65a000000000000000000001';
/**
 * The workspace expected to become the selection once the first one is deleted.
 */
const AVA_WEST = '65a000000000000000000002';
const phoneField = (page: Page) => page.locator('app-phone-number-input input[type="tel"]');
const toast = (page: Page) => page.locator('ion-toast');

type Api = { requests(path?: string): Promise<{ body: unknown; query: Record<string, unknown>; fault?: unknown }[]> };
/**
 * Keeps only the bodies of requests without a fault. Code that must see a refused request too,
 * such as the waits in the retry test, calls `api.requests` directly.
 */
async function bodies(api: Api, path: string): Promise<unknown[]> {
  return (await api.requests(path)).filter((r) => !r.fault).map((r) => r.body);
}

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/workspaces-${name}-${project}.png` });
}

test.describe('workspace administration', () => {
  // The card count is carried through the test: 4 seeded places, 5 after the creation, 4 again
  // after the deletion.
  test('the super administrator creates, edits and deletes a place', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/ws/list');
    const cards = page.locator('app-workspace-list ion-card');
    // every workspace of the system, his own or not
    await expect(cards).toHaveCount(4);
    await expect(cards.filter({ hasText: 'کلینیک سپید' })).toBeInViewport();
    // only the selected workspace can be edited or deleted
    await expect(cards.filter({ hasText: 'کلینیک تغذیهٔ آوا' }).getByRole('button', { name: /ویرایش/ })).toBeEnabled();
    await expect(cards.filter({ hasText: 'کلینیک سپید' }).getByRole('button', { name: /ویرایش/ })).toBeDisabled();
    await expect(cards.filter({ hasText: 'کلینیک سپید' }).getByRole('button', { name: /حذف/ })).toBeDisabled();
    await shot(page, 'list', info.project.name);
    await expectAccessible(page);

    // a new place; 0 is a real latitude
    await page.getByRole('button', { name: 'افزودن مکان جدید' }).click();
    const form = page.locator('app-workspace-edit');
    await expect(form.getByRole('heading', { name: 'اطلاعات مکان' })).toBeVisible();
    const save = form.getByRole('button', { name: 'ثبت مکان' });
    await form.getByLabel('نام', { exact: true }).fill('مطب شمال');
    await form.getByLabel('نامک').fill('north');
    await form.getByLabel('عرض جغرافیایی').fill('0');
    // With latitude 0 and no longitude the form must still be held back; the longitude is the
    // field that is missing.
    await expect(save).toBeDisabled();
    // Clicking into the longitude and then into another field leaves it visited but empty, which
    // is what brings up its required message.
    await form.getByLabel('طول جغرافیایی').click();
    await form.getByLabel('نام', { exact: true }).click();
    await expect(form.getByText('ورود طول جغرافیایی الزامی است.')).toBeVisible();
    await form.getByLabel('طول جغرافیایی').fill('51.4');
    await expectAccessible(page);
    await save.click();
    await expect(toast(page)).toContainText('مکان با موفقیت ثبت شد.');
    await expect(cards).toHaveCount(5);
    await expect(cards.filter({ hasText: 'مطب شمال' })).toBeVisible();
    // The fields were filled with the strings '0' and '51.4', but the body must hold the numbers 0
    // and 51.4. A form that treated 0 as empty and dropped `lat` would fail here. `workspace_id`
    // is the selected workspace, not the new place.
    expect(await bodies(api, 'workspace/create')).toEqual([
      { name: 'مطب شمال', slug: 'north', lat: 0, lng: 51.4, workspace_id: AVA },
    ]);

    // edit the selected workspace
    await cards
      .filter({ hasText: 'کلینیک تغذیهٔ آوا' })
      .getByRole('button', { name: /ویرایش/ })
      .click();
    // The `$` ties the match to the end of the address, so the id must be the last part of it.
    await expect(page).toHaveURL(new RegExp(`/ws/edit/${AVA}$`));
    await expect(form.getByLabel('نامک')).toHaveValue('ava');
    await form.getByLabel('نام', { exact: true }).fill('کلینیک آوا (مرکزی)');
    await form.getByRole('button', { name: 'ویرایش' }).click();
    await expect(toast(page)).toContainText('مکان مورد نظر با موفقیت ویرایش شد.');
    await expect(cards.filter({ hasText: 'کلینیک آوا (مرکزی)' })).toBeVisible();
    // Only the name was changed, yet the slug and both coordinates must be sent back as they were
    // loaded.
    expect((await api.requests('workspace/update')).at(-1)?.body).toEqual({
      name: 'کلینیک آوا (مرکزی)',
      slug: 'ava',
      lat: 35.7219,
      lng: 51.3347,
      workspace_id: AVA,
    });

    // delete it: the first one left becomes the selection
    await cards.filter({ hasText: 'کلینیک آوا (مرکزی)' }).getByRole('button', { name: /حذف/ }).click();
    await expect(cards).toHaveCount(4);
    // Local storage is not a locator, so nothing waits for it by itself; polling gives the page
    // time to store the new selection after the card has gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('wsId'))).toBe(AVA_WEST);
    // Only the selected workspace has a working bin, so an enabled one here shows that the list
    // follows the stored selection.
    await expect(cards.filter({ hasText: 'کلینیک آوا، شعبهٔ غرب' }).getByRole('button', { name: /حذف/ })).toBeEnabled();
  });

  test('staff are listed and one is removed', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/ws/user/list/admin');
    const list = page.locator('app-user-list');
    // The clients' page uses the same `app-user-list` element, so the title tells which of the two
    // lists is open.
    await expect(list.locator('ion-title')).toHaveText('لیست کارمندان');
    const cards = list.locator('ion-card');
    await expect(cards).toHaveCount(4);
    const doctor = cards.filter({ hasText: 'دکتر نیلوفر شریفی' });
    await expect(doctor).toBeInViewport();
    await expect(doctor).toContainText('کارشناس تغذیه');
    await expect(cards.filter({ hasText: 'مریم' })).toContainText('مدیر');
    await shot(page, 'staff', info.project.name);
    await expectAccessible(page);

    await doctor.getByRole('button', { name: /حذف/ }).click();
    await expect(toast(page)).toContainText('user removed successfully.');
    await expect(cards).toHaveCount(3);
    await expect(cards.filter({ hasText: 'دکتر نیلوفر شریفی' })).toHaveCount(0);
    // The body names both the workspace and the person. Exactly one entry is allowed, so a single
    // click must not send two removals.
    expect(await bodies(api, 'workspace/user/remove')).toEqual([
      { workspace_id: AVA, user_id: '66d000000000000000000001' },
    ]);

    // a card's head opens the person's file
    await cards.filter({ hasText: 'علی' }).getByRole('button').first().click();
    await expect(page).toHaveURL(/\/dashboard\/patient-info;id=64f000000000000000000004$/);
  });

  // Each of the three parts follows the same path: act, wait until the refused request is logged,
  // see the control usable again, act once more and see the result. No alert may appear along the
  // way.
  test('a refused save, deletion or removal shows nothing of its own and a retry goes through', async ({
    page,
    app,
    api,
  }) => {
    // `times: 1` uses the fault up on the first matching request, so the second press reaches the
    // normal answer. Without it the retry would be refused as well.
    const refused = { status: 400, body: { message: '<svg onload="x"> رد شد' }, times: 1 };
    // The faults are set before signing in and each waits for its own path, so the order of the
    // three parts does not use them up early.
    await api.fault([
      { path: 'workspace/user/remove', ...refused },
      { path: 'workspace/update', ...refused },
      { path: 'workspace/delete', status: 500, times: 1 },
    ]);
    await app.signInAs(SEED.admin.id);
    const alerts = page.locator('ion-alert');

    // the staff list: the bin is free again and the person stays
    await app.open('/ws/user/list/admin');
    const people = page.locator('app-user-list ion-card');
    await expect(people).toHaveCount(4);
    const doctor = people.filter({ hasText: 'دکتر نیلوفر شریفی' });
    await doctor.getByRole('button', { name: /حذف/ }).click();
    // Waits for the refused request itself. The bin is enabled before the click as well, so
    // checking it without this wait could pass before anything had been sent.
    await expect.poll(async () => (await api.requests('workspace/user/remove')).length).toBe(1);
    await expect(doctor.getByRole('button', { name: /حذف/ })).toBeEnabled();
    await doctor.getByRole('button', { name: /حذف/ }).click();
    // by the retry's toast the failure would have shown an alert long ago
    await expect(toast(page)).toContainText('user removed successfully.');
    await expect(people).toHaveCount(3);
    await expect(alerts).toHaveCount(0);

    // the form keeps what was typed
    await app.open(`/ws/edit/${AVA}`);
    const form = page.locator('app-workspace-edit');
    await expect(form.getByLabel('نامک')).toHaveValue('ava');
    await form.getByLabel('نام', { exact: true }).fill('کلینیک آوا (مرکزی)');
    await form.getByRole('button', { name: 'ویرایش' }).click();
    await expect.poll(async () => (await api.requests('workspace/update')).length).toBe(1);
    await expect(form.getByRole('button', { name: 'ویرایش' })).toBeEnabled();
    // The typed name must survive the refusal, because the second press sends the form as it
    // stands without filling it again.
    await expect(form.getByLabel('نام', { exact: true })).toHaveValue('کلینیک آوا (مرکزی)');
    await form.getByRole('button', { name: 'ویرایش' }).click();
    // Filtered by text because the toast of the staff removal may still be on the page, and a
    // locator matching two toasts would fail the visibility check.
    await expect(toast(page).filter({ hasText: 'مکان مورد نظر با موفقیت ویرایش شد.' })).toBeVisible();
    await expect(alerts).toHaveCount(0);
    // The refused body is dropped by `bodies`, so this is the one from the second press.
    expect((await bodies(api, 'workspace/update')).at(-1)).toMatchObject({ name: 'کلینیک آوا (مرکزی)' });

    // the list shows its cards again after a failed deletion
    const cards = page.locator('app-workspace-list ion-card');
    // The successful save has led back to the list, so no navigation is needed before the
    // deletion.
    await expect(cards).toHaveCount(4);
    const ava = cards.filter({ hasText: 'کلینیک آوا (مرکزی)' });
    await ava.getByRole('button', { name: /حذف/ }).click();
    await expect.poll(async () => (await api.requests('workspace/delete')).length).toBe(1);
    // The failed deletion must leave the card in place with its bin enabled. Only the second press
    // takes the count from 4 to 3.
    await expect(ava.getByRole('button', { name: /حذف/ })).toBeEnabled();
    await ava.getByRole('button', { name: /حذف/ }).click();
    await expect(cards).toHaveCount(3);
    await expect(alerts).toHaveCount(0);
  });

  test('clients of the workspace, a page at a time', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/ws/user/list');
    const list = page.locator('app-user-list');
    await expect(list.locator('ion-title')).toHaveText('لیست مراجعین');
    await expect(list.locator('ion-card').first()).toBeInViewport();
    // The count equals the `limit` of 10 in the request below, so the first page is full.
    await expect(list.locator('ion-card')).toHaveCount(10);
    // clients have no bin
    await expect(list.getByRole('button', { name: /حذف/ })).toHaveCount(0);
    // a first request may meet a workspace token still on its way and be sent again
    expect((await bodies(api, 'user/get-ws-users-list')).at(-1)).toEqual({ page: 1, limit: 10, workspace_id: AVA });
  });

  test('workspace roles: create, edit keeping the later groups, delete, and a held role refused', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/ws/role/list');
    const list = page.locator('app-role-list');
    const cards = list.locator('ion-card');
    await expect(cards.filter({ hasText: 'اپراتور اتاق' })).toBeInViewport();
    await shot(page, 'roles', info.project.name);
    await expectAccessible(page);

    // a new role from boxes of the first group only
    await list.getByRole('button', { name: 'نقش جدید' }).click();
    const form = page.locator('app-role-edit');
    // Counting the boxes pins the form to its first group: a box added from a later group would
    // make the count 8 and fail.
    await expect(form.getByRole('checkbox')).toHaveCount(7);
    await expect(form.getByText('مشاهدهٔ لیست اتاق‌ها')).toHaveCount(0);
    await form.getByLabel('نام', { exact: true }).fill('پشتیبانی مطب');
    // Ticked in the opposite order to the one expected in the body below, so the slugs must be
    // sent in the form's order and not in the order of the clicks.
    await form.getByRole('checkbox', { name: 'دریافت لیست نقشهای هر مکان' }).click();
    await form.getByRole('checkbox', { name: 'دسترسی به پنل مدیریت' }).click();
    await expectAccessible(page);
    await form.getByRole('button', { name: 'ثبت' }).click();
    await expect(toast(page)).toContainText('نقش مورد نظر با موفقیت ایجاد شد.');
    expect(await bodies(api, 'workspace/role/create')).toEqual([
      { name: 'پشتیبانی مطب', permissions: ['read_admin_panel', 'get_workspace_role_list'], workspace_id: AVA },
    ]);

    // a role of the later group: the form shows none of its slugs and sends them back
    await cards
      .filter({ hasText: 'اپراتور اتاق' })
      .getByRole('button', { name: /ویرایش/ })
      .click();
    // Waits until the role has been loaded into the form; a box ticked earlier could be
    // overwritten by the loaded values.
    await expect(form.getByLabel('نام', { exact: true })).toHaveValue('اپراتور اتاق');
    await form.getByRole('checkbox', { name: 'دریافت لیست کاربران هر مکان' }).click();
    await form.getByRole('button', { name: 'ثبت' }).click();
    await expect(toast(page)).toContainText('نقش مورد نظر با موفقیت ویرایش شد.');
    // The new slug comes first and the nine the form does not show follow it. If the form sent
    // only its visible boxes, one tick here would strip the role of those nine.
    expect((await bodies(api, 'workspace/role/update')).at(-1)).toEqual({
      name: 'اپراتور اتاق',
      role_id: '65b000000000000000000015',
      permissions: [
        'get_workspace_user_list',
        'get_rooms_list',
        'get_user_rooms_list',
        // the room screen's slugs the seed gives the role
        'get_room_detail',
        'add_next_patient_to_room',
        'dismiss_patient_from_room',
        'open_room',
        'close_room',
        'update_patient_services_payment',
        'create_note',
      ],
      workspace_id: AVA,
    });

    // a new visit shows the new role; it is deleted after the question
    await page.goto('/ws/role/list');
    const created = cards.filter({ hasText: 'پشتیبانی مطب' });
    await expect(created).toBeVisible();
    await created.getByRole('button', { name: /حذف/ }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('آیا از حذف این نقش مطمئن هستید؟');
    await alert.getByRole('button', { name: 'بله' }).click();
    await expect(toast(page)).toContainText('نقش مورد نظر حذف شد.');
    await expect(created).toHaveCount(0);
    // The question must have left the page before the next bin is pressed, or `alert` below could
    // match the old question and the new one together.
    await expect(alert).toHaveCount(0);

    // a role people hold cannot go
    await cards.filter({ hasText: 'پذیرش' }).getByRole('button', { name: /حذف/ }).click();
    await alert.getByRole('button', { name: 'بله' }).click();
    // Looks for the refusal by its text, since the answered question may still be closing and
    // would also match a plain `ion-alert`.
    await expect(page.locator('ion-alert').filter({ hasText: 'این نقش حذف نشد.' })).toBeVisible();
  });

  test('a role is given by a typed phone and through the picker', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/ws/role/assign');
    const form = page.locator('app-role-assign');
    const submit = form.getByRole('button', { name: 'ثبت' });
    await expect(phoneField(page)).toBeVisible();
    // Neither a role nor a person has been chosen yet. The button is expected to open up only
    // after both steps below.
    await expect(submit).toBeDisabled();

    await form.locator('ion-select').click();
    await page.locator('ion-popover').getByText('پذیرش').click();
    // axe must not meet the chooser still leaving
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await phoneField(page).fill('9127000001');
    // Tab takes the focus out of the field, as a person would on finishing the number, before the
    // button is checked.
    await phoneField(page).press('Tab');
    await expect(submit).toBeEnabled();
    await shot(page, 'assign', info.project.name);
    await expectAccessible(page);
    await submit.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('آیا از تخصیص این نقش به نیما بی‌متخصص مطمئن هستید؟');
    await alert.getByRole('button', { name: 'تایید' }).click();
    await expect(toast(page)).toContainText('نقش مورد نظر به کاربر تخصیص داده شد.');
    // The number was typed without its leading zero, 9127000001, but is looked up and sent as
    // 09127000001. One entry means that it was looked up once.
    expect(await api.requests('workspace/user-info/09127000001')).toHaveLength(1);
    // `objectContaining` checks only the two named keys of `phone`, so its other keys may change
    // without breaking this test. The outer object is compared in full.
    expect(await bodies(api, 'workspace/role/assign')).toEqual([
      {
        user_id: '66e000000000000000000001',
        workspace_id: AVA,
        role_id: '65b000000000000000000012',
        phone: expect.objectContaining({ dialCode: '+98', countryCode: 'IR' }),
        user_mobile: '09127000001',
        user_dial_code: '+98',
      },
    ]);

    // through the picker: the row is assigned at once, without a lookup
    await page.goto('/ws/role/assign');
    await form.locator('ion-select').click();
    await page.locator('ion-popover').getByText('مدیر کلینیک').click();
    await form.getByRole('button', { name: 'انتخاب کاربر' }).click();
    const picker = page.locator('ion-modal app-patients');
    const first = picker.locator('app-patient-user-item').first();
    await expect(first).toBeVisible();
    // The paginator's built-in label is English, so both the translated text and the absence of
    // the default are checked.
    await expect(picker.locator('mat-paginator')).toContainText('تعداد آیتم در صفحه');
    await expect(picker.locator('mat-paginator')).not.toContainText('Items per page');
    // Read before the tick, because ticking closes the picker and takes the row with it.
    const mobile = (await first.locator('.mobile').innerText()).trim();
    await first.getByRole('checkbox').click();
    await expect(picker).toHaveCount(0);
    await expect(phoneField(page)).not.toHaveValue('');
    await submit.click();
    await expect(toast(page)).toContainText('نقش مورد نظر به کاربر تخصیص داده شد.');
    // The first assignment is still in the log, so the second one is taken from its end. The role
    // id ends in 11 here, against 12 for the role given before.
    const sent = (await bodies(api, 'workspace/role/assign')).at(-1) as Record<string, string>;
    expect(sent).toMatchObject({ workspace_id: AVA, role_id: '65b000000000000000000011', user_dial_code: '+98' });
    // Whichever person the picker lists first is taken, so only the shape of the id is checked: 24
    // hexadecimal digits.
    expect(sent['user_id']).toMatch(/^[0-9a-f]{24}$/);
    expect(mobile).not.toBe('');
    expect(await api.requests('workspace/user-info/*')).toHaveLength(0);
  });
});
