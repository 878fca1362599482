/*
 * Runs the real AlertsService against stub Ionic controllers that record the options of an overlay
 * instead of drawing it. A test calls setup(), awaits one service method, then reads the recorded
 * options, runs a button's handler as a tap would, or resolves the recorded dismissal. Translation
 * is a small table in which an unknown key comes back unchanged, so a key such as connection-error
 * is expected word for word. The page reload is replaced in setup(), because a real one would
 * restart the page the tests run in.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { AlertsService } from './alerts.service';
import { type FailureTable, SILENT } from './failure-key';

/**
 * The record kept for one create call. Calling `dismissed` resolves the promise that onDidDismiss
 * handed out, which is how a test closes an overlay.
 */
interface Created {
  options: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  dismissed: (value?: unknown) => void;
}

/**
 * Holds just the keys whose translated text must differ from the key, so that a test can tell a
 * translated label from one passed through.
 */
const TEXTS: Record<string, string> = { ok: 'تایید', 'try-again': 'تلاش مجدد', later: 'بعدا', update: 'به روزرسانی' };

/**
 * Alerts and toasts get separate lists, so a test can count one kind without the other. The
 * providers must be configured before the first inject, which builds the service from them.
 */
function setup() {
  const alerts: Created[] = [];
  const toasts: Created[] = [];
  const factory = (list: Created[]) => ({
    create: vi.fn(async (options: Record<string, unknown>) => {
      // The promise executor runs synchronously, so `dismissed` is set before the next statement
      // reads it. The compiler cannot see that, hence the "!".
      let dismissed!: (value?: unknown) => void;
      const done = new Promise((r) => (dismissed = r));
      const overlay = { options, present: vi.fn(async () => undefined), dismissed };
      list.push(overlay);
      // The service looks for layout icons before and after present(), so the stub needs
      // querySelectorAll; an empty list is enough. `done` stays pending until a test resolves it,
      // so code that waits for the dismissal does not run by itself.
      return { present: overlay.present, onDidDismiss: () => done, querySelectorAll: () => [] };
    }),
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: factory(alerts) },
      { provide: ToastController, useValue: factory(toasts) },
      {
        provide: TranslateService,
        useValue: {
          // With a value the stub appends it to the text: key ok with value x gives "تایید x".
          // That is enough to show whether the parameters reached the translation.
          get: (k: string, p?: { value: string }) => of(p ? `${TEXTS[k] ?? k} ${p.value}` : (TEXTS[k] ?? k)),
        },
      },
    ],
  });
  const service = TestBed.inject(AlertsService);
  // The button handlers call this.reloadPage(), so a spy on the instance catches them too.
  const reload = vi.spyOn(service, 'reloadPage').mockImplementation(() => undefined);
  return { service, alerts, toasts, reload };
}

type Button = { text: string; role?: string; handler?: () => unknown };
const buttons = (c: Created) => c.options['buttons'] as Button[];

/** The text a reader sees in an alert's markup; parsed inert, as a template's content is. */
function shownText(markup: string): string {
  // textContent turns entities back into characters, so an escaped "<b>نه</b>" reads back whole,
  // while one inserted as markup would lose its tags and read "نه".
  const template = document.createElement('template');
  template.innerHTML = markup;
  return (template.content.querySelector('.alert-layout__text')?.textContent ?? '').trim();
}

/**
 * Without a message the body is null, which leads to the generic key. The status text x keeps a
 * 403 out of the "Forbidden" branch.
 */
const http = (status: number, message?: string, statusText = 'x') =>
  new HttpErrorResponse({ status, statusText, error: message === undefined ? null : { message } });

