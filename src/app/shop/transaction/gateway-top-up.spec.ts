/*
 * Runs the real GatewayTopUp against stubs for the recharge request, the loading overlay, the
 * alerts and the window. setup() takes the server's answer as an observable, so a case chooses
 * between a page address, an unusable answer and a failure. The cases then check three results of
 * start(): what was opened, what was reported and that the overlay was closed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { ConfigService } from '../../core/config/config.service';
import { GeneralService } from '../../core/general/general.service';
import { routedFailures } from '../../core/testing/test-doubles';
import type { RechargeAnswer } from '../transaction.model';
import { TransactionService } from '../transaction.service';
import { GatewayTopUp } from './top-up';

const API_ORIGIN = 'http://127.0.0.1:3000';

/**
 * The answer is fixed before the service is created, and the same observable is returned for
 * whatever body rechargeWallet receives; the body is checked separately through the recharge mock.
 */
function setup(answer: Observable<RechargeAnswer>) {
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const alerts = routedFailures({ presentErrorAlert: vi.fn(async (_key: string) => undefined) });
  const recharge = vi.fn(() => answer);
  const win = { open: vi.fn(() => ({ opener: {} })), location: { assign: vi.fn() } };
  // The global open is replaced before start() runs, so no real window is opened and the address
  // can be inspected.
  vi.stubGlobal('open', win.open);
  TestBed.configureTestingModule({
    providers: [
      { provide: TransactionService, useValue: { rechargeWallet: recharge } },
      { provide: AlertsService, useValue: alerts },
      { provide: ConfigService, useValue: { apiOrigin: API_ORIGIN } },
      { provide: GeneralService, useValue: { iosDeviceOnWeb: false } },
      { provide: TranslateService, useValue: { get: (key: string) => of(key) } },
      { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
    ],
  });
  return { service: TestBed.inject(GatewayTopUp), overlay, alerts, recharge, win };
}

describe('the gateway hand-off', () => {
  // The stubbed open belongs to the global object and would otherwise last beyond its case.
  afterEach(() => vi.unstubAllGlobals());

  it('asks for an online top-up and opens the gateway page, closing the overlay', async () => {
    const { service, overlay, recharge, win, alerts } = setup(of({ url: `${API_ORIGIN}/__dev/gateway/1` }));
    // No target is passed here, yet "_blank" is expected below, so that is the default the case
    // relies on.
    await service.start(250000);
    expect(recharge).toHaveBeenCalledWith({ amount: 250000, payment_method: 'online' });
    expect(win.open).toHaveBeenCalledWith(`${API_ORIGIN}/__dev/gateway/1`, '_blank');
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(alerts.presentErrorAlert).not.toHaveBeenCalled();
  });

  // An address with another scheme is treated like a missing one: the request succeeded, but there
  // is no page to go to, so the user gets the connection-error key instead of a window.
  it.each([
    { $label: 'a javascript: address', answer: { url: 'javascript:alert(1)' } },
    { $label: 'a data: address', answer: { url: 'data:text/html,<b>x</b>' } },
    { $label: 'an empty address', answer: { url: '' } },
    { $label: 'no address', answer: {} },
  ])('opens nothing for $$label and says connection-error', async ({ answer }) => {
    const { service, overlay, win, alerts } = setup(of(answer));
    await service.start(5000);
    expect(win.open).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
  });

  // start() is awaited without a catch, so these cases also require that a failed request does not
  // reject it.
  it.each([
    { $label: 'a 400 shows the server message', status: 400, shown: ['invalid amount'] },
    { $label: 'a 500 shows nothing of its own', status: 500, shown: [] },
    { $label: 'no answer shows nothing of its own', status: 0, shown: [] },
  ])('$$label', async ({ status, shown }) => {
    // The body holds the same message in all three cases, which leaves the status as the one thing
    // deciding whether it is shown.
    const error = new HttpErrorResponse({ status, error: { statusCode: status, message: 'invalid amount' } });
    const { service, overlay, alerts } = setup(throwError(() => error));
    await service.start(5000);
    expect(overlay.dismiss).toHaveBeenCalled();
    // Comparing the list of keys checks the number of alerts too: an empty list means
    // presentErrorAlert was not called.
    expect(alerts.presentErrorAlert.mock.calls.map((c) => c[0])).toEqual(shown);
  });
});
