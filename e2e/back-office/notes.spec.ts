/*
 * Drives the notes screens as a patient, a specialist and a member of clinic staff, comparing what
 * the page shows with what the dev API received. Locator helpers find the list, its cards and the
 * form, while request helpers read back the recorded bodies, multipart ones as ordered pairs of
 * name and value. The tests lean on seeded notes, and the steps within a test build on each other:
 * the long specialist test creates a note, edits it, views it as the patient and finally deletes
 * it. Its dates come from the current Jalali month, once as typed text and once as the value
 * expected in the request.
 */
import type { Page } from '@playwright/test';

import { clinicToday, jalaliDayText, monthOf } from '../../dev-api/src/core/days';
import { SEED, expect, expectAccessible, test } from '../support/fixtures';
import { HOSTILE } from '../support/seed-sets';

/**
 * The workspace whose id the clinic staff's reads and writes are expected to carry.
 */
const AVA = '65a000000000000000000001';
/** The specialist's one workspace, selected for him at start. */
const RAHA = '65a000000000000000000003';
const list = (page: Page) => page.locator('app-notes-list');
const cards = (page: Page) => list(page).locator('ion-card');
/**
 * Matches on the heading, so a card that merely mentions the title in its text is not picked.
 * Being a locator, it is looked up afresh at each use and stays valid after the list has been
 * rebuilt.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.getByRole('heading', { name: title }) });
const form = (page: Page) => page.locator('app-create-note');
const alertBox = (page: Page) => page.locator('ion-alert');

type Api = { requests(path?: string): Promise<{ method: string; body: unknown; query: Record<string, unknown> }[]> };
/**
 * One multipart field: its name, then either its text or, for a file, a description with size and
 * type in place of the content.
 */
type Part = [string, string | { bytes: number; type: string; filename?: string }];

/**
 * Captures the visible part of the page; the project name in the path keeps one project's picture
 * from overwriting another's.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/notes-${name}-${project}.png` });
}

/** The parts of the multipart bodies sent with a method to a path, in the order sent. */
async function partsSent(api: Api, path: string, method: string): Promise<Part[][]> {
  // The body check drops requests that were recorded without one, as happens when an injected
  // fault answers them.
  return (await api.requests(path))
    .filter((r) => r.method === method && r.body)
    .map((r) => (r.body as { parts: Part[] }).parts);
}

/** A small picture of the page itself, as a photo to pick. */
async function photo(page: Page, name: string) {
  // Yields a real PNG that the form can decode and display, without keeping an image file beside
  // the tests.
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 96, height: 64 } });
  return { name, mimeType: 'image/png', buffer };
}

/** Picks a photo through the form's "add-file" button (the browser's file chooser). */
async function addPicture(page: Page, name: string) {
  const picture = await photo(page, name);
  const strip = form(page).locator('.note-form__picture');
  // Counting first lets the helper be called repeatedly: with one picture present it waits for
  // two.
  const before = await strip.count();
  // The wait has to begin before the click, or the chooser's event could fire with nobody
  // listening. It is awaited only after the click, since awaiting it here would block for good.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: 'افزودن تصویر' }).click();
  await (await chooser).setFiles(picture);
  // shown once taken
  await expect(strip).toHaveCount(before + 1, { timeout: 15_000 });
}

/** Signs another seed user in on the same page, as a fresh start of the app would find them. */
async function signInAgain(page: Page, api: { tokensFor(id: string): Promise<Record<string, string>> }, id: string) {
  const tokens = await api.tokensFor(id);
  await page.evaluate((t) => {
    // Clears what the previous user left behind before writing the keys under the prefix that
    // Capacitor's web storage uses. The running app is not reloaded here, so the caller has to
    // follow with `page.goto` for the new tokens to be read.
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.auth-token', t['token']);
    localStorage.setItem('CapacitorStorage.refresh-token', t['refresh_token']);
    localStorage.setItem('CapacitorStorage.userId', t['user_id']);
  }, tokens);
}

