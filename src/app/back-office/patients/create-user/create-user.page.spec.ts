/*
 * Checks the create-user page: what it sends, what it does after success or failure, and which
 * messages the template shows. The class tests build the page without a template, fill the form
 * and call submit, reading the outcome from faked services and from the form itself. The screen
 * test renders the module and follows one field from untouched to blurred.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { routedFailures } from '../../../core/testing/test-doubles';
import { renderPage } from '../../../core/testing/render-page';
import { DashboardService } from '../../dashboard.service';
import { CreateUserPageModule } from './create-user.module';
import { CreateUserPage } from './create-user.page';

/**
 * The blanks are deliberate: the phone record must go out unchanged while `mobile` loses them.
 */
const phone = { number: '0912 000 0099', nationalNumber: '0912 000 0099', dialCode: '+98', countryCode: 'IR' };

/**
 * Each test decides through `create` whether the server accepts the user or rejects him.
 */
function setup(create: () => Promise<{ _id: string }>) {
  const dashboard = { createUser: vi.fn(create) } satisfies Partial<DashboardService>;
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
  } satisfies Partial<AlertsService>;
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DashboardService, useValue: dashboard },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: NavController, useValue: nav },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CreateUserPage());
  const form = (page as unknown as { form: CreateUserPage['form'] }).form;
  return { page, form, dashboard, alerts, nav };
}

describe('CreateUserPage', () => {
  it('sends nothing while the form is incomplete', async () => {
    const { page, form, dashboard } = setup(async () => ({ _id: 'n1' }));
    // last_name keeps its empty start value, so its required check fails and submit stops at
    // `blocked`.
    form.patchValue({ phone, first_name: 'نیما' });
    await page.submit();
    expect(dashboard.createUser).not.toHaveBeenCalled();
  });

  it('creates the user, empties the form and opens his file', async () => {
    const { page, form, dashboard, nav } = setup(async () => ({ _id: 'n1' }));
    form.setValue({ phone, first_name: 'نیما', last_name: 'کریمی' });
    await page.submit();
    // The recorded body still holds the values after the form was emptied: newUserBody built a
    // separate object, and reset gives the controls new values without changing the phone record.
    expect(dashboard.createUser).toHaveBeenCalledWith({
      phone,
      first_name: 'نیما',
      last_name: 'کریمی',
      mobile: '09120000099',
      dialCode: '+98',
    });
    // The phone control is nullable and resets to null; the name controls are nonNullable and
    // return to their initial empty text.
    expect(form.getRawValue()).toEqual({ phone: null, first_name: '', last_name: '' });
    expect(nav.navigateForward).toHaveBeenCalledWith(['/dashboard/patient-info', { id: 'n1' }]);
  });

  // 400 has its own key in the page's table. 500 is not listed there, so this case covers the
  // fallback to the generic message.
  it.each([
    { $label: 'an existing number', status: 400, key: 'user-created-before.' },
    { $label: 'any other failure', status: 500, key: 'some-error-occurred,please-try-again.' },
  ])('keeps what was typed after $$label', async ({ status, key }) => {
    const { page, form, alerts, nav } = setup(() => Promise.reject(new HttpErrorResponse({ status })));
    form.setValue({ phone, first_name: 'نیما', last_name: 'کریمی' });
    await page.submit();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith(key);
    // reset and navigation both come after the awaited createUser, so a rejection leaves the input
    // in place for another try.
    expect(form.getRawValue()).toEqual({ phone, first_name: 'نیما', last_name: 'کریمی' });
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});

describe('CreateUserPage on screen', () => {
  it('says what is missing under the field left empty, and keeps submit shut', async () => {
    const view = await renderPage(CreateUserPage, {
      imports: [CreateUserPageModule],
      providers: [
        { provide: DashboardService, useValue: {} },
        { provide: AlertsService, useValue: {} },
        { provide: NavController, useValue: {} },
      ],
    });
    // A function, not a stored list, because the alerts must be read again after the blur.
    const said = () => view.queryAllByRole('alert').map((alert) => alert.textContent?.trim());
    expect(said()).toEqual([]);
    // Ionic's input reports leaving the field as `ionBlur`, which marks the control touched.
    // Nothing needs typing, as the empty control is invalid from the start.
    view.el.querySelector('ion-input[formcontrolname="last_name"]')!.dispatchEvent(new CustomEvent('ionBlur'));
    await view.stable();
    // The phone and first name are invalid too, but untouched, so they stay silent.
    expect(said()).toEqual(['lastname-is-required.']);
    // The button goes by the validity of the whole form, whether or not its fields were touched.
    expect(view.getByRole('button', 'submit').hasAttribute('disabled')).toBe(true);
  });
});
