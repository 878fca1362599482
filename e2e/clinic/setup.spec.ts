/*
 * Walks through setting up and running a clinic: the admin creates services, rooms and scenarios
 * and edits or deletes rooms, then the room operator opens his rooms and reorders a waiting line.
 * The first test is a chain in which the services it creates go into a new room, and that room
 * goes into a scenario, so its steps cannot be reordered. Helpers deal with Ionic selects, toasts
 * and dragging. The requests sent are compared with what the page shows, and the last part of the
 * queue test makes the server fail to see the order restored.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const ROOM_OPERATOR = SEED.roomOperator.id;
const AVA = '65a000000000000000000001';
const RECEPTION = '65b000000000000000000001';
/** The last of reception's seeded line: an account holder who owes for a service. */
const E4 = '67b000000000000000000004';

type Api = { requests(path?: string): Promise<{ method: string; body: unknown; query: Record<string, unknown> }[]> };

/**
 * Filtering by method separates the writes from reads and preflights on the same path. Bodies keep
 * the recorded order, so index 0 is the first one sent. Nothing is waited for here: callers first
 * see a result on the page, or poll.
 */
async function sent(api: Api, path: string, method: string): Promise<unknown[]> {
  return (await api.requests(path)).filter((r) => r.method === method).map((r) => r.body);
}

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/clinic-${name}-${project}.png`, fullPage: true });
}

/**
 * Evaluated afresh at each use, so a variable such as the services list works again once the
 * browser has come back from the form.
 */
const content = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Chooses options of an Ionic select shown as an alert, then its "ok". */
async function choose(page: Page, select: Locator, options: string[], role: 'checkbox' | 'radio' = 'radio') {
  await select.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // A radio select takes one option and a checkbox select several; both wait for the confirm
  // button before the choice counts.
  for (const option of options) await alert.getByRole(role, { name: option }).click();
  await alert.getByRole('button', { name: 'تایید' }).click();
  // Without this wait a following call could find the closing alert and click in it.
  await expect(alert).toHaveCount(0);
}

async function toastSays(page: Page, text: string) {
  // Toasts can overlap when actions follow quickly, so the newest match is the one checked.
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
}

/** The doctor's profile is incomplete: the start-up question is put off. */
async function putOffProfile(page: Page) {
  await page.locator('ion-alert').getByRole('button', { name: 'بعداً تکمیل می‌کنم' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Drags a card by its handle onto another card, in small steps as a hand would. */
async function dragOnto(page: Page, handle: Locator, target: Locator) {
  // Boxes are measured against the viewport and nothing is scrolled here, so both cards must
  // already be on screen. An element that is not visible has no box, and the next lines would
  // throw.
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Moves straight up or down, ending 4 pixels below the target's top edge. With the handle's
    // top at 500 and the target's at 100, the steps run 467, 434 and so on to 104. Several moves
    // are made because a drag is recognised from movement, not from a single jump.
    await page.mouse.move(from.x + from.width / 2, from.y + (to.y + 4 - from.y) * (i / steps));
  }
  await page.mouse.up();
}

test.describe('clinic set-up', () => {
  test('the manager adds two services, a room with both and two admins, and a scenario of three rooms', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/md/room/service/list');
    const services = content(page);
    await expect(services.getByRole('heading', { name: 'تشکیل پرونده - ۰ تومان' })).toBeInViewport();
    await expectAccessible(page);

    // Name, price as typed, and price as listed. One price is typed in Persian digits and the
    // other in Latin ones, and both must be listed in Persian digits with grouping.
    for (const [name, price, shown] of [
      ['نوار قلب', '۲۵۰۰۰۰', '۲۵۰٬۰۰۰'],
      ['مشاورهٔ روان', '120000', '۱۲۰٬۰۰۰'],
    ]) {
      await services.getByRole('button', { name: 'خدمت جدید' }).click();
      await expect(page).toHaveURL(/\/md\/room\/service\/new$/);
      const form = content(page);
      await form.getByRole('textbox', { name: 'نام' }).fill(name);
      await form.getByRole('textbox', { name: 'هزینه (تومان)' }).fill(price);
      await form.getByRole('button', { name: 'ثبت' }).click();
      await toastSays(page, 'خدمت با موفقیت ایجاد شد.');
      await expect(page).toHaveURL(/\/md\/room\/service\/list$/);
      await expect(content(page).getByRole('heading', { name: `${name} - ${shown} تومان` })).toBeInViewport();
    }
    // An exact match: the price has become a number, and any additional field in the body would
    // fail the test.
    expect((await sent(api, 'appointment/room-service', 'POST'))[0]).toEqual({
      name: 'نوار قلب',
      price: 250000,
      workspace_id: AVA,
    });

    await app.open('/md/room/list/admin');
    await content(page).getByRole('button', { name: 'اتاق جدید' }).click();
    await expect(page).toHaveURL(/\/md\/room\/new$/);
    const room = content(page);
    await room.getByRole('textbox', { name: 'نام' }).fill('اتاق نوار قلب');
    await room.getByRole('textbox', { name: 'شماره اتاق' }).fill('۵');
    await choose(page, room.locator('ion-select'), ['نوار قلب', 'مشاورهٔ روان'], 'checkbox');
    await room.getByRole('button', { name: 'افزودن مدیر اتاق' }).click();
    const picker = page.locator('ion-modal');
    const ticks = picker.locator('ion-checkbox');
    await expect(ticks.first()).toBeVisible();
    // Unlike a single choice, picking several admins needs the confirm button below to close the
    // picker.
    await ticks.nth(0).click();
    await ticks.nth(1).click();
    await picker.getByRole('button', { name: 'انتخاب' }).click();
    await expect(picker).toHaveCount(0);
    await expect(room.locator('.room-admin')).toHaveCount(2);
    await shot(page, 'room-form', info.project.name);
    await expectAccessible(page);
    await room.getByRole('button', { name: 'ثبت' }).click();
    await toastSays(page, 'اتاق با موفقیت ایجاد شد.');
    await expect(content(page).getByRole('heading', { name: 'اتاق نوار قلب' })).toBeInViewport();
    const [roomBody] = (await sent(api, 'appointment/room', 'POST')) as Record<string, unknown[]>[];
    // The room number is sent as the text typed, Persian digit included, whereas a service's price
    // is converted to a number.
    expect(roomBody).toMatchObject({ name: 'اتاق نوار قلب', number: '۵', workspace_id: AVA });
    // Compared by count, since the new services received their ids from the server during the
    // test.
    expect(roomBody['service_list']).toHaveLength(2);
    expect(roomBody['admins']).toHaveLength(2);

    await app.open('/md/scenario/list');
    await expect(content(page).getByRole('heading', { name: 'ویزیت پیگیری' })).toBeInViewport();
    await content(page).getByRole('button', { name: 'سناریو جدید' }).click();
    const plan = content(page);
    await plan.getByRole('textbox', { name: 'نام' }).fill('چکاپ قلب');
    // All three steps are added first, so that the selects at positions 0 to 2 exist before they
    // are filled.
    for (let i = 0; i < 3; i++) await plan.getByRole('button', { name: 'افزودن مرحله' }).click();
    const selects = plan.locator('ion-select');
    await choose(page, selects.nth(0), ['پذیرش']);
    // This room was saved earlier in the same test; the step fails if the form does not offer new
    // rooms.
    await choose(page, selects.nth(1), ['اتاق نوار قلب']);
    await choose(page, selects.nth(2), ['اتاق متخصص تغذیه']);
    // the third waits for the second: room 5
    await plan.locator('.scenario-block').nth(2).getByRole('button', { name: '۵ اتاق نوار قلب' }).click();
    await expect(
      plan.locator('.scenario-block').nth(2).getByRole('button', { name: '۵ اتاق نوار قلب' }),
    ).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'scenario-form', info.project.name);
    await expectAccessible(page);
    await plan.getByRole('button', { name: 'ثبت' }).click();
    await toastSays(page, 'سناریو با موفقیت ایجاد شد.');
    await expect(content(page).getByRole('heading', { name: 'چکاپ قلب' })).toBeInViewport();
    const [planBody] = (await sent(api, 'appointment/scenario', 'POST')) as {
      blocks: { room: string; prerequisite: string[] }[];
    }[];
    // One entry per step: the first two wait for nothing and the third has one prerequisite.
    expect(planBody.blocks.map((b) => b.prerequisite.length)).toEqual([0, 0, 1]);
    // The prerequisite is compared with the second step's own room value, because the id of the
    // new room is not known beforehand.
    expect(planBody.blocks[2].prerequisite).toEqual([planBody.blocks[1].room]);
  });

  test('the manager edits a room and deletes another; a room with a line stays', async ({ page, app }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/md/room/list/admin');
    const list = content(page);
    await expect(list.getByRole('heading', { name: 'پذیرش' })).toBeInViewport();
    await expectAccessible(page);
    await list.getByRole('button', { name: 'ویرایش اتاق مشاورهٔ ورزشی' }).click();
    const form = content(page);
    // Waits for the saved name to be loaded; filling earlier would risk having the loaded value
    // replace the typed one.
    await expect(form.getByRole('textbox', { name: 'نام' })).toHaveValue('اتاق مشاورهٔ ورزشی');
    await form.getByRole('textbox', { name: 'نام' }).fill('اتاق ورزش');
    await form.getByRole('button', { name: 'ویرایش' }).click();
    await toastSays(page, 'اتاق با موفقیت ویرایش شد.');
    await expect(content(page).getByRole('heading', { name: 'اتاق ورزش' })).toBeInViewport();

    // a room with patients is refused, silently, and stays
    await content(page).getByRole('button', { name: 'حذف پذیرش' }).click();
    // Nothing on the page announces the refusal, so the evidence is the button still being usable
    // here and the room still being listed at the end.
    await expect(content(page).getByRole('button', { name: 'حذف پذیرش' })).toBeEnabled();
    await content(page).getByRole('button', { name: 'حذف اتاق ورزش' }).click();
    await toastSays(page, 'اتاق مورد نظر با موفقیت حذف شد.');
    await expect(content(page).getByRole('heading', { name: 'اتاق ورزش' })).toHaveCount(0);
    await expect(content(page).getByRole('heading', { name: 'پذیرش' })).toBeInViewport();
    await shot(page, 'rooms', info.project.name);
  });

  test('the operator sees the rooms he runs, each leading to its screen', async ({ page, app, api }, info) => {
    await app.signInAs(ROOM_OPERATOR);
    await app.open('/md/room/list');
    await putOffProfile(page);
    const mine = content(page);
    await expect(mine.getByRole('link', { name: 'پذیرش' })).toBeInViewport();
    await expect(mine.getByRole('link', { name: 'اتاق آنالیز بدن' })).toBeVisible();
    // The exact count matters as much as the names: a room he does not run would make it three.
    await expect(mine.getByRole('link')).toHaveCount(2);
    const [rooms] = await api.requests(`appointment/room/user-rooms/${ROOM_OPERATOR}`);
    expect(rooms.query).toMatchObject({ user_id: ROOM_OPERATOR, workspace_id: AVA });
    await shot(page, 'my-rooms', info.project.name);
    await expectAccessible(page);
  });

  test("the operator reorders reception's line by its handles; a failed move goes back and says so", async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(ROOM_OPERATOR);
    await app.open(`/md/room/queue/${RECEPTION}`);
    await putOffProfile(page);
    const queue = content(page);
    await expect(queue.getByRole('heading', { name: 'اتاق ۱ - پذیرش' })).toBeVisible();
    const cards = queue.locator('.queue-card');
    // The moves below address cards by position and assume exactly three of them.
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(1)).toContainText('۹۱۲۱۱۱۲۲۳۳');
    await expect(cards.nth(1)).toContainText('بدون نوبت');
    await expect(cards.nth(2)).toHaveClass(/queue-card--debt/);
    // Needed for the drag further down, which measures positions on screen without scrolling.
    await expect(cards.nth(2)).toBeInViewport();
    await expectAccessible(page);

    // the debts of the one who owes
    await cards
      .nth(2)
      .getByRole('button', { name: /^بدهی‌های/ })
      .click();
    const dialog = page.getByRole('dialog', { name: 'بدهی های کاربر:' });
    await expect(dialog).toContainText('اندازه‌گیری فشار خون به مبلغ ۵۰٬۰۰۰ تومان');
    // Comes after the positive check on purpose: an empty dialog that was still loading would pass
    // this line.
    await expect(dialog).not.toContainText('مشاورهٔ ورزشی');
    await shot(page, 'debts', info.project.name);
    await expectAccessible(page);
    // A click near the page corner, outside the dialog, dismisses it. It has to be gone before the
    // drag, or it would be in the way of the mouse.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);

    // Returns the names on the cards in display order, read anew at each call so it can be polled.
    // The order checks tell cards apart by these names alone.
    const ids = () =>
      cards.evaluateAll((els) => els.map((el) => el.querySelector('.queue-card__name')?.textContent?.trim()));
    const before = await ids();
    await dragOnto(page, cards.nth(2).locator('.queue-card__handle'), cards.nth(0));
    // Releasing the mouse does not wait for the request, so the count is polled before the body is
    // read.
    await expect
      .poll(async () => (await sent(api, 'internal-appointment/update-patient-position/room-admin', 'PATCH')).length)
      .toBe(1);
    expect((await sent(api, 'internal-appointment/update-patient-position/room-admin', 'PATCH'))[0]).toEqual({
      patient_id: E4,
      room_id: RECEPTION,
      target_index: 0,
      workspace_id: AVA,
    });
    // The third card goes to the head and the others keep their order: A, B, C becomes C, A, B.
    await expect.poll(ids).toEqual([before[2], before[0], before[1]]);
    await expect(cards.nth(0)).toBeInViewport();
    await shot(page, 'queue', info.project.name);

    // the last card to the head from its menu
    const last = await ids();
    await cards
      .nth(2)
      .getByRole('button', { name: /^عملیات / })
      .click();
    const menu = page.getByRole('dialog', { name: /^عملیات / });
    await expect(menu.getByRole('button', { name: 'ارسال بیمار به ابتدای صف' })).toBeInViewport();
    await expectAccessible(page);
    await menu.getByRole('button', { name: 'ارسال بیمار به ابتدای صف' }).click();
    await expect.poll(ids).toEqual([last[2], last[0], last[1]]);
    const moves = await sent(api, 'internal-appointment/update-patient-position/room-admin', 'PATCH');
    // Two moves must have sent exactly two requests, so a repeated one would show up here.
    expect(moves).toHaveLength(2);
    expect(moves[1]).toMatchObject({ room_id: RECEPTION, target_index: 0 });

    // Set after the two good moves so that it hits the third, and used up by that one request.
    await api.fault({ path: 'internal-appointment/update-patient-position/room-admin', status: 500, times: 1 });
    const moved = await ids();
    await dragOnto(page, cards.nth(2).locator('.queue-card__handle'), cards.nth(0));
    await expect(page.locator('ion-alert')).toContainText('خطایی پیش آمده است');
    // The alert is awaited first. Polling straight after the drag could pass on the old order
    // before the move had been tried at all.
    await expect.poll(ids).toEqual(moved);
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
  });
});
