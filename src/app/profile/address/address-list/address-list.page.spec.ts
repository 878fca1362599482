/*
 * Runs the address list with its real module and template while the services around it are fakes.
 * `setup` creates the page with chosen inputs, route parameter and server answer, and `enter` then
 * loads the list and redraws. The tests compare the rendered elements, the calls that reached the
 * fakes and the `loading` signal. Between them they cover the user's own list, the modal picker
 * and another user's list.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { AlertsService, type ConfirmRequest } from '../../../core/alerts/alerts.service';
import { routedFailures } from '../../../core/testing/test-doubles';
import { AuthService } from '../../../core/auth/auth.service';
import type { Address } from '../address.model';
import { AddressModule } from '../address.module';
import { AddressService } from '../address.service';
import { AddressListPage } from './address-list.page';

const HOME: Address = {
  _id: 'a1',
  title: 'خانه',
  city: 'تهران',
  address: 'خیابان ولیعصر، بالاتر از میدان ونک، پلاک ۱۲', // longer than 30
  phone: '09120000001',
};
/**
 * Its address is shorter than 30 characters, so next to HOME it shows the uncut case.
 */
const WORK: Address = { _id: 'a2', title: 'محل کار', city: 'کرج', address: 'بلوار جمهوری', phone: '02632000000' };

/**
 * `list` is a function so that each load gets a fresh observable and a test can supply a failing
 * one. Without `routeUserId` the route has no parameter, which leaves the choice of user to the
 * inputs or the signed-in user.
 */
function setup(
  inputs: Partial<AddressListPage> = {},
  routeUserId?: string,
  list: () => Observable<Address[]> = () => of([HOME, WORK]),
) {
  const service = {
    getAddresses: vi.fn(list),
    deleteAddress: vi.fn((_id: string): Observable<unknown> => of({})),
  };
  // `satisfies` checks the fakes against the service yet keeps their mock types. The named
  // `_request` parameter is what types `confirm.mock.calls[0][0]` in the delete test. The page
  // reports errors through `showFailure`, which is not among these fakes; the routedFailures
  // wrapper supplies it and leads to `presentErrorAlert`.
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    confirm: vi.fn(async (_request: ConfirmRequest) => ({}) as HTMLIonAlertElement),
  } satisfies Partial<AlertsService>;
  const modal = { dismiss: vi.fn(async () => true) };
  const nav = { navigateForward: vi.fn(async () => true) };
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
      { provide: ModalController, useValue: modal },
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(routeUserId ? { userId: routeUserId } : {}) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(AddressListPage);
  // Inputs must be in place before the first detectChanges, because that runs ngOnInit, which
  // settles whose list this is. Set later, `userId` would be ignored.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, service, alerts, modal, nav };
}

/**
 * Calls getData itself instead of ionViewWillEnter, which starts the load without returning its
 * promise. The second detectChanges draws what the load put into the signals.
 */
async function enter(ctx: ReturnType<typeof setup>) {
  await ctx.page.getData();
  ctx.fixture.detectChanges();
}

/**
 * The native element is untyped, so results can be used without null checks; a missing element
 * then fails the test with a type error.
 */
const $ = (ctx: ReturnType<typeof setup>, selector: string) => ctx.fixture.nativeElement.querySelector(selector);
const $$ = (ctx: ReturnType<typeof setup>, selector: string): HTMLElement[] =>
  Array.from(ctx.fixture.nativeElement.querySelectorAll(selector));

