/*
 * Drives the template form from its opening state to the save request. setup() opens a stored
 * template for editing, with a scripted answer from the menu picker and, if wanted, a failing
 * update. The tests call the page's own methods and then inspect the bodies sent, the alerts
 * raised and the values still in the form.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '../../../core/overlays/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { routedFailures } from '../../../core/testing/test-doubles';
import { AuthService } from '../../../core/auth/auth.service';
import { GeneralService } from '../../../core/general/general.service';
import type { MenuTemplate } from '../../menu.model';
import { type MenuAnswer, MenuService } from '../../menu.service';
import { MenuTemplateModule } from '../menu-template.module';
import { CreateTemplatePage } from './create-template.page';

/**
 * A complete one-period template, so it passes the form's check unchanged. The color key stands
 * for data the form has no field for, and the first test expects it to come back in the saved
 * body.
 */
const TEMPLATE: MenuTemplate = {
  _id: 't1',
  name: { fa: 'کاهش وزن', en: 'کاهش وزن' },
  count: 2,
  meta_data: {
    template_period: 14,
    menu_calorie: 1200,
    description: null,
    template_data: [
      {
        start_day: 1,
        end_day: 14,
        days_type: 'all-days',
        type: 'menu',
        serving_time: 'breakfast',
        menu_id: 'm-old',
        menu_name: 'منوی قبلی',
        note_type: null,
        title: null,
        text: null,
        color: '#2e7d32',
      } as MenuTemplate['meta_data']['template_data'][number],
    ],
  },
};

const OK: MenuAnswer = { status: 'ok', data: {} };

/**
 * The answer is what the picker modal reports when it closes. A non-null failure makes
 * updateTemplate emit that error, and the rejected body is then not recorded in updates.
 */
function setup(answer: { data: unknown; role?: string }, failure: unknown = null) {
  const updates: MenuTemplate[] = [];
  const menuService = {
    templateFilters: {} as MenuService['templateFilters'],
    updateTemplate: vi.fn((body: MenuTemplate & { id: string }): Observable<MenuAnswer> => {
      if (failure) return throwError(() => failure);
      updates.push(body);
      return of(OK);
    }),
    createTemplate: vi.fn(() => of(OK)),
  } satisfies Partial<MenuService>;
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    confirm: vi.fn(async () => ({}) as HTMLIonAlertElement),
  } satisfies Partial<AlertsService>;
  // Only the two modal methods that getMenu() calls are provided; onWillDismiss resolves at once
  // with the scripted answer, so no real overlay opens.
  const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => answer) };
  const modalCtrl = { create: vi.fn(async () => modal) };
  const nav = { navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [MenuTemplateModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService(),
      { provide: MenuService, useValue: menuService },
      { provide: AuthService, useValue: { userPermissions: ['update_menu_template'] } },
      { provide: GeneralService, useValue: { options: { note_types: ['doctor_advice'] } } },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: ModalController, useValue: modalCtrl },
      { provide: NavController, useValue: nav },
      { provide: PopoverController, useValue: {} },
    ],
  });
  // The navigation must be mocked before the component is created, because the page reads its
  // opening state in field initializers. The template is cloned so that no test can alter the
  // shared constant.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state: { template: structuredClone(TEMPLATE), duplicate: false, enableEdit: true } },
  } as never);
  const fixture = TestBed.createComponent(CreateTemplatePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The cast reaches members that are protected on the class, since the tests need the spinner,
  // the busy flag and the raw form values.
  const view = page as unknown as {
    loading(): boolean;
    disableAddButton: { on(): boolean };
    templateForm: { getRawValue(): { title: string; details: unknown[] } };
  };
  return { page, view, updates, alerts, nav, modalCtrl };
}

describe('the template form', () => {
  it('saves a newly picked menu with its own id, at once, and every key the period came with', async () => {
    const { page, updates, modalCtrl } = setup({ data: { _id: 'm-new', name: 'منوی تازه' } });
    // Picks for the first period. The pick must reach the form before submit() runs, so the call
    // is awaited.
    await page.getMenu(0);
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { fromTemplate: true }, backdropDismiss: false }),
    );
    await page.submit();
    expect(updates).toHaveLength(1);
    // The opening state is not a duplicate, so the save goes through updateTemplate with the
    // stored id t1.
    expect(updates[0].id).toBe('t1');
    expect(updates[0].meta_data.template_data[0]).toMatchObject({
      menu_id: 'm-new',
      menu_name: 'منوی تازه',
      color: '#2e7d32',
    });
  });

  it('leaves the period as it was when the picker is closed without a choice', async () => {
    // Closing without a choice gives an empty string and the role "cancel"; getMenu() must then
    // leave both menu keys alone.
    const { page, view, updates } = setup({ data: '', role: 'cancel' });
    await page.getMenu(0);
    // The busy flag has to be off again after a cancelled pick too, or the add button would stay
    // disabled.
    expect(view.disableAddButton.on()).toBe(false);
    await page.submit();
    expect(updates[0].meta_data.template_data[0]).toMatchObject({ menu_id: 'm-old', menu_name: 'منوی قبلی' });
  });

  it('says a save failed, ends its spinner and keeps what was typed', async () => {
    const { page, view, alerts, nav } = setup({ data: '' }, new HttpErrorResponse({ status: 500 }));
    await page.submit();
    expect(view.loading()).toBe(false);
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('some-error-occurred,please-try-again.');
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // A failed save returns before navigating back, so the title and the one period must still be
    // in the form for another try.
    const kept = view.templateForm.getRawValue();
    expect(kept.title).toBe('کاهش وزن');
    expect(kept.details).toHaveLength(1);
  });
});
