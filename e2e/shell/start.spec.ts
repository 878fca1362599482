/*
 * Covers what happens before and while the app starts: reading the deployment settings from
 * `local.js`, the messages on the splash when that fails, the move from http to https, and an
 * offline start through the service worker. Most tests replace network answers with Playwright
 * routes, which must be registered before the navigation they are to affect. `app.localJs`
 * supplies a valid configuration where the test answers for a host itself. The https tests list
 * the addresses requested, because the final address alone does not show how the browser got
 * there.
 */
import { expect, expectAccessible, test } from '../support/fixtures';

test.describe('start-up from the deployment configuration', () => {
  for (const brand of ['qavo', 'vastel'] as const) {
    test(`brand ${brand} starts in Persian, right to left`, async ({ page, app }) => {
      // Listening starts before the page opens and the result is awaited afterwards; started
      // later, it could miss a response that had already arrived.
      const translations = page.waitForResponse((r) => r.url().endsWith('/assets/i18n/fa.json'));
      await app.open('/', { brand });
      expect((await translations).ok()).toBe(true);

      // the home of each app type: the user dashboard, shown to visitors too, or the clinic home
      if (brand === 'qavo') {
        await expect(page).toHaveURL(/\/tabs\/user-dashboard$/);
        await expect(page.locator('app-user-dashboard').getByRole('button', { name: 'روز قبل' })).toBeInViewport();
        // The figure shows that number formatting follows the language too: 1800 appears with
        // Persian digits and the Persian thousands separator.
        await expect(page.locator('app-user-dashboard').getByText('کالری هدف: ۱٬۸۰۰ کالری')).toBeVisible();
      } else {
        await expect(page).toHaveURL(/\/tabs\/appointment-dashboard$/);
        await expect(page.locator('app-appointment-dashboard ion-title')).toHaveText('خانه');
      }
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
      // The splash must be removed from the page, not just covered by the app.
      await expect(page.locator('.app-splash')).toHaveCount(0);
      // the bundled font, not a fallback
      expect(await page.evaluate(() => document.fonts.check('16px Vazirmatn'))).toBe(true);
      await expectAccessible(page);
    });
  }

  test('an unknown brand is refused with a clear message on the splash', async ({ page, app }) => {
    await app.open('/', { brand: 'acme' });
    // The message repeats the refused name, so a typing error in the configuration can be seen on
    // the screen.
    await expect(page.getByRole('alert')).toContainText('برند «acme»');
    await expectAccessible(page);
  });

  for (const row of [
    { label: 'missing on the site', answer: 404, says: 'local.js', retry: false },
    { label: 'unreachable, the device offline', answer: 'internetdisconnected', says: 'اتصال به اینترنت', retry: true },
  ] as const) {
    test(`a local.js ${row.label} is told apart on the splash`, async ({ page, consoleErrors }) => {
      // The two alternatives are the browser's own console messages for the two rows: a 404 answer
      // and a request that got no answer.
      consoleErrors.allow(/(404 \(Not Found\)|ERR_INTERNET_DISCONNECTED)/);
      let loads = 0;
      await page.route('**/local.js', (route) => {
        loads += 1;
        // A 404 is a real response from a reachable site, while `abort` ends the request with a
        // network error. The page has to tell these apart, since trying again helps in the second
        // case alone.
        return row.answer === 404 ? route.fulfill({ status: 404, body: 'not found' }) : route.abort(row.answer);
      });
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText(row.says);
      const retry = page.getByRole('button', { name: 'تلاش مجدد' });
      await expect(retry).toHaveCount(row.retry ? 1 : 0);
      if (row.retry) {
        await expect(retry).toBeInViewport();
        // The count is taken just before the click and compared with "greater than", so the test
        // does not depend on how often the script was requested until then.
        const before = loads;
        await retry.click();
        await expect.poll(() => loads).toBeGreaterThan(before);
      }
      await expectAccessible(page);
    });
  }

  test('a malformed local.js shows a message too', async ({ page, consoleErrors }) => {
    // The script arrives with status 200 but stops inside an object literal. It therefore raises a
    // syntax error and no load error, and as a script that cannot be parsed does not run at all,
    // `localConfig` is never set.
    consoleErrors.allow(/^uncaught: Unexpected end of input$/);
    await page.route('**/local.js', (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: 'var localConfig = {brand: "qavo",' }),
    );
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('local.js');
  });
});

