/*
 * Runs the template list page with its real module and HTML against stubbed service and alerts.
 * The setup helper takes one function for the list answer and one for the delete answer, so each
 * test chooses success or failure. Deleting is checked in two steps: the click must only ask, and
 * the test then presses the confirm button by calling its handler. What counts afterwards is which
 * names are still drawn and how many toasts appeared.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import { AlertsService, type ConfirmRequest } from '../../../core/alerts/alerts.service';
import { flush, routedFailures } from '../../../core/testing/test-doubles';
import type { NotificationTemplate, TemplateListAnswer } from '../../notification.model';
import { NotificationService } from '../../notification.service';
import { TemplateModule } from '../template.module';
import { TemplateListPage } from './template-list.page';

/**
 * Just the name and the text vary, as they are what the cards are checked for.
 */
const provider = (provider_name: string, text: string) => ({ provider_name, template_id: 'x', tokens: [], text });
/**
 * The first template has two providers, for the joined subtitle and the two text blocks. It is
 * also the one the delete cases aim at.
 */
const TEMPLATES: NotificationTemplate[] = [
  { id: 't1', name: 'یادآوری', sms_providers: [provider('kavenegar', 'سطر ۱\nسطر ۲'), provider('melipayamak', 'دوم')] },
  { id: 't2', name: 'خوش‌آمد', sms_providers: [provider('kavenegar', 'سلام')] },
];

async function setup(list: () => Observable<TemplateListAnswer>, remove: () => Observable<unknown> = () => of({})) {
  const service = {
    getTemplateList: vi.fn(list),
    deleteTemplate: vi.fn(remove),
  } satisfies Partial<NotificationService>;
  // The confirm stub records its request and presses no button, so nothing is deleted until a test
  // runs a handler itself.
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    confirm: vi.fn(async (_r: ConfirmRequest) => ({}) as HTMLIonAlertElement),
  } satisfies Partial<AlertsService>;
  TestBed.configureTestingModule({
    imports: [TemplateModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService(),
      { provide: NotificationService, useValue: service },
      { provide: AlertsService, useValue: routedFailures(alerts) },
    ],
  });
  const fixture = TestBed.createComponent(TemplateListPage);
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await flush();
    fixture.detectChanges();
  };
  // This first pass runs ngOnInit, which starts the load; the list is drawn after settling.
  fixture.detectChanges();
  await settle();
  return { el, service, alerts, settle };
}

const names = (el: HTMLElement) => Array.from(el.querySelectorAll('.template__name')).map((n) => n.textContent!.trim());

describe('TemplateListPage', () => {
  it('shows each template with its providers joined and one block per provider', async () => {
    const { el } = await setup(() => of({ templates: TEMPLATES }));
    expect(names(el)).toEqual(['یادآوری', 'خوش‌آمد']);
    // Without translations each provider's name comes back as its own key, so the raw names are
    // expected, joined by " - ".
    expect(el.querySelector('.template__providers')!.textContent!.trim()).toBe('kavenegar - melipayamak');
    expect(el.querySelectorAll('.template')[0]!.querySelectorAll('.template__text')).toHaveLength(2);
  });

  it('says a failed load, not an empty list, and loads again', async () => {
    // Read on each load, so changing it before the click lets the second attempt succeed.
    let fail = true;
    const { el, settle } = await setup(() =>
      fail ? throwError(() => new HttpErrorResponse({ status: 500 })) : of({ templates: TEMPLATES }),
    );
    expect(el.textContent).toContain('connection-error');
    fail = false;
    (el.querySelector('app-load-failure ion-button') as HTMLElement).click();
    await settle();
    expect(names(el)).toHaveLength(2);
  });

  // Both cases share every step up to the server's answer. On success t1 goes and one toast
  // appears; on failure both names stay and there is no toast.
  it.each([
    { $label: 'a delete that succeeds removes the card', remove: () => of({}), left: ['خوش‌آمد'], toasts: 1 },
    {
      $label: 'a failed delete keeps it, silently',
      remove: () => throwError(() => new HttpErrorResponse({ status: 500 })),
      left: ['یادآوری', 'خوش‌آمد'],
      toasts: 0,
    },
  ])('$$label', async ({ remove, left, toasts }) => {
    const { el, service, alerts, settle } = await setup(() => of({ templates: TEMPLATES }), remove);
    // The first danger button in page order belongs to the first card, hence t1 in the call
    // expected below.
    (el.querySelector('ion-button[color=danger]') as HTMLElement).click();
    await settle();
    const request = alerts.confirm.mock.calls[0]![0];
    expect(request).toMatchObject({ message: 'are you sure you want to delete this template?', icon: 'trash-outline' });
    // Asking alone must not reach the service.
    expect(service.deleteTemplate).not.toHaveBeenCalled();
    // The handler returns nothing to wait for, so the outcome is there only after settling.
    void request.buttons.find((b) => b.role === 'confirm')!.handler!();
    await settle();
    expect(service.deleteTemplate).toHaveBeenCalledWith('t1');
    expect(names(el)).toEqual(left);
    expect(alerts.presentToast).toHaveBeenCalledTimes(toasts);
    // Applies to the failed delete as well: the card that stays is its only sign.
    expect(alerts.presentErrorAlert).not.toHaveBeenCalled();
  });
});
