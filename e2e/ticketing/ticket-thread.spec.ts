/*
 * Follows a ticket's messages from reading to answering, filing and changing, first as a patient
 * and then as staff. Each test reaches a thread or a form by its own route: the bell, a direct
 * address, the list, the staff table or a patient's file. It then checks the screen together with
 * the bodies api recorded, since form parts and ids are visible only there. Window width matters:
 * the desktop project has the patient's tickets beside the thread, while the phone project shows
 * them in a modal, so some tests branch on the project name.
 */
import type { Page } from '@playwright/test';

import { HOSTILE } from '../support/seed-sets';
import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/** The supporter seed, and a generated patient without tickets. */
const SUPPORTER = '64f000000000000000004801';
const NO_TICKETS = '66c000000000000000000002';
/**
 * Held in memory, so attaching it needs no file on disk; setFiles accepts this name, type and
 * buffer form directly.
 */
const PICTURE = {
  name: 'meal.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108020000009077' +
      '53de0000000c4944415408d763f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
    'hex',
  ),
};

const thread = (page: Page) => page.locator('app-ticket');
const messages = (page: Page) => thread(page).locator('.message');
const composer = (page: Page) => thread(page).locator('.composer');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * The icon can be in the page more than once, so only a displayed one is taken.
 */
const bellBadge = (page: Page) => page.locator('app-ticketing-popover-icon:visible ion-badge').first();

/**
 * Starts listening for the file chooser before the click and awaits it afterwards. Awaiting it
 * first would wait forever, and listening only after the click could miss the event.
 */
async function attach(page: Page, button: ReturnType<Page['locator']>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(PICTURE);
}

/**
 * An ion-select may show its options in a popover or in an alert, and the selector covers both.
 * The name matches as part of the text, so the first hit is taken. It suits selects where one tap
 * is enough; a select with a confirm button is handled step by step in the staff test.
 */
async function chooseOption(page: Page, select: ReturnType<Page['locator']>, name: string): Promise<void> {
  await select.click();
  await page
    .locator('ion-popover ion-radio, ion-alert button.alert-radio-button')
    .filter({ hasText: name })
    .first()
    .click();
}

