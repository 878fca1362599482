/*
 * Shows coupons through a PagedList that loads from the membership service, and starts again from
 * the first page on each entry. Creating and editing both open the same form route; the coupon in
 * the navigation state makes the difference. Deleting runs from a confirmation to the request and
 * then removes the card from the loaded items.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { from } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { PagedList } from '../../../shared/lists/paged-list';
import { BusyFlag } from '../../../shared/state/busy-flag';
import type { DiscountCoupon } from '../../discount-coupon.model';
import { MembershipService } from '../../membership.service';
import type { DiscountFormState } from '../create-discount/create-discount-state';

/** The membership coupons, page after page as the list is scrolled. */
@Component({
  selector: 'app-discount-list',
  templateUrl: './discount-list.page.html',
  styleUrl: './discount-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscountListPage implements OnDestroy {
  private readonly service = inject(MembershipService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);

  protected readonly coupons = new PagedList<DiscountCoupon, null>({
    // PagedList is given an observable, so from() wraps the service's answer.
    load: (page) => from(this.service.getDiscountCoupons(page)),
  });
  protected readonly deleting = new BusyFlag();

  constructor() {
    addIcons({
      'trash-outline': 'assets/imgs/svgs/ui-trash.svg',
      'create-outline': 'assets/imgs/svgs/ui-pencil.svg',
      add: 'assets/imgs/svgs/ui-add.svg',
    });
  }

  ionViewWillEnter(): void {
    // Ionic keeps a page alive under the one pushed over it, so loading here rather than on init
    // picks up a coupon just saved in the form.
    void this.firstPage();
  }

  ngOnDestroy(): void {
    this.coupons.cancel();
  }

  async firstPage(): Promise<void> {
    this.coupons.reset();
    await this.coupons.reload(null);
  }

  async createCoupon(): Promise<void> {
    await this.nav.navigateForward('/dashboard/discount/create');
  }

  async editCoupon(coupon: DiscountCoupon): Promise<void> {
    // The typed constant ties the key discount to what parseDiscountFormState looks for.
    const state: DiscountFormState = { discount: coupon };
    await this.nav.navigateForward('/dashboard/discount/create', { state });
  }

  async askToDelete(coupon: DiscountCoupon): Promise<void> {
    // No second question is opened while a deletion is running.
    if (this.deleting.on()) return;
    await this.alerts.confirm({
      icon: 'trash-outline',
      message: 'are-you-sure-you-want-to-delete-this-discount-coupon?',
      buttons: [
        { key: 'delete', handler: () => void this.deleteCoupon(coupon) },
        { key: 'cancel', role: 'cancel' },
      ],
    });
  }

  private async deleteCoupon(coupon: DiscountCoupon): Promise<void> {
    await this.deleting.run(async () => {
      try {
        await this.service.deleteDiscount(coupon._id);
      } catch {
        await this.alerts.presentErrorAlert('connection-error');
        // The card stays in the list when the request fails.
        return;
      }
      // exactly that card goes; the list is not asked again
      this.coupons.setItems(this.coupons.items().filter((c) => c._id !== coupon._id));
      await this.alerts.presentToast('discount-code-deleted.');
    });
  }
}
