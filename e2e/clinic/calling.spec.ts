/*
 * Drives the room operator's screen in a browser: calling the next patient in, finishing a visit
 * with a note and photo, recovering from failed requests, and closing or reopening the room from
 * its menu. The tests sign in as the room operator, open the screen by room id, put off the
 * profile question and then act through the visible controls. Where the outgoing request matters,
 * the test also reads it back from the api fixture, so a page that looks right but sends the wrong
 * body still fails. Server errors are staged with api.fault, which has to be set before the click
 * that sends the request.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const RECEPTION = '65b000000000000000000001';
const ANALYSIS = '65b000000000000000000002';
/** Reception's patient inside: the clinic patient, who has a file. */
const CLINIC_PATIENT = '64f000000000000000000005';

/**
 * Dialogs, toasts and alerts are looked up on the page in these tests, not through this locator.
 */
const room = (page: Page) => page.locator('app-room-operator-view');

/**
 * The project name in the path keeps the browser projects from overwriting one another's pictures.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/clinic-${name}-${project}.png`, fullPage: true });
}

/** The doctor's profile is incomplete: the start-up question is put off. */
async function putOffProfile(page: Page) {
  // The click waits for the question to appear, so calling this where none is shown ends in a
  // timeout. Waiting for the alert to go matters too: later steps look for any ion-alert on the
  // page.
  await page.locator('ion-alert').getByRole('button', { name: 'بعداً تکمیل می‌کنم' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('the room operator', () => {
  test('calls the next patient in; the waiting-room display in another page shows the call within a tick', async ({
    page,
    app,
    api,
    context,
  }, info) => {
    await app.signInAs(SEED.roomOperator.id);
    await app.open(`/md/room-operator-view/${ANALYSIS}/اتاق آنالیز بدن`);
    await putOffProfile(page);
    await expect(room(page).getByText('اتاق خالی است')).toBeVisible();
    // Calling one patient in must take this count from three to two, so the test relies on three
    // people waiting at the start.
    await expect(room(page).getByRole('link', { name: '۳ نفر در انتظار' })).toBeVisible();
    await expectAccessible(page);

    const display = await context.newPage();
    // Routes belong to the page they are set on, and this one must be in place before goto because
    // the script is requested during the load.
    await display.route('**/local.js', (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: app.localJs() }),
    );
    // Installed before the page loads, so that the timers the display creates are under the test's
    // control and can be run forward below.
    await display.clock.install();
    await display.goto('/md/board');
    const calls = display.locator('app-tv-view .tv__call');
    await expect(calls.first()).toBeVisible();
    // The baseline: with no call for this room beforehand, the one found at the end must come from
    // the click below.
    await expect(calls.filter({ hasText: 'آنالیز' })).toHaveCount(0);

    await room(page).getByRole('button', { name: 'ورود نفر بعد' }).click();
    await expect(room(page).getByRole('heading', { level: 2 })).toBeVisible();
    // The recorded requests are read once, without retrying, so the heading assertion above has to
    // come first to wait for the visit.
    const [call] = await api.requests('internal-appointment/add-next-patient-to-room');
    expect(call.body).toMatchObject({ room_id: ANALYSIS });
    await expect(room(page).getByRole('link', { name: '۲ نفر در انتظار' })).toBeVisible();
    await shot(page, 'room-visit', info.project.name);
    await expectAccessible(page);

    // Fires the timers due in the next ten seconds without waiting that long; the assertion after
    // it retries while the display's response arrives.
    await display.clock.runFor(10_000);
    await expect(calls.first()).toContainText('اتاق آنالیز بدن');
    await display.close();
  });

  test('finishes a visit with a photo from the file chooser: the dismissal, then the note with its picture', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.roomOperator.id);
    await app.open(`/md/room-operator-view/${RECEPTION}/پذیرش`);
    await putOffProfile(page);
    const comment = room(page).getByRole('textbox', { name: 'توضیحات' });
    // The prefilled text ends with a space. The note body below expects the same string, so
    // untouched text must be sent without trimming.
    await expect(comment).toHaveValue('هیچ خدمتی در پذیرش انجام نشد. ');

    // Listening starts before the click and is awaited after it; otherwise the event could fire
    // with nobody waiting for it.
    const chooser = page.waitForEvent('filechooser');
    await room(page).getByRole('button', { name: 'آپلود فایل' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'wound.png',
      mimeType: 'image/png',
      buffer: readFileSync('dev-api/fixtures/receipt-sample.png'),
    });
    // Shows that the page has taken the file in before the visit is finished.
    await expect(room(page).getByRole('button', { name: 'عکس ۱' })).toBeVisible();
    await shot(page, 'room-photo', info.project.name);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'اتمام کار' }).click();
    await expect(room(page).getByText('اتاق خالی است')).toBeVisible();
    const [dismissal] = await api.requests('internal-appointment/dismiss-patient-from-room');
    expect(dismissal.body).toMatchObject({ room_id: RECEPTION, status: 'done', service_id_list: [] });
    const [note] = await api.requests('note/workspace');
    // Equal times are accepted, since both requests can fall within the same clock tick.
    expect(note.at).toBeGreaterThanOrEqual(dismissal.at);
    // the parts in the form's order, with no day range
    expect(note.body).toEqual({
      parts: [
        ['title', ' خدمات پذیرش'],
        ['type', 'exclusive_description'],
        ['text', 'هیچ خدمتی در پذیرش انجام نشد. '],
        ['patient_id', CLINIC_PATIENT],
        ['doctor_id', SEED.roomOperator.id],
        ['attachments', expect.objectContaining({ type: 'image/png' })],
        ['workspace_id', '65a000000000000000000001'],
      ],
    });
  });

  test('a note that cannot be written is said, and the retry sends the note alone', async ({ page, app, api }) => {
    await app.signInAs(SEED.roomOperator.id);
    await app.open(`/md/room-operator-view/${RECEPTION}`);
    await putOffProfile(page);
    await room(page).getByRole('textbox', { name: 'توضیحات' }).fill('فشار خون گرفته شد');
    // The fault covers the note path and is used up after one request, so the dismissal goes
    // through and the second attempt at the note succeeds.
    await api.fault({ path: 'note/workspace', status: 500, times: 1 });
    await page.getByRole('button', { name: 'اتمام کار' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'تایید' }).click();
    await expect(room(page).getByRole('textbox', { name: 'توضیحات' })).toHaveValue('فشار خون گرفته شد');
    await page.getByRole('button', { name: 'اتمام کار' }).click();
    await expect(room(page).getByText('اتاق خالی است')).toBeVisible();
    // Finish was clicked twice but the patient may be dismissed once: the retry must not repeat
    // the step that already succeeded.
    expect(await api.requests('internal-appointment/dismiss-patient-from-room')).toHaveLength(1);
    const notes = await api.requests('note/workspace');
    // The last entry is the retry; its missing fault mark shows that it was not the request made
    // to fail.
    expect((notes.at(-1)?.body as { parts: unknown[] }).parts).toContainEqual(['text', 'فشار خون گرفته شد']);
    expect(notes.at(-1)?.fault).toBeUndefined();
  });

  test('a refused call shows the server message and keeps the room as it was', async ({ page, app, api }) => {
    await app.signInAs(SEED.roomOperator.id);
    await app.open(`/md/room-operator-view/${ANALYSIS}`);
    await putOffProfile(page);
    await api.fault({
      path: 'internal-appointment/add-next-patient-to-room',
      status: 400,
      body: { message: 'no patient is ready for this room' },
      times: 1,
    });
    await room(page).getByRole('button', { name: 'ورود نفر بعد' }).click();
    await expect(page.locator('ion-alert')).toContainText('no patient is ready for this room');
    await expectAccessible(page);
  });

  test("the room's menu closes and opens it, and leads to its services' report", async ({ page, app }) => {
    await app.signInAs(SEED.roomOperator.id);
    await app.open(`/md/room-operator-view/${ANALYSIS}/اتاق آنالیز بدن`);
    await putOffProfile(page);
    await room(page).getByRole('button', { name: 'عملیات اتاق آنالیز بدن' }).click();
    // Locators are resolved at each use, so this one serves again when the menu is opened a second
    // time.
    const menu = page.getByRole('dialog', { name: 'عملیات اتاق آنالیز بدن' });
    await expect(menu.getByRole('button', { name: 'اتاق باز شود' })).toHaveCount(0);
    await expectAccessible(page);
    await menu.getByRole('button', { name: 'اتاق تعطیل شود' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'اتاق با موفقیت بسته شد.' })).toBeVisible();
    await expect(room(page).getByText('اتاق در حال حاضر تعطیل است')).toBeVisible();
    await room(page).getByRole('button', { name: 'شروع به کار' }).click();
    // Text is matched as a substring by default; exact keeps a longer word containing this one
    // from passing.
    await expect(room(page).getByText('فعال', { exact: true })).toBeVisible();

    await room(page).getByRole('button', { name: 'عملیات اتاق آنالیز بدن' }).click();
    await menu.getByRole('button', { name: 'گزارشات' }).click();
    // The closing anchor makes the test fail if anything follows the one service id.
    await expect(page).toHaveURL(/\/md\/report\/service\/details;services=67a000000000000000000002$/);
  });
});