describe('AlertsService', () => {
  it('shows a server message as text, never as markup', async () => {
    const { service, alerts } = setup();
    await service.presentErrorAlert('<img src=x onerror=alert(1)>', '');
    const message = alerts[0].options['message'] as string;
    expect(message).not.toContain('<img');
    expect(message).toContain('&lt;img src&#61;x onerror&#61;alert(1)&gt;');
    expect(message).toContain('name="warning-outline"');
    // An empty title is not translated, and the error layout writes a blank after the title, so
    // exactly one blank remains inside the tag.
    expect(message).toContain('<strong> </strong>');
    expect(buttons(alerts[0]).map((b) => b.text)).toEqual(['تایید']);
    expect(alerts[0].options['backdropDismiss']).toBe(true);
  });

  // `shown` is the text a reader sees, or null when no alert may be created. In the 404 row the
  // table's exact status beats the server's message x, and its key ok is then translated to
  // "تایید".
  it.each<{ $label: string; error: unknown; table?: FailureTable; shown: string | null }>([
    { $label: 'a server message with markup', error: http(400, '<b>نه</b>'), shown: '<b>نه</b>' },
    {
      $label: 'a server message like a handler',
      error: http(422, '<svg onload="x"> ONLOAD =y'),
      shown: '<svg onload="x"> ONLOAD =y',
    },
    { $label: 'no connection', error: http(0), shown: 'connection-error' },
    { $label: 'a screen key over the default', error: http(404, 'x'), table: { 404: 'ok' }, shown: 'تایید' },
    { $label: 'a rejected token', error: http(401, 'expired'), shown: null },
    { $label: 'a silent screen, a client error', error: http(400, 'نه'), table: SILENT, shown: null },
    { $label: 'a silent screen, no connection', error: http(0), table: SILENT, shown: null },
    { $label: 'a silent screen, a server error', error: http(500, 'stack'), table: SILENT, shown: null },
    { $label: 'a silent screen, no HTTP answer', error: new Error('refused'), table: SILENT, shown: null },
  ])('showFailure: $$label', async ({ error, table, shown }) => {
    const { service, alerts } = setup();
    await service.showFailure(error, table);
    if (shown === null) {
      // Checks that the controller was not asked for an alert at all, so an alert with an empty
      // text would fail here.
      expect(alerts).toHaveLength(0);
      return;
    }
    const message = alerts[0].options['message'] as string;
    // Ionic's sanitiser throws away any message that matches this.
    expect(message).not.toMatch(/onload\s*=/i);
    expect(shownText(message)).toBe(shown);
    expect(alerts[0].options['cssClass']).toBe('error-alert');
  });

  it('showFailure puts the caller title above the text', async () => {
    const { service, alerts } = setup();
    await service.showFailure(http(0), {}, 'ok');
    expect(alerts[0].options['message']).toContain('<strong>تایید </strong>');
  });

  it('toasts a translated key for two seconds', async () => {
    const { service, toasts } = setup();
    await service.presentToast('ok');
    // The same key twice gives two toasts: the service does not merge repeats.
    await service.presentToast('ok');
    expect(toasts).toHaveLength(2);
    expect(toasts[0].options).toMatchObject({ message: 'تایید', duration: 2000, cssClass: 'custom-toast' });
  });

  it('passes the caller buttons through and honours backdropDismiss and an empty icon', async () => {
    const { service, alerts } = setup();
    const handler = vi.fn();
    // An empty icon is not the same as a missing one: a default parameter applies to undefined
    // only, so "" reaches the layout and leaves the icon out.
    await service.showAlertWithHandlers('پیام', '', [{ text: 'بله', role: 'confirm', handler }], '', false);
    expect(alerts[0].options['backdropDismiss']).toBe(false);
    expect(alerts[0].options['cssClass']).toBe('custom-alert-with-option');
    expect(alerts[0].options['message']).not.toContain('ion-icon');
    expect(buttons(alerts[0])[0].handler).toBe(handler);
  });

  it('confirm translates the question and the buttons and keeps their handlers', async () => {
    const { service, alerts } = setup();
    const handler = vi.fn();
    const shown = await service.confirm({
      message: 'ok',
      icon: 'trash-outline',
      buttons: [
        { key: 'update', handler },
        { key: 'later', role: 'cancel' },
      ],
    });
    expect(alerts[0].present).toHaveBeenCalled();
    expect(shown).toBeDefined();
    const { message, cssClass, backdropDismiss } = alerts[0].options as Record<string, string | boolean>;
    expect([message, cssClass, backdropDismiss]).toEqual([
      expect.stringContaining('name="trash-outline"'),
      'custom-alert-with-option',
      true,
    ]);
    expect(message).toContain('تایید');
    expect(buttons(alerts[0]).map((b) => [b.text, b.role])).toEqual([
      ['به روزرسانی', undefined],
      ['بعدا', 'cancel'],
    ]);
    // Compared by identity: a wrapper around the handler could lose the false answer that keeps an
    // alert open.
    expect(buttons(alerts[0])[0].handler).toBe(handler);
  });

  it('confirm fills the question with its values, shown as text', async () => {
    const { service, alerts } = setup();
    await service.confirm({ message: 'ok', params: { value: '<b>رضا</b>' }, icon: 'person-add-outline', buttons: [] });
    const message = alerts[0].options['message'] as string;
    // The value is filled in first and the finished sentence is escaped afterwards, so markup
    // inside a value is covered as well.
    expect(message).toContain('تایید &lt;b&gt;رضا&lt;/b&gt;');
    expect(message).not.toContain('<b>');
  });

  it('confirm without an icon shows the question alone, as text', async () => {
    const { service, alerts } = setup();
    await service.confirm({
      message: '<b>x</b>',
      buttons: [],
      backdropDismiss: false,
      cssClass: 'custom-logout-alert',
    });
    // Without an icon the message is the bare escaped text with no layout around it, and the
    // caller's class is used as given.
    expect(alerts[0].options).toMatchObject({
      message: '&lt;b&gt;x&lt;/b&gt;',
      cssClass: 'custom-logout-alert',
      backdropDismiss: false,
    });
  });

  it('reload alert cannot be dismissed and its button reloads', async () => {
    const { service, alerts, reload } = setup();
    await service.presentReloadAppAlert('connection-error');
    expect(alerts[0].options['backdropDismiss']).toBe(false);
    const [button] = buttons(alerts[0]);
    expect(button.text).toBe('تلاش مجدد');
    // The false answer keeps the alert on screen while the page reloads, so the app behind it
    // stays out of reach.
    expect(button.handler?.()).toBe(false);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('mandatory update keeps the alert open after "update" and reloads if it ever closes', async () => {
    const { service, alerts, reload } = setup();
    // Replaces the browser call that the store link ends in, so no window opens during the run.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await service.appUpdateMandatory('https://store.example/app');
    expect(alerts[0].options['backdropDismiss']).toBe(false);
    const [update] = buttons(alerts[0]);
    expect(update.handler?.()).toBe(false);
    // The handler starts the opening without waiting for it; one microtask turn lets that work
    // reach window.open.
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith('https://store.example/app', '_blank', 'noopener');
    alerts[0].dismissed();
    // The reload hangs on the dismissal promise, and a timer turn runs after its callbacks.
    await new Promise((r) => setTimeout(r));
    expect(reload).toHaveBeenCalled();
  });

  it('optional update offers "update" and "later", neither closed by the backdrop', async () => {
    const { service, alerts } = setup();
    await service.appUpdateNotMandatory('https://store.example/app');
    expect(alerts[0].options['backdropDismiss']).toBe(false);
    // With the backdrop off, "later" is the way to go on without updating; its cancel role closes
    // the alert without a handler.
    expect(buttons(alerts[0]).map((b) => [b.text, b.role])).toEqual([
      ['به روزرسانی', undefined],
      ['بعدا', 'cancel'],
    ]);
  });
});
