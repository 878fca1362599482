/*
 * Runs the shop page and, from the same class, a product picker shown in a modal; `ngOnInit` fixes
 * which of the two an instance is. Entering loads orders and products into signals, and the
 * computed values derive the view from them. A cart action first gets a known cart, lets the
 * product rules build the complete new line list, sends it, and changes the card's own signals
 * according to the result. The cart itself lives in `CartService`, where `undefined` means not
 * loaded, so every action has to go through `knownCart` before building lines.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { AuthService } from '../../../core/auth/auth.service';
import { CartService } from '../../../core/cart/cart.service';
import { ModalController } from '../../../core/overlays/modal-controller';
import { PagedList } from '../../../shared/lists/paged-list';
import type { Cart, CartItemInput } from '../../../shared/models/cart.model';
import type { Product } from '../../../shared/models/product.model';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { linesOf } from '../../cart-lines';
import { type Order, UNFINISHED_STATUSES } from '../../order.model';
import { OrderService } from '../../order.service';
import { openOrderSummary } from '../../orders/order-item-modal/order-item-opener';
import { registerShopIcons } from '../../shop-icons';
import {
  type ProductCard,
  addedLines,
  clashesWithCart,
  coachingChips,
  inCart,
  optionsInCart,
  optionsOf,
  productGroups,
  removedLines,
} from '../product-rules';
import type { PickedProduct } from '../product-picker-opener';
import { ProductService } from '../product.service';

const ONE_SUBSCRIPTION = 'you can not add more than one subscription to cart.';

/**
 * The shop: the user's unfinished orders, or the coaching chips and the products by category with
 * their cart controls. Opened as a modal with `isModal` "true" it is the staff forms' product picker.
 */
