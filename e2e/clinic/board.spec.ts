/*
 * Drives the clinic's reception board: its timed refresh, dragging patients within a room's line,
 * the card menu with its dialogs, and opening or closing the clinic. What happens elsewhere is
 * played straight against the development API, so the page learns of it only from its own
 * requests. Tests about timing install a fake page clock before the app opens and then count
 * logged requests after each step of page time. Faults that fail, delay or hang a request show
 * what the board keeps and when it asks again.
 */
import type { Locator, Page } from '@playwright/test';

import type { DevApiProcess } from '../support/dev-api';
import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const content = (page: Page) => page.locator('app-operator-view');
/**
 * Finds a column by its heading. The pattern may match anywhere in the `h2`, so it has to fit one
 * column only.
 */
const column = (page: Page, heading: RegExp) =>
  content(page)
    .locator('section.board-column')
    .filter({ has: page.locator('h2', { hasText: heading }) });

/** Drags a card by its handle onto another card, in small steps as a hand would. */
async function dragOnto(page: Page, handle: Locator, target: Locator) {
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + from.width / 2, from.y + (to.y + 4 - from.y) * (i / steps));
  }
  await page.mouse.up();
}

type Api = { url: string; requests(path?: string): Promise<{ method: string; body?: unknown }[]> };
/**
 * Counts failed requests as well, which is why a refresh answered with 500 still raises the number
 * in the tests below.
 */
const count = async (api: Api, path: string) => (await api.requests(path)).length;
/**
 * Gives `undefined` when nothing was sent to the path, so a `toMatchObject` on it fails instead of
 * passing by accident.
 */
const lastBody = async (api: Api, path: string) =>
  (await api.requests(path)).at(-1)?.body as Record<string, unknown> | undefined;
const AVA = '65a000000000000000000001';
/** Every room's patient finishes, as the room operators would on their own screens. */
async function finishVisits(api: Api) {
  const res = await fetch(`${api.url}/__dev/clinic/finish-visits`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ workspaceId: AVA }),
  });
  // Stops the test here if the setup call failed, rather than later at a card that never changed.
  expect(res.ok).toBe(true);
}
/** Sends a patient into the rooms from another reception device. */
async function dispatchElsewhere(api: DevApiProcess, patientId: string) {
  const { token } = await api.tokensFor(SEED.clinicStaff.id);
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${api.url}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const ws = await post('__dev/workspace-tokens', { userId: SEED.clinicStaff.id, workspaceId: AVA });
  const { access_token } = (await ws.json()) as { access_token: string };
  const res = await post(
    'internal-appointment/dispatch-patient',
    { patient_id: patientId, workspace_id: AVA },
    { authorization: `Bearer ${token}`, wstoken: access_token },
  );
  expect(res.ok).toBe(true);
}
/** Runs the page's clock until the board's timer has ticked once: it starts once the entry has settled. */
async function firstTick(page: Page, api: Api) {
  const entered = await count(api, 'internal-appointment/clinic-overview');
  await expect
    .poll(async () => {
      await page.clock.runFor(1_000);
      return count(api, 'internal-appointment/clinic-overview');
    })
    .toBeGreaterThan(entered);
}
const presentCard = (page: Page, name: string) =>
  column(page, /افراد حاضر در مطب/)
    .locator('.board-card')
    .filter({ has: page.locator('.board-card__name', { hasText: name }) });
/**
 * Waits for the menu to leave the page, so that the next `ion-popover` lookup cannot meet the old
 * one.
 */
