/*
 * Covers the popover that finds a user by phone number and takes him on, first as a bare class and
 * then rendered through its module. The class tests share one setup that fills the form and fakes
 * the dashboard, alerts and popover services, then call searchUser and assign and read the
 * recorded calls. The order counts: assign returns at once unless a search has stored a user. The
 * screen test checks that the card and its button follow the found user.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../../core/overlays/popover-controller';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { routedFailures } from '../../../core/testing/test-doubles';
import { renderPage } from '../../../core/testing/render-page';
import { loadPhoneEngine } from '../../../shared/phone-input/phone-rule';
import { DashboardService } from '../../dashboard.service';
import type { PatientRow } from '../../patient-list-row.model';
import { AssignPatientComponent } from './assign-patient.component';
import { AssignPatientModule } from './assign-patient.module';

const found: PatientRow = { _id: 'p9', name: 'نیما', mobile: '9127000001' };
/**
 * A real HttpErrorResponse is needed because the component picks both the message and the title by
 * the error's status.
 */
const fail = (status: number) => Promise.reject(new HttpErrorResponse({ status }));

/**
 * Taking on succeeds unless a test passes its own `assign`, so search cases state only the lookup.
 */
function setup(search: () => Promise<PatientRow>, assign: () => Promise<unknown> = async () => ({})) {
  const dashboard = { searchPatient: vi.fn(search), asignPatient: vi.fn(assign) } satisfies Partial<DashboardService>;
  // The component reports through showFailure, which this object lacks; routedFailures adds that
  // path, so the tests can read presentErrorAlert.
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
  } satisfies Partial<AlertsService>;
  const popover = { dismiss: vi.fn(async () => true) } satisfies Partial<PopoverController>;
  TestBed.configureTestingModule({
    providers: [
      { provide: DashboardService, useValue: dashboard },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: PopoverController, useValue: popover },
    ],
  });
  // The constructor calls inject() and takeUntilDestroyed() without arguments; both throw outside
  // an injection context.
  const component = TestBed.runInInjectionContext(() => new AssignPatientComponent());
  const form = (component as unknown as { form: AssignPatientComponent['form'] }).form;
  // No phone field is rendered here, so Validators.required is the sole check and this value makes
  // the form VALID.
  form.controls.phone.setValue({ nationalNumber: '0912 700 0001', dialCode: '+98' });
  // setValue from code leaves a control pristine. Without this mark canSearch stays false and
  // searchUser returns before any lookup.
  form.controls.phone.markAsDirty();
  return { component, dashboard, alerts, popover };
}

describe('AssignPatientComponent', () => {
  it('looks the number up without blanks and takes the found user on, answering him with "update"', async () => {
    const { component, dashboard, alerts, popover } = setup(async () => found);
    await component.searchUser();
    // lookupNumber strips the white space: '0912 700 0001' goes out as '09127000001'.
    expect(dashboard.searchPatient).toHaveBeenCalledWith('09127000001');
    await component.assign();
    expect(dashboard.asignPatient).toHaveBeenCalledWith('p9');
    expect(alerts.presentToast).toHaveBeenCalledWith('user-add-successfully.please-waite-to-user-confirm.');
    // The opener gets the whole row back, not just its id, so it can use the user without another
    // request.
    expect(popover.dismiss).toHaveBeenCalledWith(found, 'update');
  });

  // Only 404 carries the fixed title; for 500 the key is expected alone.
  it.each([
    { $label: 'nobody has the number', status: 404, alert: ['no-result-found...', 'خطا'] },
    { $label: 'the lookup fails otherwise', status: 500, alert: ['connection-error'] },
  ])('search: $$label', async ({ status, alert }) => {
    const { component, alerts } = setup(() => fail(status));
    await component.searchUser();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith(...alert);
  });

  // 400 has its own message and title. Status 0, Angular's value when no response arrived, has no
  // entry of its own and ends at the shared connection key.
  it.each([
    { $label: 'already assigned', status: 400, alert: ['this-patient-is-already-assigned.', 'خطا'] },
    { $label: 'a failure otherwise', status: 0, alert: ['connection-error'] },
  ])('taking on: $$label keeps the popover open', async ({ status, alert }) => {
    const { component, alerts, popover } = setup(
      async () => found,
      () => fail(status),
    );
    await component.searchUser();
    await component.assign();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith(...alert);
    // dismiss comes after the awaited asignPatient in the same try block, so a rejection skips it
    // and the user can try again.
    expect(popover.dismiss).not.toHaveBeenCalled();
  });
});

describe('AssignPatientComponent on screen', () => {
  it('shows the user found under the field, with the button that takes him on', async () => {
    const view = await renderPage(AssignPatientComponent, {
      imports: [AssignPatientModule],
      providers: [
        { provide: DashboardService, useValue: { searchPatient: vi.fn(async () => found) } },
        { provide: AlertsService, useValue: {} },
        { provide: PopoverController, useValue: {} },
      ],
    });
    // Nothing has been found yet, so the button must be absent before the search.
    expect(view.queryAllByRole('button', 'add-patient')).toEqual([]);
    const phone = (view.page as unknown as { form: AssignPatientComponent['form'] }).form.controls.phone;
    // the numbering plans the field checks against
    await loadPhoneEngine();
    // With the module rendered, the field's own number check also decides the form's status, hence
    // a full value with its country. A status other than VALID would end searchUser without a
    // lookup.
    phone.setValue({ number: '912 700 0001', nationalNumber: '0912 700 0001', dialCode: '+98', countryCode: 'IR' });
    phone.markAsDirty();
    await view.page.searchUser();
    // The component is OnPush: the found signal is set by now, but the DOM shows it only after the
    // next render.
    await view.stable();
    expect(view.el.querySelector('.found app-patient-user-item')?.textContent).toContain('نیما');
    expect(view.queryAllByRole('button', 'add-patient')).toHaveLength(1);
  });
});
