/*
 * Drives the leave-page question of UnsavedChangesGuard and the browser's own question from
 * askBeforeUnload. Alert, loading overlay and translations are stubs. A test starts canDeactivate
 * without awaiting it, answers the alert through press or answer, and then reads the result, since
 * awaiting first would block on an alert nobody closes. Save tests go on through the loading
 * overlay to either a release or an error alert.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';

import { AlertsService } from '../alerts/alerts.service';
import { type PageWithUnsavedChanges, UnsavedChangesGuard, askBeforeUnload } from './unsaved-changes.guard';

type Button = { text: string; role?: string; handler?: () => unknown };

/**
 * Keys without an entry come back as themselves, as "Please wait..." does for the loading overlay.
 */
const TEXTS: Record<string, string> = {
  'You have unsaved changes! If you leave, your changes will be lost.':
    'تغییرات جدید ذخیره نشده است. آیا برای خروج از این صفحه مطمئن هستید؟',
  save: 'ذخیره',
  exit: 'خروج',
  stay: 'ماندن',
};

/**
 * Builds a fresh guard and the controls of its alert. The resolver behind answer exists only once
 * the guard has created the alert, so a test has to let the guard get that far before closing it.
 */
function setup() {
  let answer!: (result: { role?: string }) => void;
  const created: Record<string, unknown>[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      created.push(options);
      const dismissed = new Promise<{ role?: string }>((r) => (answer = r));
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
    }),
  };
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const alerts = { presentErrorAlert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alertCtrl },
      { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
      { provide: AlertsService, useValue: alerts },
      {
        provide: TranslateService,
        useValue: {
          // Mirrors the two shapes of TranslateService.get: a list of keys gives a record of
          // texts, a single key gives one text. The guard uses both.
          get: (k: string | string[]) =>
            of(Array.isArray(k) ? Object.fromEntries(k.map((x) => [x, TEXTS[x] ?? x])) : (TEXTS[k] ?? k)),
        },
      },
    ],
  });
  const guard = TestBed.inject(UnsavedChangesGuard);
  // A timer runs after the queued promise callbacks, so one flush carries the guard through its
  // chain of stubbed awaits.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  /** Presses a button the way Ionic does: its handler, then the alert closes with its role. */
  const press = async (text: string) => {
    // The guard awaits its texts before creating the alert; until then created[0] is undefined.
    await flush();
    const button = (created[0]['buttons'] as Button[]).find((b) => b.text === text)!;
    // The handler has to run before the alert closes. "save" and "exit" share the role "confirm",
    // so the guard tells them apart by the choice the handler recorded.
    button.handler?.();
    answer({ role: button.role });
  };
  // The arrow looks answer up when called; returning the variable itself would hand out the
  // undefined it holds before an alert exists.
  return { guard, alertCtrl, created, alerts, loading, press, answer: (r: { role?: string }) => answer(r), flush };
}

function page(saveData: PageWithUnsavedChanges['saveData'], clean = false): PageWithUnsavedChanges {
  return { canDeactivate: () => clean, saveData: vi.fn(saveData) };
}

