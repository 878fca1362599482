/*
 * Drives the create notification page through its protected members, with a fake notification
 * service and fake alerts. Setup creates the page, lets the template list load and hands back the
 * fakes; a helper then fills in a complete template notice. The tests cover how channels, content
 * type and SMS panel affect one another, the exact request that is sent, and what happens to the
 * form after success, failure or a refused send.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { TEST_CONFIG, flush } from '../../core/testing/test-doubles';
import type { NoticeChannel, NoticeRequest, NotificationTemplate } from '../notification.model';
import { NotificationService } from '../notification.service';
import { CreateNotificationPage } from './create-notification.page';
import { SendModule } from './send.module';

const TARGET = '64f0000000000000000000aa';
/**
 * One token is labelled "name" and needs no value, the other must be filled in, so both validator
 * cases appear in one template.
 */
const TEMPLATE: NotificationTemplate = {
  id: 't1',
  name: 'یادآوری',
  sms_providers: [{ provider_name: 'kavenegar', template_id: 'k', tokens: [], text: 'متن الگو' }],
  tokens: [
    { name: 'name', label: 'name' },
    { name: 'date', label: 'date' },
  ],
};

/**
 * The members the tests use are protected on the component; this type describes them for the cast
 * in setup.
 */
interface Page {
  form: CreateNotificationPage['form'];
  channels(): NoticeChannel[];
  numbers(): { dial_code: string; mobile: string }[];
  tapChannel(c: NoticeChannel): void;
  chooseContentType(t: 'default-text' | 'text'): void;
  chooseTemplate(): void;
  send(): Promise<void>;
}

/**
 * Pass null, not undefined, for a missing target id: undefined would bring back the default
 * TARGET. The null is turned into undefined where the config is built.
 */
async function setup(target: string | null = TARGET, create: () => Observable<unknown> = () => of({})) {
  const service = {
    getTemplateList: vi.fn(() => of({ templates: [TEMPLATE] })),
    createNotification: vi.fn((_r: NoticeRequest) => create()),
  } satisfies Partial<NotificationService>;
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
  } satisfies Partial<AlertsService>;
  TestBed.configureTestingModule({
    imports: [SendModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService(),
      { provide: NotificationService, useValue: service },
      { provide: AlertsService, useValue: alerts },
      { provide: LOCAL_CONFIG, useValue: { ...TEST_CONFIG, noticeTargetId: target ?? undefined } },
    ],
  });
  const fixture = TestBed.createComponent(CreateNotificationPage);
  // The first change detection runs ngOnInit, which starts loading the templates; the flush after
  // it lets that load finish.
  fixture.detectChanges();
  await flush();
  const page = fixture.componentInstance as unknown as Page;
  return { page, service, alerts, fixture };
}

/** A template notice to every patient, ready to send. */
function fromTemplate(page: Page, channels: NoticeChannel[]) {
  // The order matters: chooseTemplate reads the template control, so it is set first, and the
  // second token row exists only once chooseTemplate has built the rows.
  for (const c of channels) page.tapChannel(c);
  page.form.controls.user_group.setValue('multiple');
  page.chooseContentType('default-text');
  page.form.controls.template.setValue(TEMPLATE);
  page.chooseTemplate();
  page.form.controls.tokens.at(1).controls.value.setValue('فردا');
}

