/*
 * Runs the template form page in a test bed with its real module and HTML, while the notification
 * service and the alerts are stubs. The setup helper creates the page with or without an id, waits
 * for the first load and hands back the page, its element and the stubs. The tests then click or
 * call the page and compare the drawn cards, the form value and the calls the stubs received.
 * After each action they settle before looking, since the view is redrawn by hand.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { flush, routedFailures } from '../../../core/testing/test-doubles';
import type { NotificationTemplate, TemplateDraft } from '../../notification.model';
import { NotificationService } from '../../notification.service';
import { TemplateModule } from '../template.module';
import { TemplateEditPage } from './template-edit.page';

/**
 * One provider with two tokens and one with none, so both shapes of card are drawn. The first test
 * also compares the form's value with this object, so its entries may hold just the fields the
 * form has.
 */
const TEMPLATE: NotificationTemplate = {
  id: 't1',
  name: 'یادآوری',
  sms_providers: [
    {
      provider_name: 'kavenegar',
      template_id: 'k1',
      tokens: [
        { symbol: 'a', type: 'text' },
        { symbol: 'b', type: 'text' },
      ],
      text: 'سلام',
    },
    { provider_name: 'melipayamak', template_id: 'm1', tokens: [], text: 'درود' },
  ],
};

/**
 * The answer comes from a function that runs on each load, so a test can let the first load fail
 * and the next succeed. A null id leaves the route without the parameter, which puts the page in
 * create mode.
 */
async function setup(id: string | null, details: () => Observable<NotificationTemplate> = () => of(TEMPLATE)) {
  // Checking with satisfies keeps the mock types, so calls such as mockReturnValue stay available
  // while the signatures must still fit the service.
  const service = {
    getTemplateDetails: vi.fn(details),
    createTemplate: vi.fn((_t: TemplateDraft): Observable<unknown> => of({})),
    updateTemplate: vi.fn((_t: TemplateDraft): Observable<unknown> => of({})),
  } satisfies Partial<NotificationService>;
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
  } satisfies Partial<AlertsService>;
  // The ActivatedRoute stub has to come after provideRouter, which registers one of its own: for
  // the same token the last provider wins.
  TestBed.configureTestingModule({
    imports: [TemplateModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService(),
      { provide: NotificationService, useValue: service },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(id ? { id } : {}) } } },
    ],
  });
  const fixture = TestBed.createComponent(TemplateEditPage);
  // The form and both methods are protected in the class; the cast through unknown opens just what
  // the tests use.
  const page = fixture.componentInstance as unknown as {
    form: TemplateEditPage['form'];
    submit(): Promise<void>;
    addProvider(): Promise<void>;
  };
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await flush();
    fixture.detectChanges();
  };
  // The first detectChanges runs ngOnInit and so starts the load; settle then draws its outcome.
  fixture.detectChanges();
  await settle();
  return { fixture, page, el, service, alerts, settle };
}

const cards = (el: HTMLElement) => Array.from(el.querySelectorAll('.provider'));
const numbers = (card: Element) =>
  Array.from(card.querySelectorAll('.token__number')).map((n) => n.textContent!.trim());
const click = (el: Element | null) => (el as HTMLElement).click();
/**
 * No translations are loaded, so buttons show their keys, and the text to look for is the key
 * itself.
 */
const buttonNamed = (root: Element, text: string) =>
  Array.from(root.querySelectorAll('ion-button')).filter((b) => b.textContent!.trim() === text);

describe('TemplateEditPage', () => {
  it('builds a card per provider and a row per token from the answer, none for a provider without tokens', async () => {
    const { el, page } = await setup('t1');
    const [first, second] = cards(el);
    expect([numbers(first!), numbers(second!)]).toEqual([['۰', '۱'], []]);
    expect(first!.querySelector('.provider__remove')).toBeNull();
    expect(second!.querySelector('.provider__remove')).not.toBeNull();
    expect(page.form.getRawValue()).toEqual({ name: TEMPLATE.name, sms_providers: TEMPLATE.sms_providers });
  });

  it('renumbers token rows after a removal and saves nothing', async () => {
    const { el, settle, service } = await setup('t1');
    const first = cards(el)[0]!;
    // Two rows and one more make three. Taking out the first leaves two that count from zero
    // again, so a number follows the row's position, not its token.
    click(buttonNamed(first, 'add token')[0]!);
    await settle();
    expect(numbers(first)).toEqual(['۰', '۱', '۲']);
    click(buttonNamed(first, 'remove token')[0]!);
    await settle();
    expect(numbers(first)).toEqual(['۰', '۱']);
    expect(service.updateTemplate).not.toHaveBeenCalled();
  });

  it.each([
    { $label: 'a last card without its text', fill: { provider_name: 'p', template_id: 'i', text: '' }, added: false },
    { $label: 'a complete last card', fill: { provider_name: 'p', template_id: 'i', text: 'x' }, added: true },
  ])('adds a provider after $$label: $added', async ({ fill, added }) => {
    const { page, alerts } = await setup(null);
    // A new template starts with one empty card, which patchValue fills without needing its
    // tokens. The two cases differ in the text alone: without it the count stays 1 and one alert
    // appears, with it the count is 2.
    page.form.controls.sms_providers.at(0).patchValue(fill);
    await page.addProvider();
    expect(page.form.controls.sms_providers.length).toBe(added ? 2 : 1);
    expect(alerts.presentErrorAlert).toHaveBeenCalledTimes(added ? 0 : 1);
  });

  it('creates once however often it is tapped, then empties the values and keeps the cards', async () => {
    const { page, el, service, settle, alerts } = await setup(null);
    // The subject holds the answer back, so both taps fall within the same save.
    const answer = new Subject<unknown>();
    service.createTemplate.mockReturnValue(answer);
    page.form.setValue({
      name: 'نو',
      sms_providers: [{ provider_name: 'p', template_id: 'i', text: 'x', tokens: [] }],
    });
    // Touching the name first gives the later check for errors its point: the emptied name is
    // required and invalid again, yet no error may show.
    page.form.controls.name.markAsTouched();
    await settle();
    const submit = el.querySelector('ion-button[type=submit]') as HTMLIonButtonElement;
    click(submit);
    // No redraw happens between the two clicks, so the second one reaches a button that does not
    // yet look disabled.
    click(submit);
    await settle();
    expect(submit.disabled).toBe(true);
    answer.next({});
    answer.complete();
    await settle();
    expect(service.createTemplate).toHaveBeenCalledTimes(1);
    expect(service.createTemplate.mock.calls[0]![0]).toEqual({
      name: 'نو',
      sms_providers: [{ provider_name: 'p', template_id: 'i', text: 'x', tokens: [] }],
    });
    expect(alerts.presentToast).toHaveBeenCalledWith('template created successfully.');
    expect(cards(el)).toHaveLength(1);
    expect(page.form.getRawValue().name).toBe('');
    expect(el.querySelector('.field-error')).toBeNull();
    // The save is over by now; the button is off because the emptied required fields leave the
    // form invalid.
    expect(submit.disabled).toBe(true);
  });

  it('offers no form until the template loads; a failure says so and tries again', async () => {
    let fail = true;
    const { el, settle } = await setup('t1', () =>
      fail ? throwError(() => new HttpErrorResponse({ status: 500 })) : of(TEMPLATE),
    );
    expect(el.querySelector('form')).toBeNull();
    expect(el.textContent).toContain('connection-error');
    // Switched before the click, so the retry gets the template from the same stub.
    fail = false;
    click(el.querySelector('app-load-failure ion-button'));
    await settle();
    expect(cards(el)).toHaveLength(2);
  });
});
