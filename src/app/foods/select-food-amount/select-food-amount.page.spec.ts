/*
 * Runs the real page and its module against doubles for the foods service, help, modal and
 * navigation. Each test starts with setup, then calls the page's methods directly and compares the
 * rendered elements with the opener's record. Change detection has to run after a call before the
 * elements show its result.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { IntroService } from '../../core/intro/intro.service';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { TEST_CONFIG } from '../../core/testing/test-doubles';
import type { Food } from '../food.model';
import { FoodsService } from '../foods.service';
import { SelectFoodAmountPageModule } from './select-food-amount.module';
import { SelectFoodAmountPage } from './select-food-amount.page';

/**
 * Tests that open this food clone it first, because the page writes amount, unit and favorites
 * into the record it receives.
 */
const MILK: Food = {
  _id: 'f1',
  name: { fa: 'شیر', en: 'Milk' },
  base_calorie: 60,
  serving_size: [
    { unit: 'cup', weight: 240 },
    { unit: 'gram', weight: 1 },
  ],
  default_serving_size: { unit: 'cup', weight: 240 },
  nutrition: [{ name: 'protein', value: 3, unit: 'gram' }],
};

function setup(food: Food | undefined, favourite = false) {
  const foods = {
    isFavourite: vi.fn((_id: string) => favourite),
    toggleFavourite: vi.fn(async (_f: Food) => true),
  } satisfies Partial<FoodsService>;
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SelectFoodAmountPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
      { provide: FoodsService, useValue: foods },
      { provide: IntroService, useValue: { showHelp: vi.fn() } },
      { provide: ModalController, useValue: modalCtrl },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(SelectFoodAmountPage);
  // closeModal looks for an ion-modal ancestor; without this wrapper it would navigate back and
  // never reach the dismiss double.
  document.createElement('ion-modal').appendChild(fixture.nativeElement);
  fixture.componentInstance.fragment = '';
  // Must be set before the first detectChanges: that call triggers ngOnInit, the one place where
  // the page reads queryParams.
  fixture.componentInstance.queryParams = food ? { params: { food } } : undefined;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Despite the cast, a missing element comes back as null, which the test without a food relies
  // on.
  const q = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement & { disabled?: boolean };
  return { fixture, page: fixture.componentInstance, foods, modalCtrl, el, q };
}

describe('SelectFoodAmountPage', () => {
  it('empties the amount on another unit and waits for a new one before "confirm"', () => {
    const record = structuredClone(MILK);
    const { fixture, page, q } = setup(record);
    expect(record).toMatchObject({ amount: 1, unit: { unit: 'cup', weight: 240 } });
    // One cup is 240 g, and 240 × 60 / 100 = 144, shown in Persian digits.
    expect(q('amount-kcal').textContent).toContain('۱۴۴');
    expect(q('amount-confirm').disabled).toBe(false);

    page.changeUnit({ unit: 'gram', weight: 1 });
    fixture.detectChanges();
    expect(record.amount).toBe('');
    expect(q('amount-confirm').disabled).toBe(true);
    expect(q('amount-kcal').textContent).toContain('۰');

    // Persian digits are read into the number 150; at 1 g per unit and 60 kcal per 100 g that
    // makes 90.
    page.amountTyped('۱۵۰');
    fixture.detectChanges();
    expect(record).toMatchObject({ amount: 150, unit: { unit: 'gram', weight: 1 } });
    expect(q('amount-confirm').disabled).toBe(false);
    expect(q('amount-kcal').textContent).toContain('۹۰');
  });

  it.each([
    { $label: 'a failed request puts the star back', fails: true, shown: false },
    { $label: 'an accepted one keeps it', fails: false, shown: true },
  ])('flips the star at once: $$label', async ({ fails, shown }) => {
    const record = structuredClone(MILK);
    const { fixture, page, foods, el } = setup(record);
    let reject!: (e: unknown) => void;
    let resolve!: (ok: boolean) => void;
    // The request stays pending until the test settles it, leaving time to look at the star
    // between the tap and the answer.
    foods.toggleFavourite.mockReturnValue(new Promise<boolean>((res, rej) => ((resolve = res), (reject = rej))));
    const star = () => el.querySelector('#favoriteFood')!.getAttribute('aria-pressed');

    // Not awaited yet: favoriteFood flips the star synchronously before it waits for the request,
    // so the next render already shows it pressed.
    const tapped = page.favoriteFood();
    fixture.detectChanges();
    expect(star()).toBe('true');
    if (fails) reject(new Error('offline'));
    else resolve(true);
    // Resolves in the failing case too, since the page catches the rejection and restores the
    // earlier mark.
    await tapped;
    fixture.detectChanges();
    expect(star()).toBe(String(shown));
    // The star is drawn from a signal while the opener reads the record, so both must end up with
    // the same value.
    expect(record.favorites).toBe(shown);
  });

  it('answers "cancel" and "confirm" with the record it was given', async () => {
    const record = structuredClone(MILK);
    const { page, modalCtrl } = setup(record);
    page.amountTyped('2');
    await page.closeModal('cancel');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(record, 'cancel');
    // Cancelling does not roll back: the typed 2 has replaced the default 1 in the opener's own
    // record.
    expect(record.amount).toBe(2);
  });

  it('opened without a food shows an empty state with the way back and no footer', () => {
    // Without a food ngOnInit returns early and the food signal stays null.
    const { q, el } = setup(undefined);
    expect(q('amount-empty')).not.toBeNull();
    expect(el.querySelector('ion-footer')).toBeNull();
  });
});
