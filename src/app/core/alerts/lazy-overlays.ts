import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

import type { AlertsService } from './alerts.service';

/**
 * The alert and toast overlays are large; the root services that may show one
 * (sign-out, the forced new sign-in, the interceptor's alert) fetch them with
 * the first alert rather than with the app shell.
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
}
