import { firstValueFrom } from 'rxjs';

import type { ModalController } from '../../../core/overlays/modal-controller';
import type { Order } from '../../order.model';
import type { OrderService } from '../../order.service';

/**
 * Fetches one of the user's orders and shows its summary; the modal loads on first use. A failed
 * fetch opens nothing and shows nothing (the caller's card stays as it was). Resolves whether it opened.
 */
export async function openOrderSummary(
  modalCtrl: ModalController,
  orders: OrderService,
  orderId: string,
): Promise<boolean> {
  const loading = import('./order-item-modal.module');
  let order: Order;
  try {
    order = await firstValueFrom(orders.getUserOrderDetails(orderId));
  } catch {
    return false;
  }
  const { OrderItemModalComponent } = await loading;
  const modal = await modalCtrl.create({
    component: OrderItemModalComponent,
    componentProps: { order },
    cssClass: 'custom-action-sheet-popover',
    backdropDismiss: true,
    // a sheet closes by swiping down
    breakpoints: [0, 1],
    initialBreakpoint: 1,
  });
  await modal.present();
  await modal.onDidDismiss();
  return true;
}
