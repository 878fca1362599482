/*
 * Loads the cart into a signal, derives the rows to show from it and checks a discount code
 * against its lines. A load and a successful check both replace the same `cart` signal, so the
 * rows follow whichever answered last. The typed code has its own signal, which `check` sends and
 * `checkout` passes on whether or not it was checked.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { CartService } from '../../../core/cart/cart.service';
import type { Cart } from '../../../shared/models/cart.model';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { DiscountCodeService } from '../../discount-code.service';
import { checkedCart, linesOf } from '../cart-rules';

/** The cart's totals and a discount check, kept in the page alone; the code goes on to the checkout. */
@Component({
  selector: 'app-cart-preview',
  templateUrl: './cart-preview.page.html',
  styleUrl: '../cart-pages.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPreviewPage implements OnInit {
  private readonly cartService = inject(CartService);
  private readonly discounts = inject(DiscountCodeService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);

  protected readonly cart = signal<Cart | null | undefined>(undefined);
  protected readonly loading = signal(false);
  /**
   * The error is wrapped in an object so that null can mean "no failure", whatever value was
   * thrown.
   */
  protected readonly failure = signal<{ error: unknown } | null>(null);
  protected readonly code = signal('');
  protected readonly checkBusy = new BusyFlag();
  /**
   * `??` falls back only on null or undefined, so a price of 0 stays 0 and does not give way to
   * the subtotal.
   */
  protected readonly lines = computed(() =>
    linesOf(this.cart()).map((line) => ({
      line,
      price: line.id.price ?? line.id.sub_total_price ?? 0,
      discount: line.id.discount_amount ?? 0,
      after: line.id.grand_total_price ?? 0,
    })),
  );
  /**
   * Set by the first successful load and not reset after it: when a later refresh fails, this
   * stays true and the earlier cart is kept.
   */
  protected readonly loaded = signal(false);

  ngOnInit(): void {
    void this.load();
  }

  refreshed(event: Event): void {
    // The refresher closes at once and does not wait for the answer; `loading` tracks the request
    // from here.
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    void this.load();
  }

  protected async load(): Promise<void> {
    this.loading.set(true);
    this.failure.set(null);
    try {
      this.cart.set(await firstValueFrom(this.cartService.getCardDetail()));
      this.loaded.set(true);
    } catch (error) {
      this.failure.set({ error });
    } finally {
      this.loading.set(false);
    }
  }

  codeTyped(value: string | null | undefined): void {
    this.code.set(value ?? '');
  }

  async check(): Promise<void> {
    await this.checkBusy.run(async () => {
      try {
        const answer = await firstValueFrom(
          this.discounts.checkDiscountCode({
            discount_code: this.code(),
            cart_items: linesOf(this.cart()).map((line) => ({ id: line.id._id, quantity: line.quantity })),
          }),
        );
        this.cart.set(checkedCart(answer));
        void this.alerts.presentToast('discount code applied successfully.');
      } catch (error) {
        // The thrown value may have any shape, hence the guarded reads. The code is taken from the
        // response body: 400 with a text message shows that message, and everything else goes to
        // the general failure handling.
        const body = (error as { error?: { statusCode?: unknown; message?: unknown } } | null)?.error;
        if (body?.statusCode === 400 && typeof body.message === 'string') {
          await this.alerts.presentErrorAlert(body.message);
        } else {
          await this.alerts.showFailure(error, SILENT);
        }
      }
    });
  }

  checkout(): void {
    // An empty code is still passed, as an empty query parameter.
    void this.nav.navigateForward('/shop/cart/checkout', { queryParams: { discountCode: this.code() } });
  }
}