test.describe('https upgrade', () => {
  test('leaves localhost on http', async ({ page, app }) => {
    await app.open('/', { webHostSuffix: '.qavo.test' });
    await expect(page.locator('app-user-dashboard')).toBeVisible();
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1/);
  });

  test('moves a plain-http visit of the web host to https, keeping the address', async ({
    page,
    app,
    baseURL,
    consoleErrors,
  }) => {
    // the stand-in web host is not an origin the dev API lets reach the loopback address
    consoleErrors.allow(/blocked by CORS policy/);
    // Fetched by the test process and not by the page, so this request does not pass through the
    // route set up below.
    const index = await (await fetch(`${baseURL}/index.html`)).text();
    const seen: string[] = [];
    // Stand in for the web host on both schemes; the app's own files come from the test build.
    await page.route(/^https?:\/\/app\.qavo\.test\//, async (route) => {
      const url = new URL(route.request().url());
      seen.push(url.href);
      // Must be tested first: on http the next condition is true for any path and would answer the
      // script request with HTML.
      if (url.pathname.endsWith('local.js')) {
        return route.fulfill({ contentType: 'text/javascript', body: app.localJs({ webHostSuffix: '.qavo.test' }) });
      }
      // On https, a path without a file extension is a page of the app and gets the index:
      // `/tabs/user-dashboard` does, `/main.js` goes on to the test build. On http everything else
      // gets the index, so the app's scripts are not delivered there and the move cannot depend on
      // them.
      if (url.protocol === 'http:' || !/\.\w+$/.test(url.pathname)) {
        return route.fulfill({ contentType: 'text/html', body: index });
      }
      const res = await fetch(`${baseURL}${url.pathname}`);
      return route.fulfill({
        status: res.status,
        body: Buffer.from(await res.arrayBuffer()),
        contentType: res.headers.get('content-type') ?? undefined,
      });
    });
    await page.goto('http://app.qavo.test/?x=1#top');
    // The path changes because the app then routes from `/` to its home; the query and the
    // fragment must survive both steps.
    await expect(page).toHaveURL('https://app.qavo.test/tabs/user-dashboard?x=1#top');
    // Dropping addresses with a file extension leaves the page loads: one on http, one on https,
    // and no loop between them. The fragment is absent because browsers do not send it with a
    // request.
    expect(seen.filter((u) => !/\.\w+$/.test(new URL(u).pathname))).toEqual([
      'http://app.qavo.test/?x=1',
      'https://app.qavo.test/?x=1',
    ]);
  });
});

