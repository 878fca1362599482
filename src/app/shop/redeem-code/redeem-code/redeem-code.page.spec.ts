/*
 * Renders the top-up page with its real module and replaces the services around it by spies. The
 * tests type through codeTyped, submit through onSubmit, then look at the request sent, the alerts
 * opened, the profile reload and the text left in the field. The answer of the recharge call is
 * the one thing that varies from test to test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, Subject, of, throwError } from 'rxjs';

import { AlertsService, type ConfirmRequest } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { renderPage } from '../../../core/testing/render-page';
import type { RechargeAnswer, RechargeBody } from '../../transaction.model';
import { TransactionService } from '../../transaction.service';
import { RedeemCodeModule } from '../redeem-code.module';
import { RedeemCodePage } from './redeem-code.page';

/**
 * The answer is a function, so a test chooses what the recharge call returns: a value, an error or
 * a stream still open.
 */
async function setup(answer: () => Observable<RechargeAnswer>) {
  const transactions = { rechargeWallet: vi.fn((_b: RechargeBody) => answer()) } satisfies Partial<TransactionService>;
  // The user id "u1" matters: the page skips the profile reload when no id is held.
  const auth = { userInfo: { user: { _id: 'u1' } }, profile: vi.fn(async (_r: { id: string }) => undefined) };
  const alerts = {
    presentErrorAlert: vi.fn(async (_m: string) => undefined),
    confirm: vi.fn(async (_r: ConfirmRequest) => ({}) as HTMLIonAlertElement),
  } satisfies Partial<AlertsService>;
  const nav = { navigateForward: vi.fn(async () => true), back: vi.fn() };
  const r = await renderPage(RedeemCodePage, {
    imports: [RedeemCodeModule],
    providers: [
      { provide: TransactionService, useValue: transactions },
      { provide: AuthService, useValue: auth },
      { provide: AlertsService, useValue: alerts },
      { provide: NavController, useValue: nav },
    ],
  });
  const page = r.page as unknown as { codeTyped(v: string): void; onSubmit(): Promise<void> };
  // Waits for the page to settle after typing, so that the ion-input already shows the raised text
  // when a test reads it.
  const type = async (text: string) => {
    page.codeTyped(text);
    await r.stable();
  };
  return { ...r, transactions, auth, alerts, nav, type, submit: () => page.onSubmit() };
}

/**
 * Builds a recharge call that fails on subscription, with the status in both the response and its
 * body.
 */
const refusal = (message: string, status = 400) =>
  throwError(() => new HttpErrorResponse({ status, error: { statusCode: status, message } }));

describe('RedeemCodePage', () => {
  it('sends the typed code raised, without white space and in ASCII digits, then reloads the profile', async () => {
    const s = await setup(() => of({ message: 'wallet successfully charged' }));
    await s.type('gift ۲۶\tab');
    // The field keeps the tab and the Persian digits; they are cleaned in the request alone, where
    // "GIFT ۲۶\tAB" becomes "GIFT26AB".
    expect((s.el.querySelector('ion-input') as HTMLIonInputElement).value).toBe('GIFT ۲۶\tAB');
    await s.submit();
    expect(s.transactions.rechargeWallet).toHaveBeenCalledWith({
      redeem_code: 'GIFT26AB',
      payment_method: 'redeem_code',
    });
    expect(s.auth.profile).toHaveBeenCalledWith({ id: 'u1' });
    // The page does not await the alert, but it calls confirm before onSubmit resolves, so the
    // request is already recorded here.
    const result = s.alerts.confirm.mock.calls[0][0];
    expect(result).toMatchObject({ icon: 'checkmark-circle-outline', backdropDismiss: false });
    // The second button is "later", whose handler goes back. Changing the order of the buttons
    // would break this step.
    result.buttons[1].handler?.();
    expect(s.nav.back).toHaveBeenCalled();
  });

  it.each([
    { $label: 'the used-card text', answer: () => refusal('you have already used this code'), confirm: 1, error: 0 },
    { $label: 'it with a full stop', answer: () => refusal('you have already used this code.'), confirm: 0, error: 1 },
    { $label: 'a server fault', answer: () => refusal('boom', 500), confirm: 0, error: 0 },
  ])('answers $$label, keeping the text', async ({ answer, confirm, error }) => {
    const s = await setup(answer);
    await s.type('abc');
    await s.submit();
    // Reads as a pair: result alerts, then error alerts. A server fault gives 0 and 0, since
    // topUpFailure classifies status 500 as "none".
    expect([s.alerts.confirm.mock.calls.length, s.alerts.presentErrorAlert.mock.calls.length]).toEqual([
      confirm,
      error,
    ]);
    if (confirm) expect(s.alerts.confirm.mock.calls[0][0].icon).toBe('warning-outline');
    // A failure returns before the profile step, and the text stays so the user can correct it.
    expect(s.auth.profile).not.toHaveBeenCalled();
    expect((s.el.querySelector('ion-input') as HTMLIonInputElement).value).toBe('ABC');
  });

  it('sends one top-up at a time, and spaces alone as an empty code', async () => {
    // A subject that has not emitted keeps the first top-up running while the second is tried.
    const pending = new Subject<RechargeAnswer>();
    const s = await setup(() => pending);
    await s.type('   ');
    // Three spaces are a non-empty string, so the button stays enabled and onSubmit goes on;
    // topUpCode then reduces them to "".
    expect((s.getByRole('button', 'Card registration and payment') as HTMLIonButtonElement).disabled).toBe(false);
    const first = s.submit();
    void s.submit();
    expect(s.transactions.rechargeWallet).toHaveBeenCalledTimes(1);
    expect(s.transactions.rechargeWallet.mock.calls[0][0]).toEqual({ redeem_code: '', payment_method: 'redeem_code' });
    // Lets the first top-up finish, so the test does not end with it pending.
    pending.next({});
    pending.complete();
    await first;
  });
});
