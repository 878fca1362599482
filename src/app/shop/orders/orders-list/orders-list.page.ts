import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import type { PageEvent } from '@angular/material/paginator';
import type { Sort } from '@angular/material/sort';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, type Subscription } from 'rxjs';

import { AppSettings } from '../../../core/config/app-settings';
import { PagedList } from '../../../shared/lists/paged-list';
import { type AdminOrderQuery, ORDER_STATUSES, type Order, type OrderStatus } from '../../order.model';
import { OrderService } from '../../order.service';
import { type OrderLine, orderLine, searchStarts, searchText } from '../orders-view';

type SearchField = 'user' | 'order_number';

/** What every staff load carries besides the page. */
type StaffQuery = Omit<AdminOrderQuery, 'page'>;

/**
 * The orders list: the signed-in user's orders as cards that load while scrolling, or, with an
 * `admin` segment in the route, every order for staff as a searchable, sortable, paged table.
 */
@Component({
  selector: 'app-orders-list',
  templateUrl: './orders-list.page.html',
  styleUrl: './orders-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersListPage implements OnInit, OnDestroy {
  private readonly ordersService = inject(OrderService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly settings = inject(AppSettings);

  protected readonly staff = signal(false);
  protected readonly searchField = signal<SearchField>('user');
  /** The box's text as typed, for the box itself. */
  protected readonly typed = signal('');
  protected readonly status = signal<OrderStatus | null>(null);
  protected readonly pageSize = signal(this.settings.itemPerPage);

  protected readonly list = new PagedList<Order, void>({
    load: (page) => this.ordersService.geUserList({ page }),
  });
  // every staff load reads the state as it then stands: paging keeps the search, chip and sort
  protected readonly table = new PagedList<Order, void>({
    mode: 'replace',
    load: (page) => this.ordersService.geAdminList({ ...this.staffQuery(), page }),
  });

  protected readonly statuses = ORDER_STATUSES;
  protected readonly searchFields: readonly SearchField[] = ['user', 'order_number'];
  protected readonly pageSizes = this.settings.itemPerPageOptions;

  protected readonly cards = computed<OrderLine[]>(() => this.list.items().map(orderLine));
  protected readonly rows = computed<OrderLine[]>(() => this.table.items().map(orderLine));
  protected readonly total = computed(() => this.table.total() ?? 0);
  protected readonly shownPage = computed(() => Math.max(this.table.page(), 1));
  protected readonly pagerShown = computed(() => this.total() > 0 && !this.table.loading());
  protected readonly searchLabel = computed(() => this.searchField());

  /** The text as last seen, sent by every later load (none when empty). */
  private search = '';
  /** The text a search last went out with. */
  private searched = '';
  private sortBy?: string;
  private sortType?: 'asc' | 'desc' | '';
  /** Set once the staff change the page size. */
  private limit?: number;
  private readonly keys = new Subject<string>();
  private subscription?: Subscription;
  private entered = false;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.staff.set(!!params.get('admin'));
    if (!this.staff()) {
      void this.list.reload();
      return;
    }
    // a patient file opens the list searched for its patient, at once and once
    const user = searchText(params.get('user'));
    if (user) {
      this.typed.set(user);
      this.search = user;
      this.searched = user;
    }
    this.subscription = searchStarts(
      this.keys,
      (text) => (this.search = text),
      () => this.searched,
    ).subscribe((text) => {
      this.searched = text;
      void this.reloadTable();
    });
    void this.reloadTable();
  }

  /** Back from an order (a cancel, a new status): the list shows what changed. */
  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      return;
    }
    if (this.staff()) void this.table.goTo(this.shownPage());
    else void this.list.reload();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.list.cancel();
    this.table.cancel();
  }

  // ---- staff ----

  keyTyped(value: string | null | undefined): void {
    this.typed.set(value ?? '');
    this.keys.next(value ?? '');
  }

  /** The field applies from the next search or load. */
  fieldChosen(field: SearchField): void {
    this.searchField.set(field);
  }

  chipChosen(status: OrderStatus | null): void {
    this.status.set(status);
    void this.reloadTable();
  }

  sorted(sort: Sort): void {
    this.sortBy = sort.active;
    this.sortType = sort.direction;
    void this.reloadTable();
  }

  pageChanged(event: PageEvent): void {
    this.pageSize.set(event.pageSize);
    this.limit = event.pageSize;
    void this.table.goTo(event.pageIndex + 1);
  }

  /** Try-again asks the page the paginator shows. */
  protected readonly retryShownPage = () => this.table.goTo(this.shownPage());

  openCreate(): void {
    void this.nav.navigateForward('/shop/orders/create');
  }

  openRow(line: OrderLine): void {
    void this.nav.navigateForward(['/shop/orders/admin', line.id]);
  }

  // ---- both ----

  refresh(): void {
    if (this.staff()) void this.reloadTable();
    else void this.list.reload();
  }

  private reloadTable(): Promise<unknown> {
    return this.table.reload();
  }

  private staffQuery(): StaffQuery {
    const query: StaffQuery = {};
    if (this.limit) query.limit = this.limit;
    if (this.sortBy) {
      query.sort_by = this.sortBy;
      query.sort_type = this.sortType;
    }
    if (this.status()) query.status = this.status();
    if (this.search) query.search = { field: this.searchField(), value: this.search };
    return query;
  }
}
