/*
 * Renders the withdrawal form with its real module and template, and replaces the transaction
 * service, the alerts and the modal controller with doubles. A test types through fill(), starts
 * the withdrawal through confirm(), and then checks what was asked, sent, shown and passed to the
 * modal's dismiss. By default the question is answered with "confirm" at once and the service
 * succeeds, so a test passes options only for another course.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/overlays/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import { AlertsService, type ConfirmRequest } from '../../core/alerts/alerts.service';
import { routedFailures } from '../../core/testing/test-doubles';
import type { WithdrawAnswer, WithdrawBody } from '../transaction.model';
import { TransactionService } from '../transaction.service';
import { WithdrawByAdminComponent } from './withdraw-by-admin.component';
import { WithdrawByAdminModule } from './withdraw-by-admin.module';

/**
 * The answer is a function, so each call to the service gets a fresh observable, also when a test
 * sends twice.
 */
async function setup(options: { answer?: () => Observable<WithdrawAnswer>; role?: string } = {}) {
  const transactions = {
    withdrawByAdmin: vi.fn((_body: WithdrawBody) => (options.answer ?? (() => of({ message: 'done' })))()),
  } satisfies Partial<TransactionService>;
  const questions: ConfirmRequest[] = [];
  let role = options.role ?? 'confirm';
  // The component reports a failed send through showFailure, which this object does not define;
  // the tests look for its outcome on presentErrorAlert.
  const alerts = {
    confirm: vi.fn(async (request: ConfirmRequest) => {
      questions.push(request);
      // Resolves as soon as the component waits for it, as if the user had answered immediately.
      // The component reads nothing but the role.
      return { onDidDismiss: async () => ({ role }) } as unknown as HTMLIonAlertElement;
    }),
    presentToast: vi.fn(async (_key: string) => undefined),
    presentErrorAlert: vi.fn(async (_key: string) => undefined),
  } satisfies Partial<AlertsService>;
  const modal = { dismiss: vi.fn(async (_data?: unknown, _role?: string) => true) };
  TestBed.configureTestingModule({
    imports: [WithdrawByAdminModule],
    providers: [
      provideTranslateService(),
      { provide: TransactionService, useValue: transactions },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: ModalController, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(WithdrawByAdminComponent);
  // Set before the first change detection, as a parent would bind it; it comes back as user_id in
  // the request.
  fixture.componentRef.setInput('userId', 'u1');
  fixture.detectChanges();
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  // Waits for pending work first and renders afterwards, so that the button and the words show the
  // latest signals.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // The value is put on the element before the event goes out, because the event itself carries no
  // detail from which a listener could take it.
  const fill = async (selector: string, value: string) => {
    const field = host.querySelector(selector) as HTMLElement & { value: string };
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await settle();
  };
  const confirmButton = () => host.querySelector('.withdraw__confirm') as HTMLElement & { disabled: boolean };
  const words = () => host.querySelector('.withdraw__words')!.textContent!.trim();
  // Calls the method instead of clicking the button, so the method's own guard is tested even
  // while the button is disabled.
  const confirm = async () => {
    await fixture.componentInstance.confirmWithdraw();
    await settle();
  };
  return {
    fixture,
    host,
    transactions,
    alerts,
    modal,
    questions,
    fill,
    confirmButton,
    words,
    confirm,
    answerWith: (r: string) => (role = r),
  };
}

describe('WithdrawByAdminComponent', () => {
  // Validity and words are worked out separately from the same amount: -5 fails the minimum of 0
  // but is still spelled, while 0 and 1000.5 are valid and have no words. Zero also passes the
  // required check, which rejects only a missing value.
  it.each([
    { $label: 'empty', typed: '', disabled: true, words: '' },
    { $label: 'below 0', typed: '-5', disabled: true, words: 'منفی پنج toman' },
    { $label: '0', typed: '0', disabled: false, words: '' },
    { $label: '1000', typed: '1000', disabled: false, words: 'یک هزار toman' },
    { $label: 'a fraction the speller cannot say', typed: '1000.5', disabled: false, words: '' },
  ])('an amount $$label: confirm disabled $disabled, words "$words"', async ({ typed, disabled, words }) => {
    const { fill, confirmButton, words: shown } = await setup();
    // Starts from a valid amount, so the empty case proves that clearing the field disables
    // confirm again, not just that it starts disabled.
    await fill('ion-input', '7');
    await fill('ion-input', typed);
    expect(confirmButton().disabled).toBe(disabled);
    expect(shown()).toBe(words);
  });

  it('an empty or negative amount sends nothing and asks nothing', async () => {
    const { fill, confirm, alerts, transactions } = await setup();
    // The untouched form holds null, which fails the required check; -5 below fails the minimum
    // instead. Both stop before the question is asked.
    await confirm();
    await fill('ion-input', '-5');
    await confirm();
    expect(alerts.confirm).not.toHaveBeenCalled();
    expect(transactions.withdrawByAdmin).not.toHaveBeenCalled();
  });

  it('asks first, then sends 0 with a description never filled as null, toasts and closes with "confirm"', async () => {
    const { fill, confirm, questions, transactions, alerts, modal } = await setup();
    await fill('ion-input', '0');
    await confirm();
    expect(questions[0]).toMatchObject({ message: 'Are you sure you want to withdraw?', icon: 'cash-outline' });
    expect(questions[0].buttons.map((b) => b.key)).toEqual(['yes', 'no']);
    // Zero must survive as an amount and not be taken for a missing one, and the untouched
    // description keeps its initial null.
    expect(transactions.withdrawByAdmin).toHaveBeenCalledWith({ amount: 0, description: null, user_id: 'u1' });
    expect(alerts.presentToast).toHaveBeenCalledWith('done');
    // The modal answers with the form's two fields only; the user id goes to the service but not
    // back to the opener.
    expect(modal.dismiss).toHaveBeenCalledWith({ amount: 0, description: null }, 'confirm');
  });

  it('sends the description as typed', async () => {
    const { fill, confirm, transactions } = await setup();
    await fill('ion-input', '1000');
    await fill('ion-textarea', 'بازگشت وجه');
    await confirm();
    expect(transactions.withdrawByAdmin).toHaveBeenCalledWith({
      amount: 1000,
      description: 'بازگشت وجه',
      user_id: 'u1',
    });
  });

  // Only the role "confirm" sends. "backdrop" belongs to neither button: it is what Ionic reports
  // for a tap outside the alert, and it takes the same way back as "no".
  it.each([
    { $label: '"no"', role: 'cancel' },
    { $label: 'a tap beside the question', role: 'backdrop' },
  ])('$$label sends nothing and leaves the form ready', async ({ role }) => {
    const { fill, confirm, transactions, modal, confirmButton } = await setup({ role });
    await fill('ion-input', '1000');
    await confirm();
    expect(transactions.withdrawByAdmin).not.toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(confirmButton().disabled).toBe(false);
  });

  // A null in shown means that no error alert is expected from the component for that failure.
  it.each([
    {
      $label: 'a refusal with a message',
      error: new HttpErrorResponse({ status: 400, error: { message: 'the wallet balance is not enough' } }),
      shown: 'the wallet balance is not enough',
    },
    { $label: 'no connection', error: new HttpErrorResponse({ status: 0 }), shown: 'connection-error' },
    {
      $label: 'a refusal the interceptor reports',
      error: new HttpErrorResponse({ status: 403, statusText: 'Forbidden' }),
      shown: null,
    },
  ])('$$label keeps the values, re-enables confirm and stays open', async ({ error, shown }) => {
    const { fill, confirm, modal, alerts, confirmButton, words, transactions } = await setup({
      answer: () => throwError(() => error),
    });
    await fill('ion-input', '1000');
    await fill('ion-textarea', 'یادداشت');
    await confirm();
    // The dismissal stands after the awaited request in the same try block, so a rejected request
    // skips it.
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(alerts.presentToast).not.toHaveBeenCalled();
    expect(confirmButton().disabled).toBe(false);
    expect(words()).toBe('یک هزار toman');
    if (shown) expect(alerts.presentErrorAlert).toHaveBeenCalledWith(shown);
    else expect(alerts.presentErrorAlert).not.toHaveBeenCalled();
    // the same withdrawal can be sent again
    await confirm();
    // A second call shows that the busy flag was released; had it stayed set, the guard would have
    // returned early and the count would be 1.
    expect(transactions.withdrawByAdmin).toHaveBeenCalledTimes(2);
    expect(transactions.withdrawByAdmin).toHaveBeenLastCalledWith({
      amount: 1000,
      description: 'یادداشت',
      user_id: 'u1',
    });
  });

  it('keeps confirm disabled while the question is open', async () => {
    // A placeholder until the component waits on the question; the double below then stores the
    // real resolver here.
    let release: (role: string) => void = () => undefined;
    const { fixture, fill, alerts, confirmButton, transactions } = await setup();
    alerts.confirm.mockImplementation(
      async () =>
        ({
          onDidDismiss: () => new Promise((resolve) => (release = (role) => resolve({ role }))),
        }) as unknown as HTMLIonAlertElement,
    );
    await fill('ion-input', '1000');
    // Not awaited yet, since it cannot finish before release() is called.
    const pending = fixture.componentInstance.confirmWithdraw();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(confirmButton().disabled).toBe(true);
    // Returns at once because the first call still holds the busy flag, so no second question is
    // stacked on the open one.
    await fixture.componentInstance.confirmWithdraw();
    expect(alerts.confirm).toHaveBeenCalledTimes(1);
    release('confirm');
    await pending;
    expect(transactions.withdrawByAdmin).toHaveBeenCalledTimes(1);
  });

  it('the close icon sends nothing and closes with "cancel"', async () => {
    const { host, fill, modal, transactions, fixture } = await setup();
    await fill('ion-input', '1000');
    (host.querySelector('.withdraw__close') as HTMLElement).click();
    await fixture.whenStable();
    // Closing hands over the form as it stands, here with the typed 1000, and the role tells the
    // opener that nothing was withdrawn.
    expect(modal.dismiss).toHaveBeenCalledWith({ amount: 1000, description: null }, 'cancel');
    expect(transactions.withdrawByAdmin).not.toHaveBeenCalled();
  });
});
