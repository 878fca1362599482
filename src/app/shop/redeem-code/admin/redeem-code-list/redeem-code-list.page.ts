import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import type { PageEvent } from '@angular/material/paginator';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../../core/alerts/alerts.service';
import { AuthService } from '../../../../core/auth/auth.service';
import { AppSettings } from '../../../../core/config/app-settings';
import { PagedList } from '../../../../shared/lists/paged-list';
import { BusyFlag } from '../../../../shared/state/busy-flag';
import { redeemCodeRow } from '../../redeem-code-rules';
import type { RedeemCode } from '../../redeem-code.model';
import { RedeemCodeService } from '../../redeem-code.service';

/** Staff's prepaid cards, a page at a time, with the actions their permissions allow. */
@Component({
  selector: 'app-redeem-code-list',
  templateUrl: './redeem-code-list.page.html',
  styleUrl: './redeem-code-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedeemCodeListPage implements OnInit, OnDestroy {
  private readonly service = inject(RedeemCodeService);
  private readonly alerts = inject(AlertsService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly settings = inject(AppSettings);

  protected readonly pageSize = signal(this.settings.itemPerPage);
  protected readonly pageSizes = this.settings.itemPerPageOptions;
  /** The paginator's page, counted from 1. */
  protected readonly shownPage = signal(1);
  protected readonly deleting = new BusyFlag();
  protected readonly checking = new BusyFlag();

  /** The newest page asked wins: a slower older answer never fills the table. */
  protected readonly list = new PagedList<RedeemCode, null>({
    mode: 'replace',
    load: (page) => this.service.getCodeList({ page, limit: this.pageSize() }),
  });

  protected readonly rows = computed(() => this.list.items().map(redeemCodeRow));
  protected readonly count = computed(() => (this.list.failed() ? 0 : (this.list.total() ?? 0)));
  protected readonly tableShown = computed(() => !this.list.loading() && this.rows().length > 0);
  private readonly permissions = computed(() => new Set(this.auth.userPermissions));
  protected readonly canCreate = computed(() => this.permissions().has('create_redeem'));
  protected readonly canUpdate = computed(() => this.permissions().has('update_redeem'));
  protected readonly canDelete = computed(() => this.permissions().has('delete_redeem'));
  protected readonly canCheck = computed(() => this.permissions().has('read_redeem'));

  constructor() {
    addIcons({
      'trash-outline': 'assets/imgs/svgs/ui-trash.svg',
      'create-outline': 'assets/imgs/svgs/ui-pencil.svg',
      'bag-check-outline': 'assets/imgs/svgs/ui-bag-check.svg',
    });
  }

  /** Read once: coming back from the form shows the rows already held. */
  ngOnInit(): void {
    void this.list.reload(null);
  }

  ngOnDestroy(): void {
    this.list.cancel();
  }

  pageChanged(event: PageEvent): void {
    this.pageSize.set(event.pageSize);
    this.shownPage.set(event.pageIndex + 1);
    void this.list.goTo(event.pageIndex + 1);
  }

  /** Back to page 1 with the same page size; the pull indicator closes at once. */
  refresh(): void {
    this.shownPage.set(1);
    void this.list.reload(null);
  }

  /** Try-again asks the page the paginator shows. */
  protected readonly retryShownPage = () => this.list.goTo(this.shownPage());

  openCard(card: RedeemCode): void {
    void this.nav.navigateForward(['/shop/redeem-code/admin', card.redeem_code_id]);
  }

  editCard(card: RedeemCode): void {
    void this.nav.navigateForward(['/shop/redeem-code/admin/edit', card.redeem_code_id]);
  }

  createCard(): void {
    void this.nav.navigateForward('/shop/redeem-code/admin/create');
  }

  async deleteCard(card: RedeemCode): Promise<void> {
    await this.alerts.confirm({
      message: 'are you sure you want to delete this code?',
      icon: 'trash-outline',
      buttons: [
        { key: 'yes. i-want-delete', role: 'confirm', handler: () => void this.sendDelete(card) },
        { key: 'no', role: 'cancel' },
      ],
    });
  }

  /** Tests the card's serial: the server decides how it looks a card up. */
  async checkCard(card: RedeemCode): Promise<void> {
    await this.checking.run(async () => {
      try {
        const answer = await firstValueFrom(this.service.checkCode({ redeem_code: card.serial }));
        const message = answer?.valid_code === true ? 'code is valid' : 'code is invalid';
        // Ionic gives an alert without buttons the role "alert" beside aria-modal, an invalid pair:
        // the answer comes with an "ok" to close it, and a tap outside still does
        await this.alerts.confirm({ message, cssClass: 'error-alert', buttons: [{ key: 'ok', role: 'cancel' }] });
      } catch (error) {
        await this.alerts.showFailure(error);
      }
    });
  }

  private async sendDelete(card: RedeemCode): Promise<void> {
    await this.deleting.run(async () => {
      let message: string;
      try {
        message = (await firstValueFrom(this.service.deleteCode(card.redeem_code_id)))?.message ?? '';
      } catch (error) {
        await this.alerts.showFailure(error);
        return;
      }
      if (message) void this.alerts.presentToast(message);
      await this.list.goTo(this.shownPage());
    });
  }
}
