/*
 * Drives the new-ticket page as a plain object, without rendering its template: `setup` builds it
 * on stubbed services, runs `ngOnInit` and returns the page with its spies. Tests fill the form
 * through `fill`, then read the page's signals or call `submit` and look at what reached `create`.
 * The route parameters given to `setup` decide which of the page's modes is tested.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { DashboardService } from '../../back-office/dashboard.service';
import type { Patient } from '../../back-office/patient.model';
import { AuthService } from '../../core/auth/auth.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { flush } from '../../core/testing/test-doubles';
import { ImagePreviewerService } from '../../shared/image-previewer/image-previewer.service';
import type { NewTicket } from '../ticket.model';
import { departmentOptions, priorityOptions } from '../ticket-rules';
import { TicketingService } from '../ticketing.service';
import { NewTicketPage } from './new-ticket.page';

/**
 * Re-declares members that are protected on the page as public, so the tests can reach them with
 * their types.
 */
type View = NewTicketPage & {
  ticketForm: NewTicketPage['ticketForm'];
  canSend: () => boolean;
  patientFieldShown: () => boolean;
};

/**
 * `matrix` holds the route parameters. By default the patient record loads and the user has
 * 'update_ticket'; `options` replaces either.
 */
function setup(
  matrix: Record<string, string>,
  options: { patient?: () => Promise<Patient>; permissions?: string[] } = {},
) {
  // Collects each form handed to `create`, in order.
  const sent: NewTicket[] = [];
  const service = {
    ticketsDepartment: departmentOptions(),
    ticketsPriority: priorityOptions(),
    create: vi.fn((form: NewTicket) => (sent.push(form), of({}))),
  } satisfies Partial<TicketingService>;
  const dashboard = {
    getPatientInfo: vi.fn(options.patient ?? (async () => ({ user: { _id: 'p1', mobile: '9121000001' } }) as Patient)),
  };
  const nav = { back: vi.fn(async () => undefined), navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TicketingService, useValue: service },
      { provide: DashboardService, useValue: dashboard },
      { provide: AuthService, useValue: { userPermissions: options.permissions ?? ['update_ticket'] } },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: {} },
      { provide: ImagePreviewerService, useValue: {} },
      { provide: TranslateService, useValue: { get: (key: string) => of(key) } },
      { provide: Router, useValue: { lastSuccessfulNavigation: () => ({ previousNavigation: {} }) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(matrix) } } },
    ],
  });
  // The page calls `inject` and `toSignal` in its field initialisers, which need an injection
  // context. Angular runs no lifecycle hooks on an object made with `new`, so `ngOnInit` is called
  // by hand.
  const page = TestBed.runInInjectionContext(() => new NewTicketPage()) as View;
  page.ngOnInit();
  // Valid values for all required texts; `over` replaces single fields to break one rule at a
  // time.
  const fill = (over: Record<string, unknown> = {}) =>
    page.ticketForm.patchValue({ title: 'عنوان', message: 'متن', category: 'other', priority: 'low', ...over });
  return { page, service, sent, nav, fill, dashboard };
}

describe('NewTicketPage', () => {
  it('files the ticket for the patient of an empty thread at once, even when the record cannot be fetched', async () => {
    const { page, fill, sent } = setup({ patientId: 'p9' }, { patient: () => Promise.reject(new Error('500')) });
    // Lets the rejected fetch settle, so the test also shows that the failure does not take the
    // patient away.
    await flush();
    fill();
    expect(page.patientFieldShown()).toBe(false);
    await page.submit();
    expect(sent[0]).toMatchObject({ user_id: 'p9' });
  });

  it('sends the form’s fields and goes back; without a patient no "user_id"', async () => {
    // 'true' shows the form without a patient field, so `user` is not required and goes out as an
    // empty string.
    const { page, fill, sent, nav } = setup({ canNotSendTicketToUser: 'true' });
    fill({ send_notification: false });
    await page.submit();
    expect(sent).toEqual([
      {
        title: 'عنوان',
        message: 'متن',
        category: 'other',
        priority: 'low',
        user_id: '',
        images: undefined,
        send_notification: false,
      },
    ]);
    // The stubbed router reports an earlier navigation, and the page leaves through `back`.
    expect(nav.back).toHaveBeenCalled();
  });

  // Each case breaks one rule only. The lengths lie one above the limits of 100 and 480, so a
  // limit that slipped by one would show.
  it.each([
    { $label: 'a 101-character title', over: { title: 'ا'.repeat(101) } },
    { $label: 'a 481-character message', over: { message: 'ا'.repeat(481) } },
    { $label: 'no department', over: { category: '' } },
  ])('keeps "send" disabled with $$label', async ({ over }) => {
    const { page, fill } = setup({ canNotSendTicketToUser: 'true' });
    fill(over);
    await flush();
    expect(page.canSend()).toBe(false);
  });

  it('needs a patient from the staff table, and keeps every entry after a failed send', async () => {
    const { page, fill, service, nav } = setup({ canNotSendTicketToUser: 'false' });
    fill();
    await flush();
    // All the filled fields are valid here; only the patient, required in this mode, holds sending
    // back.
    expect([page.patientFieldShown(), page.canSend()]).toEqual([true, false]);
    // Stands in for the picker by setting the two fields a choice would fill.
    page.ticketForm.patchValue({ user: 'p1', userTemp: '9121000001' });
    await flush();
    expect(page.canSend()).toBe(true);
    // An observable that errors, as a failed request would; `submit` must still resolve.
    service.create.mockReturnValue(throwError(() => new Error('500')) as never);
    await page.submit();
    expect(page.ticketForm.getRawValue()).toMatchObject({ title: 'عنوان', message: 'متن', user: 'p1' });
    // No navigation took place, and sending is possible again, so the busy flag was released after
    // the failure.
    expect([nav.back.mock.calls.length, page.canSend()]).toEqual([0, true]);
  });

  it('shows nothing to send when opened with neither parameter', async () => {
    const { page, fill } = setup({});
    // The form itself is valid, so the false below comes from the form not being shown.
    fill();
    await flush();
    expect(page.canSend()).toBe(false);
  });
});
