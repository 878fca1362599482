import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';

import type { PlanModalParams } from './plan.page';

/** Opens a patient's daily plan as a modal; the plan's page group loads only then. */
@Injectable({ providedIn: 'root' })
export class PlanOpener {
  private readonly modalCtrl = inject(ModalController);

  async openForPatient(params: PlanModalParams): Promise<void> {
    const { PlanPage } = await import('./plan.module');
    const modal = await this.modalCtrl.create({ component: PlanPage, componentProps: { params } });
    await modal.present();
  }
}
