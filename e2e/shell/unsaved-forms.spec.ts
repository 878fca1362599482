/*
 * Runs one scenario against a table of forms: an untouched form closes at once, while typed text
 * makes the app ask before it is lost. A row tells which user signs in, where to start, how to
 * reach the form and which field to fill; the test calls `reach` twice, once for the untouched
 * pass and once for the typed one. In the second pass it tries the exits in turn, first staying,
 * then surviving a reload, and finally leaving. That order matters, because leaving drops the text
 * that the earlier steps check.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const QUESTION = 'تغییرات جدید ذخیره نشده است. آیا برای خروج از این صفحه مطمئن هستید؟';
/**
 * Filtering by the text keeps other alerts from being taken for this question, both when it is
 * expected and when it must be absent.
 */
const question = (page: Page) => page.locator('ion-alert').filter({ hasText: QUESTION });

/** Opens a screen with navigation state, as its opener does (history state on arrival). */
async function openWithState(page: Page, path: string, state: Record<string, unknown>) {
  // `evaluate` takes a single argument, so path and state are passed together as a tuple.
  await page.evaluate(
    ([p, s]) => {
      history.pushState(s, '', p as string);
      // `pushState` changes the address without firing `popstate`, so the event is dispatched by
      // hand; without it the router would not notice the new address.
      dispatchEvent(new PopStateEvent('popstate', { state: s }));
    },
    [path, state] as const,
  );
}

/**
 * A new form is covered by adding a row. `reach` starts from a freshly opened `from` screen and
 * must work again on a second visit. Leave `back` out when the form closes through the back button
 * in its header.
 */
interface Row {
  $label: string;
  user: string;
  /** The screen the form is opened from. */
  from: string;
  /** From there to the form; answers the form. */
  reach(page: Page): Promise<Locator>;
  /** The text field typed into, by its label. */
  field: string;
  /** How the form is left: its header's back button, or a button of that name. */
  back?: string;
}

/**
 * Looked up inside the form, because Ionic can keep the page beneath in the DOM with a back button
 * of its own.
 */
const header = (form: Locator) => form.locator('ion-header ion-back-button');

const ROWS: Row[] = [
  {
    $label: 'the own-food form',
    user: SEED.patient.id,
    from: '/add-new-food',
    // `from` is already the form's own address here, so there is nothing to click.
    reach: async (page) => page.locator('app-add-new-food'),
    field: 'نام غذا',
    back: 'انصراف',
  },
  {
    $label: 'the note form',
    user: SEED.specialist.id,
    from: '/note',
    reach: async (page) => {
      // The list must be on screen first: the `popstate` event sent next reaches the app only if
      // its router is already running.
      await expect(page.locator('app-notes-list')).toBeVisible();
      await openWithState(page, '/note/create', { patientId: SEED.patient.id, noteType: 'doctor_advice' });
      return page.locator('app-create-note');
    },
    field: 'عنوان',
  },
  {
    $label: 'the menu builder',
    user: SEED.specialist.id,
    from: '/menu-list',
    reach: async (page) => {
      await page.getByRole('button', { name: 'ساخت منوی جدید' }).click();
      await page.getByRole('button', { name: 'تک وعده' }).click();
      // The builder opens after a meal has been chosen, so one variety is picked and confirmed;
      // which one does not matter to the test.
      const first = page.locator('app-menu-meal-select app-variety-card').first();
      await first.locator('ion-radio').click();
      await page.getByRole('button', { name: 'تایید' }).click();
      return page.locator('app-assign-menu');
    },
    field: 'نام منو',
  },
  {
    $label: 'the template form',
    user: SEED.specialist.id,
    from: '/menu-template',
    reach: async (page) => {
      await page.locator('app-templates-list').getByRole('button', { name: 'برنامه جدید' }).click();
      return page.locator('app-create-template');
    },
    field: 'عنوان',
  },
  {
    $label: 'the package form',
    user: SEED.specialist.id,
    from: '/food-packages/create-new-package',
    reach: async (page) => page.locator('app-create-new-package'),
    field: 'نام پکیج',
  },
  {
    $label: 'the workspace form',
    user: SEED.admin.id,
    from: '/ws/list',
    reach: async (page) => {
      await page.getByRole('button', { name: 'افزودن مکان جدید' }).click();
      return page.locator('app-workspace-edit');
    },
    field: 'نام',
  },
  {
    $label: 'the workspace role form',
    user: SEED.admin.id,
    from: '/ws/role/list',
    reach: async (page) => {
      await page.locator('app-role-list').getByRole('button', { name: 'نقش جدید' }).click();
      return page.locator('app-role-edit');
    },
    field: 'نام',
  },
  {
    $label: 'the system role form',
    user: SEED.admin.id,
    from: '/role/list',
    reach: async (page) => {
      await page.locator('app-system-role-list').getByRole('button', { name: 'نقش جدید' }).click();
      return page.locator('app-system-role-edit');
    },
    field: 'نام',
  },
  {
    $label: 'the SMS template form',
    user: SEED.admin.id,
    from: '/notification/template/list',
    reach: async (page) => {
      await page.locator('app-template-list ion-fab-button').click();
      return page.locator('app-template-edit');
    },
    field: 'نام',
  },
];