test.describe('https upgrade: which addresses move', () => {
  const rows = [
    { label: 'a host under the suffix', from: 'http://www.qavo.test/', to: 'https://www.qavo.test/' },
    {
      label: 'path, query and fragment kept',
      from: 'http://app.qavo.test/p?a=1#f',
      to: 'https://app.qavo.test/p?a=1#f',
    },
    { label: 'a port kept', from: 'http://app.qavo.test:8080/', to: 'https://app.qavo.test:8080/' },
    { label: 'the suffix in capitals', from: 'http://APP.QAVO.TEST/', to: 'https://app.qavo.test/' },
    { label: 'the suffix only in the query', from: 'http://shop.example.net/?ref=.qavo.test', to: null },
    { label: 'the suffix only in the fragment', from: 'http://shop.example.net/#.qavo.test', to: null },
    { label: 'the suffix only in the path', from: 'http://shop.example.net/.qavo.test/', to: null },
    { label: 'the suffix inside another host', from: 'http://www.qavo.test.example.net/', to: null },
    { label: 'the bare domain, without the dot', from: 'http://qavo.test/', to: null },
  ];
  for (const row of rows) {
    test(row.label, async ({ page, app, baseURL, consoleErrors }) => {
      // the stand-in hosts serve the page alone: its scripts and styles answer 404
      consoleErrors.allow(/404 \(Not Found\) \(https?:\/\/[^/]*(qavo\.test|example\.net)[:/]/i);
      const index = await (await fetch(`${baseURL}/index.html`)).text();
      const documents: string[] = [];
      // Stand in for every host on both schemes: the page and local.js; the app's own scripts are not needed here.
      await page.route(/^https?:\/\/[^/]*(qavo\.test|example\.net)[:/]/i, (route) => {
        const url = new URL(route.request().url());
        if (url.pathname.endsWith('local.js')) {
          return route.fulfill({ contentType: 'text/javascript', body: app.localJs({ webHostSuffix: '.qavo.test' }) });
        }
        // Other files are refused, so a redirect seen here comes from the page itself together
        // with `local.js`, and `documents` holds page loads alone.
        if (route.request().resourceType() !== 'document') return route.fulfill({ status: 404, body: '' });
        documents.push(url.href);
        return route.fulfill({ contentType: 'text/html', body: index });
      });
      await page.goto(row.from, { waitUntil: 'load' });
      if (row.to) await expect(page).toHaveURL(row.to);
      else {
        // a redirect would come at once; a moment without one shows the address stays
        await page.waitForTimeout(300);
        // Passing the address through `URL` gives it the normalised form that the browser reports.
        expect(page.url()).toBe(new URL(row.from).href);
        // The final address could hide a detour, so the list must also show that no page was
        // requested over https.
        expect(documents.every((u) => u.startsWith('http:'))).toBe(true);
      }
    });
  }
});

test.describe('installed web app', () => {
  // The test rests on the worker's caches, so workers have to be allowed for this group whatever
  // the general setting is.
  test.use({ serviceWorkers: 'allow' });

  test('started offline, it starts with the last good local.js', async ({ page, context, app, consoleErrors }) => {
    // offline, what the worker has not kept yet (fonts and pictures load on first use) fails to load
    consoleErrors.allow(/Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)/);
    // Set on the context and not on the page, because a request made by a service worker does not
    // belong to a page.
    await context.route('**/local.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: app.localJs() }),
    );
    await page.goto('/');
    // `ready` resolves when a worker is active, which does not yet mean that it controls this
    // page. The registration is dropped because the test has no use for it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // once the worker controls the page, local.js goes through it and it keeps the copy
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await expect(page.locator('ion-app')).toBeVisible();
    // the worker has stored the page and the configuration
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            // Both copies are required: the index page in some cache, and a cache whose name
            // contains `deployment-configuration`. The worker fills them in its own time, so going
            // offline before this holds could leave the reload without a page or without settings.
            const names = await caches.keys();
            return !!(await caches.match('/index.html')) && names.some((n) => n.includes('deployment-configuration'));
          }),
        { timeout: 15_000 },
      )
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    // the app starts, and says the server cannot be reached: the alert's chunk and the menu's come from the worker
    await expect(page.locator('ion-alert')).toContainText('خطا در برقراری ارتباط');
    await expect(page.locator('app-side-menu')).toHaveCount(1);
    await expect(page.locator('.app-splash__error')).toHaveCount(0);
    // `local.js` defines this global, so "object" shows that the script ran again after the
    // offline reload. The type is returned as a string, without passing the configuration itself
    // to the test.
    expect(await page.evaluate(() => typeof (window as { localConfig?: unknown }).localConfig)).toBe('object');
  });
});