describe('AddressListPage', () => {
  afterEach(() => localStorage.clear());

  it("lists the signed-in user's addresses: title, city - text cut to 30, phone in Persian digits", async () => {
    const ctx = setup();
    await enter(ctx);
    expect(ctx.service.getAddresses).toHaveBeenCalledWith('me');
    const cards = $$(ctx, '[data-testid="address-card"]');
    expect(cards.map((c) => c.querySelector('strong')?.textContent?.trim())).toEqual(['خانه', 'محل کار']);
    // `slice` counts UTF-16 units while the page counts characters; they agree here because each
    // character of this address is a single unit.
    expect(cards[0].querySelector('.address-card__line')?.textContent?.trim()).toBe(
      `تهران - ${HOME.address.slice(0, 30)}...`,
    );
    expect(cards[1].querySelector('.address-card__line')?.textContent?.trim()).toBe('کرج - بلوار جمهوری');
    expect(cards[0].querySelector('.address-card__phone')?.textContent?.trim()).toBe('۰۹۱۲۰۰۰۰۰۰۱');
    expect($(ctx, 'ion-fab-button')).not.toBeNull();
    expect($(ctx, 'ion-radio')).toBeNull();
  });

  it('as a picker lists the opener\'s user and answers the tapped address with "confirm"', async () => {
    // The id differs from the fake signed-in user "me", so the call below proves that the input
    // wins.
    const ctx = setup({ hasCheckbox: true, userId: 'patient-7' });
    await enter(ctx);
    expect(ctx.service.getAddresses).toHaveBeenCalledWith('patient-7');
    expect($$(ctx, 'ion-radio')).toHaveLength(2);
    expect($(ctx, 'ion-fab-button')).toBeNull();
    expect($(ctx, '[aria-label^="delete"]')).toBeNull();

    const group = $(ctx, 'ion-radio-group') as HTMLElement;
    // The event carries only the id, as the radio group does, so the expected WORK object shows
    // that the page looked the address up in its loaded list.
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'a2' } }));
    expect(ctx.modal.dismiss).toHaveBeenCalledWith(WORK, 'confirm');
  });

  it('as a picker answers "cancel" without data from its cancel button', async () => {
    const ctx = setup({ hasCheckbox: true });
    await enter(ctx);
    expect(ctx.service.getAddresses).toHaveBeenCalledWith('me');
    ($(ctx, 'ion-footer ion-button') as HTMLElement).click();
    expect(ctx.modal.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it("on another user's list loads that user and offers no add button", async () => {
    // The other user comes from the route here and not from an input; only that path marks the
    // list as someone else's.
    const ctx = setup({}, 'patient-7');
    await enter(ctx);
    expect(ctx.service.getAddresses).toHaveBeenCalledWith('patient-7');
    expect($(ctx, 'ion-fab-button')).toBeNull();
  });

  it('shows the empty state for no addresses', async () => {
    const ctx = setup({}, undefined, () => of([]));
    await enter(ctx);
    expect($(ctx, '.address-list__empty img').getAttribute('src')).toBe('assets/imgs/pngs/not-found-search.png');
    expect($(ctx, '.address-list__empty p').textContent).toContain('there-is-no-address.');
  });

  // Status 0 is what Angular reports when no response arrived, so it gets the connection text,
  // while 500 is a real answer and gets the generic one.
  it.each([
    [500, 'some-error-occurred,please-try-again.'],
    [0, 'connection-error'],
  ])('ends the spinner when loading fails with %s and says so', async (status, key) => {
    const ctx = setup({}, undefined, () => throwError(() => new HttpErrorResponse({ status })));
    await enter(ctx);
    expect(ctx.page.loading()).toBe(false);
    expect($(ctx, '.address-list__spinner')).toBeNull();
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith(key);
  });

  it('leaves a 401 to the sign-in handling and still ends the spinner', async () => {
    const ctx = setup({}, undefined, () => throwError(() => new HttpErrorResponse({ status: 401 })));
    await enter(ctx);
    expect(ctx.page.loading()).toBe(false);
    expect(ctx.alerts.presentErrorAlert).not.toHaveBeenCalled();
  });

  it('deletes after the confirmation, toasts and reloads; a failed delete ends the spinner', async () => {
    const ctx = setup();
    await enter(ctx);
    // Resolves once the confirmation has been requested. Nothing is deleted until a button's
    // handler runs, which the test does by hand below.
    await ctx.page.deleteAddress(HOME);
    const { message, buttons, icon } = ctx.alerts.confirm.mock.calls[0][0];
    expect([message, icon]).toEqual(['are-you-sure-you-want-to-delete-this-address?', 'trash-outline']);
    expect(buttons.map((b) => [b.key, b.role])).toEqual([
      ['delete', undefined],
      ['cancel', 'cancel'],
    ]);

    buttons[0].handler?.();
    // The handler starts the deletion without returning its promise, so the outcome has to be
    // polled for.
    await vi.waitFor(() => expect(ctx.alerts.presentToast).toHaveBeenCalledWith('address-deleted.'));
    expect(ctx.service.deleteAddress).toHaveBeenCalledWith('a1');
    // The first call came from `enter`; the second is the reload that follows the deletion.
    await vi.waitFor(() => expect(ctx.service.getAddresses).toHaveBeenCalledTimes(2));

    // Fails only the next deletion. Running the captured handler again stands for a second
    // confirmation of the same address.
    ctx.service.deleteAddress.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    buttons[0].handler?.();
    await vi.waitFor(() =>
      expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('some-error-occurred,please-try-again.'),
    );
    expect(ctx.page.loading()).toBe(false);
  });

  it("opens the form with the card's address in the navigation state", async () => {
    const ctx = setup();
    await enter(ctx);
    ctx.page.gotoAddress(WORK);
    expect(ctx.nav.navigateForward).toHaveBeenCalledWith('/profile/address/create', { state: { address: WORK } });
  });
});