test.describe('a form with typed, unsaved input', () => {
  for (const row of ROWS) {
    test(`${row.$label}: left untouched without a question; typed into, it asks on back and on a reload`, async ({
      page,
      app,
    }) => {
      await app.signInAs(row.user);
      await app.open(row.from);
      const leave = (form: Locator) =>
        row.back ? form.getByRole('button', { name: row.back, exact: true }).click() : header(form).click();

      // nothing typed: back leaves at once
      let form = await row.reach(page);
      // Ionic's scroll assist clones a focused input on phones
      const field = () => form.getByLabel(row.field, { exact: true }).and(page.locator('input:not(.cloned-input)'));
      await expect(field()).toBeVisible();
      // Taken once the field is visible, so the navigation to the form is over and this is the
      // address that "stay" must keep.
      const formUrl = page.url();
      await leave(form);
      await expect(form).toBeHidden();
      // Checked after the form has gone, since a count of 0 straight after the click could be too
      // early to catch a late question.
      await expect(question(page)).toHaveCount(0);

      // the form again, from its opener as a user comes to it
      await app.open(row.from);
      // `field` and `leave` get their form at the time of the call, so after this assignment
      // `field()` searches the newly opened one.
      form = await row.reach(page);
      // The click focuses the field as a user would. It also counts as interaction with the page,
      // without which browsers may skip the `beforeunload` question tested below.
      await field().click();
      await field().fill('نوشته‌ای نیمه‌کاره');

      // back asks; "stay" keeps the page and the text
      await leave(form);
      await expect(question(page)).toBeVisible();
      await expectAccessible(page);
      await question(page).getByRole('button', { name: 'ماندن' }).click();
      await expect(question(page)).toHaveCount(0);
      // The text is compared as well as the address, because a page rebuilt at the same address
      // would have lost it.
      await expect(field()).toHaveValue('نوشته‌ای نیمه‌کاره');
      expect(page.url()).toBe(formUrl);

      // a reload asks the browser's own question; staying keeps the text
      const dialog = page.waitForEvent('dialog');
      // Not awaited: the reload cannot finish while the dialog is open, so waiting here would
      // block the line that answers it. Dismissing the dialog cancels the reload, and the empty
      // catch absorbs the rejection that may follow.
      void page.reload().catch(() => undefined);
      const asked = await dialog;
      expect(asked.type()).toBe('beforeunload');
      // Dismissing a `beforeunload` dialog means staying on the page; accepting it would let the
      // reload go ahead and lose the text.
      await asked.dismiss();
      await expect(field()).toHaveValue('نوشته‌ای نیمه‌کاره');

      // "exit" leaves and drops the text
      await leave(form);
      // The same question must come up again, so having answered "stay" earlier does not switch
      // the guard off.
      await question(page).getByRole('button', { name: 'خروج' }).click();
      await expect(form).toBeHidden();
    });
  }
});
