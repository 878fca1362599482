/*
 * Drives the food form through its own module, with HTTP answered by hand and the alerts, modal,
 * navigation and intro replaced by spies. `setup` builds the page and answers the tag request,
 * then `open` runs the opening timers and, for an edit, answers the load. The tests then change
 * the form controls directly, call the page's methods, and check request bodies, dismissals and
 * rendered rows. Fake timers are on from the first line of `setup`, so nothing delayed happens
 * until a test advances the clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { GeneralService } from '../../core/general/general.service';
import { IntroService } from '../../core/intro/intro.service';
import { NATIVE_PLATFORM } from '../../core/storage/storage.service';
import { API, TEST_CONFIG, routedFailures } from '../../core/testing/test-doubles';
import type { Food } from '../food.model';
import { AddNewFoodPageModule } from './add-new-food.module';
import { AddNewFoodPage } from './add-new-food.page';

/**
 * The page builds one nutrient row per `nutritional_values` entry, so three entries here mean
 * three rows in every test. The titles repeat the names.
 */
const OPTIONS = {
  serving_sizes: ['100_gram', 'gram', 'cup', 'slice'].map((name) => ({ name, title: name })),
  nutritional_values: ['protein', 'fat', 'carbohydrate'].map((name) => ({ name, unit: 'gram' })),
};

/**
 * The id holds a slash, so the request paths below have to show it encoded as `f%2F1`. There are
 * two nutrients against the three configured ones, and the default unit is the third row, so a
 * test can tell a filled row from an untouched one and a marked row from the first.
 */
const LOADED: Food = {
  _id: 'f/1',
  name: { fa: 'عدسی', en: 'Lentil soup' },
  base_calorie: 120,
  serving_size: [
    { unit: '100_gram', weight: 100 },
    { unit: 'gram', weight: 1 },
    { unit: 'cup', weight: 240 },
  ],
  default_serving_size: { unit: 'cup', weight: 240 },
  nutrition: [
    { name: 'protein', value: 9, unit: 'gram' },
    { name: 'fat', value: null, unit: 'gram' },
  ],
  serving_time: ['lunch'],
  tags: [{ slug: 'legume', name: 'حبوبات' }],
  food_restriction: [],
  diseases: [{ slug: 'diabetes', name: 'دیابت' }],
  barcode: ['0626'],
  status: 'approved',
  photo_url: 'https://img.example/f1.jpg',
};

/**
 * `props` stand for the inputs an opener passes. Fake timers must be in place before the component
 * exists, because `ngOnInit` starts its first timer during the first `detectChanges`.
 */
async function setup(props: Partial<AddNewFoodPage> = {}, asModal = true) {
  vi.useFakeTimers();
  const alerts = { presentErrorAlert: vi.fn(async () => undefined), presentToast: vi.fn(async () => undefined) };
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const nav = { navigateBack: vi.fn(async () => true) };
  const intro = { showHelp: vi.fn() };
  TestBed.configureTestingModule({
    imports: [AddNewFoodPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
      { provide: NATIVE_PLATFORM, useValue: false },
      {
        provide: AuthService,
        useValue: {
          userId: 'u1',
          userInfo: { user: { _id: 'u1' } },
          myFoods: [],
          userFavoriteFoods: [],
          saveToStorage: vi.fn(),
        } satisfies Partial<AuthService> as unknown as AuthService,
      },
      {
        provide: GeneralService,
        useValue: {
          options: OPTIONS,
          getFoodCalorieRange: async () => ({ min_calorie: 0, max_calorie: 1200 }),
        } satisfies Partial<GeneralService>,
      },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: IntroService, useValue: intro },
      { provide: ModalController, useValue: modalCtrl },
      { provide: NavController, useValue: nav },
    ],
  });
  // Injecting from the TestBed fixes its configuration, so every provider has to be registered
  // above this point.
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(AddNewFoodPage);
  // opened as a modal the page sits inside an ion-modal; opened by its address it does not
  if (asModal) document.createElement('ion-modal').appendChild(fixture.nativeElement);
  // The inputs go in before the first `detectChanges`, since `ngOnInit` reads `title`, `barcode`
  // and `isPublic` once to build the controls and validators.
  Object.assign(fixture.componentInstance, props);
  fixture.detectChanges();
  // The tag lists are requested during opening. Answering here keeps the request from failing
  // `verify` after each test.
  http.expectOne(`${API}/tag`).flush({
    data: { food_category: [{ slug: 'legume', name: 'حبوبات' }], food_restrictions: [], diseases: [] },
  });
  const page = fixture.componentInstance;
  const form = page.foodFrom.controls;
  // The raw value includes disabled controls. The plain `value` would leave out the unit of the
  // locked rows.
  const units = () => page.unitRows.getRawValue();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Confirm is the second button in the footer, so changing the order of the footer buttons breaks
  // this lookup.
  const confirmButton = () =>
    (fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-button')[1] as HTMLIonButtonElement;
  return { fixture, page, form, http, alerts, modalCtrl, nav, intro, units, text, confirmButton };
}

