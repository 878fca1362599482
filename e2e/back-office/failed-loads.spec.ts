/*
 * Checks that a role list, a notes thread or a dashboard count whose request goes wrong is not
 * passed off as real data. A fault is set up before the screen opens, either as a rule in the dev
 * API or as a request aborted in the browser, so that the first load runs into it. The tests then
 * look for the spinner, the text of an empty list and the retry button. Where a retry is offered
 * they press it and expect the real data, which works because the rules are spent after one
 * request. The workspace role list is the exception, since it stays silent and offers no retry.
 */
import type { Page, Request } from '@playwright/test';

import type { FaultRule } from '../../dev-api/src/core/faults';
import type { DevApiProcess } from '../support/dev-api';
import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/**
 * Checked only for its absence, so it has to stay equal to the app's own wording, or the checks
 * would pass whatever the screen says.
 */
const NO_ROLE = 'در حال حاضر هیچ نقشی ایجاد نشده است.';
const TRY_AGAIN = 'تلاش مجدد';

/** How a load fails: an injected answer, or no connection at all. */
interface Fault {
  /**
   * Becomes part of the test titles, which Playwright requires to be unique within a file.
   */
  $label: string;
  /**
   * Leaves out the path because `inject` adds it, which lets one fault serve several endpoints.
   */
  rule?: Omit<FaultRule, 'path'>;
  offline?: boolean;
}

/**
 * Two of these answer with status 200, so a screen that looks at the status alone would take them
 * for a good load.
 */
const FAULTS: Fault[] = [
  { $label: 'a server error', rule: { status: 500, times: 1 } },
  { $label: 'an answer without its list', rule: { status: 200, body: {}, times: 1 } },
  { $label: 'an answer of data null', rule: { status: 200, body: { data: null }, times: 1 } },
  { $label: 'no connection', offline: true },
];

/** Makes the next request to `path` fail as `fault` says; `undo` lets the requests through again. */
async function inject(page: Page, api: DevApiProcess, path: string, fault: Fault) {
  if (fault.rule) await api.fault({ path, ...fault.rule });
  // The origin is compared too, because the app's own screen lives at /role/list, the same path as
  // the API request; matching the path alone would abort the page itself.
  const url = (address: URL) => address.origin === api.url && address.pathname === `/${path}`;
  if (fault.offline) await page.route(url, (route) => route.abort('internetdisconnected'));
  // `unroute` finds the handler by the same function object, hence the shared `url`. An injected
  // rule needs no undoing, as it ends after one use.
  return { undo: () => (fault.offline ? page.unroute(url) : Promise.resolve()) };
}

/** Resolves once a request to `path` has been answered or has failed. */
function settled(page: Page, path: string): Promise<void> {
  // Listening starts as soon as this is called, so call it before the navigation that sends the
  // request. `path` needs its leading slash here, unlike the one given to `inject`.
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (new URL(request.url()).pathname === path) resolve();
    };
    // An answer with status 500 still counts as finished; only a request without an answer, such
    // as an aborted one, is reported as failed.
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

