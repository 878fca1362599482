import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

import type { AlertsService } from './alerts.service';
import { type FailureTable, failureKey } from './failure-key';

/**
 * The alert and toast overlays are large; the root services that may show one
 * (sign-out, the forced new sign-in, the interceptor's alert) and the sign-in pages
 * fetch them with the first alert rather than with the app shell or the page.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(Injector);

  async alertController(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  async alerts(): Promise<AlertsService> {
    const { AlertsService } = await import('./alerts.service');
    return this.injector.get(AlertsService);
  }

  /** `AlertsService.presentErrorAlert`, for pages that should not carry ion-alert in their chunk. */
  async presentErrorAlert(keyOrMessage: string, title = ''): Promise<void> {
    await (await this.alerts()).presentErrorAlert(keyOrMessage, title);
  }

  /** `AlertsService.presentToast`, for pages that should not carry ion-toast in their chunk. */
  async presentToast(key: string): Promise<void> {
    await (await this.alerts()).presentToast(key);
  }

  /** `AlertsService.showFailure`; the alert loads only when the table leaves something to show. */
  async showFailure(error: unknown, table: FailureTable = {}, title = ''): Promise<void> {
    const key = failureKey(error, table);
    if (key) await this.presentErrorAlert(key, title);
  }
}
