/*
 * Drives the address form page, built from its real module, while the address service, sign-in,
 * alerts, modal and navigation are doubles. setup plants a navigation state before the page
 * starts, because the page reads it in ngOnInit and again in ionViewWillEnter. Tests then fill the
 * form, await submit and inspect the calls the doubles recorded. A one-time mock answer stands for
 * a failing or slow save, after which the double goes back to succeeding.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { routedFailures } from '../../../core/testing/test-doubles';
import { AuthService } from '../../../core/auth/auth.service';
import type { Address, AddressAnswer } from '../address.model';
import { AddressModule } from '../address.module';
import { AddressService } from '../address.service';
import { MapPage } from '../map/map.page';
import { CreateAddressPage } from './create-address.page';

const FIELDS = { title: 'خانه', city: 'تهران', address: 'خیابان آزادی', phone: '09120000001' };
/**
 * Unlike FIELDS this one has an id and a point, so it can tell a kept point from a dropped one.
 */
const EDITED: Address = { _id: 'a1', ...FIELDS, location: { lat: 35.7, lng: 51.4 } };

function setup(state: Record<string, unknown> = {}) {
  // Both saves answer synchronously with success by default; tests override single calls. The
  // create answer may be null so that an empty server answer can be played.
  const service = {
    createAddress: vi.fn((_b: unknown): Observable<AddressAnswer | null> => of({ data: { _id: 'n1', ...FIELDS } })),
    updateAddress: vi.fn((_b: unknown): Observable<AddressAnswer> => of({ data: EDITED })),
  };
  const alerts = { presentErrorAlert: vi.fn(async () => undefined), presentToast: vi.fn(async () => undefined) };
  // One object shared with the modal double, which hands it out when the picker closes. Tests must
  // change its fields before calling chooseOnMap; a new object assigned in a test would not be
  // seen.
  const answer = { data: undefined as unknown, role: 'cancel' };
  const modalCtrl = {
    create: vi.fn(async (_o: unknown) => ({ present: async () => undefined, onWillDismiss: async () => answer })),
  };
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [AddressModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService(),
      { provide: AddressService, useValue: service },
      {
        provide: AuthService,
        useValue: { userId: 'me', currentUserId: async () => 'me' } satisfies Partial<AuthService>,
      },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: ModalController, useValue: modalCtrl },
      { provide: NavController, useValue: nav },
    ],
  });
  // Must be in place before the first detectChanges, which runs ngOnInit. The mocked value stays
  // for later reads too, so ionViewWillEnter sees the same state. Without it the page would fall
  // back to the browser's history state.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({ extras: { state } } as never);
  const fixture = TestBed.createComponent(CreateAddressPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Ionic's router outlet normally calls this hook; there is none here, so the test does it.
  page.ionViewWillEnter();
  // Finds the button by its position, second in the footer, so reordering the footer breaks these
  // tests. It is a function so that each call reads the current DOM.
  const submitButton = () => fixture.nativeElement.querySelectorAll('ion-footer ion-button')[1] as HTMLIonButtonElement;
  return { fixture, page, service, alerts, modalCtrl, answer, nav, submitButton };
}