describe('UnsavedChangesGuard', () => {
  it('lets a page with nothing unsaved go without asking', async () => {
    const { guard, alertCtrl } = setup();
    expect(await guard.canDeactivate(page(() => undefined, true))).toBe(true);
    expect(alertCtrl.create).not.toHaveBeenCalled();
  });

  it('asks with the warning alert and two confirm buttons', async () => {
    const { guard, created, press } = setup();
    const leaving = guard.canDeactivate(page(() => undefined));
    await press('خروج');
    expect(await leaving).toBe(true);
    expect(created[0]).toMatchObject({
      cssClass: 'warning-alert',
      message: 'تغییرات جدید ذخیره نشده است. آیا برای خروج از این صفحه مطمئن هستید؟',
    });
    expect((created[0]['buttons'] as Button[]).map((b) => [b.text, b.role])).toEqual([
      ['ذخیره', 'confirm'],
      ['خروج', 'confirm'],
    ]);
  });

  it('"exit" leaves without saving; a tap beside the alert stays', async () => {
    const s1 = setup();
    const p1 = page(() => undefined);
    const leaving = s1.guard.canDeactivate(p1);
    await s1.press('خروج');
    expect(await leaving).toBe(true);
    expect(p1.saveData).not.toHaveBeenCalled();

    // Providers cannot be configured again once something has been injected, so the second
    // scenario needs a new test module.
    TestBed.resetTestingModule();
    const s2 = setup();
    const staying = s2.guard.canDeactivate(page(() => undefined));
    await s2.flush();
    // No handler runs here; a role other than "confirm" is enough to keep the user on the page.
    s2.answer({ role: 'backdrop' });
    expect(await staying).toBe(false);
  });

  it('"save" leaves only once the save has finished', async () => {
    const { guard, press, flush, loading } = setup();
    let finish!: () => void;
    // The save stays pending until finish() is called, which lets the test look at the guard
    // midway.
    const p = page(() => new Promise<void>((r) => (finish = r)));
    let left: boolean | undefined;
    void guard.canDeactivate(p).then((v) => (left = v));
    await press('ذخیره');
    await flush();
    expect(p.saveData).toHaveBeenCalledTimes(1);
    expect(loading.present).toHaveBeenCalled();
    // Still undefined means that canDeactivate has not settled, neither true nor false, while the
    // save is running.
    expect(left).toBeUndefined();
    finish();
    await flush();
    expect(left).toBe(true);
  });

  // Rejected promises and failing observables take different branches in the guard's save but end
  // in the same error alert. The expected text depends on the error: a 400 with a message shows
  // that message, a 500 without one shows the generic key, and status 0 shows the connection key.
  it.each([
    [
      'a rejected promise',
      () => Promise.reject(new HttpErrorResponse({ status: 500 })),
      'some-error-occurred,please-try-again.',
    ],
    [
      'an observable error with a server message',
      () => throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'نام تکراری است' } })),
      'نام تکراری است',
    ],
    ['no connection', () => Promise.reject(new HttpErrorResponse({ status: 0 })), 'connection-error'],
  ])('when the save fails (%s) the page stays and the error is shown', async (_label, saveData, message) => {
    const { guard, press, alerts, loading } = setup();
    const p = page(saveData as PageWithUnsavedChanges['saveData']);
    const leaving = guard.canDeactivate(p);
    await press('ذخیره');
    expect(await leaving).toBe(false);
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith(message);
    // The overlay must close on failure too, or it would stay over the page the user is kept on.
    expect(loading.dismiss).toHaveBeenCalled();
  });

  // The page's saveFailures table is used in place of the guard's default one. Status 404
  // therefore picks the page's 404 text, not "not found" from the server and not the "any" entry.
  it("a page's own failure texts replace the server's message", async () => {
    const { guard, press, alerts } = setup();
    const p = {
      ...page(() => Promise.reject(new HttpErrorResponse({ status: 404, error: { message: 'not found' } }))),
      saveFailures: { 404: 'امکان افزودن این غذا به لیست مورد نظر وجود ندارد.', any: 'connection-error' },
    };
    const leaving = guard.canDeactivate(p);
    await press('ذخیره');
    expect(await leaving).toBe(false);
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('امکان افزودن این غذا به لیست مورد نظر وجود ندارد.');
  });

  it('an observable save that completes lets the user go', async () => {
    const { guard, press } = setup();
    const done = new Subject<void>();
    const leaving = guard.canDeactivate(page(() => done));
    await press('ذخیره');
    // press does not wait for the save to start, so the subject may complete before the guard
    // subscribes. A late subscriber gets just the completion, and lastValueFrom then resolves
    // through its default value instead of rejecting for want of one.
    done.next();
    done.complete();
    expect(await leaving).toBe(true);
  });

  it('offers "stay" and "exit" to a form that cannot be saved from the question', async () => {
    const s1 = setup();
    // Having no saveData is what swaps "save" for "stay"; that button has the role "cancel" and no
    // handler.
    const form = { canDeactivate: () => false };
    const staying = s1.guard.canDeactivate(form);
    await s1.press('ماندن');
    expect(await staying).toBe(false);
    expect((s1.created[0]['buttons'] as Button[]).map((b) => [b.text, b.role])).toEqual([
      ['ماندن', 'cancel'],
      ['خروج', 'confirm'],
    ]);

    TestBed.resetTestingModule();
    const s2 = setup();
    const leaving = s2.guard.canDeactivate(form);
    await s2.press('خروج');
    expect(await leaving).toBe(true);
  });
});

describe('askBeforeUnload', () => {
  const unload = () => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the listener did.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('has the browser ask while input is unsaved, and stops with its page', () => {
    let unsaved = true;
    // askBeforeUnload calls inject() for the document and the DestroyRef, so it has to run inside
    // an injection context.
    TestBed.runInInjectionContext(() => askBeforeUnload(() => unsaved));
    expect(unload()).toBe(true);
    unsaved = false;
    expect(unload()).toBe(false);
    // Set back to true before the teardown, so the last check can pass only because the listener
    // was removed, not because nothing was unsaved.
    unsaved = true;
    TestBed.resetTestingModule();
    expect(unload()).toBe(false);
  });
});