test.describe('failed loads never pass for data', () => {
  for (const fault of FAULTS) {
    test(`the system roles after ${fault.$label}: no empty text, a way to try again`, async ({ page, app, api }) => {
      const { undo } = await inject(page, api, 'role/list', fault);
      await app.signInAs(SEED.admin.id);
      await app.open('/role/list');
      const list = page.locator('app-system-role-list');
      // Seeing the button first proves the load has ended, which gives the absence checks after it
      // their meaning.
      await expect(list.getByRole('button', { name: TRY_AGAIN })).toBeInViewport();
      await expect(list.locator('app-spinner')).toHaveCount(0);
      await expect(list.getByText(NO_ROLE)).toHaveCount(0);
      await expectAccessible(page);
      // Without this the offline case would abort the retry as well.
      await undo();
      await list.getByRole('button', { name: TRY_AGAIN }).click();
      await expect(list.locator('ion-card').filter({ hasText: 'مدیر کل' })).toBeInViewport();
      await expect(list.getByRole('alert')).toHaveCount(0);
    });

    test(`the workspace roles after ${fault.$label}: silent, and no empty text`, async ({ page, app, api }) => {
      await inject(page, api, 'workspace/role/list', fault);
      await app.signInAs(SEED.admin.id);
      const asked = settled(page, '/workspace/role/list');
      await app.open('/ws/role/list');
      const list = page.locator('app-role-list');
      await expect(list.locator('ion-title')).toBeVisible();
      // A silent screen shows no sign that the load is over, so the request itself is awaited;
      // otherwise the checks for absent texts could pass too early.
      await asked;
      await expect(list.locator('app-spinner')).toHaveCount(0);
      await expect(list.getByText(NO_ROLE)).toHaveCount(0);
      await expect(list.getByRole('button', { name: TRY_AGAIN })).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // the header's ways on stay usable
      await expect(list.getByRole('button', { name: 'نقش جدید' })).toBeEnabled();
      await expectAccessible(page);
    });
  }

  test('a role list that never answers keeps its spinner and never says that no role exists', async ({
    page,
    app,
    api,
  }) => {
    // No `times` here: both endpoints stay unanswered for the whole test.
    await api.fault([
      { path: 'role/list', hang: true },
      { path: 'workspace/role/list', hang: true },
    ]);
    await app.signInAs(SEED.admin.id);
    for (const [path, selector] of [
      ['/role/list', 'app-system-role-list'],
      ['/ws/role/list', 'app-role-list'],
    ]) {
      await app.open(path);
      const list = page.locator(selector);
      await expect(list.locator('app-spinner')).toBeVisible();
      await expect(list.getByText(NO_ROLE)).toHaveCount(0);
    }
  });

  test('the notes thread of a file ends its spinner on a failed load; the typed entry stays', async ({
    page,
    app,
    api,
  }) => {
    await api.fault({ path: 'note/get-user-notes', status: 500, times: 1 });
    await app.signInAs(SEED.specialist.id);
    await app.open(`/dashboard/patient-info/specific-description;patientId=${SEED.patient.id}`);
    // The alert lies over the page and must be closed before the thread can be used.
    await page.locator('ion-alert').getByRole('button').click();
    const thread = page.locator('app-specific-description');
    await expect(thread.locator('app-spinner')).toHaveCount(0);
    await expect(thread.getByRole('button', { name: TRY_AGAIN })).toBeInViewport();
    await expectAccessible(page);
    const field = thread.getByRole('textbox', { name: 'توضیحات اختصاصی' });
    // Typed before the retry, so a reload that rebuilt the form would show up as a lost entry.
    await field.fill('پیگیری آزمایش.');
    await thread.getByRole('button', { name: TRY_AGAIN }).click();
    await expect(thread.locator('.thread__entry')).toHaveCount(2);
    await expect(field).toHaveValue('پیگیری آزمایش.');
  });

  for (const fault of [
    { $label: 'a server error', rule: { status: 500, times: 1 } },
    { $label: 'an empty answer', rule: { status: 200, body: {}, times: 1 } },
  ]) {
    test(`the admin dashboard says so when its counts fail (${fault.$label})`, async ({ page, app, api }) => {
      await api.fault({ path: 'user/statistics', ...fault.rule });
      await app.signInAs(SEED.admin.id);
      await app.open('/tabs/dashboard');
      const failure = page.locator('app-load-failure');
      const orders = page.getByRole('button', { name: /سفارشات/ });
      await expect(failure).toContainText('آمار پیشخوان دریافت نشد.');
      // on a phone the administrator's many tiles stand above the counts
      await failure.scrollIntoViewIfNeeded();
      await expect(failure).toBeInViewport();
      // The tile itself remains but must not show a figure; the same number is expected once the
      // retry succeeds.
      await expect(orders).not.toContainText('۱٬۲۵۰');
      await expectAccessible(page);
      await failure.getByRole('button', { name: TRY_AGAIN }).click();
      await expect(failure).toHaveCount(0);
      await expect(orders).toContainText('۱٬۲۵۰');
    });
  }
});