describe('CreateAddressPage', () => {
  afterEach(() => localStorage.clear());

  // Length alone decides, not the kind of character. A Persian digit is one UTF-16 unit, so eleven
  // of them count as 11, and '0912-000-00' passes as 4 + 1 + 3 + 1 + 2 = 11.
  it.each([
    ['10 characters', '0912000000', false],
    ['11 characters', '09120000001', true],
    ['12 characters', '091200000011', false],
    ['11 Persian digits', '۰۹۱۲۰۰۰۰۰۰۱', true],
    ['any 11 characters', '0912-000-00', true],
  ])('a phone of %s %s the submit button', (_label, phone, enabled) => {
    const { fixture, page, submitButton } = setup();
    page.form.setValue({ ...FIELDS, phone });
    // The disabled state lives in the template, so it follows the form only after another change
    // detection.
    fixture.detectChanges();
    expect(page.form.valid).toBe(enabled);
    expect(submitButton().disabled).toBe(!enabled);
  });

  it.each(['title', 'city', 'address'] as const)('keeps submit disabled while %s is empty', (field) => {
    const { fixture, page, submitButton } = setup();
    // The computed key comes after the spread and so overrides just the field under test; the
    // other three stay valid.
    page.form.setValue({ ...FIELDS, [field]: '' });
    fixture.detectChanges();
    expect(submitButton().disabled).toBe(true);
  });

  it('creates for the signed-in user with the picked point, toasts and returns to the list', async () => {
    const ctx = setup();
    // digits typed on a Persian keyboard, partly: the server gets ASCII ones
    ctx.page.form.setValue({ ...FIELDS, phone: '۰۹۱۲000۰۰۰۱' });
    // Sets what the picker will answer. The page takes the point only when the role is 'confirm'
    // and there is data.
    Object.assign(ctx.answer, { data: { lat: 35.75, lng: 51.41 }, role: 'confirm' });
    await ctx.page.chooseOnMap();
    // No point has been picked yet, so the picker is opened with nulls and not with undefined.
    expect(ctx.modalCtrl.create).toHaveBeenCalledWith({
      component: MapPage,
      componentProps: { isModal: true, lat: null, lng: null },
    });
    await ctx.page.submit();
    // FIELDS holds the phone as '09120000001', so this match also proves that the mixed digits
    // typed above were converted before sending.
    expect(ctx.service.createAddress).toHaveBeenCalledWith({
      user_id: 'me',
      ...FIELDS,
      location: { lat: 35.75, lng: 51.41 },
    });
    expect(ctx.alerts.presentToast).toHaveBeenCalledWith('address-created-successfully.');
    expect(ctx.nav.navigateForward).toHaveBeenCalledWith('/profile/address');
    expect(ctx.page.busy()).toBe(false);
  });

  // HttpClient reports status 0 when no response arrived, which gets its own message; 400 and 500
  // share the general one.
  it.each([
    ['400', new HttpErrorResponse({ status: 400 }), 'some-error-occurred,please-try-again.'],
    ['500', new HttpErrorResponse({ status: 500 }), 'some-error-occurred,please-try-again.'],
    ['no connection', new HttpErrorResponse({ status: 0 }), 'connection-error'],
  ])('a create failing with %s ends the busy state, says so and keeps the typed values', async (_l, error, key) => {
    const ctx = setup();
    ctx.page.form.setValue(FIELDS);
    // Applies to one call only, so the second submit below meets the default success.
    ctx.service.createAddress.mockReturnValueOnce(throwError(() => error));
    await ctx.page.submit();
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith(key);
    expect(ctx.page.busy()).toBe(false);
    expect(ctx.page.form.getRawValue()).toEqual(FIELDS);
    expect(ctx.nav.navigateForward).not.toHaveBeenCalled();

    // and the user can send again
    await ctx.page.submit();
    // The count includes the failed attempt. A second call is possible only because busy was
    // cleared and the form is still valid.
    expect(ctx.service.createAddress).toHaveBeenCalledTimes(2);
    expect(ctx.nav.navigateForward).toHaveBeenCalledWith('/profile/address');
  });

  it('does not count an empty answer as saved', async () => {
    const ctx = setup();
    ctx.page.form.setValue(FIELDS);
    // of(null) does emit, so firstValueFrom resolves normally and no HTTP error occurs. The page
    // itself has to treat the null as a failure.
    ctx.service.createAddress.mockReturnValueOnce(of(null));
    await ctx.page.submit();
    expect(ctx.alerts.presentToast).not.toHaveBeenCalled();
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalled();
    expect(ctx.page.busy()).toBe(false);
  });

  it('ignores taps while a save runs and shows the dots spinner', async () => {
    const ctx = setup();
    ctx.page.form.setValue(FIELDS);
    // A Subject that has not emitted keeps the first save open for as long as the test needs.
    const pending = new Subject<AddressAnswer>();
    ctx.service.createAddress.mockReturnValueOnce(pending);
    const first = ctx.page.submit();
    // submit awaits the user id before it calls the service, so the call comes a little later than
    // the tap.
    await vi.waitFor(() => expect(ctx.service.createAddress).toHaveBeenCalledTimes(1));
    // Returns at once because busy is set; if it started a save of its own, the count below would
    // be 2.
    await ctx.page.submit();
    ctx.fixture.detectChanges();
    expect(ctx.service.createAddress).toHaveBeenCalledTimes(1);
    expect(ctx.submitButton().querySelector('ion-spinner')?.getAttribute('name')).toBe('dots');
    // The first value settles firstValueFrom and lets the first submit run to its end.
    pending.next({ data: EDITED });
    pending.complete();
    await first;
    expect(ctx.page.busy()).toBe(false);
  });

  it('edits the address from the navigation state, keeping its point', async () => {
    const ctx = setup({ address: EDITED });
    ctx.fixture.detectChanges();
    // The form shows the phone in Persian digits although the address holds ASCII ones; the update
    // further down must send ASCII again.
    expect(ctx.page.form.getRawValue()).toEqual({ ...FIELDS, phone: '۰۹۱۲۰۰۰۰۰۰۱' });
    expect(ctx.submitButton().textContent?.trim()).toBe('update');
    ctx.page.form.controls.title.setValue('خانهٔ جدید');
    await ctx.page.submit();
    expect(ctx.service.updateAddress).toHaveBeenCalledWith({
      _id: 'a1',
      ...FIELDS,
      title: 'خانهٔ جدید',
      location: { lat: 35.7, lng: 51.4 },
    });
    expect(ctx.alerts.presentToast).toHaveBeenCalledWith('address-update-successfully.');
    expect(ctx.nav.navigateForward).toHaveBeenCalledWith('/profile/address');
  });

  it('drops the point when the map picker answers "remove", and opens it at the current point', async () => {
    const ctx = setup({ address: EDITED });
    ctx.answer.role = 'remove';
    await ctx.page.chooseOnMap();
    expect(ctx.modalCtrl.create.mock.calls[0][0]).toMatchObject({ componentProps: { lat: 35.7, lng: 51.4 } });
    await ctx.page.submit();
    // null, not a left-out key: the edited address had a point, so the server has to be told to
    // drop it.
    expect(ctx.service.updateAddress.mock.calls[0][0]).toMatchObject({ location: null });
  });

  it('a failed update ends the busy state and keeps the typed values', async () => {
    const ctx = setup({ address: EDITED });
    // A city unlike the edited address's, so resetting the form to the stored values would be
    // noticed.
    ctx.page.form.controls.city.setValue('شیراز');
    ctx.service.updateAddress.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    await ctx.page.submit();
    expect(ctx.page.busy()).toBe(false);
    expect(ctx.page.form.controls.city.value).toBe('شیراز');
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('some-error-occurred,please-try-again.');
  });

  it('takes a point handed back by the map picker page', () => {
    // With no address in the state ngOnInit sets nothing; the point comes in through
    // ionViewWillEnter, which turns the text into numbers.
    const ctx = setup({ location: { lat: '36.3', lng: '59.6' } });
    expect(ctx.page.location()).toEqual({ lat: 36.3, lng: 59.6 });
  });

  it('cancel returns to the list', () => {
    const ctx = setup();
    ctx.page.cancel();
    expect(ctx.nav.navigateBack).toHaveBeenCalledWith('/profile/address');
  });
});
