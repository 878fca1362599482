/*
 * Shows subscriptions in one of three views, chosen once in `ngOnInit` from the route's
 * parameters, and loads them all through one `PagedList`. Chips, sorting and searches change a
 * field and then reload from page 1, while the paginator goes straight to its page. `fetch` reads
 * those fields when the list asks for a page, so they must be set before the list is called. Typed
 * text reaches a request by way of `searchTexts`, which holds it back until the typing rests.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import type { PageEvent } from '@angular/material/paginator';
import type { Sort } from '@angular/material/sort';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, Subject, type Subscription as RxSubscription } from 'rxjs';

import { AppSettings } from '../../../core/config/app-settings';
import { PagedList } from '../../../shared/lists/paged-list';
import type { Page } from '../../../shared/models/page.model';
import { toAsciiDigits } from '../../../shared/text/digits';
import { SUBSCRIPTION_STATUSES, type Subscription } from '../subscription.model';
import { SubscriptionService } from '../subscription.service';
import { searchTexts, statusMark, subscriberName } from '../subscription-view';

type View = 'user' | 'staff' | 'pending';

/** One of three lists: the user's own cards, staff's table of all, or those waiting for a specialist. */
@Component({
  selector: 'app-subscription-list',
  templateUrl: './subscription-list.page.html',
  styleUrl: './subscription-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscriptionListPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly service = inject(SubscriptionService);
  private readonly settings = inject(AppSettings);

  protected readonly view = signal<View>('user');
  /**
   * The waiting list sends this size from its first request; the staff query sends `limit`
   * instead.
   */
  protected readonly pageSize = signal(this.settings.itemPerPage);
  protected readonly pageSizes = this.settings.itemPerPageOptions;
  /** The paginator's page, counted from 1. */
  protected readonly shownPage = signal(1);
  protected readonly statuses = SUBSCRIPTION_STATUSES;
  /** The chosen chip's status; "" is "all". */
  protected readonly status = signal('');
  /** The search box's text as typed. */
  protected readonly searchText = signal('');
  /**
   * Empty before any sort and after a cleared one; `subscriptionAdminBody` turns that into -1,
   * newest first.
   */
  private sortType: 'asc' | 'desc' | '' = '';
  /** The staff query's page size, set once the paginator was used. */
  private limit?: number;
  /** The last text the search took. */
  private taken = '';
  /**
   * Carries every typed text, before the length, pause and repeat checks.
   */
  private readonly keys = new Subject<string>();
  private keysSubscription?: RxSubscription;

  /** The newest request wins: an older answer arriving late is dropped. */
  protected readonly list = new PagedList<Subscription, null>({
    mode: 'replace',
    load: (page) => this.fetch(page),
  });

  /**
   * True for the waiting list as well, whereas the search belongs to the full staff list alone.
   */
  protected readonly staffView = computed(() => this.view() !== 'user');
  protected readonly searchShown = computed(() => this.view() === 'staff');
  protected readonly count = computed(() => this.list.total() ?? 0);
  protected readonly tableShown = computed(() => !this.list.loading() && this.list.items().length > 0);
  /**
   * Names and marks are worked out when the items change, not on each render.
   */
  protected readonly rows = computed(() =>
    this.list.items().map((row) => ({
      row,
      name: subscriberName(row),
      mark: statusMark(row.status),
    })),
  );

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    // `status` is tested first because the waiting list's route carries `admin` too. Any non-empty
    // value counts, so "list/true" opens the staff list.
    const view: View = params.get('status') ? 'pending' : params.get('admin') ? 'staff' : 'user';
    this.view.set(view);
    const user = params.get('user') ?? '';
    // A user given in the address is searched for by the first load, without the pause. Setting
    // `taken` as well keeps the same text, typed again, from sending a second request.
    if (view === 'staff' && user) {
      this.searchText.set(user);
      this.taken = user;
    }
    // `taken` is passed as a function so that the comparison uses its value at the end of the
    // pause, not the one from this moment.
    this.keysSubscription = searchTexts(this.keys, () => this.taken).subscribe((text) => this.search(text));
    // Must come after the view and the search text are set, since `fetch` reads both.
    void this.list.reload(null);
  }

  ngOnDestroy(): void {
    // Also drops a pause still running, so no search starts once the page is gone.
    this.keysSubscription?.unsubscribe();
    this.list.cancel();
  }

  keyTyped(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
    this.keys.next(value ?? '');
  }

  chooseStatus(status: string): void {
    this.status.set(status);
    this.firstPage();
  }

  sortChanged(sort: Sort): void {
    this.sortType = sort.direction;
    this.firstPage();
  }

  pageChanged(event: PageEvent): void {
    // The size is stored before `goTo`, which leads to `fetch`. Index 1 with size 20 becomes page
    // 2, limit 20.
    this.pageSize.set(event.pageSize);
    this.limit = event.pageSize;
    this.shownPage.set(event.pageIndex + 1);
    void this.list.goTo(event.pageIndex + 1);
  }

  /** Pull to refresh: page 1, rows emptied; the indicator closes at once. */
  refresh(): void {
    this.firstPage();
  }

  /** Try-again asks the page the paginator shows. */
  protected readonly retryShownPage = () => this.list.goTo(this.shownPage());

  /**
   * The extra `admin` segment matches the route ":admin/:id", which gives the single page its
   * staff controls.
   */
  openStaffPage(row: Subscription): void {
    void this.nav.navigateForward(['/shop/subscription', 'admin', row._id]);
  }

  openUserPage(row: Subscription): void {
    void this.nav.navigateForward(['/shop/subscription', row._id]);
  }

  private search(text: string): void {
    this.taken = text;
    this.firstPage();
  }

  private firstPage(): void {
    // Reset together with the reload, so the paginator and the rows show the same page.
    this.shownPage.set(1);
    void this.list.reload(null);
  }

  private fetch(page: number): Observable<Page<Subscription>> {
    switch (this.view()) {
      case 'pending':
        return this.service.getPendingSpecialist({ page, limit: this.pageSize() });
      case 'staff':
        // `limit` is undefined until the paginator is used, and `subscriptionAdminBody` reads that
        // as 10. The column is fixed; a sort changes just its direction. Persian digits in the
        // search text become ASCII here, while the box keeps them as typed.
        return this.service.geAdminList({
          page,
          limit: this.limit,
          sort_by: 'created_at',
          sort_type: this.sortType,
          status: this.status(),
          search: toAsciiDigits(this.searchText(), { arabicIndic: false }),
        });
      default:
        // The user's own list takes neither a page nor a filter.
        return this.service.geUserList();
    }
  }
}