async function pick(page: Page, card: Locator, item: string) {
  await card.getByRole('button', { name: /عملیات/ }).click();
  await page.locator('ion-popover').getByRole('button', { name: item }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('reception board', () => {
  test('draws the present patients and every room, refreshing every 10 seconds while shown', async ({
    page,
    app,
    api,
  }, info) => {
    // Installed before the app opens, so that the board's timer is created on the fake clock and
    // `runFor` can drive it.
    await page.clock.install();
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/operator-view');
    const present = column(page, /افراد حاضر در مطب/);
    await expect(present.locator('.board-card').first()).toBeVisible();
    await expect(
      column(page, /اتاق ۱/)
        .locator('.board-card')
        .first(),
    ).toBeVisible();
    // the last room is reached by scrolling sideways
    const last = content(page).locator('section.board-column').last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expectAccessible(page);
    await page.screenshot({ path: `test-results/screens/clinic-board-${info.project.name}.png`, fullPage: true });

    const entered = await count(api, 'internal-appointment/clinic-overview');
    await page.clock.runFor(10_000);
    // Polled, because the clock can reach the tick before the request has arrived at the API.
    await expect.poll(() => count(api, 'internal-appointment/clinic-overview')).toBe(entered + 1);
    // a failed refresh changes nothing, and the next one brings what changed meanwhile
    const inside = column(page, /اتاق ۱/).locator('.board-current');
    await expect(inside).toHaveCount(1);
    await finishVisits(api);
    // The rooms were cleared on the server just before this failing refresh. The patient still
    // shown after it proves that the board kept its last good data, and the tick after that
    // empties the room.
    await api.fault({ path: 'internal-appointment/clinic-overview', status: 500, times: 1 });
    await page.clock.runFor(10_000);
    await expect.poll(() => count(api, 'internal-appointment/clinic-overview')).toBe(entered + 2);
    await expect(inside).toHaveCount(1);
    await page.clock.runFor(10_000);
    await expect.poll(() => count(api, 'internal-appointment/clinic-overview')).toBe(entered + 3);
    await expect(inside).toHaveCount(0);
    await expect(column(page, /اتاق ۱/).getByText('اتاق خالی است')).toBeVisible();

    // left, the board asks nothing more; back, one timer's rate
    await content(page).getByRole('link', { name: 'لیست نوبت‌ها' }).click();
    await expect(page).toHaveURL(/\/appointment\/list\/admin/);
    // The board stays in the document with a hidden class after the page is left, so its timer has
    // to stop without the element being removed. The next 60 seconds would hold six ticks if it
    // did not.
    await expect(content(page)).toHaveClass(/ion-page-hidden/);
    const left = await count(api, 'internal-appointment/clinic-overview');
    await page.clock.runFor(60_000);
    expect(await count(api, 'internal-appointment/clinic-overview')).toBe(left);
    await page.goBack();
    await expect(content(page)).not.toHaveClass(/ion-page-hidden/);
    // Coming back sends one request at once, before any time is run on the clock.
    await expect.poll(() => count(api, 'internal-appointment/clinic-overview')).toBe(left + 1);
    // the timer starts once the board's entry has settled: wait for its first tick
    await expect
      .poll(async () => {
        await page.clock.runFor(1_000);
        return count(api, 'internal-appointment/clinic-overview');
      })
      .toBeGreaterThan(left + 1);
    // one request per 10 s, each sent once the last has answered
    const base = await count(api, 'internal-appointment/clinic-overview');
    // The exact count catches a second timer left from the first visit: two would give `base + 2`
    // after the first 10 seconds, where `base + 1` is expected.
    for (const step of [1, 2, 3]) {
      await page.clock.runFor(10_000);
      await expect.poll(() => count(api, 'internal-appointment/clinic-overview')).toBe(base + step);
    }
  });

  test('sends a patient into the rooms and edits the plan and the services', async ({ page, app, api }) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/operator-view');
    const present = column(page, /افراد حاضر در مطب/);
    await expect(present.locator('.board-card').first()).toBeVisible();
    const card = present.locator('.board-card').first();
    await card.getByRole('button', { name: /عملیات/ }).click();
    const menu = page.locator('ion-popover');
    await expect(menu).toBeVisible();
    await expectAccessible(page);
    await menu.getByRole('button', { name: 'ویرایش خدمات دریافتی' }).click();
    const modal = page.locator('app-update-patient-service');
    await expect(modal.getByRole('button', { name: 'تایید' })).toBeVisible();
    await expectAccessible(page);
    await modal.getByRole('button', { name: 'تایید' }).click();
    // The dialog has to be gone before the same card's menu is opened again, since it lies over
    // the board.
    await expect(modal).toHaveCount(0);
    expect((await api.requests('internal-appointment/update-patient-services')).length).toBe(1);

    await card.getByRole('button', { name: /عملیات/ }).click();
    await page.locator('ion-popover').getByRole('button', { name: 'ویرایش نوبت' }).click();
    const editor = page.locator('app-edit-user-appointment');
    await expect(editor.getByRole('button', { name: 'ثبت' })).toBeVisible();
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'ثبت' }).click();
    await expect(editor).toHaveCount(0);
    await expect(page.locator('ion-toast').filter({ hasText: 'طرح با موفقیت ویرایش شد.' })).toBeVisible();
  });

  test('a refused drop puts the line back at once and says so; an accepted one keeps the new order', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/operator-view');
    const line = column(page, /اتاق ۱/).locator('.board-line__item');
    await expect(line).toHaveCount(3);
    // Reads the names anew at each call, so it can be compared directly or handed to `poll`.
    const names = async () => line.locator('.board-card__name').allTextContents();
    const before = await names();
    await api.fault({ path: 'internal-appointment/update-patient-position', status: 400, times: 1 });
    await line.nth(2).scrollIntoViewIfNeeded();
    await dragOnto(page, line.nth(2).locator('.board-line__handle'), line.nth(0));
    await expect(page.locator('ion-alert')).toBeVisible();
    // Compared once, without polling: by the time the alert is visible, the line must already be
    // back in its old order.
    expect(await names()).toEqual(before);
    // The alert has to be closed before the second drag, because its backdrop would take the mouse
    // events meant for the cards.
    await page.locator('ion-alert').getByRole('button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await dragOnto(page, line.nth(2).locator('.board-line__handle'), line.nth(0));
    // The third card lands in front of the first, so a line of A, B, C becomes C, A, B. The
    // request says the same with `target_index: 0`, counted from zero.
    await expect.poll(names).toEqual([before[2], before[0], before[1]]);
    const [move] = (await api.requests('internal-appointment/update-patient-position')).slice(-1) as unknown as {
      body: Record<string, unknown>;
    }[];
    expect(move.body).toMatchObject({ room_id: '65b000000000000000000001', target_index: 0 });
  });

  test('closes the clinic once the rooms are clear and opens it again', async ({ page, app, api }) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/operator-view');
    const close = content(page).getByRole('button', { name: 'بستن مطب' });
    const open = content(page).getByRole('button', { name: 'باز کردن مطب' });
    await expect(close).toBeVisible();
    // Clears the rooms on the server first; closing with patients still inside is refused, as the
    // last test shows.
    await finishVisits(api);
    await close.click();
    await expect(toast(page, 'مطب با موفقیت بسته شد.')).toBeVisible();
    await expect(open).toBeVisible();
    // The two buttons take turns: once opening is offered, closing must be gone.
    await expect(close).toHaveCount(0);
    await expectAccessible(page);
    // a closed clinic sends nobody into the rooms
    await presentCard(page, 'مهسا کریمی')
      .getByRole('button', { name: /عملیات/ })
      .click();
    // Waits for another item first. A count of 0 would also pass while the menu has not opened
    // yet, and so would prove nothing about the missing item.
    await expect(page.locator('ion-popover').getByRole('button', { name: 'ویرایش نوبت' })).toBeVisible();
    await expect(page.locator('ion-popover').getByRole('button', { name: 'ارسال بیمار به اتاق' })).toHaveCount(0);
    // Escape closes the menu without choosing anything, so the card is left as it was.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await open.click();
    await expect(toast(page, 'مطب با موفقیت باز شد.')).toBeVisible();
    await expect(close).toBeVisible();
    expect(await count(api, 'internal-appointment/open-clinic')).toBe(1);
  });

  test('sends a patient into the rooms, and completes a visit whose rooms are all done', async ({ page, app, api }) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/operator-view');
    const line = column(page, /اتاق ۱/).locator('.board-line__item');
    await expect(line).toHaveCount(3);
    await pick(page, presentCard(page, 'مهسا کریمی'), 'ارسال بیمار به اتاق');
    // The line grows from 3 to 4 and the sent patient is its last entry, behind those already
    // waiting.
    await expect(line).toHaveCount(4);
    await expect(line.last()).toContainText('مهسا کریمی');
    expect(await lastBody(api, 'internal-appointment/dispatch-patient')).toMatchObject({
      patient_id: '67b000000000000000000008',
    });
    // once sent, the patient is not offered for sending again
    await presentCard(page, 'مهسا کریمی')
      .getByRole('button', { name: /عملیات/ })
      .click();
    await expect(page.locator('ion-popover').getByRole('button', { name: 'ویرایش نوبت' })).toBeVisible();
    await expect(page.locator('ion-popover').getByRole('button', { name: 'ارسال بیمار به اتاق' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expectAccessible(page);

    await pick(page, presentCard(page, 'زهرا موسوی'), 'تکمیل ویزیت');
    await expect(toast(page, 'ویزیت بیمار با موفقیت تکمیل شد.')).toBeVisible();
    // A completed visit takes the patient off the list of those present, not only out of the
    // rooms.
    await expect(presentCard(page, 'زهرا موسوی')).toHaveCount(0);
    expect(await lastBody(api, 'appointment/change-appointment-status')).toMatchObject({
      appointment_id: '6a1000000000000000000005',
      status: 'visited',
      sub_status: '',
    });
  });

  test('a refused plan says so and keeps the edits, which a second press saves', async ({ page, app, api }) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/operator-view');
    await pick(page, presentCard(page, 'مهسا کریمی'), 'ویرایش نوبت');
    const editor = page.locator('app-edit-user-appointment');
    const needs = editor.locator('.plan-block').first().getByRole('button', { name: 'اتاق مشاورهٔ ورزشی', exact: true });
    // Checks the starting state, since the button is a toggle: on a room already chosen, the click
    // would remove it.
    await expect(needs).toHaveAttribute('aria-pressed', 'false');
    await needs.click();
    await expect(needs).toHaveAttribute('aria-pressed', 'true');

    await api.fault({
      path: 'internal-appointment/update-patient-scenario',
      status: 400,
      body: { message: 'a room is named twice' },
      times: 1,
    });
    await editor.getByRole('button', { name: 'ثبت' }).click();
    const alert = page.locator('ion-alert');
    // `\s+` accepts whatever white space stands between the words, a line break included.
    await expect(alert).toContainText(/این طرح\s+نامعتبر است/);
    await expectAccessible(page);
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
    // The choice must still be pressed after the refusal, because the second save sends it without
    // another click.
    await expect(needs).toHaveAttribute('aria-pressed', 'true');
    // Saving covers both the plan and the services. After a refused plan the services must not be
    // sent, or half of the edit would be stored.
    expect(await count(api, 'internal-appointment/update-patient-services')).toBe(0);

    await editor.getByRole('button', { name: 'ثبت' }).click();
    await expect(editor).toHaveCount(0);
    await expect(toast(page, 'طرح با موفقیت ویرایش شد.')).toBeVisible();
    const plan = (await lastBody(api, 'internal-appointment/update-patient-scenario')) as {
      blocks: { prerequisite: string[] }[];
    };
    // This id is the room pressed above, so the retry carried the kept edit and not the plan as
    // first loaded.
    expect(plan.blocks[0].prerequisite).toContain('65b000000000000000000004');
  });

  test('a refresh landing during a drag redraws the other rooms and moves the dragged patient', async ({
    page,
    app,
    api,
  }) => {
    await page.clock.install();
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/operator-view');
    const room = column(page, /اتاق ۱/);
    const line = room.locator('.board-line__item');
    await expect(line).toHaveCount(3);
    const names = async () => line.locator('.board-card__name').allTextContents();
    const before = await names();
    // Gets the entry's requests and the first tick out of the way, so that the single delayed
    // answer set below is spent on the tick that falls inside the drag.
    await firstTick(page, api);

    // the next overview answers late, and by then the patients inside have left their rooms and
    // another desk has sent a patient to the end of the lines
    await api.fault({ path: 'internal-appointment/clinic-overview', delayMs: 1_500, times: 1 });
    await finishVisits(api);
    await dispatchElsewhere(api, '67b000000000000000000008');
    await line.nth(2).scrollIntoViewIfNeeded();
    // The drag is written out here instead of using `dragOnto`, which lets go at the end; the
    // refresh has to land while the button is still held.
    const from = (await line.nth(2).locator('.board-line__handle').boundingBox())!;
    const to = (await line.nth(0).boundingBox())!;
    const x = from.x + from.width / 2;
    await page.mouse.move(x, from.y + from.height / 2);
    await page.mouse.down();
    // Goes only halfway and stops there. With the handle's box at y 300 and the target at 100, the
    // pointer rests at 200 while the refresh arrives.
    for (let i = 1; i <= 6; i++) await page.mouse.move(x, from.y + ((to.y - from.y) / 2) * (i / 6));
    const asked = await count(api, 'internal-appointment/clinic-overview');
    await page.clock.runFor(10_000);
    await expect.poll(() => count(api, 'internal-appointment/clinic-overview')).toBe(asked + 1);
    // The room's current patient sits outside the dragged line, so this part is redrawn during the
    // drag. Seeing it empty also proves that the late answer has been applied before the line is
    // checked.
    await expect(room.getByText('اتاق خالی است')).toBeVisible();
    await expect(column(page, /اتاق ۲/).locator('.board-line__item')).toHaveCount(4);
    // the line under the finger stays as shown
    expect(await names()).toEqual(before);

    for (let i = 1; i <= 6; i++) {
      // Covers the second half from where the pointer rests. With the same numbers it runs from
      // 200 to 102, just inside the top of the first card.
      await page.mouse.move(x, from.y + (to.y - from.y) / 2 + ((to.y + 4 - from.y) / 2) * (i / 6));
    }
    await page.mouse.up();
    // Gives timers started by the drop half a second of page time.
    await page.clock.runFor(500);
    // Both changes must show after the drop: the dragged card is first, and the patient sent from
    // the other desk, held back during the drag, is last.
    await expect.poll(names).toEqual([before[2], before[0], before[1], 'مهسا کریمی']);
    expect(await lastBody(api, 'internal-appointment/update-patient-position')).toMatchObject({
      patient_id: '67b000000000000000000004',
      room_id: '65b000000000000000000001',
      target_index: 0,
    });
    await expectAccessible(page);
  });

  test('a hung refresh holds back the ticks until the request limit ends it, then the next tick goes out', async ({
    page,
    app,
    api,
  }) => {
    await page.clock.install();
    await app.signInAs(SEED.clinicStaff.id);
    // The limit is longer than one 10 second period and shorter than two, so a hung request blocks
    // exactly one tick. Sent at second 0, it is still open at 10, is ended at 15, and the tick at
    // 20 can send again.
    await app.open('/md/operator-view', { requestTimeoutMs: 15_000 });
    const line = column(page, /اتاق ۱/).locator('.board-line__item');
    await expect(line).toHaveCount(3);
    await firstTick(page, api);
    // Only the overview hangs. The queue request sent with it can be answered, yet the next tick
    // must wait for both.
    await api.fault({ path: 'internal-appointment/clinic-overview', hang: true, times: 1 });
    // A refresh sends these two requests together, so counting both shows a tick that sent only
    // one of them.
    const pair = async () => [
      await count(api, 'internal-appointment/clinic-overview'),
      await count(api, 'internal-appointment/patient-queue'),
    ];
    const [rooms, queue] = await pair();

    await page.clock.runFor(10_000);
    await expect.poll(pair).toEqual([rooms + 1, queue + 1]);
    // the pair is still open: this tick sends nothing
    await page.clock.runFor(10_000);
    // Waits in real time, so that a request sent by mistake could reach the log. Polling would not
    // do here: the expected counts already hold and would pass at once.
    await page.waitForTimeout(300);
    expect(await pair()).toEqual([rooms + 1, queue + 1]);
    // the limit ends the hung request; the next tick sends a new pair
    await page.clock.runFor(10_000);
    await expect.poll(pair).toEqual([rooms + 2, queue + 2]);
    // The ended request leaves the line as it was and raises no alert, so a slow refresh does not
    // interrupt the reception's work.
    await expect(line).toHaveCount(3);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('closing a clinic with patients inside is refused in Persian and the button stays', async ({ page, app }) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/operator-view');
    const close = content(page).getByRole('button', { name: 'بستن مطب' });
    await expect(close).toBeVisible();
    // The rooms are not cleared first here, so the seeded patients are still inside and the
    // closing must be turned down.
    await close.click();
    await expect(page.locator('ion-alert')).toContainText('هنوز بیمارانی در اتاق‌ها حضور دارند');
    await page.locator('ion-alert').getByRole('button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The button would have given way to the opening one if the board had taken the clinic as
    // closed.
    await expect(close).toBeVisible();
  });
});