@Component({
  selector: 'app-product-list',
  templateUrl: './product-list.page.html',
  styleUrl: './product-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductListPage implements OnInit {
  private readonly products = inject(ProductService);
  private readonly orders = inject(OrderService);
  private readonly cartService = inject(CartService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  /** The text "true" opens the picker. */
  @Input() isModal?: string | boolean;
  @Input() singleSelect = false;
  @Input() selectedProducts: PickedProduct[] = [];

  /**
   * A signal because the computed values below depend on the mode, and a plain input would not
   * make them recompute.
   */
  protected readonly picker = signal(false);
  protected readonly signedIn = computed(() => this.auth.isLoggedIn);
  protected readonly list = new PagedList<Product, void>({ load: () => this.products.getProducts({ page: 1 }) });
  protected readonly pendingOrders = signal<Order[]>([]);
  /** The cart as it stood when the cards were drawn: the lookup of cards the page has not touched. */
  private readonly drawnCart = signal<Cart | null | undefined>(undefined);
  /** Each card's own count, by card: 1 after an add, 0 after a removal. */
  private readonly quantities = signal<ReadonlyMap<string, number>>(new Map());
  /** Each product's options in the cart, shared by its copies. */
  private readonly options = signal<ReadonlyMap<string, Product[]>>(new Map());
  /** The picker's selection, in the order chosen. */
  protected readonly checked = signal<PickedProduct[]>([]);

  /**
   * One flag covers add, remove and option removal on all cards: each sends the entire cart
   * content, so two requests built from the same starting cart would undo each other.
   */
  protected readonly cardBusy = new BusyFlag();
  protected readonly cancelBusy = new BusyFlag();

  /**
   * Fixed once per instance as ISO text, because `supportCurrent` compares it with the support end
   * date as a string.
   */
  private readonly currentDate = new Date().toISOString();

  /**
   * Counts lines, not units: one line with quantity 3 adds 1 to the badge.
   */
  protected readonly badge = computed(() => linesOf(this.cartService.cart).length);
  protected readonly showOrders = computed(() => !this.picker() && this.pendingOrders().length > 0);
  /**
   * Exclusive with `showOrders`: a single unfinished order is enough to hide the products and the
   * chips.
   */
  protected readonly showCatalogue = computed(
    () => !this.picker() && this.pendingOrders().length === 0 && this.list.items().length > 0,
  );
  protected readonly chips = computed(() =>
    !this.picker() && this.pendingOrders().length === 0 ? coachingChips(this.auth.userInfo) : [],
  );
  protected readonly orderCards = computed(() =>
    this.pendingOrders().map((order) => ({
      order,
      awaitsReview: order.status === 'pending_payment_confirmation',
      payable: order.status === 'pending_payment',
    })),
  );
  /**
   * Counts are looked up by card uid but options by product id. After an add from
   * `manual_diet:p1`, that card reads its count of 1, while a copy `support:p1` still answers from
   * `drawnCart`; both copies show the same options unless they are reserve cards.
   */
  protected readonly groups = computed(() => {
    const quantities = this.quantities();
    const options = this.options();
    const drawn = this.drawnCart();
    return productGroups(this.list.items(), this.auth.userInfo, this.currentDate).map((group) => ({
      ...group,
      cards: group.cards.map((card) => {
        const there = inCart(quantities.get(card.uid), drawn, card.product._id);
        return {
          ...card,
          inCart: there,
          addable: card.product.status === 'active' && !there,
          options: card.reserve ? [] : (options.get(card.product._id) ?? []),
        };
      }),
    }));
  });
  /**
   * Matching goes by `_id`, since the preselected entries come from the opener and need not be the
   * same objects as the loaded products. Equal prices, such as 100 and 100, are not a sale.
   */
  protected readonly pickerRows = computed(() => {
    const ids = new Set(this.checked().map((p) => p._id));
    return this.list.items().map((product) => ({
      product,
      checked: ids.has(product._id),
      onSale: product.price > product.sales_price,
    }));
  });

  constructor() {
    registerShopIcons();
  }

  ngOnInit(): void {
    this.picker.set(this.isModal === 'true' || this.isModal === true);
    // Copied so that the page's selection starts as its own array, not the opener's; a null input
    // becomes an empty selection.
    this.checked.set([...(this.selectedProducts ?? [])]);
    if (this.picker()) void this.enter();
  }

  /**
   * Runs again whenever Ionic brings the page back into view, which refreshes the shop on return.
   * The picker is left out because `ngOnInit` has already loaded it.
   */
  ionViewWillEnter(): void {
    if (!this.picker()) void this.enter();
  }

  // ---- loading ----

  /** The cart, the profile, the unfinished orders and the products, all at once. */
  private async enter(): Promise<void> {
    if (!this.auth.isLoggedIn) return;
    // Must be read before `reloadCart`, which replaces the service's cart and sets it to
    // `undefined` on failure. `load` uses this earlier value for the option rows and as the
    // fallback lookup.
    const before = this.cartService.cart;
    // Own counts outrank the lookup in `inCart`, so keeping them would hide cart changes made on
    // other pages.
    this.quantities.set(new Map());
    void this.reloadCart();
    void this.auth.profile({ id: this.auth.userId });
    await this.load(before);
  }

  /** Pull to refresh: the orders and products again, not the cart or the profile. */
  refresh(): void {
    // The cards' own counts survive a refresh, unlike on entry, and still win over the newly drawn
    // cart.
    void this.load(this.cartService.cart);
  }

  private async load(cartAtEntry: Cart | null | undefined): Promise<void> {
    void this.loadPendingOrders();
    const outcome = await this.list.reload();
    // Any other outcome keeps the previous lookup and option rows, matching the products already
    // on screen.
    if (outcome !== 'loaded') return;
    // Read after the wait, so a cart that arrived meanwhile is preferred; if there is none, the
    // entry cart stands in.
    this.drawnCart.set(this.cartService.cart ?? cartAtEntry);
    const byProduct = new Map<string, Product[]>();
    for (const product of this.list.items()) {
      const found = optionsInCart(product, cartAtEntry);
      if (found.length) byProduct.set(product._id, found);
    }
    // Replaces the whole map, so a product without options in the cart loses its old rows.
    this.options.set(byProduct);
  }

  private async loadPendingOrders(): Promise<void> {
    try {
      const page = await firstValueFrom(this.orders.geUserList({ page: 1, limit: 100, filter: UNFINISHED_STATUSES }));
      this.pendingOrders.set(page.items);
    } catch {
      // the catalogue shows as if there were none
      this.pendingOrders.set([]);
    }
  }

  /** A failed load leaves the cart "not loaded": the next cart action loads it first. */
  private async reloadCart(): Promise<boolean> {
    try {
      this.cartService.cart = await firstValueFrom(this.cartService.getCardDetail());
      return true;
    } catch {
      // Must be `undefined` rather than null, because `knownCart` retries only on `undefined`.
      this.cartService.cart = undefined;
      return false;
    }
  }

  /** The cart a cart request starts from; null when it cannot be known (then nothing is sent). */
  private async knownCart(): Promise<Cart | null | undefined> {
    // Null passes as a known cart without lines; `undefined` alone signals "unknown". Callers
    // therefore compare with `=== undefined`, since a falsy test would block the first add to an
    // empty cart.
    if (this.cartService.cart !== undefined) return this.cartService.cart;
    if (await this.reloadCart()) return this.cartService.cart;
    await this.alerts.presentErrorAlert('connection-error');
    return undefined;
  }

  // ---- cards ----

  async add(card: ProductCard): Promise<void> {
    await this.cardBusy.run(async () => {
      const cart = await this.knownCart();
      if (cart === undefined) return;
      const product = card.product;
      if (!card.reserve && product.type === 'subscription') {
        // Checked before the modal opens, so nobody picks options for an add that will be refused.
        if (clashesWithCart(cart, product)) return this.refuse();
        const offered = optionsOf(product, this.list.items());
        if (offered.length) {
          const chosen = await this.chooseOptions(product, offered);
          // Null means the modal was left without confirming. An empty array is truthy and goes
          // on, adding the product without options.
          if (!chosen) return;
          if (await this.sendLines(addedLines(cart, product, chosen), 'item added to cart successfully.')) {
            this.setQuantity(card.uid, 1);
            this.setOptions(product._id, chosen);
          }
          return;
        }
      }
      // Reached by reserve cards, by other types and by subscriptions without options. The card's
      // own count refuses a repeat even when the cart lines would not show it.
      if (product.type === 'subscription' && (this.quantities().get(card.uid) ?? 0) > 0) return this.refuse();
      if (clashesWithCart(cart, product)) return this.refuse();
      if (await this.sendLines(addedLines(cart, product), 'item added to cart successfully.')) {
        this.setQuantity(card.uid, 1);
      }
    });
  }

  async remove(card: ProductCard): Promise<void> {
    await this.cardBusy.run(async () => {
      const cart = await this.knownCart();
      if (cart === undefined) return;
      const line = linesOf(cart).find((item) => item.id._id === card.product._id);
      // Written as a negated comparison so that a missing quantity also stops here, before the
      // user is asked.
      if (!line || !(line.quantity > 0)) return;
      if (!(await this.confirmRemoval())) return;
      const options = this.options().get(card.product._id) ?? [];
      // Product and options leave in one request: with lines held, p, o2, o1 and ids p, o2, o1,
      // only held is sent.
      const ids = [card.product._id, ...options.map((o) => o._id)];
      if (await this.sendLines(removedLines(cart, ids), 'item removed from cart successfully.')) {
        // Stored as 0, not deleted: without an entry the card would fall back to `drawnCart`,
        // which may still hold the product and would show it as in the cart.
        this.setQuantity(card.uid, 0);
        this.setOptions(card.product._id, []);
      }
    });
  }

  /** An option row goes at once, and comes back when the cart refuses. */
  async removeOption(card: ProductCard, option: Product): Promise<void> {
    await this.cardBusy.run(async () => {
      const cart = await this.knownCart();
      if (cart === undefined) return;
      // Kept for the rollback; `filter` builds a new array, so this one stays intact.
      const before = this.options().get(card.product._id) ?? [];
      this.setOptions(
        card.product._id,
        before.filter((o) => o._id !== option._id),
      );
      if (!(await this.sendLines(removedLines(cart, [option._id]), 'item removed from cart successfully.'))) {
        this.setOptions(card.product._id, before);
      }
    });
  }

  // ---- unfinished orders ----

  async openOrder(order: Order): Promise<void> {
    await openOrderSummary(this.modalCtrl, this.orders, order.order_id);
  }

  payOrder(order: Order): void {
    void this.nav.navigateForward(['/shop/cart/checkout', order.order_id]);
  }

  async cancelOrder(order: Order): Promise<void> {
    await this.cancelBusy.run(async () => {
      try {
        await firstValueFrom(this.orders.cancelOrder(order.order_id));
        void this.alerts.presentToast('order canceled successfully.');
        // Reloading empties the list once the last unfinished order is gone, which brings the
        // products back. It handles its own failure, so the catch below is about the cancellation.
        await this.loadPendingOrders();
      } catch (error) {
        await this.alerts.showFailure(error, SILENT);
      }
    });
  }

  openCheckout(): void {
    // Closes with no data, so the opener receives no selection.
    if (this.picker()) void this.modalCtrl.dismiss(undefined, 'cancel');
    void this.nav.navigateForward('/shop/cart/checkout');
  }

  // ---- picker ----

  pick(product: Product): void {
    const chosen = this.checked();
    const known = chosen.some((p) => p._id === product._id);
    if (this.singleSelect) {
      // Single mode hands over the product itself, not an array. Tapping the product already
      // chosen does nothing and leaves the picker open.
      if (!known) void this.modalCtrl.dismiss(product, 'confirm');
      return;
    }
    // Toggles into a new array, which the signal needs to notice a change: from a, b, tapping a
    // gives b, then tapping c gives b, c.
    this.checked.set(
      known ? chosen.filter((p) => p._id !== product._id) : [...chosen, product as unknown as PickedProduct],
    );
  }

  closePicker(role: 'confirm' | 'cancel'): void {
    // The current selection goes along with "cancel" too, so an opener has to look at the role
    // before using the data.
    void this.modalCtrl.dismiss(this.checked(), role);
  }

  // ---- helpers ----

  private async refuse(): Promise<void> {
    await this.alerts.presentErrorAlert(ONE_SUBSCRIPTION);
  }

  private async chooseOptions(product: Product, options: Product[]): Promise<Product[] | null> {
    const { AddProductModalComponent } = await import('../add-product-modal/add-product-modal.module');
    const modal = await this.modalCtrl.create({
      component: AddProductModalComponent,
      componentProps: { product, options },
      cssClass: 'custom-action-sheet-popover',
      backdropDismiss: true,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<{ selectedOptions: Product[] }>();
    // Closing by backdrop or by dragging down gives another role and so null, which `add` treats
    // as giving up.
    return role === 'confirm' ? (data?.selectedOptions ?? []) : null;
  }

  private async confirmRemoval(): Promise<boolean> {
    const alert = await this.alerts.confirm({
      message: 'Are you sure you want to delete this item from your cart?',
      icon: 'shop-trash',
      buttons: [
        { key: 'i-want-delete', role: 'confirm' },
        { key: 'no', role: 'cancel' },
      ],
    });
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** One update-cart with the whole new content; its answer becomes the cart. */
  private async sendLines(items: CartItemInput[], toast: string): Promise<boolean> {
    try {
      // Assigned only after the request succeeds; on failure the service's cart stays as it was
      // and the false result tells callers to leave or restore their card state.
      this.cartService.cart = await firstValueFrom(this.cartService.updateCart(items));
      void this.alerts.presentToast(toast);
      return true;
    } catch (error) {
      await this.alerts.showFailure(error, SILENT);
      return false;
    }
  }

  private setQuantity(uid: string, quantity: number): void {
    // A fresh Map is required: signals compare by identity, so changing the old one in place would
    // not update the view.
    this.quantities.set(new Map(this.quantities()).set(uid, quantity));
  }

  private setOptions(productId: string, options: Product[]): void {
    this.options.set(new Map(this.options()).set(productId, options));
  }
}
