/*
 * Shows one order in short and closes with a role. The input setter stores the order in a signal,
 * and the number, total and lines are all derived from it, so a new order object refreshes them
 * together.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ModalController } from '../../../core/overlays/modal-controller';
import type { Order } from '../../order.model';
import { categoryText } from '../orders-view';

/** An order's lines and total in short, over the product list's unfinished orders and the wallet page. */
@Component({
  selector: 'app-order-item-modal',
  templateUrl: './order-item-modal.component.html',
  styleUrl: './order-item-modal.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderItemModalComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);

  private readonly shown = signal<Order | null>(null);

  /**
   * Undefined is turned into null, so the derived values have one empty case to handle.
   */
  @Input() set order(value: Order | null | undefined) {
    this.shown.set(value ?? null);
  }

  protected readonly number = computed(() => this.shown()?.order_number ?? '');
  protected readonly total = computed(() => this.shown()?.grand_total);
  /**
   * No order gives an empty list, and an item without a product gets an empty name. The
   * translation is looked up while computing, in the language current at that moment.
   */
  protected readonly lines = computed(() =>
    (this.shown()?.order_items ?? []).map((item, index) => ({
      index,
      categories: categoryText(item.product?.category, (key) => this.translate.instant(key) as string),
      name: item.product?.name ?? '',
      total: item.total_price,
    })),
  );

  /**
   * The data is an empty string in both cases; the role alone tells the opener how the modal was
   * closed.
   */
  close(role: 'cancel' | 'confirm'): void {
    void this.modalCtrl.dismiss('', role);
  }
}
