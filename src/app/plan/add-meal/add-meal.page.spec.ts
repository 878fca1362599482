import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { BARCODE_SCANNER } from '../../core/platform/barcode-scanner';
import { NATIVE_PLATFORM } from '../../core/storage/storage.service';
import { TEST_CONFIG } from '../../core/testing/test-doubles';
import { FoodFormOpener } from '../../foods/add-new-food/food-form-opener';
import type { Food } from '../../foods/food.model';
import { FoodsService } from '../../foods/foods.service';
import { AddMealPage, AddMealPickerModule } from './add-meal-picker.module';

const food = (id: string, fa: string): Food => ({ _id: id, name: { fa, en: fa }, base_calorie: 100 });
const BREAD = food('f1', 'نان');
const APPLE = food('f2', 'سیب');

describe('the food picker in its package mode', () => {
  function setup() {
    const foods = {
      foods: vi.fn(() => of({ items: [structuredClone(BREAD), structuredClone(APPLE)] })),
      getUserFoods: vi.fn(async () => [food('f3', 'کوکو')]),
      filters: undefined,
    } satisfies Partial<FoodsService>;
    const modal = { dismiss: vi.fn(async () => true) };
    const alerts = { presentErrorAlert: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [AddMealPickerModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
        { provide: FoodsService, useValue: foods },
        { provide: AuthService, useValue: { currentUserId: async () => 'u1', userFavoriteFoods: [BREAD] } },
        { provide: AlertsService, useValue: alerts },
        { provide: ModalController, useValue: modal },
        { provide: FoodFormOpener, useValue: {} },
        { provide: BARCODE_SCANNER, useValue: vi.fn() },
        { provide: NATIVE_PLATFORM, useValue: false },
      ],
    });
    const fixture = TestBed.createComponent(AddMealPage);
    fixture.componentRef.setInput('from', 'addToPackage');
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture, foods, modal, alerts };
  }

  it('answers the picks in picking order, a food picked in two lists twice, and sends nothing itself', async () => {
    const { page, foods, modal } = setup();
    await new Promise((r) => setTimeout(r));
    page.textChanged('search', 'ن');
    await new Promise((r) => setTimeout(r));
    expect(foods.foods).toHaveBeenCalledWith({ page: 1, title: 'ن' });
    const [bread, apple] = (page as unknown as { list: { items(): Food[] } }).list.items();
    const favouriteBread = (page as unknown as { foodsList(): Food[] }).foodsList()[0];

    page.toggle(apple);
    page.toggle(favouriteBread);
    page.toggle(bread);
    page.toggle(apple);
    page.toggle(apple);
    await page.addFoodToDiet();

    const [answer, role] = modal.dismiss.mock.calls[0] as unknown as [Food[], string];
    expect(role).toBe('confirm');
    expect(answer.map((f) => [f._id, f.isChecked])).toEqual([
      ['f1', true],
      ['f1', true],
      ['f2', true],
    ]);
    expect(answer.every((f) => f.amount === undefined && f.unit === undefined)).toBe(true);
    expect(foods.foods).toHaveBeenCalledTimes(1);
  });

  it('refuses a search text with a refused character without a request', async () => {
    const { page, foods, alerts } = setup();
    await new Promise((r) => setTimeout(r));
    page.textChanged('search', 'نان (تازه)');
    await new Promise((r) => setTimeout(r));
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('invalid-character-entered.');
    expect(foods.foods).not.toHaveBeenCalled();
  });
});