describe('CreateNotificationPage', () => {
  // The panel control starts as 'kavenegar'. Ticking "notif" first applies the rule while SMS is
  // off, which empties it; ticking "sms" afterwards makes it required but does not fill it again.
  it.each([
    { $label: '"sms" first keeps kavenegar', taps: ['sms'], panel: 'kavenegar', valid: true },
    { $label: '"notification" then "sms" leaves it empty', taps: ['notif', 'sms'], panel: '', valid: false },
  ] as const)('the SMS panel: $$label', async ({ taps, panel, valid }) => {
    const { page } = await setup();
    for (const t of taps) page.tapChannel(t);
    expect(page.form.controls.sms_panel.value).toBe(panel);
    expect(page.form.controls.sms_panel.valid).toBe(valid);
  });

  it('resets everything when the last channel is unticked', async () => {
    const { page } = await setup();
    fromTemplate(page, ['sms']);
    // A second tap on the one ticked channel leaves none, and the page then resets itself.
    page.tapChannel('sms');
    expect(page.channels()).toEqual([]);
    // getRawValue is used because it also includes disabled controls, which `value` would leave
    // out.
    expect(page.form.getRawValue()).toMatchObject({ user_group: '', template: '', sms_panel: '', tokens: [] });
    expect(page.form.pristine).toBe(true);
  });

  it('custom text sends as an in-app notice alone and frees SMS again with default text; token rows survive', async () => {
    const { page } = await setup();
    fromTemplate(page, ['sms', 'email']);
    // The switch replaces "sms" and "email" with "notif", and empties the title and makes it
    // required, hence the invalid title below.
    page.chooseContentType('text');
    expect(page.channels()).toEqual(['notif']);
    expect(page.form.controls.tokens.length).toBe(2);
    expect(page.form.controls.title.valid).toBe(false);
    page.chooseContentType('default-text');
    page.tapChannel('sms');
    expect(page.channels()).toEqual(['notif', 'sms']);
  });

  it('sends a template notice with the name token bare and resets after success', async () => {
    const { page, service, alerts, fixture } = await setup();
    fromTemplate(page, ['sms']);
    // the content card draws one input per token that takes a value
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('[formarrayname=tokens] ion-input')).toHaveLength(1);
    await page.send();
    // The text is empty although the form holds the template's wording, because a template notice
    // is identified by its template_id. The "name" token has no value key.
    expect(service.createNotification.mock.calls[0]![0]).toEqual({
      template_id: 't1',
      tokens: [
        { name: 'name', label: 'name' },
        { name: 'date', label: 'date', value: 'فردا' },
      ],
      title: 'یادآوری',
      text: '',
      phone: [],
      user_group: 'multiple',
      sms_panel: 'kavenegar',
      media: ['sms'],
      target: [TARGET],
      icon: 'warning',
      view_type: 'snackbar',
    });
    expect(alerts.presentToast).toHaveBeenCalledWith('notification-sent-successfully.');
    // An empty channel list is the sign that the form was reset after the success.
    expect(page.channels()).toEqual([]);
  });

  // HttpErrorResponse keeps the server's body in `error`, so the message lies at error.errors[0]
  // inside that body. The 502 has no such body and falls back to the general text.
  it.each([
    {
      $label: 'a 400 shows the server’s first message',
      error: new HttpErrorResponse({ status: 400, error: { error: { errors: [{ message: 'پیام سرور' }] } } }),
      text: 'پیام سرور',
    },
    {
      $label: 'another failure says connection-error',
      error: new HttpErrorResponse({ status: 502 }),
      text: 'connection-error',
    },
  ])('$$label and keeps the form', async ({ error, text }) => {
    // The error is emitted on subscription, so it reaches the page as a rejected promise inside
    // send.
    const { page, alerts } = await setup(TARGET, () => throwError(() => error));
    fromTemplate(page, ['notif']);
    await page.send();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith(text);
    expect(page.channels()).toEqual(['notif']);
    // toBe compares identity: the very template object chosen before is still selected, so no
    // reset took place.
    expect(page.form.controls.template.value).toBe(TEMPLATE);
  });

  // The second row uses "multiple" so that it gets past the check for numbers and reaches the
  // check for the target id.
  it.each([
    { $label: '"single" without numbers', target: TARGET, group: 'single', text: 'phone-number-is-required.' },
    { $label: 'no notice target id', target: null, group: 'multiple', text: 'notice-target-missing' },
  ] as const)('sends nothing for $$label', async ({ target, group, text }) => {
    const { page, service, alerts } = await setup(target);
    fromTemplate(page, ['notif']);
    // Overrides the "multiple" that the helper has just set; the rest of the form stays valid, so
    // send is not stopped by form.invalid.
    page.form.controls.user_group.setValue(group);
    await page.send();
    expect(service.createNotification).not.toHaveBeenCalled();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith(text);
  });
});
