/*
 * Exercises the postal address pages through the browser: listing, adding, editing and deleting,
 * the map picker as a modal and as a page, and the staff view of a patient's list. The form is
 * filled through labelled fields, the map hands its centre back to the form, and the saved result
 * is compared with the request bodies in the dev API's log. Numbers appear with Persian digits on
 * the page and as ASCII digits or plain numbers in the requests, so the two sides are checked
 * separately. Device position, faults and request listeners are set up before the step that
 * depends on them.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const cards = (page: Page) => page.getByTestId('address-card');

/** The visible form (the list page stays in the DOM under it). */
const form = (page: Page) => page.locator('app-create-address');
/**
 * Matches the picker when it is a page of its own; the tests that open it over the form look
 * inside `ion-modal` instead.
 */
const mapPicker = (page: Page) => page.locator('app-map');

/**
 * Uses `field`, which is declared further down as a constant. That works because this runs only
 * once the module has been fully evaluated.
 */
async function fillAddress(page: Page, values: { title: string; city: string; address: string; phone: string }) {
  await field(page, 'عنوان').fill(values.title);
  await field(page, 'شهر').fill(values.city);
  await field(page, 'آدرس').fill(values.address);
  await field(page, 'شماره تماس').fill(values.phone);
}

/**
 * Limited to the form, with an exact label, so that neither the list page beneath nor a longer
 * label can match.
 */
const field = (page: Page, label: string) => form(page).getByRole('textbox', { name: label, exact: true });

/** The seeded home address of the patient, longer than 30 characters. */
const SEEDED_HOME = 'خیابان ولیعصر، بالاتر از میدان ونک، کوچه نیلوفر، پلاک ۱۲، واحد ۳';

