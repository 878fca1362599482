import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../core/alerts/alerts.service';
import { SILENT } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import { AppSettings } from '../../core/config/app-settings';
import { ModalController } from '../../core/overlays/modal-controller';
import type { MembershipPackage } from '../../shared/models/membership.model';
import type { UserInfo } from '../../shared/models/user-info.model';
import { BusyFlag } from '../../shared/state/busy-flag';
import { packagesForSale, shopBlock } from '../membership-rules';
import { MembershipService } from '../membership.service';
import type { MembershipItemState } from '../membership-item/membership-item-state';
import { packageCard } from './membership-view';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The first page of the purchase road: the current order when it keeps the user from buying,
 * else the packages for sale. An unpaid order can be paid or cancelled here.
 */
@Component({
  selector: 'app-membership',
  templateUrl: './membership.page.html',
  styleUrl: './membership.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MembershipPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly service = inject(MembershipService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  protected readonly appName = inject(AppSettings).appName;

  /** Picker mode: an opener shows the page as a modal, and a card tap answers its package. */
  @Input() needsCheckbox = false;

  protected readonly user = signal<Partial<UserInfo>>(this.auth.userInfo);
  protected readonly packages = signal<MembershipPackage[]>([]);
  protected readonly loadState = signal<LoadState>('loading');
  protected readonly loadError = signal<unknown>(undefined);
  protected readonly cancelling = new BusyFlag();

  protected readonly order = computed(() => this.user().membership ?? null);
  protected readonly block = computed(() => shopBlock(this.order()));
  protected readonly cards = computed(() => packagesForSale(this.packages()).map(packageCard));

  ngOnInit(): void {
    void this.loadPackages();
  }

  ionViewWillEnter(): void {
    // an order placed or paid meanwhile chooses the block
    this.user.set(this.auth.userInfo);
  }

  async loadPackages(): Promise<void> {
    this.loadState.set('loading');
    try {
      this.packages.set(await this.service.getMembershipPackagesList());
      this.loadState.set('loaded');
    } catch (error) {
      this.loadError.set(error);
      this.loadState.set('failed');
    }
  }

  async payOrder(): Promise<void> {
    const info = this.order();
    if (!info) return;
    const state: MembershipItemState = { info, isUpdate: true };
    await this.nav.navigateForward('/membership/membership-item', { state });
  }

  async cancelOrder(): Promise<void> {
    const order = this.order();
    if (!order) return;
    await this.cancelling.run(async () => {
      try {
        await this.service.cancelMembershipStatus(order._id);
      } catch (error) {
        await this.alerts.showFailure(error, SILENT);
        return;
      }
      void this.alerts.presentToast('membership-order-canceled-successfully.');
      // a reload that fails keeps the cached record rather than showing no order at all
      const info = await this.auth.profile({ id: await this.auth.currentUserId() });
      this.user.set(info ?? this.auth.userInfo);
    });
  }

  /** Picker mode only; outside it a card tap does nothing. */
  async pickPackage(pkg: MembershipPackage): Promise<void> {
    if (this.needsCheckbox) await this.modalCtrl.dismiss({ data: pkg });
  }
}