/** Opens a screen with navigation state, as the clinic screens open it (history state on arrival). */
async function openWithState(page: Page, path: string, state: Record<string, unknown>) {
  await page.evaluate(
    ([p, s]) => {
      // `pushState` alone fires no event, so the popstate is dispatched by hand to make the router
      // notice the new address. The app must already be running, and the state is passed both ways
      // so that the history entry and the event agree.
      history.pushState(s, '', p as string);
      dispatchEvent(new PopStateEvent('popstate', { state: s }));
    },
    [path, state] as const,
  );
}

test.describe('notes', () => {
  test('a patient reads the advice written for them and an opened note loses its tint', async ({
    page,
    app,
    api,
  }, info) => {
    await api.seedSet(HOSTILE);
    await app.signInAs(SEED.patient.id);
    await app.open('/note');
    await expect(cards(page).first()).toBeInViewport();
    // Checked after the first card is in view, when the list has loaded and a missing button means
    // that patients get none.
    await expect(list(page).getByRole('button', { name: 'ایجاد یادداشت جدید' })).toHaveCount(0);
    // a note without a title shows the start of its text
    await expect(card(page, 'میوه را به...')).toBeVisible();
    const walking = card(page, 'پیاده‌روی');
    // The class carries the tint. One seeded note starts unread and the other read, so both states
    // are seen before anything is opened.
    await expect(walking).toHaveClass(/note-card--unread/);
    await expect(card(page, 'صبحانه')).not.toHaveClass(/note-card--unread/);
    await shot(page, 'patient-list', info.project.name);
    await expectAccessible(page);

    // a failed mark-read keeps the tint; the next opening asks again
    await api.fault({ path: '/note/change-status', status: 500, times: 1 });
    await walking.getByRole('button', { name: 'مشاهده یادداشت' }).click();
    await expect(walking).toContainText('هر روز نیم ساعت پیاده‌روی کنید.');
    // Patients are not shown who wrote a note; the staff tests expect the author line.
    await expect(walking).not.toContainText('نویسنده');
    await walking.getByRole('button', { name: 'بستن' }).click();
    await expect(walking).toHaveClass(/note-card--unread/);
    // Closing and reopening is what triggers the second attempt; the fault was good for one
    // request, so this one succeeds.
    await walking.getByRole('button', { name: 'مشاهده یادداشت' }).click();
    await expect(walking).not.toHaveClass(/note-card--unread/);
    const marks = (await api.requests('note/change-status')).map((r) => r.body);
    // Two requests were made: the one answered by the fault is recorded without a body, the second
    // names the note.
    expect(marks).toEqual([undefined, { note_id: '6a1000000000000000000004' }]);

    // markup in a note shows as text and never runs
    const drinks = card(page, 'نوشیدنی‌ها');
    await drinks.getByRole('button', { name: 'مشاهده یادداشت' }).click();
    await expect(drinks).toContainText('<b>نوشابه</b> ممنوع <script>');
    expect(await page.evaluate(() => (window as { __noteScriptRan?: boolean }).__noteScriptRan)).toBeUndefined();
    // a note read before marks nothing
    await card(page, 'صبحانه').getByRole('button', { name: 'مشاهده یادداشت' }).click();
    await expect(card(page, 'صبحانه')).toContainText('یک لیوان شیر');
    // Three in all: the failed attempt, its repeat and the note on drinks. Opening the breakfast
    // note, already read, adds none.
    expect(await api.requests('note/change-status')).toHaveLength(3);
    await shot(page, 'patient-open', info.project.name);
    await expectAccessible(page);

    // Compares the whole body: the patient asks under his own id, and no workspace id goes along.
    expect((await api.requests('note/get-user-notes'))[0].body).toEqual({
      user_id: SEED.patient.id,
      type: 'doctor_advice',
      isGeneral: true,
    });
  });

  test('a specialist writes a dated advice with two pictures, edits it, removes a picture and deletes it', async ({
    page,
    app,
    api,
  }, info) => {
    // the whole road of one note, two pictures cropped on the way: more than the usual time on a busy machine
    test.slow();
    // `month` serves to compute the expected request values, while `jalali` below supplies the
    // year and month to type; both start from the clinic's today and so describe the same month.
    const month = monthOf(clinicToday());
    // Formats today in the Persian calendar with Latin digits and gathers the parts by type, so
    // year and month can be read by name whatever order the locale puts them in.
    const jalali = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { timeZone: 'Asia/Tehran' })
      .formatToParts(clinicToday())
      .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {});
    // In month 5 of 1404, `day(20)` gives "1404/5/20". Days 20 and 22 exist in any Jalali month,
    // and so do their neighbours 19 and 23, which the plan check steps to.
    const day = (d: number) => `${jalali['year']}/${jalali['month']}/${d}`;

    await app.signInAs(SEED.specialist.id);
    await app.open(`/dashboard/patient-info;id=${SEED.patient.id}`);
    await page.getByRole('button', { name: 'یادداشت‌ها', exact: true }).click();
    await expect(page).toHaveURL(/\/note\/all$/);
    const segments = page.locator('app-all-notes ion-segment-button');
    // Waits for the segments of a specialist's view; the clinic staff test further down finds a
    // single one.
    await expect(segments).toHaveCount(4);
    await expect(cards(page).first()).toBeInViewport();
    await segments.filter({ hasText: 'توصیهٔ بازه‌دار برنامه' }).click();
    await expect(card(page, 'آب کافی')).toBeVisible();
    await expect(list(page).locator('.note-card__span').first()).toContainText('از:');
    await expect(list(page).locator('ion-card').first()).toBeInViewport();
    await expectAccessible(page);
    await shot(page, 'staff-list', info.project.name);

    await list(page).getByRole('button', { name: 'ایجاد یادداشت جدید' }).click();
    await expect(page).toHaveURL(/\/note\/create$/);
    await expect(form(page)).toContainText('این یادداشت خصوصی نیست');
    const confirm = form(page).getByRole('button', { name: 'تایید' });
    // Nothing has been filled in yet, so the form must not be ready to send.
    await expect(confirm).toBeDisabled();
    await form(page).getByRole('textbox', { name: 'عنوان' }).fill('آب و چای');
    await form(page).getByRole('textbox', { name: 'متن' }).fill('این روزها چای کم‌رنگ بنوشید.\nبعد از غذا نه.');
    await form(page).getByPlaceholder('تاریخ شروع').fill(day(20));
    await form(page).getByPlaceholder('تاریخ پایان').fill(day(22));
    await addPicture(page, 'first.png');
    await addPicture(page, 'second.png');
    await expect(form(page).locator('.note-form__picture')).toHaveCount(2);
    await shot(page, 'form', info.project.name);
    await expectAccessible(page);
    // A tap on a picture opens it in a modal, which has to be gone again before the confirm button
    // beneath it can be clicked.
    await form(page).getByRole('button', { name: 'تصویر ۲', exact: true }).click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await confirm.click();
    await expect(page.getByText('یادداشت با موفقیت ثبت شد.')).toBeVisible();
    await expect(page).toHaveURL(/\/note\/all$/);

    // Takes the first POST; the test has created just one note by now.
    const [created] = await partsSent(api, 'note', 'POST');
    const names = created.map(([name]) => name);
    // The order matters to the slices below: positions 0 to 6 are text fields, 7 and 8 the two
    // pictures under one repeated name, and 9 the workspace id.
    expect(names).toEqual([
      'title',
      'text',
      'type',
      'meta_data[start_date]',
      'meta_data[end_date]',
      'patient_id',
      'doctor_id',
      'attachments',
      'attachments',
      'workspace_id',
    ]);
    expect(created.slice(0, 7)).toEqual([
      ['title', 'آب و چای'],
      // multipart bodies carry line breaks as CR LF
      ['text', 'این روزها چای کم‌رنگ بنوشید.\r\nبعد از غذا نه.'],
      ['type', 'doctor_advice_sleeve'],
      ['meta_data[start_date]', `${jalaliDayText(month, 20)}T00:00:00.000Z`],
      ['meta_data[end_date]', `${jalaliDayText(month, 22)}T00:00:00.000Z`],
      ['patient_id', SEED.patient.id],
      ['doctor_id', SEED.specialist.id],
    ]);
    // a browser does not crop: the pictures go up as picked
    expect(created.slice(7, 9).map(([, file]) => (file as { type: string }).type)).toEqual(['image/png', 'image/png']);

    // the list shows the new note once it loads again: a new segment makes a new list
    await segments.filter({ hasText: 'توصیهٔ متخصص' }).click();
    await segments.filter({ hasText: 'توصیهٔ بازه‌دار برنامه' }).click();
    const tea = card(page, 'آب و چای');
    await tea.getByRole('button', { name: 'مشاهده یادداشت' }).click();
    await expect(tea.locator('.note-card__picture img')).toHaveCount(2);
    const shown = tea.locator('.note-card__picture img').first();
    // The width is 0 until the image has been fetched and decoded, so it is polled; an img element
    // in the page would not prove that the picture loads.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeLessThan(2048);
    await expect(tea).toContainText('نویسنده: ');
    // no edit or delete on a colleague's notes
    await expect(card(page, 'آب کافی').getByRole('button', { name: /ویرایش یادداشت/ })).toHaveCount(0);

    await tea.getByRole('button', { name: 'ویرایش یادداشت آب و چای' }).click();
    await expect(form(page).getByRole('textbox', { name: 'عنوان' })).toHaveValue('آب و چای');
    // The stored dates must come back into the form, as saving sends them again.
    await expect(form(page).getByPlaceholder('تاریخ شروع')).not.toHaveValue('');
    await expect(form(page).locator('.note-form__picture')).toHaveCount(2);
    await form(page).getByRole('button', { name: 'حذف تصویر ۱' }).click();
    await alertBox(page).getByRole('button', { name: 'حذف' }).click();
    await expect(form(page).locator('.note-form__picture')).toHaveCount(1);
    // Read before the form is confirmed: removing a picture is a request of its own and does not
    // wait for the edit to be saved.
    const removed = (await api.requests('note/delete-attachment'))[0].body as { attachment_id: string };
    // The id is sent as a path that ends in 24 hex digits, not as the bare digits.
    expect(removed.attachment_id).toMatch(/\/note\/attachments\/[0-9a-f]{24}$/);
    await form(page).getByRole('textbox', { name: 'متن' }).fill('فقط چای کم‌رنگ.');
    await form(page).getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText('یادداشت با موفقیت ویرایش شد.')).toBeVisible();
    // Searches the requests to all paths and picks the edit by its method, which is PATCH where
    // creating used POST.
    const [updated] = (await api.requests())
      .filter((r) => r.method === 'PATCH')
      .map((r) => (r.body as { parts: Part[] }).parts);
    // the dates stay as stored; no picture is sent again
    expect(updated.find(([n]) => n === 'meta_data[start_date]')?.[1]).toBe(`${jalaliDayText(month, 20)}T00:00:00.000Z`);
    expect(updated.filter(([n]) => n === 'attachments')).toEqual([]);

    // Leaves the segment and returns, which builds a new list and so reads the edited note from
    // the server.
    await segments.filter({ hasText: 'توصیهٔ متخصص' }).click();
    await segments.filter({ hasText: 'توصیهٔ بازه‌دار برنامه' }).click();
    await card(page, 'آب و چای').getByRole('button', { name: 'مشاهده یادداشت' }).click();
    await expect(card(page, 'آب و چای')).toContainText('فقط چای کم‌رنگ.');
    await expect(card(page, 'آب و چای').locator('.note-card__picture img')).toHaveCount(1);

    // the patient's plan shows the advice on its days only
    await signInAgain(page, api, SEED.patient.id);
    // (away from the seed's own advices, whose markup the plan shows through its sanitiser)
    const advice = page.locator('app-plan .notes__note').filter({ hasText: 'فقط چای کم‌رنگ.' });
    // Tests both ends of the range as inclusive: the advice shows on day 20 but not on 19, and on
    // day 22 but not on 23.
    for (const [d, step] of [
      [20, 'روز قبل'],
      [22, 'روز بعد'],
    ] as const) {
      // A full page load, so the app starts anew with the patient's tokens.
      await page.goto(`/plan;date=${jalaliDayText(month, d)}`);
      // Must be seen before stepping away, otherwise its absence on the next day would prove
      // nothing.
      await expect(advice).toHaveCount(1);
      await page.getByRole('button', { name: step }).click();
      await expect(advice).toHaveCount(0);
    }
    await signInAgain(page, api, SEED.specialist.id);
    // Loads the page again to start the app as the specialist, the author who may delete the note.
    await page.goto(`/dashboard/patient-info;id=${SEED.patient.id}`);
    await page.getByRole('button', { name: 'یادداشت‌ها', exact: true }).click();
    await segments.filter({ hasText: 'توصیهٔ بازه‌دار برنامه' }).click();
    await card(page, 'آب و چای').getByRole('button', { name: 'مشاهده یادداشت' }).click();
    await card(page, 'آب و چای').getByRole('button', { name: 'حذف آب و چای' }).click();
    await expect(alertBox(page)).toContainText('آیا از حذف این یادداشت مطمئن هستید؟');
    // judged once the alert has faded in
    await expect(alertBox(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await expectAccessible(page);
    await alertBox(page).getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByText('یادداشت با موفقیت حذف شد.')).toBeVisible();
    // The card goes without a change of segment, unlike after creating and editing.
    await expect(card(page, 'آب و چای')).toHaveCount(0);
    // The colleague's note is still there, so the list has lost one card and was not simply
    // emptied.
    await expect(card(page, 'آب کافی')).toBeVisible();
  });

  test('clinic staff keep workspace notes and write file entries with rights of the workspace alone', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open(`/dashboard/patient-info;id=${SEED.clinicPatient.id}`);
    // a reader of the workspace's files: the chip opens the private entries only
    await page.getByRole('button', { name: 'پرونده بیمار', exact: true }).click();
    await expect(page.locator('app-all-notes ion-title')).toHaveText('توضیحات اختصاصی پرونده');
    await expect(page.locator('app-all-notes ion-segment-button')).toHaveCount(1);
    await expect(list(page).getByRole('button', { name: 'ایجاد یادداشت جدید' })).toBeInViewport();
    // These are the private entries: `isGeneral` is true and no workspace id is sent. The
    // workspace's notes below use the same type but another endpoint, with `isGeneral` false and
    // the id added.
    expect((await api.requests('note/get-user-notes')).at(-1)?.body).toEqual({
      user_id: SEED.clinicPatient.id,
      type: 'exclusive_description',
      isGeneral: true,
    });

    // the workspace's own notes, as the clinic screens open them
    await page.goBack();
    // Waits until the patient's screen is back, so the hand-made navigation below does not run
    // into the one still under way.
    await expect(page.locator('app-patient-info h1')).toBeVisible();
    // The address names no patient; who and what to list comes from this state alone.
    await openWithState(page, '/note/all', {
      patientId: SEED.clinicPatient.id,
      types: ['exclusive_description'],
      isWorkspace: true,
    });
    await expect(cards(page)).toHaveCount(2);
    const first = cards(page).first();
    await first.getByRole('button', { name: 'مشاهده یادداشت' }).click();
    await expect(first).toContainText('نویسنده: ');
    // create_note alone: no edit or delete, even on the staff member's own note
    await expect(first.getByRole('button', { name: /ویرایش یادداشت/ })).toHaveCount(0);
    await shot(page, 'workspace-list', info.project.name);
    await expectAccessible(page);
    expect((await api.requests('note/workspace/get-user-notes')).at(-1)?.body).toEqual({
      user_id: SEED.clinicPatient.id,
      type: 'exclusive_description',
      isGeneral: false,
      workspace_id: AVA,
    });

    await list(page).getByRole('button', { name: 'ایجاد یادداشت جدید' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('افزودن یادداشت به پرونده');
    // With one type handed over there is nothing to choose, and the notice that the note is not
    // private has no place on a workspace note.
    await expect(form(page).locator('ion-select')).toHaveCount(0);
    await expect(form(page)).not.toContainText('این یادداشت خصوصی نیست');
    await form(page).getByRole('textbox', { name: 'متن' }).fill('بیمار امروز با همراه آمد.');
    await form(page).getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText('یادداشت با موفقیت ثبت شد.')).toBeVisible();
    const [sent] = await partsSent(api, 'note/workspace', 'POST');
    // Multipart fields hold text, so the empty title and dates arrive as the word "null". The
    // comparison covers the whole body, which also shows that no attachment field is sent when no
    // picture was picked.
    expect(sent).toEqual([
      ['title', 'null'],
      ['text', 'بیمار امروز با همراه آمد.'],
      ['type', 'exclusive_description'],
      ['meta_data[start_date]', 'null'],
      ['meta_data[end_date]', 'null'],
      ['patient_id', SEED.clinicPatient.id],
      ['doctor_id', SEED.clinicStaff.id],
      ['workspace_id', AVA],
    ]);
  });

  test('a specialist keeps the file thread: entries by side, a failed send keeps the text', async ({
    page,
    app,
    api,
    consoleErrors,
  }, info) => {
    // Lets console messages containing 500 pass, since the send that is made to fail below can
    // cause one.
    consoleErrors.allow(/500/);
    await app.signInAs(SEED.specialist.id);
    await app.open(`/dashboard/patient-info/specific-description;patientId=${SEED.patient.id}`);
    const thread = page.locator('app-specific-description');
    const entries = thread.locator('.thread__entry');
    // The two seeded entries cover both sides: the first is the specialist's own, the second
    // someone else's.
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toHaveClass(/thread__entry--own/);
    await expect(entries.nth(1)).not.toHaveClass(/thread__entry--own/);
    await expect(entries.nth(1)).toContainText('آزمایش خون سه ماه پیش.');
    const send = thread.getByRole('button', { name: 'ارسال' });
    await expect(send).toBeDisabled();
    const field = thread.getByRole('textbox', { name: 'توضیحات اختصاصی' });
    await field.fill('رژیم کم‌نمک از هفتهٔ بعد.');
    await expect(send).toBeEnabled();
    await shot(page, 'thread', info.project.name);
    await expectAccessible(page);

    // Limited to POST so that other requests to the same path cannot use up the single fault
    // before the send does.
    await api.fault({ path: '/note', method: 'POST', status: 500, times: 1 });
    await send.click();
    await expect(alertBox(page)).toContainText('خطا در برقراری ارتباط');
    await alertBox(page).getByRole('button').click();
    // The kept text is what the second send relies on, as nothing is typed again.
    await expect(field).toHaveValue('رژیم کم‌نمک از هفتهٔ بعد.');

    await send.click();
    await expect(page.getByText('توضیح با موفقیت ثبت شد.')).toBeVisible();
    await expect(field).toHaveValue('');
    // Goes from two to three without a reload by the test, with the new entry last and on the
    // writer's own side.
    await expect(entries).toHaveCount(3);
    await expect(entries.nth(2)).toHaveClass(/thread__entry--own/);
    // The body check skips the failed send, and the last remaining POST is the successful one. The
    // thread sends a plain object here, not the multipart parts of the note form.
    const written = (await api.requests('note')).filter((r) => r.method === 'POST' && r.body).at(-1)?.body;
    expect(written).toEqual({
      text: 'رژیم کم‌نمک از هفتهٔ بعد.',
      type: 'exclusive_description',
      patient_id: SEED.patient.id,
      doctor_id: SEED.specialist.id,
      // the specialist's workspace is selected: the read and the write carry it, the entries stay general
      workspace_id: RAHA,
    });
  });

  test('a failed list load ends the spinner and offers to try again; a form without a patient sends nothing', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.patient.id);
    await api.fault({ path: '/note/get-user-notes', status: 500, times: 1 });
    await app.open('/note');
    await expect(alertBox(page)).toContainText('خطا در برقراری ارتباط');
    // The alert must be dismissed before the retry button behind it can be pressed.
    await alertBox(page).getByRole('button').click();
    await expect(list(page).locator('app-spinner')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // a failed load is no empty list
    await expect(list(page).getByText('توصیه‌ای برای شما ثبت نشده است')).toHaveCount(0);
    await expect(list(page).getByRole('button', { name: 'تلاش مجدد' })).toBeInViewport();
    await expectAccessible(page);
    await list(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(cards(page).first()).toBeInViewport();

    // Opened straight by its address, the form gets no navigation state and therefore has no
    // patient to write for.
    await app.open('/note/create');
    await expect(form(page).getByRole('alert')).toContainText('بیماری برای این یادداشت انتخاب نشده است');
    await expect(form(page).getByRole('textbox', { name: 'متن' })).toHaveCount(0);
    await expectAccessible(page);
    // Holds for the whole test: neither the failed list nor the form without a patient has sent a
    // note.
    expect((await api.requests('note')).filter((r) => r.method === 'POST')).toEqual([]);
  });
});
