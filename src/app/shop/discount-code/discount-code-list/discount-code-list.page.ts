import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import type { PageEvent } from '@angular/material/paginator';
import { NavController } from '@ionic/angular/nav-controller';

import { AppSettings } from '../../../core/config/app-settings';
import { PagedList } from '../../../shared/lists/paged-list';
import type { DiscountCode } from '../../discount-code.model';
import { DiscountCodeService } from '../../discount-code.service';
import { amountUnit } from '../discount-code-view';

/** Staff's shop discount codes, a page at a time. */
@Component({
  selector: 'app-discount-code-list',
  templateUrl: './discount-code-list.page.html',
  styleUrl: './discount-code-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscountCodeListPage implements OnInit, OnDestroy {
  private readonly service = inject(DiscountCodeService);
  private readonly nav = inject(NavController);
  private readonly settings = inject(AppSettings);

  protected readonly pageSize = signal(this.settings.itemPerPage);
  protected readonly pageSizes = this.settings.itemPerPageOptions;
  /** The paginator's page, counted from 1. */
  protected readonly shownPage = signal(1);

  /** The newest page asked wins: a slower older answer never fills the table. */
  protected readonly list = new PagedList<DiscountCode, null>({
    mode: 'replace',
    load: (page) => this.service.getDiscountCodeList({ page, limit: this.pageSize() }),
  });

  protected readonly rows = computed(() => this.list.items().map((code) => ({ code, unit: amountUnit(code.type) })));
  /** A failed load hides the paginator; rows already shown stay. */
  protected readonly count = computed(() => (this.list.failed() ? 0 : (this.list.total() ?? 0)));
  protected readonly tableShown = computed(() => !this.list.loading() && this.rows().length > 0);

  /** Read once: coming back from a code or the form shows the rows already held. */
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

  openCode(code: DiscountCode): void {
    void this.nav.navigateForward(['/shop/discount-code/admin', code.discount_code_id]);
  }

  editCode(code: DiscountCode): void {
    void this.nav.navigateForward(['/shop/discount-code/admin/edit', code.discount_code_id]);
  }

  createCode(): void {
    void this.nav.navigateForward('/shop/discount-code/admin/create');
  }
}
