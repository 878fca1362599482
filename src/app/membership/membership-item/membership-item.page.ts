/*
 * Prices one package with its add-ons and leads on to payment. ngOnInit picks the mode: an id in
 * the route opens a cached or freshly loaded package for purchase, otherwise a handed-over order
 * or the profile's own is opened to pay. Both paths fill the same signals, from which the chosen
 * add-ons, sums, totals and rows are computed, and mode is set last. payByCard() places an order
 * in purchase mode and skips that in pay mode, then both go through toPayment().
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../core/alerts/alerts.service';
import { SILENT } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import { openingState } from '../../core/navigation/opening-state';
import { ModalController } from '../../core/overlays/modal-controller';
import type {
  Membership,
  MembershipOption,
  MembershipPackage,
  MembershipPackageData,
} from '../../shared/models/membership.model';
import { BusyFlag } from '../../shared/state/busy-flag';
import { addOnEntry, addOnRow, addOnsOffered, descriptionLines, optionSums, priceLines } from '../membership-rules';
import { MembershipService } from '../membership.service';
import type { MembershipPaymentState } from '../membership-payment/membership-payment-state';
import { parseMembershipItemState } from './membership-item-state';

/** The server's refusal of a second order while one is open or running. */
const ACTIVE_PACKAGE = 'user already has active package';

/**
 * In purchase the add-ons can still change; in pay they are settled by the order.
 */
type Mode = 'purchase' | 'pay';

type AddOn = MembershipPackage | MembershipOption;

/**
 * One package with its add-ons, priced, and the way on to pay: a new order of a cached package
 * (purchase), or an unpaid order as it was placed (pay).
 */