/** Lets the opening timers and the load run; `loaded` answers the load. */
async function open(ctx: Awaited<ReturnType<typeof setup>>, loadPath?: string) {
  // Reaches `OPEN_DELAY_MS`: a new food gets its locked rows, an edited one sends its load
  // request.
  await vi.advanceTimersByTimeAsync(100);
  if (loadPath) {
    // A clone is handed over so that no test can alter the shared `LOADED` constant for the next
    // one.
    ctx.http.expectOne(`${API}/${loadPath}`).flush({ status: 'ok', data: structuredClone(LOADED) });
    // Advancing by 0 ms lets the pending promises settle, so `loadFood` gets past its await and
    // fills the form.
    await vi.advanceTimersByTimeAsync(0);
  }
  // One second covers both second-stage delays: 1000 ms for the default of a new food and 200 ms
  // for the mark of a loaded one.
  await vi.advanceTimersByTimeAsync(1000);
  ctx.fixture.detectChanges();
}

describe('AddNewFoodPage', () => {
  // `verify` fails a test that leaves a request unanswered, which also catches a save that sends
  // more than expected.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  // Each row is one save path, public or own by new or edited. `keys` is the exact list of body
  // fields in their order, `sent` the part of the body that must match, and `dismissed` the
  // arguments handed to the modal. An edited public food is the odd one out: its body is wrapped
  // in a single `food` key.
  it.each([
    {
      $label: 'a new public food',
      props: { isPublic: 'true' },
      load: undefined,
      method: 'POST',
      path: 'food',
      keys: [
        'name',
        'base_calorie',
        'serving_size',
        'default_serving_size',
        'nutrition',
        'serving_time',
        'tags',
        'barcode',
        'food_restriction',
        'diseases',
      ],
      sent: {
        name: { fa: 'کیک', en: 'کیک' },
        base_calorie: 300,
        serving_size: [
          { unit: '100_gram', weight: 100 },
          { unit: 'gram', weight: 1 },
        ],
        default_serving_size: { unit: '100_gram', weight: 100 },
        nutrition: [
          { name: 'protein', value: null, unit: 'gram' },
          { name: 'fat', value: null, unit: 'gram' },
          { name: 'carbohydrate', value: null, unit: 'gram' },
        ],
        serving_time: ['lunch'],
        tags: '',
        barcode: ['0123'],
        food_restriction: '',
        diseases: '',
      },
      answer: { status: 'ok', data: { _id: 'new1' } },
      dismissed: [{ _id: 'new1' }, 'confirm'],
    },
    {
      $label: 'a new own food',
      props: {},
      load: undefined,
      method: 'POST',
      path: 'user-food',
      keys: [
        'user_id',
        'name',
        'base_calorie',
        'serving_size',
        'default_serving_size',
        'nutrition',
        'is_public',
        'serving_time',
        'tags',
        'barcode',
        'food_restriction',
        'diseases',
      ],
      sent: { user_id: 'u1', is_public: false, serving_time: '', tags: '', barcode: ['0123'], base_calorie: 300 },
      answer: { status: 'ok', data: { _id: 'own1' } },
      dismissed: [{ _id: 'own1' }, 'confirm'],
    },
    {
      $label: 'an edited public food',
      props: { id: 'f/1', isPublic: 'true' },
      load: 'food/f%2F1',
      method: 'PATCH',
      path: 'food/f%2F1',
      keys: ['food'],
      sent: {
        food: expect.objectContaining({
          user_id: 'u1',
          name: { fa: 'کیک', en: 'کیک' },
          tags: ['legume'],
          diseases: ['diabetes'],
          photo_url: 'https://img.example/f1.jpg',
          status: 'approved',
          default_serving_size: { unit: 'cup', weight: 240 },
        }),
      },
      answer: { status: 'ok', data: {} },
      dismissed: ['', 'update'],
    },
    {
      $label: 'an edited own food',
      props: { id: 'f/1', isPublic: 'false' },
      load: 'user-food/f%2F1',
      method: 'PATCH',
      path: 'user-food/f%2F1',
      keys: [
        'user_id',
        'name',
        'base_calorie',
        'serving_size',
        'default_serving_size',
        'nutrition',
        'serving_time',
        'tags',
        'barcode',
        'photo_url',
        'status',
        'food_restriction',
        'diseases',
      ],
      sent: {
        tags: ['legume'],
        photo_url: 'https://img.example/f1.jpg',
        barcode: ['0626', '0123'],
        serving_time: ['lunch'],
        nutrition: [
          { name: 'protein', value: 9, unit: 'gram' },
          { name: 'fat', value: null, unit: 'gram' },
          { name: 'carbohydrate', value: null, unit: 'gram' },
        ],
      },
      answer: { status: 'ok', data: {} },
      dismissed: ['', 'update'],
    },
  ])(
    'sends $$label and dismisses with its answer',
    async ({ props, load, method, path, keys, sent, answer, dismissed }) => {
      const ctx = await setup(props as Partial<AddNewFoodPage>);
      await open(ctx, load);
      ctx.form.name.setValue('کیک');
      // A loaded food already has its 120 calories. A new one starts empty and gets Persian
      // digits, which must arrive in the body as the number 300.
      if (!load) {
        ctx.form.caloriesPerGram.setValue('۳۰۰');
        ctx.page.keepAscii(ctx.form.caloriesPerGram);
      }
      // Without a meal time a new public food is invalid, and `save` would return before sending
      // anything.
      if (props.isPublic === 'true' && !load) ctx.form.serving_time.setValue(['lunch']);
      // typed with Persian digits; a leading 0 stays
      if (load) ctx.page.addBarcode();
      // A new food starts with one empty code field, so the last one is filled directly. An edit
      // has just gained a second field after "0626", hence the expected `['0626', '0123']`.
      ctx.form.barCodes.at(-1).setValue('۰۱۲۳');
      ctx.page.keepAscii(ctx.form.barCodes.at(-1));
      ctx.fixture.detectChanges();
      expect(ctx.confirmButton().disabled).toBe(false);

      // The promise is kept rather than awaited, because `save` settles after the request below
      // has been answered. Awaiting it here would hang.
      const saved = ctx.page.save();
      const req = ctx.http.expectOne(`${API}/${path}`);
      expect(req.request.method).toBe(method);
      // Comparing the key arrays checks the order as well as the presence of each field, and
      // catches extra fields that `toMatchObject` would let through.
      expect(Object.keys(req.request.body)).toEqual(keys);
      expect(req.request.body).toMatchObject(sent);
      req.flush(answer);
      await saved;
      expect(ctx.modalCtrl.dismiss).toHaveBeenCalledWith(...dismissed);
    },
  );

  it('opens a new food with the locked rows, "100_gram" the default about 1.1 s later', async () => {
    const ctx = await setup();
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms the rows exist but the default is still empty. It is set by a second timer that
    // starts when the rows are added, so it fires at 100 + 1000 = 1100 ms.
    expect(ctx.units()).toEqual([
      { unit: '100_gram', weight: 100 },
      { unit: 'gram', weight: 1 },
    ]);
    expect(ctx.form.default_serving_size.value).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.form.default_serving_size.value).toEqual({ unit: '100_gram', weight: 100 });

    // locked rows: the unit cannot change and the row cannot go
    expect(ctx.page.unitRows.controls.every((row) => row.controls.unit.disabled)).toBe(true);
    // Asks for the removal of the "gram" row, which `removeUnit` ignores because the unit is
    // locked.
    ctx.page.removeUnit(ctx.page.unitRows.at(1));
    expect(ctx.units()).toHaveLength(2);
  });

  it('hands over the row made default after other edits, and refuses "add" after an incomplete row', async () => {
    const ctx = await setup();
    await open(ctx);
    ctx.form.name.setValue('نان');
    ctx.form.caloriesPerGram.setValue('250.7');
    ctx.fixture.detectChanges();

    // The first call adds a blank third row. The second finds that row incomplete, so it raises
    // the alert and the count stays at 3.
    ctx.page.addUnit();
    ctx.page.addUnit();
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith(
      'before-adding-new-serving-size-please-complete-latest-serving-size-data.',
    );
    expect(ctx.units()).toHaveLength(3);

    const third = ctx.page.unitRows.at(2);
    // The weight goes in as text, as an input would deliver it. It has to come out of the save as
    // the number 2.5.
    third.setValue({ unit: 'slice', weight: '2.5' });
    ctx.fixture.detectChanges();
    const chips = [...ctx.fixture.nativeElement.querySelectorAll('[data-testid="unit-kcal"]')].map((c: Element) =>
      c.textContent?.trim(),
    );
    // 2.5 g at 250.7 kcal per 100 g: 6.27, shown whole
    expect(chips[2]).toContain('۶');
    // a taken unit is disabled in every row's options
    const sliceOptions = [...ctx.fixture.nativeElement.querySelectorAll('ion-select-option[value="slice"]')];
    expect(sliceOptions.every((o) => (o as HTMLIonSelectOptionElement).disabled)).toBe(true);

    // The default is taken as a copy at this moment. The edits that follow, to the name, the tags
    // and the weight of another row, must leave it as slice with 2.5.
    ctx.page.makeDefault(third);
    ctx.form.name.setValue('نان تست');
    ctx.form.tags.setValue(['legume']);
    ctx.page.unitRows.at(1).controls.weight.setValue(2);
    ctx.fixture.detectChanges();
    expect(
      ctx.fixture.nativeElement.querySelectorAll('[data-testid="unit-bookmark"][aria-pressed="true"]'),
    ).toHaveLength(1);

    // The save is not awaited, since the request body is the point of interest. Advancing by 0 ms
    // at the end lets the rest of `save` run before the test finishes.
    void ctx.page.save();
    const req = ctx.http.expectOne(`${API}/user-food`);
    expect(req.request.body.default_serving_size).toEqual({ unit: 'slice', weight: 2.5 });
    req.flush({ status: 'ok', data: { _id: 'x' } });
    await vi.advanceTimersByTimeAsync(0);
  });

  it('fills an edited food and marks its default row once the load has settled', async () => {
    const ctx = await setup({ id: 'f/1', isPublic: 'false' });
    await vi.advanceTimersByTimeAsync(100);
    ctx.http.expectOne(`${API}/user-food/f%2F1`).flush({ status: 'ok', data: structuredClone(LOADED) });
    // Stops short of the 200 ms mark delay: the form values, default included, are already there,
    // while the bookmark is checked further down.
    await vi.advanceTimersByTimeAsync(0);
    ctx.fixture.detectChanges();
    expect(ctx.text()).toContain('edit-food');
    expect(ctx.page.foodFrom.getRawValue()).toMatchObject({
      name: 'عدسی',
      caloriesPerGram: 120,
      tags: ['legume'],
      food_restriction: [],
      diseases: ['diabetes'],
      barCodes: ['0626'],
      default_serving_size: { unit: 'cup', weight: 240 },
    });
    // `LOADED` fills the first two rows by position, the second with null. The third keeps the
    // null it was created with.
    expect(ctx.page.nutrientRows.getRawValue().map((n) => n.value)).toEqual([9, null, null]);
    expect(ctx.intro.showHelp).toHaveBeenCalledWith('app-add-new-food', expect.any(Array));

    // The bookmark appears with the `LOADED_DEFAULT_DELAY_MS` timer, which starts once the form is
    // filled.
    await vi.advanceTimersByTimeAsync(200);
    ctx.fixture.detectChanges();
    const rows = [...ctx.fixture.nativeElement.querySelectorAll('[data-testid="unit-row"]')] as HTMLElement[];
    expect(
      rows.map((r) => r.querySelector('[data-testid="unit-bookmark"]')?.getAttribute('aria-pressed') === 'true'),
    ).toEqual([false, false, true]);
    // editing never offers sharing
    expect(ctx.fixture.nativeElement.querySelector('[data-testid="share-switch"]')).toBeNull();
  });

  it('offers sharing only once the first three nutrients hold values, 0 among them', async () => {
    const ctx = await setup();
    await open(ctx);
    ctx.form.name.setValue('ماست');
    ctx.form.caloriesPerGram.setValue('60');
    ctx.fixture.detectChanges();
    const share = () =>
      ctx.fixture.nativeElement.querySelector('[data-testid="share-switch"]') as HTMLIonCheckboxElement;
    // Name and calories are valid at this point, so the switch is drawn, but the empty nutrients
    // keep it disabled.
    expect(share().disabled).toBe(true);
    expect(ctx.text()).toContain('fill-nutrient-forms-to-show-other-users');
    // The "0" in the second row is the case to watch: a plain truthiness test on numbers would
    // treat it as missing.
    ctx.page.nutrientRows.controls.forEach((row, i) => row.controls.value.setValue(['3', '0', '4.7'][i]));
    ctx.fixture.detectChanges();
    expect(share().disabled).toBe(false);
    // Turning sharing on makes `showClassification` true for an own food, and the tag select
    // appears.
    ctx.page.toggleShare(true);
    ctx.fixture.detectChanges();
    expect(ctx.fixture.nativeElement.querySelector('[data-testid="choice-tags"]')).not.toBeNull();
  });

  it('keeps the values and shows the message when a create fails; "cancel" answers {}', async () => {
    const ctx = await setup({ isPublic: 'true' });
    await open(ctx);
    ctx.form.name.setValue('کیک');
    ctx.form.caloriesPerGram.setValue('300');
    ctx.fixture.detectChanges();
    // a public food needs its meal times
    expect(ctx.confirmButton().disabled).toBe(true);
    ctx.form.serving_time.setValue(['lunch']);
    ctx.fixture.detectChanges();
    expect(ctx.confirmButton().disabled).toBe(false);

    const saved = ctx.page.save();
    // A 400 on a create maps to its own message through `CREATE_FAILURES`. The modal stays open
    // and the name is still in its control, so the user can try again.
    ctx.http.expectOne(`${API}/food`).flush({ message: 'bad' }, { status: 400, statusText: 'Bad Request' });
    await saved;
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('please fill fields correctly.');
    expect(ctx.modalCtrl.dismiss).not.toHaveBeenCalled();
    expect(ctx.form.name.value).toBe('کیک');

    // The role "cancel" and the empty object tell the opener that nothing was saved.
    await ctx.page.cancel();
    expect(ctx.modalCtrl.dismiss).toHaveBeenCalledWith({}, 'cancel');
  });

  it('opened by its address makes an own food and goes back to the foods instead of dismissing', async () => {
    // With `asModal` false the host has no `ion-modal` ancestor, which is what `close` looks at to
    // choose between dismissing and navigating.
    const ctx = await setup({}, false);
    await open(ctx);
    ctx.form.name.setValue('نان');
    ctx.form.caloriesPerGram.setValue('250');
    const saved = ctx.page.save();
    // No `isPublic` was given, so the food counts as an own one and goes to `user-food`.
    ctx.http.expectOne(`${API}/user-food`).flush({ status: 'ok', data: { _id: 'n1' } });
    await saved;
    expect(ctx.nav.navigateBack).toHaveBeenCalledWith('/foods');
    expect(ctx.modalCtrl.dismiss).not.toHaveBeenCalled();
  });
});
