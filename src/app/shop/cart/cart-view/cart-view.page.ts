/*
 * Shows the cart held by the cart service and sends count changes and removals to the server
 * through it. On entry the page takes over the service's cart, or loads it while that is still
 * undefined; null counts as loaded. A cart that comes back is written to both the service and the
 * local signal, from which the shown lines are computed. A failed change or removal writes
 * nothing, so the earlier lines stay.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { CartService } from '../../../core/cart/cart.service';
import type { Cart, CartItem } from '../../../shared/models/cart.model';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { registerShopIcons } from '../../shop-icons';
import { linesOf } from '../cart-rules';

/** The cart: its lines with counts to change, removals, and the way on to the checkout. */
@Component({
  selector: 'app-cart-view',
  templateUrl: './cart-view.page.html',
  styleUrl: '../cart-pages.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartViewPage {
  private readonly cartService = inject(CartService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);

  protected readonly cart = signal<Cart | null | undefined>(undefined);
  protected readonly loading = signal(false);
  protected readonly failure = signal<{ error: unknown } | null>(null);
  protected readonly countBusy = new BusyFlag();
  /**
   * A line is on sale only when the sales price is strictly lower: 1000 against 900 is, 10 against
   * 10 is not.
   */
  protected readonly lines = computed(() =>
    linesOf(this.cart()).map((line) => ({
      line,
      onSale: line.id.price > line.id.sales_price,
    })),
  );

  constructor() {
    registerShopIcons();
  }

  ionViewWillEnter(): void {
    // a cart the start-up could not load is loaded here, never shown as empty
    if (this.cartService.cart === undefined) void this.reload();
    else this.cart.set(this.cartService.cart);
  }

  refreshed(event: Event): void {
    // The pull-down spinner closes at once; `loading` reports the progress of the reload from here
    // on.
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    void this.reload();
  }

  protected async reload(): Promise<void> {
    this.loading.set(true);
    this.failure.set(null);
    try {
      const cart = await firstValueFrom(this.cartService.getCardDetail());
      this.cartService.cart = cart;
      this.cart.set(cart);
    } catch (error) {
      this.failure.set({ error });
    } finally {
      this.loading.set(false);
    }
  }

  async plus(line: CartItem): Promise<void> {
    // A subscription already at 1 gets the alert and never reaches change(); another line at 2 is
    // sent as count 3.
    await this.countBusy.run(async () => {
      if (line.id.type === 'subscription' && line.quantity >= 1) {
        await this.alerts.presentErrorAlert('you can not add more than one subscription to cart.');
        return;
      }
      await this.change(line, line.quantity + 1);
    });
  }

  async minus(line: CartItem): Promise<void> {
    // The removal below runs outside the busy flag, so the flag is checked by hand. Otherwise a
    // tap at quantity 1 could open the question while a count is still being sent.
    if (this.countBusy.on()) return;
    if (line.quantity <= 1) {
      await this.remove(line);
      return;
    }
    await this.countBusy.run(() => this.change(line, line.quantity - 1));
  }

  async remove(line: CartItem): Promise<void> {
    const alert = await this.alerts.confirm({
      message: 'Are you sure you want to delete this item from your cart?',
      icon: 'shop-trash',
      buttons: [
        { key: 'i-want-delete', role: 'confirm' },
        { key: 'no', role: 'cancel' },
      ],
    });
    const { role } = await alert.onDidDismiss();
    // Only the confirm button removes; closing the question in another way leaves the line.
    if (role !== 'confirm') return;
    try {
      const cart = await firstValueFrom(this.cartService.removeFromCart({ product_id: line.id._id }));
      void this.alerts.presentToast('item removed from cart successfully.');
      this.store(cart);
    } catch (error) {
      await this.alerts.showFailure(error, SILENT);
    }
  }

  continue(): void {
    void this.nav.navigateForward('/shop/cart/checkout');
  }

  /**
   * `count` is the new quantity itself, not a difference, and the cart in the answer replaces the
   * shown one whole.
   */
  private async change(line: CartItem, count: number): Promise<void> {
    try {
      this.store(await firstValueFrom(this.cartService.changeQuantity({ product_id: line.id._id, count })));
    } catch (error) {
      await this.alerts.showFailure(error, SILENT);
    }
  }

  /**
   * Keeps the service and the page on the same cart, so that leaving and coming back shows the
   * latest counts.
   */
  private store(cart: Cart): void {
    this.cartService.cart = cart;
    this.cart.set(cart);
  }
}