@Component({
  selector: 'app-membership-item',
  templateUrl: './membership-item.page.html',
  styleUrl: './membership-item.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MembershipItemPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(MembershipService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);

  private readonly handed = openingState(parseMembershipItemState);

  /**
   * Stays null until a package or order is in place; payByCard() and toggleAddOn() do nothing
   * until then.
   */
  protected readonly mode = signal<Mode | null>(null);
  protected readonly pkg = signal<MembershipPackageData & { _id?: string }>({
    package_name: '',
    package_period: 0,
    initial_price: 0,
  });
  protected readonly lines = signal<string[]>([]);
  private readonly membership = signal<Membership | null>(null);
  /** Purchase mode's add-ons on offer; pay mode's are the order's own. */
  private readonly offered = signal<AddOn[]>([]);
  /** Keys of the chosen add-ons, in the order chosen. */
  protected readonly chosen = signal<string[]>([]);
  protected readonly loadFailed = signal<unknown>(undefined);
  protected readonly placing = new BusyFlag();

  private readonly chosenAddOns = computed(() => {
    const offered = this.offered();
    // Goes through the keys, not the offer, to keep the order of choosing: keys b, a give the
    // add-ons b, a. A key without a match is dropped.
    return this.chosen()
      .map((key) => offered.find((a, i) => keyOf(a, i) === key))
      .filter((a): a is AddOn => !!a);
  });
  protected readonly sums = computed(() => optionSums(this.pkg().package_period, this.chosenAddOns()));
  protected readonly totals = computed(() => priceLines(this.pkg(), this.sums()));
  protected readonly rows = computed(() => {
    const chosen = new Set(this.chosen());
    // The index passed to keyOf must be the place in offered, the same as in chosenAddOns;
    // otherwise a "#2" row would not match its chosen key.
    return this.offered().map((addOn, i) => {
      const row = addOnRow(this.pkg(), addOn, keyOf(addOn, i));
      return { ...row, checked: chosen.has(row.key) };
    });
  });

  async ngOnInit(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('id');
    if (id) {
      await this.openPackage(id);
      return;
    }
    // The order from the navigation state comes first, the profile's membership is the fallback,
    // and with neither the page leaves.
    const order = this.handed?.info ?? this.auth.userInfo.membership ?? null;
    if (!order) {
      await this.leave();
      return;
    }
    this.openOrder(order);
  }

  /** Loads the list first when nothing is cached (opened by its address); an unknown id goes back. */
  async openPackage(id: string): Promise<void> {
    // Cleared first, so a second call after a failure starts afresh.
    this.loadFailed.set(undefined);
    let list = this.service.membershipPackages;
    if (!list) {
      try {
        list = await this.service.getMembershipPackagesList();
      } catch (error) {
        // undefined stands for no failure, so an error thrown as null or undefined is stored as
        // true.
        this.loadFailed.set(error ?? true);
        return;
      }
    }
    const found = list.find((p) => p._id === id);
    if (!found) {
      await this.leave();
      return;
    }
    this.pkg.set(found);
    this.lines.set(descriptionLines(found.package_description));
    this.offered.set(addOnsOffered(list));
    this.chosen.set([]);
    this.mode.set('purchase');
  }

  toggleAddOn(key: string): void {
    if (this.mode() !== 'purchase') return;
    // Builds a new array so that the signal notifies: ["a","b"] with "a" gives ["b"], and "a"
    // again gives ["b","a"].
    this.chosen.update((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));
  }

  async openDiscount(): Promise<void> {
    const { DiscountModalComponent } = await import('./discount-modal/discount-modal.module');
    const modal = await this.modalCtrl.create({
      component: DiscountModalComponent,
      cssClass: 'custom-popover-discount',
      showBackdrop: true,
      backdropDismiss: true,
      breakpoints: [0, 0.3],
      initialBreakpoint: 0.3,
    });
    // nothing comes back from it
    await modal.present();
  }

  async payByCard(): Promise<void> {
    const mode = this.mode();
    if (mode === 'pay') {
      // openOrder() sets membership before mode, so it is present in pay mode.
      const order = this.membership()!;
      // Nothing is placed again; the order's own stored total is used, not the page's computed
      // one.
      await this.toPayment(order.total_final_price, order._id);
      return;
    }
    if (mode !== 'purchase') return;
    await this.placing.run(async () => {
      const pkg = this.pkg();
      const userId = await this.auth.currentUserId();
      let order: Membership;
      try {
        order = await this.service.createUserMembership({
          user_id: userId,
          membership_package_id: pkg._id ?? '',
          options: this.chosenAddOns().map((addOn) => addOnEntry(pkg.package_period, addOn)),
        });
      } catch (error) {
        if (refusedWith(error, ACTIVE_PACKAGE)) {
          await this.alerts.presentErrorAlert('you-have-an-active-package-and-cant-buy-new-one');
        } else {
          await this.alerts.showFailure(error, SILENT);
        }
        return;
      }
      void this.alerts.presentToast(
        'سفارش شما با موفقیت ثبت شد. جهت تکمیل سفارش پس از کارت به کارت کردن مبلغ، اطلاعات خرید را ارسال کنید.',
      );
      // the shop page reads the new unpaid order from the profile later
      void this.auth.profile({ id: userId });
      // The amount to pay is the total in the service's answer, not the sum computed on this page.
      await this.toPayment(order.total_final_price, order._id);
    });
  }

  private openOrder(order: Membership): void {
    this.membership.set(order);
    this.pkg.set(order.package_data);
    this.lines.set([]);
    const options = order.options ?? [];
    this.offered.set(options);
    // The order's options all count as chosen, keyed by the same index as in offered so that the
    // lookups find them.
    this.chosen.set(options.map((o, i) => keyOf(o, i)));
    this.mode.set('pay');
  }

  private async toPayment(finalPrice: number, membershipId: string): Promise<void> {
    // The package is copied shallowly, so the state does not hold the signal's own object.
    const state: MembershipPaymentState = {
      package: { ...this.pkg() } as Record<string, unknown>,
      finalPrice,
      membershipId,
    };
    await this.nav.navigateForward('/membership/membership-payment', { state });
  }

  private async leave(): Promise<void> {
    // replaceUrl keeps the unusable address out of the history, so going back does not land here
    // again.
    await this.nav.navigateRoot('/membership', { replaceUrl: true });
  }
}

/** An add-on's key among the page's rows: its slug, else its id, else its place. */
function keyOf(addOn: AddOn, index: number): string {
  // Using || rather than ?? lets an empty slug or id fall through: slug "x" gives "x", neither at
  // place 2 gives "#2".
  return addOn.slug || ('_id' in addOn ? addOn._id : '') || `#${index}`;
}

/**
 * Here the HTTP status itself must be 400; a null body or one with another message gives false.
 */
function refusedWith(error: unknown, message: string): boolean {
  return (
    error instanceof HttpErrorResponse &&
    error.status === 400 &&
    (error.error as { message?: unknown } | null)?.message === message
  );
}
