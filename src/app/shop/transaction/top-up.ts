import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { type FailureTable, SERVER_MESSAGE, SILENT } from '../../core/alerts/failure-key';
import { ConfigService } from '../../core/config/config.service';
import { GeneralService } from '../../core/general/general.service';
import { type GatewayTarget, openGateway } from '../../core/platform/external-browser';
import { TransactionService } from '../transaction.service';

/** The smallest top-up the wallet's own screens take, in toman. */
export const MIN_TOP_UP = 1000;
export const SUGGESTED_AMOUNTS: readonly number[] = [250000, 500000, 800000];

/** A field's value as a top-up: a whole number of toman from the floor up, else null. */
export function topUpAmount(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= MIN_TOP_UP ? value : null;
}

/** An amount from an address: used only when it is a whole number above 0. */
export function amountFromAddress(text: string | null | undefined): number | null {
  if (!text || !/^\d+$/.test(text)) return null;
  const amount = Number(text);
  return Number.isSafeInteger(amount) && amount > 0 ? amount : null;
}

export type TopUpRoute = 'online-payment' | 'card-to-card' | 'app redeem code';

export interface TopUpChoice {
  key: TopUpRoute;
  icon: string;
}

/** The ways to top up, in order; the gateway drops out while the server has it switched off. */
export function topUpChoices(gatewayOff: boolean): TopUpChoice[] {
  const all: TopUpChoice[] = [
    { key: 'online-payment', icon: 'card-outline' },
    { key: 'card-to-card', icon: 'document-text-outline' },
    { key: 'app redeem code', icon: 'cash-outline' },
  ];
  return gatewayOff ? all.slice(1) : all;
}

/** Only a 400 says something of its own: the server's message. */
const TOP_UP_FAILURES: FailureTable = { ...SILENT, 400: SERVER_MESSAGE };

/**
 * The gateway hand-off: a waiting overlay, the top-up request, then the gateway's page. An answer
 * whose address may not be opened opens nothing and says so; the overlay always closes.
 */
@Injectable({ providedIn: 'root' })
export class GatewayTopUp {
  private readonly transactions = inject(TransactionService);
  private readonly alerts = inject(AlertsService);
  private readonly config = inject(ConfigService);
  private readonly general = inject(GeneralService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  /** Resolves once the overlay is closed; `target` is the caller's own (the standalone page's). */
  async start(amount: number, target?: GatewayTarget): Promise<void> {
    const overlay = await this.overlay();
    let url: string | undefined;
    try {
      url = (await firstValueFrom(this.transactions.rechargeWallet({ amount, payment_method: 'online' })))?.url;
    } catch (error) {
      await overlay?.dismiss();
      void this.alerts.showFailure(error, TOP_UP_FAILURES);
      return;
    }
    let opened = true;
    try {
      opened = await openGateway(url, {
        apiOrigin: this.config.apiOrigin,
        iosDeviceOnWeb: this.general.iosDeviceOnWeb,
        target,
      });
    } catch {
      // a browser that failed to open has nothing more to say
    }
    await overlay?.dismiss();
    if (!opened) void this.alerts.presentErrorAlert('connection-error');
  }

  private async overlay(): Promise<HTMLIonLoadingElement | null> {
    try {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      const message = await firstValueFrom(this.translate.get('Connecting gateway...'));
      const overlay = await this.injector.get(LoadingController).create({ message: String(message) });
      await overlay.present();
      return overlay;
    } catch {
      return null;
    }
  }
}