test.describe('the ticket thread', () => {
  test('the patient opens an unseen answer from the bell and answers it with text and a picture', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/');
    // The starting count matters: reading one unseen answer must bring it from 8 to 7.
    await expect(bellBadge(page)).toHaveText('۸');
    await page.locator('app-ticketing-popover-icon:visible').first().click();
    await page
      .locator('ion-popover app-user-ticket-list')
      .getByRole('button', { name: /مشکل در پرداخت/ })
      .click();
    await expect(page).toHaveURL(/\/ticketing\/ticket\?id=t-1001$/);
    await expect(messages(page)).toHaveCount(3);
    // The thread opens at its newest message, so the last one must be in view without scrolling.
    await expect(messages(page).last()).toBeInViewport();
    await expect(messages(page).last()).toContainText('تا یک ساعت دیگر');
    await expect(messages(page).nth(1).locator('.message__picture img')).toBeVisible();
    await expect(messages(page).last().locator('.message__star')).toBeVisible();
    // the owner's read lowers both counts by one, at once
    await expect(bellBadge(page)).toHaveText('۷');
    // The side menu's own badge is checked in the desktop project only.
    if (info.project.name === 'desktop') {
      await expect(
        page.locator('app-side-menu .menu-item').filter({ hasText: 'پشتیبانی' }).locator('ion-badge'),
      ).toHaveText('۱');
    }
    // Opening the ticket from the bell loads the thread once, not twice.
    expect(await api.requests('ticket/get-by-patient')).toHaveLength(1);
    await expectAccessible(page);

    // The text goes into the native textarea inside the Ionic element; further down the cleared
    // value is read from the Ionic element itself.
    await composer(page).locator('textarea').first().fill('ممنون، فعال شد.');
    await composer(page).getByRole('button', { name: 'ارسال' }).click();
    await expect(toast(page)).toContainText('پیام با موفقیت ارسال شد.');
    await expect(messages(page).last()).toContainText('ممنون، فعال شد.');
    // A successful send empties the composer. This also lets the picture below go out without the
    // earlier text.
    await expect(composer(page).locator('ion-textarea')).toHaveJSProperty('value', '');

    await attach(page, composer(page).getByRole('button', { name: 'افزودن تصویر' }));
    await expect(composer(page).locator('.composer__thumb img')).toBeVisible();
    await composer(page).getByRole('button', { name: 'ارسال' }).click();
    // Three messages at the start, one with text and one with a picture make five.
    await expect(messages(page)).toHaveCount(5);
    await expect(messages(page).last().locator('.message__picture img')).toBeVisible();
    // A recorded form body is a list of name and value pairs, so the position and presence of
    // single parts can be checked.
    const sent = (await api.requests('ticket/send-message')).map((r) => (r.body as { parts: unknown[] }).parts);
    // text alone has no picture part; a picture alone goes with an empty message
    expect(sent[0]).toContainEqual(['message', 'ممنون، فعال شد.']);
    expect(sent[0].map((p) => (p as [string])[0])).not.toContain('image');
    expect(sent[1]).toContainEqual(['message', '']);
    expect(sent[1].map((p) => (p as [string])[0])).toContain('image');
  });

  test('markup in a message shows bold and runs nothing', async ({ page, app, api, consoleErrors }) => {
    // The browser reports a blocked inline handler on the console. That one message is expected
    // here, so only its pattern is allowed.
    consoleErrors.allow(/Executing inline event handler violates/);
    // The messages have to be in place before the thread is opened, since it is loaded on opening.
    await api.seedSet(HOSTILE);
    await app.signInAs(SEED.patient.id);
    await app.open('/ticketing/ticket?id=t-1003');
    const hostile = messages(page).last();
    await expect(hostile.locator('b')).toHaveText('پررنگ');
    await expect(hostile.locator('li')).toHaveCount(2);
    // Formatting such as bold and lists is kept, while script elements and images with an error
    // handler must not reach the page at all.
    await expect(hostile.locator('script, img[onerror]')).toHaveCount(0);
    // The flag stays undefined as long as no script from the message has set it.
    expect(await page.evaluate(() => (window as { __ticketScriptRan?: boolean }).__ticketScriptRan)).toBeUndefined();
  });

  test('a 500 on send keeps the text and the picture', async ({ page, app, api }) => {
    await api.fault({ path: 'ticket/send-message', status: 500, times: 1 });
    await app.signInAs(SEED.patient.id);
    await app.open('/ticketing/ticket?id=t-1001');
    await expect(messages(page)).toHaveCount(3);
    await composer(page).locator('textarea').first().fill('دوباره می‌فرستم');
    await attach(page, composer(page).getByRole('button', { name: 'افزودن تصویر' }));
    await composer(page).getByRole('button', { name: 'ارسال' }).click();
    // Waits until the send was really attempted. Without this, the checks below would pass on the
    // untouched composer before the failure arrives.
    await expect.poll(async () => (await api.requests('ticket/send-message')).length).toBe(1);
    await expect(composer(page).locator('ion-textarea')).toHaveJSProperty('value', 'دوباره می‌فرستم');
    await expect(composer(page).locator('.composer__thumb img')).toBeVisible();
    // The button must be usable again, so the same text and picture can be sent once more.
    await expect(composer(page).getByRole('button', { name: 'ارسال' })).toBeEnabled();
  });

  test('the patient opens a new ticket with a picture', async ({ page, app, api }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/ticketing');
    await page.locator('app-ticketing').getByRole('button', { name: 'افزودن تیکت جدید' }).click();
    const form = page.locator('app-new-ticket');
    // An empty form cannot be sent.
    await expect(form.getByRole('button', { name: 'ارسال' })).toBeDisabled();
    // Patients file tickets for themselves, so the form does not ask them to pick a patient.
    await expect(form.getByText('انتخاب بیمار')).toHaveCount(0);
    // The selects are told apart by position: category first, priority second.
    await chooseOption(page, form.locator('ion-select').first(), 'فنی');
    await chooseOption(page, form.locator('ion-select').nth(1), 'فوری');
    await form.getByRole('textbox', { name: 'عنوان' }).fill('برنامه باز نمی‌شود');
    await form.getByRole('textbox', { name: 'تایپ کنید...' }).fill('از دیروز صفحهٔ برنامه خالی است.');
    await attach(page, form.getByRole('button', { name: 'افزودن تصویر' }));
    await expectAccessible(page);
    await form.getByRole('button', { name: 'ارسال' }).click();
    await expect(page).toHaveURL(/\/ticketing$/);
    const [created] = await api.requests('ticket/create-ticket-by-image');
    const names = (created.body as { parts: [string, unknown][] }).parts.map(([name]) => name);
    // Compares the part names in order. The workspace id is left out of the comparison, and no
    // user_id part is expected, unlike when staff file a ticket for someone.
    expect(names.filter((n) => n !== 'workspace_id')).toEqual([
      'title',
      'message',
      'category',
      'priority',
      'images',
      'send_notification',
    ]);
    // The new ticket appears at the top of the list the user is returned to.
    await expect(page.locator('app-ticketing .card').first()).toContainText('برنامه باز نمی‌شود');
  });
});

