/*
 * Tests the varieties page through its real module, with the package service, the alerts and the
 * route replaced by doubles. Every test starts in setup, which picks the permissions and, where
 * needed, the answer to an update, then hands back the loaded page with its spies. The tests
 * change amounts, switch varieties, save or delete, and check whether leaving would ask and which
 * requests and messages went out.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { defer, firstValueFrom, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { LOCAL_CONFIG } from '../../../core/config/local-config';
import { TEST_CONFIG, routedFailures } from '../../../core/testing/test-doubles';
import { FoodAmountOpener } from '../../../foods/select-food-amount/food-amount-opener';
import type { Package, Variety } from '../../package.model';
import { PackageService } from '../../package.service';
import { ManagePackagesPage } from './manage-packages.page';
import { ManagePackagesPageModule } from './manage-packages.module';

/**
 * One variety with a single food, so index 0 in the tests is the rice and its amount is the only
 * figure that changes.
 */
const variety = (id: string, amount: number): Variety => ({
  _id: id,
  package_id: 'p1',
  owner_id: 'o1',
  foods: [
    {
      food: { _id: 'f1', name: { fa: 'برنج', en: 'rice' }, base_calorie: 130 },
      amount,
      unit: { unit: 'gram', weight: 1 },
    },
  ],
});
/**
 * The default variety v1 is also the first in the list, so the page starts on the one that must
 * not be deleted; changeMeal(1) moves to v2.
 */
const PACKAGE: Package = {
  _id: 'p1',
  name: { fa: 'ناهار', en: 'ناهار' },
  foods: [],
  meals: [variety('v1', 100), variety('v2', 200)],
  default_meal: 'v1',
};

describe('ManagePackagesPage', () => {
  async function setup(permissions: string[], update = () => of({ status: 'ok', data: variety('v1', 150) })) {
    // Each load gets its own clone, so amounts changed by one test cannot leak into the shared
    // constant. defer calls update on subscription, which lets a test pass a failing answer.
    const packages = {
      getPackageById: vi.fn(async () => structuredClone(PACKAGE)),
      updateMeal: vi.fn((_v: Variety) => defer(update)),
      deleteMeal: vi.fn(() => of({ status: 'ok', data: {} })),
    };
    const alerts = {
      presentToast: vi.fn(async () => undefined),
      presentErrorAlert: vi.fn(async () => undefined),
      confirm: vi.fn(async () => ({}) as HTMLIonAlertElement),
    };
    TestBed.configureTestingModule({
      imports: [ManagePackagesPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
        { provide: PackageService, useValue: packages },
        { provide: AuthService, useValue: { userPermissions: permissions } },
        { provide: AlertsService, useValue: routedFailures(alerts) },
        { provide: FoodAmountOpener, useValue: {} },
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'p1' }) } } },
      ],
    });
    const fixture = TestBed.createComponent(ManagePackagesPage);
    fixture.detectChanges();
    // The package arrives through a promise, so the tests must wait here before they touch its
    // varieties.
    await fixture.whenStable();
    return { page: fixture.componentInstance, packages, alerts };
  }

  // A change alone is not enough to ask: without update_meal the user could not save it, so
  // leaving stays free.
  it.each([
    { $label: 'no change, with update_meal', permissions: ['update_meal'], change: false, asks: false },
    { $label: 'a change, with update_meal', permissions: ['update_meal'], change: true, asks: true },
    { $label: 'a change, without update_meal', permissions: ['create_meal'], change: true, asks: false },
  ])('leaving with $$label asks: $asks', async ({ permissions, change, asks }) => {
    const { page } = await setup(permissions);
    if (change) page.plusAmount(0);
    expect(page.canDeactivate()).toBe(!asks);
  });

  it('asks nothing after a save, and drops changes when another variety is chosen', async () => {
    const { page, packages } = await setup(['update_meal']);
    page.plusAmount(0);
    await page.saveCurrentMeal();
    // The first food starts at 100 and one step up adds 50, so the request must carry 150.
    expect(packages.updateMeal.mock.calls[0][0].foods[0].amount).toBe(150);
    expect(page.canDeactivate()).toBe(true);
    page.minusAmount(0);
    // Switching varieties throws the unsaved step down away, so leaving is free on v2 and still
    // free after going back to v1.
    page.changeMeal(1);
    expect(page.canDeactivate()).toBe(true);
    page.changeMeal(0);
    expect(page.canDeactivate()).toBe(true);
  });

  it('hands the guard a save that fails untold and keeps the changes', async () => {
    const failure = new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
    const { page, alerts } = await setup(['update_meal'], () => throwError(() => failure));
    page.plusAmount(0);
    // The very same error object must come out of saveData, with no alert or toast from the page,
    // because telling the user is left to the guard.
    await expect(firstValueFrom(page.saveData())).rejects.toBe(failure);
    expect(alerts.presentErrorAlert).not.toHaveBeenCalled();
    expect(alerts.presentToast).not.toHaveBeenCalled();
    expect(page.canDeactivate()).toBe(false);
  });

  it('refuses to delete the default variety without a request', async () => {
    const { page, packages, alerts } = await setup(['delete_meal']);
    // The page is still on v1, the default, so this ends in the alert; the second call below runs
    // on v2 and does send a request.
    await page.deleteMeal();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('this meal is default. you can not delete default meal.');
    expect(packages.deleteMeal).not.toHaveBeenCalled();
    page.changeMeal(1);
    await page.deleteMeal();
    expect(packages.deleteMeal).toHaveBeenCalledTimes(1);
    // One call is the first load, the other the reload after the successful delete.
    expect(packages.getPackageById).toHaveBeenCalledTimes(2);
  });
});