test.describe('postal addresses', () => {
  test('a patient adds an address with a map point, edits it and deletes it', async ({ page, app, api, context }) => {
    // Both the permission and the position must be in place before the map opens, because the
    // picker starts from the device position. Without them it falls back to the default centre, as
    // a later test expects.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35.7219, longitude: 51.3347 });
    await app.signInAs(SEED.patient.id);
    await app.open('/profile/address');

    await expect(cards(page)).toHaveCount(2);
    // the seeded home address is cut to its first 30 characters
    await expect(cards(page).first()).toContainText(`تهران - ${SEEDED_HOME.slice(0, 30)}...`);
    await expect(cards(page).first()).toContainText('۰۹۱۲۰۰۰۰۰۰۱');
    await expectAccessible(page);

    // add
    await page.getByRole('button', { name: 'افزودن آدرس' }).click();
    await expect(page).toHaveURL(/\/profile\/address\/create$/);
    // The second button in the footer is the one that saves.
    const submit = form(page).locator('ion-footer ion-button').nth(1);
    await fillAddress(page, {
      title: 'خانهٔ مادر',
      city: 'تهران',
      address: 'خیابان شریعتی، کوچه یاس',
      phone: '0912123456',
    });
    // The phone number typed above has ten digits, one short, so saving stays blocked although the
    // other fields are filled. The eleven-digit number below releases it.
    await expect(submit).toHaveAttribute('disabled', '');
    // typed on a Persian keyboard: stored with ASCII digits
    await field(page, 'شماره تماس').fill('۰۹۱۲۱۲۳۴۵۶۷');
    await expect(submit).not.toHaveAttribute('disabled', '');
    await expect(form(page).getByTestId('address-location')).toHaveText('موقعیتی روی نقشه انتخاب نشده است.');
    await expectAccessible(page);

    await form(page).getByRole('button', { name: 'انتخاب روی نقشه' }).click();
    const modal = page.locator('ion-modal app-map');
    await expect(modal.getByTestId('map-pin')).toBeVisible();
    await expect(modal.locator('.leaflet-container')).toBeVisible();
    await expectAccessible(page);
    // Confirmed without moving the map, so the point handed back is the device position.
    await modal.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Coordinates are shown with five decimals: 35.7219 becomes ۳۵.۷۲۱۹۰.
    await expect(form(page).getByTestId('address-location')).toContainText('۳۵.۷۲۱۹۰، ۵۱.۳۳۴۷۰');

    await submit.click();
    await expect(page.getByText('آدرس با موفقیت ثبت شد.')).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/address$/);
    await expect(cards(page)).toHaveCount(3);
    // The list is read from the same path, so the log is narrowed to POST. Comparing the whole
    // array below also proves that the address was sent once.
    const created = (await api.requests('user/address')).filter((r) => r.method === 'POST');
    expect(created.map((r) => r.body)).toEqual([
      {
        user_id: SEED.patient.id,
        title: 'خانهٔ مادر',
        city: 'تهران',
        address: 'خیابان شریعتی، کوچه یاس',
        phone: '09121234567',
        location: { lat: 35.7219, lng: 51.3347 },
      },
    ]);

    // edit: a new title and a point moved on the map
    await page.getByRole('button', { name: 'ویرایش خانهٔ مادر' }).click();
    // Waiting for the stored values matters: text typed before the form is prefilled could be
    // overwritten.
    await expect(field(page, 'عنوان')).toHaveValue('خانهٔ مادر');
    await expect(field(page, 'شماره تماس')).toHaveValue('۰۹۱۲۱۲۳۴۵۶۷');
    await field(page, 'عنوان').fill('خانهٔ پدری');
    await form(page).getByRole('button', { name: 'تغییر موقعیت' }).click();
    const map = page.locator('ion-modal app-map .leaflet-container');
    await expect(page.locator('ion-modal app-map').getByTestId('map-pin')).toBeVisible();
    // The box is null for an element that is not visible; the wait for the pin above is what
    // justifies the `!`.
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The movement is split into eight steps so that Leaflet sees a drag in progress and not a
    // single jump. The pointer ends 60 pixels to the left and 40 down.
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 40, { steps: 8 });
    await page.mouse.up();
    await page.locator('ion-modal app-map').getByRole('button', { name: 'ثبت' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await form(page).locator('ion-footer ion-button').nth(1).click();
    await expect(page.getByText('آدرس با موفقیت ویرایش شد.')).toBeVisible();
    await expect(cards(page).filter({ hasText: 'خانهٔ پدری' })).toHaveCount(1);
    // Read without a path filter because the path contains the id of the new record, which the
    // test learns from the body.
    const [patch] = (await api.requests()).filter((r) => r.method === 'PATCH');
    const sent = patch.body as { _id: string; title: string; location: { lat: number; lng: number } };
    expect(patch.path).toBe(`user/address/${sent._id}`);
    expect(sent.title).toBe('خانهٔ پدری');
    // The field showed Persian digits when it was reopened, yet the number must go back in ASCII.
    expect(patch.body).toMatchObject({ phone: '09121234567' });
    expect(typeof sent.location.lat).toBe('number');
    // the map dragged down and to the left: its centre moved north-east
    expect(sent.location.lat).toBeGreaterThan(35.7219);
    expect(sent.location.lng).toBeGreaterThan(51.3347);

    // delete
    await page.getByRole('button', { name: 'حذف خانهٔ پدری' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('آیا از حذف این آدرس مطمئن هستید؟');
    await expectAccessible(page);
    // Looked up inside the alert, since the delete buttons of the cards start with the same word.
    await alert.getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByText('آدرس حذف شد.')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).filter({ hasText: 'خانهٔ پدری' })).toHaveCount(0);
  });

  test('a rejected save keeps what was typed and can be sent again', async ({ page, app, api }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/profile/address/create');
    const values = { title: 'انبار', city: 'کرج', address: 'جاده مخصوص، کیلومتر ۱۴', phone: '02632000000' };
    await fillAddress(page, values);
    // Limited to one POST: the list can still be read, the first save fails and the second goes
    // through without further setup.
    await api.fault({ path: 'user/address', method: 'POST', status: 400, body: { message: 'bad' }, times: 1 });
    const submit = form(page).locator('ion-footer ion-button').nth(1);
    await submit.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('خطایی پیش آمده است. لطفا مجددا تلاش کنید.');
    await alert.getByRole('button', { name: 'تایید' }).click();
    await expect(field(page, 'آدرس')).toHaveValue(values.address);
    // The button is back to its plain label, so the form can be sent again before the retry.
    await expect(submit).toHaveText('ثبت');

    await submit.click();
    await expect(page.getByText('آدرس با موفقیت ثبت شد.')).toBeVisible();
    await expect(cards(page).filter({ hasText: 'انبار' })).toHaveCount(1);
  });

  test('the map picker as a page opens at its parameters and hands the point to the form', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    // query parameters: a deep link whose last segment holds a "." would look like a file to a web host
    await app.open('/profile/address/create/map?lat=29.61&lng=52.53');
    await expect(mapPicker(page).getByTestId('map-pin')).toBeVisible();
    await expectAccessible(page);
    await mapPicker(page).getByRole('button', { name: 'ثبت' }).click();
    await expect(page).toHaveURL(/\/profile\/address\/create$/);
    await expect(form(page).getByTestId('address-location')).toContainText('۲۹.۶۱۰۰۰، ۵۲.۵۳۰۰۰');
  });

  test('without a device position or tiles the map still opens at the default centre', async ({ page, app }) => {
    const tiles: string[] = [];
    // Registered before the page opens, or the first tile requests would be missed.
    page.on('request', (r) => {
      if (r.url().includes('/__dev/no-tiles/')) tiles.push(r.url());
    });
    await app.signInAs(SEED.patient.id);
    // The parameters arrive as the text "null", not as missing values. They must not be taken for
    // coordinates, and as no position is granted in this test, the default centre remains.
    await app.open('/profile/address/create/map;lat=null;lng=null');
    await expect(mapPicker(page).getByTestId('map-pin')).toBeVisible();
    // tiles were asked for and none came
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    await expectAccessible(page);
    await mapPicker(page).getByRole('button', { name: 'ثبت' }).click();
    await expect(form(page).getByTestId('address-location')).toContainText('۳۵.۶۹۹۵۳، ۵۱.۳۳۷۲۰');
  });

  test("staff see a patient's addresses by id; an odd id goes as one encoded segment", async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open(`/profile/address/${SEED.patient.id}`);
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'افزودن آدرس' })).toHaveCount(0);

    // Decoded, the last segment reads `../../auth?x`. The app has to encode it again when it
    // builds the request; with bare slashes and a question mark the address would point at another
    // endpoint.
    await app.open('/profile/address/..%2F..%2Fauth%3Fx');
    // The alert shows that the failed request has finished, so the log can be read once.
    await expect(page.locator('ion-alert')).toContainText('خطایی پیش آمده است. لطفا مجددا تلاش کنید.');
    const paths = (await api.requests()).map((r) => r.path).filter((p) => p.startsWith('user/address'));
    // Both paths in order: the seeded id unchanged, and the odd one still a single segment after
    // `list/`.
    expect(paths).toEqual([`user/address/list/${SEED.patient.id}`, 'user/address/list/..%2F..%2Fauth%3Fx']);
  });
});
