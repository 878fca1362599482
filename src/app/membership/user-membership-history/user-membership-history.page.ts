import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { from } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { SILENT } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import { PagedList } from '../../shared/lists/paged-list';
import type { Membership } from '../../shared/models/membership.model';
import { BusyFlag } from '../../shared/state/busy-flag';
import { historyActions, paidUnitShown } from '../membership-rules';
import { MembershipService } from '../membership.service';
import type { MembershipItemState } from '../membership-item/membership-item-state';

/** One user's membership orders, fresh from the server each time; unpaid ones can be paid or cancelled. */
@Component({
  selector: 'app-user-membership-history',
  templateUrl: './user-membership-history.page.html',
  styleUrl: './user-membership-history.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserMembershipHistoryPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(MembershipService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);

  /** The whole history comes in one answer: page 1 holds it and nothing follows. */
  protected readonly orders = new PagedList<Membership, string>({
    load: (page, userId) =>
      from(page === 1 ? this.service.getUserMembershipHistory(userId) : Promise.resolve({ items: [] })),
  });
  protected readonly cards = computed(() =>
    this.orders.items().map((order) => ({
      order,
      ...historyActions(order),
      paidUnit: paidUnitShown(order.payment?.paid_price),
    })),
  );
  protected readonly cancelling = new BusyFlag();

  private userId = '';

  async ngOnInit(): Promise<void> {
    // without a user in the address the history is the signed-in user's own
    this.userId = this.route.snapshot.paramMap.get('userId') || (await this.auth.currentUserId());
    await this.orders.reload(this.userId);
  }

  ngOnDestroy(): void {
    this.orders.cancel();
  }

  async refresh(): Promise<void> {
    await this.orders.reload(this.userId);
  }

  async payOrder(order: Membership): Promise<void> {
    const state: MembershipItemState = { info: order, isUpdate: true };
    await this.nav.navigateForward('/membership/membership-item', { state });
  }

  async cancelOrder(order: Membership): Promise<void> {
    await this.cancelling.run(async () => {
      try {
        await this.service.cancelMembershipStatus(order._id);
      } catch (error) {
        await this.alerts.showFailure(error, SILENT);
        return;
      }
      void this.alerts.presentToast('membership-order-canceled-successfully.');
      // the shop page reads the current order from the cached profile: it must not offer to pay this one
      const own = await this.auth.currentUserId();
      if (own && own === this.userId) await this.auth.profile({ id: own });
      await this.orders.reload(this.userId);
    });
  }
}
