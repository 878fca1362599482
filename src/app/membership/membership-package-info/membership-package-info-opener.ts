import { Injectable, inject } from '@angular/core';

import { ModalController } from '../../core/overlays/modal-controller';
import type { Membership } from '../../shared/models/membership.model';

/** "update" once an order or a payment was saved; "cancel" otherwise. */
export type OrderFormRole = 'update' | 'cancel';

/** Opens the staff order form as a modal; the form and its Material fields load with the first opening. */
@Injectable({ providedIn: 'root' })
export class MembershipPackageInfoOpener {
  private readonly modalCtrl = inject(ModalController);

  async open(inputs: { membershipInfo?: Membership; userId?: string } = {}): Promise<OrderFormRole> {
    const { MembershipPackageInfoComponent } = await import('./membership-package-info.module');
    const modal = await this.modalCtrl.create({
      component: MembershipPackageInfoComponent,
      componentProps: { ...inputs },
      backdropDismiss: false,
    });
    await modal.present();
    const { role } = await modal.onWillDismiss();
    return role === 'update' ? 'update' : 'cancel';
  }
}
