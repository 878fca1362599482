/*
 * Loads a cart or an unpaid order into one cart signal, derives the figures from it, the balance
 * and the wallet switch, and routes the payment. A new cart is finalised on the server before the
 * wallet or gateway pays, while card to card hands the details to its own page instead. An
 * existing order skips the finalisation: it is rechecked, sent to card to card, or topped up. An
 * empty `orderId` is what marks a new cart. Code checks and payments share one busy flag, and
 * failed requests leave the form as it was.
 */
import { ChangeDetectionStrategy, Component, Injector, OnInit, computed, effect, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { AppSettings } from '../../../core/config/app-settings';
import { ConfigService } from '../../../core/config/config.service';
import { CartService } from '../../../core/cart/cart.service';
import { GeneralService } from '../../../core/general/general.service';
import { ModalController } from '../../../core/overlays/modal-controller';
import { openGateway } from '../../../core/platform/external-browser';
import { openAddressPicker } from '../../../profile/address/address-picker-opener';
import {
  type Cart,
  SHIPPING_METHODS,
  type ShippingMethod,
  type SubmitCartBody,
} from '../../../shared/models/cart.model';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { DiscountCodeService } from '../../discount-code.service';
import { OrderService } from '../../order.service';
import { registerShopIcons } from '../../shop-icons';
import type { CardToCardState } from '../../transaction/card-to-card-state';
import { TransactionService } from '../../transaction.service';
import {
  cardToCardPath,
  checkedCart,
  checkoutFigures,
  linesOf,
  orderAsCart,
  salesTotal,
  shippingInfo,
} from '../cart-rules';

/**
 * Null means no outcome to show; `message` is the server's own text for a refused code, or empty
 * when it sent none.
 */
type CheckResult = { applied: true } | { applied: false; message: string } | null;

/** How long the wallet-paid toast stays before home opens. */
export const WALLET_PAID_WAIT_MS = 2000;

/**
 * The checkout of the cart, or of an unpaid order (route `orderId`): the invoice, a discount code,
 * the wallet, and the rest paid by the gateway or card to card; shipping for physical goods.
 */
@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckoutPage implements OnInit {
  private readonly cartService = inject(CartService);
  private readonly orders = inject(OrderService);
  private readonly transactions = inject(TransactionService);
  private readonly discounts = inject(DiscountCodeService);
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly config = inject(ConfigService);
  private readonly alerts = inject(AlertsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly settings = inject(AppSettings);

  protected readonly orderId = signal('');
  /**
   * A working copy: for a new cart its grand total differs from the one in the cart service, and a
   * discount check replaces it here only.
   */
  protected readonly cart = signal<Cart | null | undefined>(undefined);
  protected readonly loading = signal(false);
  protected readonly failure = signal<{ error: unknown } | null>(null);
  protected readonly physical = signal(false);
  /**
   * The text in the field, which may be unchecked or refused. Only `appliedCode`, set after the
   * server accepts a code, goes into a submission.
   */
  protected readonly typedCode = signal('');
  protected readonly checkResult = signal<CheckResult>(null);
  protected readonly walletOn = signal(false);
  /** Fixed once the options have arrived. */
  protected readonly paymentTypes = signal<readonly string[] | null>(null);

  // the form: its value is the finalisation's body
  protected readonly paymentMethod = signal<string | null>(null);
  protected readonly shippingMethod = signal<ShippingMethod | null>(null);
  protected readonly shipping = signal<{ address: string | null; location: string | null }>({
    address: null,
    location: null,
  });
  private readonly appliedCode = signal<string | null>(null);

  protected readonly busy = new BusyFlag();
  protected readonly shippingMethods = SHIPPING_METHODS;
  protected readonly appName = this.settings.appName;

  protected readonly lines = computed(() => linesOf(this.cart()));
  /**
   * Loading and failure are excluded, so a cart that has not arrived is not announced as empty.
   */
  protected readonly empty = computed(() => !this.loading() && !this.failure() && this.lines().length === 0);
  protected readonly total = computed(() => this.cart()?.grand_total_price ?? 0);
  /**
   * A missing user or a value that is no number counts as 0, which the figures treat as no wallet
   * at all.
   */
  protected readonly balance = computed(() => Number(this.auth.userInfo.user?.wallet_balance) || 0);
  /**
   * With total 900 and the wallet on, a balance of 300 gives 600 due and the label "pay"; 2000
   * gives -1100 due, 0 shown, and the wallet paying all.
   */
  protected readonly figures = computed(() => checkoutFigures(this.total(), this.balance(), this.walletOn()));
  protected readonly formValid = computed(() => !!this.paymentMethod() && this.paymentTypes() !== null);
  /**
   * Lines may lack their product or some of its prices; the defaults keep such a row displayable,
   * with no sale mark when both prices are missing.
   */
  protected readonly rows = computed(() =>
    this.lines().map((line, index) => ({
      index,
      name: line.id?.name ?? '',
      price: line.id?.price ?? 0,
      sales: line.id?.sales_price ?? 0,
      onSale: (line.id?.price ?? 0) > (line.id?.sales_price ?? 0),
      discount: line.id?.discount_amount ?? 0,
      after: line.id?.grand_total_price ?? 0,
    })),
  );

  /** A code the preview handed over, checked once the cart has loaded. */
  private carriedCode = '';

  constructor() {
    registerShopIcons();
    // the payment choices wait for the options, then stay as they were
    effect(() => {
      const options = this.general.options;
      // The effect also depends on `paymentTypes`, so its own set() below runs it again; this
      // check ends that second run and ignores later option changes.
      if (this.paymentTypes() !== null || !('app_settings' in options)) return;
      // Settings without an entry leave the gateway on.
      const off = !!options.app_settings?.[0]?.gateway_deactive;
      const types = off ? ['card-to-card'] : ['online', 'card-to-card'];
      this.paymentTypes.set(types);
      // Preselecting the first type makes the form valid without a tap.
      this.paymentMethod.set(types[0]);
    });
  }

  ngOnInit(): void {
    this.orderId.set(this.route.snapshot.paramMap.get('orderId') ?? '');
    this.carriedCode = (this.route.snapshot.queryParamMap.get('discountCode') ?? '').trim();
    // An order's code comes from the order itself, so a carried one is not shown there.
    if (this.carriedCode && !this.orderId()) this.typedCode.set(this.carriedCode);
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive in its stack, so entering it again loads fresh data although
    // ngOnInit() does not run a second time.
    void this.load();
  }

  // ---- loading ----

  protected async load(): Promise<void> {
    this.loading.set(true);
    this.failure.set(null);
    try {
      if (this.orderId()) {
        const order = await firstValueFrom(this.orders.getUserOrderDetails(this.orderId()));
        this.cart.set(orderAsCart(order));
        // Display only: checkCode() does nothing for an order, so this code is never applied
        // again.
        this.typedCode.set(order.discount_code?.code ?? '');
      } else {
        const cart = await firstValueFrom(this.cartService.getCardDetail());
        // The service keeps the server's cart unchanged; only the page's copy below gets the sales
        // total, such as 900 in place of 123.
        this.cartService.cart = cart;
        if (cart) {
          this.cart.set({ ...cart, grand_total_price: salesTotal(cart) });
          if (linesOf(cart).some((line) => line.id?.type === 'physical')) this.physical.set(true);
        } else {
          this.cart.set(null);
        }
      }
    } catch (error) {
      // what was shown stays, with the failure above it
      this.failure.set({ error });
    } finally {
      this.loading.set(false);
    }
    // Placed after the load so that the lines to be checked exist. A failed load or an empty cart
    // keeps the carried code for a later load.
    if (this.carriedCode && !this.orderId() && this.lines().length && !this.failure()) {
      // Cleared before the check, so that a later load does not send the code again.
      this.carriedCode = '';
      await this.checkCode();
    }
  }

  // ---- discount code ----

  codeTyped(value: string | null | undefined): void {
    this.typedCode.set(value ?? '');
  }

  async checkCode(): Promise<void> {
    const code = this.typedCode().trim();
    if (!code || this.orderId()) return;
    await this.busy.run(async () => {
      try {
        const answer = await firstValueFrom(
          this.discounts.checkDiscountCode({
            discount_code: code,
            cart_items: this.lines().map((line) => ({ id: line.id._id, quantity: line.quantity })),
          }),
        );
        // The answer replaces lines and total together, and the figures follow: a total of 900
        // that comes back as 850 changes what is due at once.
        this.cart.set(checkedCart(answer));
        this.appliedCode.set(code);
        this.checkResult.set({ applied: true });
      } catch (error) {
        const body = (error as { error?: { statusCode?: unknown; message?: unknown } } | null)?.error;
        // Status 400 is the server's refusal of the code, shown beside the field; a message that
        // is not a string becomes an empty one.
        if (body?.statusCode === 400) {
          this.checkResult.set({ applied: false, message: typeof body.message === 'string' ? body.message : '' });
        }
      }
    });
  }

  async clearCode(): Promise<void> {
    if (this.busy.on() || !this.typedCode()) return;
    this.typedCode.set('');
    this.appliedCode.set(null);
    this.checkResult.set(null);
    // The checked cart has overwritten the original total, so only a new load brings back the
    // price without the discount.
    await this.load();
  }

  // ---- address ----

  async chooseAddress(): Promise<void> {
    const address = await openAddressPicker(this.modalCtrl);
    // Closing the picker without a choice keeps the address picked earlier.
    if (!address) return;
    this.shipping.set(shippingInfo(address, this.translate.instant('phone') as string));
  }

  // ---- submit ----

  async submit(): Promise<void> {
    if (!this.formValid()) return;
    // With payments under the same flag as the code check, clearCode() cannot reload the cart and
    // change its total in the middle of a payment.
    await this.busy.run(() => (this.orderId() ? this.payOrder() : this.payCart()));
  }

  private async payCart(): Promise<void> {
    // Read once, so the amount used after the awaits below is the one that was due at the moment
    // of submitting.
    const figures = this.figures();
    // A total of 0 gets here with the wallet off as well; `walletPays` adds the case of a balance
    // above the total.
    if (figures.due === 0 || figures.walletPays) {
      if (!(await this.finalise())) return;
      if (figures.due === 0) {
        await this.successAlert();
        await this.nav.navigateRoot('/');
      } else {
        void this.alerts.presentToast('order submitted successfully. order paid from wallet successfully.');
        setTimeout(() => void this.nav.navigateRoot('/'), WALLET_PAID_WAIT_MS);
      }
      return;
    }
    if (this.paymentMethod() === 'card-to-card') {
      // The applied code is passed, not the typed one. A due of 550 with the code FIX50K ends the
      // path in `550/submitCart/FIX50K`.
      const [path, amount, action, code] = cardToCardPath(figures.due, 'submitCart', this.appliedCode());
      const state: CardToCardState = {
        description: null,
        shipping_method: this.shippingMethod(),
        shipping_info: this.shipping(),
      };
      // No order is submitted on this path; shipping details travel as navigation state, outside
      // the URL. The code is encoded because a slash in it would add a segment.
      await this.router.navigateByUrl(`${path}/${amount}/${action}/${encodeURIComponent(code)}`, {
        state: { ...state },
      });
      this.resetForm();
      return;
    }
    // online: the order first, then the gateway for what is still due
    if (!(await this.finalise())) return;
    // The order exists from here on. Emptying the payment method makes the form invalid, so
    // another tap cannot submit the same cart again, even if the gateway fails.
    this.resetForm();
    await this.gateway(figures.due);
  }

  private async payOrder(): Promise<void> {
    const figures = this.figures();
    // Covers an exact match and a surplus: an order of 500 against a balance of 800 gives -300.
    if (figures.due <= 0) {
      try {
        // Awaited first, because the success alert and the way home may only follow a recheck that
        // did not fail.
        await firstValueFrom(this.orders.recheckPendingOrders(await this.auth.currentUserId()));
      } catch (error) {
        await this.alerts.showFailure(error);
        return;
      }
      await this.successAlert();
      await this.nav.navigateRoot('/');
      return;
    }
    if (this.paymentMethod() === 'card-to-card') {
      // The order id takes the place of the "submitCart" action. The path built below ends in a
      // slash, which keeps the empty code as a segment.
      const [path, amount] = cardToCardPath(figures.due, this.orderId(), '');
      await this.router.navigateByUrl(`${path}/${amount}/${encodeURIComponent(this.orderId())}/`);
      return;
    }
    await this.gateway(figures.due);
  }

  /** The finalisation, answered before anything follows it; a refusal keeps the form. */
  private async finalise(): Promise<boolean> {
    // submit() has already required a payment method, so the empty fallback only satisfies the
    // type.
    const body: SubmitCartBody = {
      description: null,
      shipping_method: this.shippingMethod(),
      shipping_info: this.shipping(),
      discount_code: this.appliedCode(),
      payment_method: this.paymentMethod() ?? '',
    };
    try {
      await firstValueFrom(this.cartService.submitCart(body));
      return true;
    } catch (error) {
      await this.alerts.showFailure(error);
      return false;
    }
  }

  /** Tops the wallet up by `amount` at the gateway; a failure says so (the order waits among the unfinished). */
  private async gateway(amount: number): Promise<void> {
    // Imported on demand, so the overlay code is fetched only when a payment reaches the gateway.
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const overlay = await this.injector
      .get(LoadingController)
      .create({ message: this.translate.instant('Connecting gateway...') as string });
    await overlay.present();
    try {
      const answer = await firstValueFrom(this.transactions.rechargeWallet({ amount, payment_method: 'online' }));
      const opened = await openGateway(answer?.url ?? '', {
        apiOrigin: this.config.apiOrigin,
        iosDeviceOnWeb: this.general.iosDeviceOnWeb,
      });
      // The request succeeded but no payment page was opened, which throws nothing and so needs
      // its own alert.
      if (!opened) await this.alerts.presentErrorAlert('the gateway could not be reached');
    } catch (error) {
      await this.alerts.showFailure(error, { any: 'connection-error' });
    } finally {
      // Runs after success, refusal and error alike; a remaining overlay would block the page.
      await overlay.dismiss();
    }
  }

  /**
   * Resolves once the alert has been handed over, without waiting for its button, so the callers'
   * navigation follows directly.
   */
  private async successAlert(): Promise<void> {
    await this.alerts.confirm({
      message: 'order-submitted-alert',
      icon: 'shop-check',
      buttons: [{ key: 'OK-', role: 'cancel' }],
      backdropDismiss: false,
    });
  }

  /**
   * The wallet switch, the typed code and the cart stay. With the method at null, submit() does
   * nothing until one is chosen again.
   */
  private resetForm(): void {
    this.paymentMethod.set(null);
    this.shippingMethod.set(null);
    this.shipping.set({ address: null, location: null });
    this.appliedCode.set(null);
  }
}
