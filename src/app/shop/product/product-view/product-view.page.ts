/*
 * Shows one product by the route's id and lets the user put it in the cart, raise or lower its
 * count, or take it out. Each new id triggers a load that fills the product and a snapshot of the
 * cart. The template's choice between the add button and the counter comes from two sources: that
 * snapshot, and the page's own count, which wins once a cart call has succeeded. Cart calls store
 * the server's answer in the shared cart service first and update the page's signals afterwards,
 * so a failed call leaves both as they were.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { CartService } from '../../../core/cart/cart.service';
import type { Cart } from '../../../shared/models/cart.model';
import type { Product } from '../../../shared/models/product.model';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { checkCartItem } from '../../cart-lines';
import { registerShopIcons } from '../../shop-icons';
import { ProductService } from '../product.service';

/** One product: its details, "add to cart", and once in the cart a count to change. */
@Component({
  selector: 'app-product-view',
  templateUrl: './product-view.page.html',
  styleUrl: './product-view.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductViewPage implements OnInit {
  private readonly products = inject(ProductService);
  private readonly cartService = inject(CartService);
  private readonly alerts = inject(AlertsService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly product = signal<Product | null>(null);
  protected readonly loading = signal(false);
  /**
   * The error is wrapped in an object so that even a thrown null or undefined still reads as a
   * failure; plain null means none.
   */
  protected readonly failure = signal<{ error: unknown } | null>(null);
  /** The page's own count: unset until it changes the cart. */
  protected readonly cartQuantity = signal<number | undefined>(undefined);
  /** The cart as it stood when the details were drawn. */
  private readonly drawnCart = signal<Cart | null | undefined>(undefined);
  protected readonly countBusy = new BusyFlag();
  protected readonly addBusy = new BusyFlag();

  /**
   * Strictly greater: 100 against a sales price of 80 is a sale, 80 against 80 is not.
   */
  protected readonly onSale = computed(() => {
    const product = this.product();
    return !!product && product.price > product.sales_price;
  });
  private readonly lookup = computed(() => {
    const product = this.product();
    return product ? checkCartItem(this.drawnCart(), product._id) : 0;
  });
  /**
   * The second clause covers a removal: minus() leaves the snapshot alone, so lookup() still finds
   * the old line and only a page count of 0 brings the add button back.
   */
  protected readonly showAdd = computed(
    () => (this.product()?.status === 'active' && this.lookup() === 0) || this.cartQuantity() === 0,
  );
  protected readonly showCount = computed(
    () => this.product()?.status === 'active' && this.lookup() !== 0 && this.cartQuantity() !== 0,
  );
  /**
   * An unset count falls through to the snapshot: undefined with 2 in the cart gives 2, and after
   * a change to 3 it gives 3.
   */
  protected readonly count = computed(() => this.cartQuantity() || this.lookup());

  private id = '';

  constructor() {
    registerShopIcons();
  }

  ngOnInit(): void {
    // The router can keep this page alive when only the id changes, so the count must be cleared
    // here, or the former product's number would be shown for the next one.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.id = params.get('id') ?? '';
      this.cartQuantity.set(undefined);
      void this.load();
    });
  }

  protected async load(): Promise<void> {
    this.loading.set(true);
    this.failure.set(null);
    try {
      this.product.set(await firstValueFrom(this.products.getProduct(this.id)));
      // Taken only after the product has arrived; a failed load keeps the earlier product and
      // snapshot.
      this.drawnCart.set(this.cartService.cart);
    } catch (error) {
      this.failure.set({ error });
    } finally {
      this.loading.set(false);
    }
  }

  refreshed(event: Event): void {
    // The refresher closes at once, without waiting for the answer; progress and errors show
    // through loading and failure.
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    void this.load();
  }

  async addToCart(): Promise<void> {
    await this.addBusy.run(async () => {
      try {
        this.cartService.cart = await firstValueFrom(this.cartService.addToCart({ product_id: this.id, quantity: 1 }));
        this.cartQuantity.set(1);
        // Without a new snapshot lookup() would stay 0 and the add button would remain beside a
        // count of 1.
        this.drawnCart.set(this.cartService.cart);
        void this.alerts.presentToast('item added to cart successfully.');
      } catch (error) {
        await this.alerts.showFailure(error, SILENT);
      }
    });
  }

  async plus(): Promise<void> {
    const product = this.product();
    // Read from the live cart, not the snapshot, since earlier changes on this page update only
    // the former.
    const q = checkCartItem(this.cartService.cart, this.id);
    if (!product || q === 0) return;
    await this.countBusy.run(async () => {
      if (product.type === 'subscription' && q > 0) {
        await this.alerts.presentErrorAlert('you can not add more than one subscription to cart.');
        return;
      }
      // The new total is sent, not a step: 2 in the cart sends 3.
      await this.change(q + 1);
    });
  }

  async minus(): Promise<void> {
    const q = checkCartItem(this.cartService.cart, this.id);
    if (q === 0) return;
    await this.countBusy.run(async () => {
      // From 3 this sends 2 without asking; from 1 it goes on to the question, because a count of
      // 0 is reached by removal and not by change().
      if (q > 1) {
        await this.change(q - 1);
        return;
      }
      const alert = await this.alerts.confirm({
        message: 'Are you sure you want to delete this item from your cart?',
        icon: 'shop-trash',
        buttons: [
          { key: 'i-want-delete', role: 'confirm' },
          { key: 'no', role: 'cancel' },
        ],
      });
      const { role } = await alert.onDidDismiss();
      // Any other way of closing the question, such as a tap on the backdrop, also keeps the item.
      if (role !== 'confirm') return;
      try {
        this.cartService.cart = await firstValueFrom(this.cartService.removeFromCart({ product_id: this.id }));
        this.cartQuantity.set(0);
        void this.alerts.presentToast('item removed from cart successfully.');
      } catch (error) {
        await this.alerts.showFailure(error, SILENT);
      }
    });
  }

  private async change(count: number): Promise<void> {
    try {
      this.cartService.cart = await firstValueFrom(this.cartService.changeQuantity({ product_id: this.id, count }));
      this.cartQuantity.set(count);
    } catch (error) {
      await this.alerts.showFailure(error, SILENT);
    }
  }
}