test.describe('the thread for staff', () => {
  test('from the table: the side list or the modal, a priority that colours at once, a status submitted', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/ticketing/admin');
    // 9121000001 holds eight tickets
    await page.locator('app-ticketing').getByRole('searchbox').fill('9121000001');
    await expect
      .poll(async () => (await api.requests('ticket/admin-ticket-list-v2')).at(-1)?.body)
      .toEqual(expect.objectContaining({ mobile: '9121000001' }));
    // The unfiltered table shows ten rows and this patient has eight tickets, so waiting for the
    // count to leave ten avoids clicking a row of the old result.
    await expect(page.locator('app-ticketing tbody tr')).not.toHaveCount(10);
    // Clicks a plain cell of the row, the third one, to open the ticket.
    await page.locator('app-ticketing tbody tr').first().locator('td').nth(2).click();
    await expect(page).toHaveURL(/\/ticketing\/ticket\?id=t-/);
    await expect(messages(page).first()).toBeVisible();
    // another of the patient's tickets: beside the thread on a wide window, in the modal on a phone
    if (info.project.name === 'desktop') {
      const side = thread(page).locator('.thread__side app-user-ticket-list');
      await expect(side.locator('.ticket-card')).toHaveCount(8);
      await expect(page.locator('app-ticket ion-header').getByRole('button', { name: 'پیام‌ها' })).toHaveCount(0);
      await side.getByRole('button', { name: /تغییر کارشناس/ }).click();
    } else {
      await expect(thread(page).locator('.thread__side')).toHaveCount(0);
      await page.locator('app-ticket ion-header').getByRole('button', { name: 'پیام‌ها' }).click();
      const modal = page.locator('ion-modal app-user-ticket-list');
      await expect(modal.locator('.ticket-card')).toHaveCount(8);
      await expectAccessible(page);
      await modal.getByRole('button', { name: /تغییر کارشناس/ }).click();
      // Choosing a ticket leaves the modal open, so it is closed by its back button before the
      // thread is used.
      await modal.getByRole('button', { name: 'بازگشت' }).click();
      await expect(modal).toHaveCount(0);
    }
    // Both branches pick the same ticket, so the steps from here on are shared.
    await expect(page).toHaveURL(/\?id=t-1030$/);
    // One message has a star under the current supporter. After another supporter is picked the
    // count must fall to zero, although nothing has been submitted.
    await expect(thread(page).locator('.message__star')).toHaveCount(1);
    // the supporter moves the stars, the priority colours the dot, both before "submit"
    await thread(page).locator('ion-select.staff__select').first().click();
    await page.locator('ion-alert').getByRole('radio', { name: 'نازنین پشتیبان' }).click();
    // This select opens an alert that takes effect only on confirmation, which is why chooseOption
    // is not used for it.
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    await expect(thread(page).locator('.message__star')).toHaveCount(0);
    await chooseOption(page, thread(page).locator('.staff__priority ion-select'), 'متوسط');
    await expect(thread(page).getByTestId('priority-dot')).toHaveClass(/dot--success/);
    await chooseOption(page, thread(page).locator('ion-select.staff__select').nth(1), 'بسته شده');
    // The option popover must have closed before the accessibility check and the submit button.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expectAccessible(page);
    await thread(page).locator('.staff').getByRole('button', { name: 'ثبت' }).click();
    await expect(toast(page)).toContainText('اطلاعات تیکت با موفقیت تغییر کرد.');
    const [change] = (await api.requests('ticket/change-ticket-data')).map((r) => r.body);
    // Supporter, priority and status leave together in one request; the status is "closed", not
    // the label shown in the select.
    expect(change).toEqual(
      expect.objectContaining({
        ticket_id: 't-1030',
        assigned_employee: SUPPORTER,
        priority: 'medium',
        status: 'closed',
      }),
    );
    // With the changes stored nothing is pending, so the submit button is disabled again.
    await expect(thread(page).locator('.staff').getByRole('button', { name: 'ثبت' })).toBeDisabled();
  });

  test('a "not done" change keeps the pending changes', async ({ page, app, api }) => {
    // The request itself succeeds with status 200 and only the body says "not done", so a check of
    // the HTTP status alone would take it for a success.
    await api.fault({ path: 'ticket/change-ticket-data', status: 200, body: { context: 'not done' }, times: 1 });
    await app.signInAs(SUPPORTER);
    await app.open('/ticketing/admin');
    await page.locator('app-ticketing tbody tr').first().locator('td').nth(2).click();
    await expect(messages(page).first()).toBeVisible();
    await chooseOption(page, thread(page).locator('.staff__priority ion-select'), 'کم');
    await thread(page).locator('.staff').getByRole('button', { name: 'ثبت' }).click();
    await expect.poll(async () => (await api.requests('ticket/change-ticket-data')).length).toBe(1);
    // An enabled submit button shows that the change is still pending, in contrast to the disabled
    // one after a successful submit.
    await expect(thread(page).locator('.staff').getByRole('button', { name: 'ثبت' })).toBeEnabled();
    // The dot keeps the colour of the unsaved low priority instead of falling back to the stored
    // one.
    await expect(thread(page).getByTestId('priority-dot')).toHaveClass(/dot--primary/);
  });

  test('from the file of a patient without tickets: the empty state, then a ticket filed for the patient', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open(`/dashboard/patient-info;id=${NO_TICKETS}`);
    await page.locator('app-patient-info').getByRole('button', { name: 'تیکت‌ها' }).click();
    if (info.project.name === 'phone') {
      // a narrow window offers the patient's tickets in a modal at once; a tap beside it leaves the thread
      const modal = page.locator('ion-modal app-user-ticket-list');
      await expect(modal.getByText('نتیجه ای یافت نشد...')).toBeVisible();
      // Escape dismisses the modal without choosing a ticket, and the thread's empty state is then
      // free to be checked.
      await page.keyboard.press('Escape');
      await expect(modal).toHaveCount(0);
    }
    await expect(thread(page).getByText('فهرست پیام‌های این کاربر خالی است.')).toBeInViewport();
    await expectAccessible(page);
    await thread(page).getByRole('button', { name: 'افزودن تیکت جدید' }).click();
    const form = page.locator('app-new-ticket');
    // The patient is already known from the file, so there is nothing to pick.
    await expect(form.getByText('انتخاب بیمار')).toHaveCount(0);
    await chooseOption(page, form.locator('ion-select').first(), 'مالی');
    await chooseOption(page, form.locator('ion-select').nth(1), 'کم');
    await form.getByRole('textbox', { name: 'عنوان' }).fill('پرسش دربارهٔ فاکتور');
    await form.getByRole('textbox', { name: 'تایپ کنید...' }).fill('فاکتور ماه قبل را ندارم.');
    await form.getByRole('button', { name: 'ارسال' }).click();
    await expect(form).toHaveCount(0);
    const [created] = await api.requests('ticket/create-ticket-by-image');
    // The ticket must belong to the patient whose file was open, not to the admin who filed it.
    expect((created.body as { parts: [string, string][] }).parts).toContainEqual(['user_id', NO_TICKETS]);
  });

  test('from the table, a new ticket for a picked patient shows the membership notice under nutrition', async ({
    page,
    app,
  }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/ticketing/admin');
    await page.locator('app-ticketing').getByRole('button', { name: 'افزودن تیکت جدید' }).click();
    const form = page.locator('app-new-ticket');
    // The category is set before the patient, so the notice has to appear once the patient is
    // picked, without choosing the category again.
    await chooseOption(page, form.locator('ion-select').first(), 'تغذیه');
    await form.locator('.new-ticket__patient').click();
    const picker = page.locator('ion-modal app-patients');
    await picker.getByRole('searchbox').fill('9121000003');
    // The search is typed in Latin digits, but the result shows the number in Persian digits, so
    // the row is matched by those. The form's field then holds Latin digits again.
    await picker.locator('app-patient-user-item').filter({ hasText: '۹۱۲۱۰۰۰۰۰۳' }).getByRole('checkbox').click();
    await expect(form.locator('.new-ticket__patient input')).toHaveValue('9121000003');
    await expect(form.getByText('بستهٔ پشتیبانی این کاربر به پایان رسیده است.')).toBeVisible();
    await expectAccessible(page);
    await chooseOption(page, form.locator('ion-select').first(), 'فنی');
    // The notice depends on the category as well as the patient: with the same patient still
    // picked, changing to another category removes it.
    await expect(form.getByText('بستهٔ پشتیبانی این کاربر به پایان رسیده است.')).toHaveCount(0);
  });
});
