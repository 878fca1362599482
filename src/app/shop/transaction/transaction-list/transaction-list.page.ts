/*
 * Runs one screen in two modes, chosen once from the route when the page is built. The wallet mode
 * loads movements, unfinished orders and profile side by side, while the staff mode keeps a single
 * paged table. Paging, filters and typed searches first store their value in plain fields and then
 * ask the table to load, and its loader reads those fields at that moment. Signals hold what the
 * template shows, and computed values turn raw records into display rows. Leaving the screen ends
 * the key subscription and cancels both lists.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { PageEvent } from '@angular/material/paginator';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subject, type Subscription, debounceTime, filter, firstValueFrom, map, tap } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { AppSettings } from '../../../core/config/app-settings';
import { GeneralService } from '../../../core/general/general.service';
import { ModalController } from '../../../core/overlays/modal-controller';
import type { FilterParams } from '../../../foods/filter-definition.model';
import { PagedList } from '../../../shared/lists/paged-list';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { type Order, UNFINISHED_STATUSES } from '../../order.model';
import { OrderService } from '../../order.service';
import { openOrderSummary } from '../../orders/order-item-modal/order-item-opener';
import type { Transaction } from '../../transaction.model';
import { TransactionService } from '../../transaction.service';
import { openChargeWallet } from '../charge-wallet-modal/charge-wallet-opener';
import { GatewayTopUp, type TopUpRoute, topUpChoices } from '../top-up';
import {
  type ListFilter,
  SEARCH_FIELDS,
  SEARCH_MIN_IGNORED,
  SEARCH_WAIT_MS,
  type SearchField,
  filterEntries,
  movementCard,
  searchText,
  staffQuery,
  staffRow,
  transactionFilters,
  unfinishedOrderCard,
} from './transaction-list-view';

/** The unfinished orders the wallet lists, all on one page. */
const UNFINISHED_LIMIT = 100;

/**
 * The wallet (user mode): the balance, the unfinished orders, the top-up and every movement. With
 * a segment after "list" (staff mode): every user's movements as a searchable, filtered, paged table.
 */
@Component({
  selector: 'app-transaction-list',
  templateUrl: './transaction-list.page.html',
  styleUrl: './transaction-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionListPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly transactions = inject(TransactionService);
  private readonly orders = inject(OrderService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly general = inject(GeneralService);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly gateway = inject(GatewayTopUp);
  /**
   * Field initialisers run from top to bottom, so this has to stay above appName, pageSize and
   * limit, which read it.
   */
  private readonly settings = inject(AppSettings);

  /** Fixed for the screen's life: any segment after "list" is staff mode. */
  protected readonly staff = !!this.route.snapshot.paramMap.get('admin');
  protected readonly appName = this.settings.appName;

  // ---- user mode ----
  protected readonly list = new PagedList<Transaction, void>({
    mode: 'replace',
    // No page number is passed on: the wallet's movements come in one answer.
    load: () => this.transactions.geUserList(),
  });
  protected readonly cards = computed(() => this.list.items().map(movementCard));
  protected readonly unfinished = signal<Order[]>([]);
  protected readonly orderCards = computed(() => this.unfinished().map(unfinishedOrderCard));
  /**
   * Anything but a finite number, such as a missing profile, a text or NaN, shows as 0.
   */
  protected readonly balance = computed(() => {
    const balance = this.auth.userInfo?.user?.wallet_balance;
    return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
  });
  protected readonly cancelling = new BusyFlag();
  protected readonly toppingUp = new BusyFlag();

  // ---- staff mode ----
  protected readonly searchFields = SEARCH_FIELDS;
  protected readonly searchField = signal<SearchField>('user');
  /**
   * The box's text as typed. It can differ from search, which holds the normalised text that
   * requests carry.
   */
  protected readonly typed = signal('');
  /**
   * The size shown by the paginator; limit is its counterpart for requests, and pageChanged sets
   * the two together.
   */
  protected readonly pageSize = signal(this.settings.itemPerPage);
  protected readonly pageSizes = this.settings.itemPerPageOptions;
  protected readonly filters = transactionFilters();
  protected readonly filtering = new BusyFlag();
  protected readonly table = new PagedList<Transaction, void>({
    mode: 'replace',
    // The state is read when a load starts, not when the table is built. limit, filter and search
    // are initialised further down, so the first load has to wait until construction is over, as
    // it does in ngOnInit.
    load: (page) =>
      this.transactions.geAdminList(
        staffQuery({
          page,
          limit: this.limit,
          filter: this.filter,
          field: this.searchField(),
          search: this.search,
        }),
      ),
  });
  protected readonly rows = computed(() => this.table.items().map(staffRow));
  protected readonly total = computed(() => this.table.total() ?? 0);
  /**
   * Kept at 1 or above, so that a retry never asks for a page below the first.
   */
  protected readonly shownPage = computed(() => Math.max(this.table.page(), 1));
  protected readonly pagerShown = computed(() => this.total() > 0 && !this.table.loading());
  /** Try-again asks the page the paginator shows. */
  protected readonly retryShownPage = () => this.table.goTo(this.shownPage());

  private limit: number = this.settings.itemPerPage;
  /**
   * Undefined until the panel is first applied, and then the request has no filter key. Afterwards
   * it is an array, which is sent even when empty.
   */
  private filter?: ListFilter[];
  /** The text every staff request sends. */
  private search = '';
  /** The text a search last went out with. */
  private searched = '';
  private readonly keys = new Subject<string>();
  /**
   * Set only in staff mode, hence optional.
   */
  private subscription?: Subscription;

  constructor() {
    addIcons({
      'card-outline': 'assets/imgs/svgs/ui-card.svg',
      'document-text-outline': 'assets/imgs/svgs/ui-document-text.svg',
      'cash-outline': 'assets/imgs/svgs/ui-cash.svg',
    });
  }

  ngOnInit(): void {
    // Wallet mode ends here: the key pipeline is not set up and the table is not loaded.
    if (!this.staff) {
      void this.loadUnfinished();
      void this.list.reload();
      void this.reloadProfile();
      return;
    }
    // a patient file opens the table searched for its patient, in the very first request
    const user = searchText(this.route.snapshot.paramMap.get('user'));
    // All three are set together: typed fills the box, search goes into the request, and searched
    // keeps the same text from being sent again when it is retyped.
    if (user) {
      this.typed.set(user);
      this.search = user;
      this.searched = user;
    }
    // The order matters. Normalising first lets Persian and ASCII digits compare as equal. Waiting
    // before filtering lets a short text cancel a pending one: 0912 cut back to 09 within 700 ms
    // sends nothing, whereas filtering first would still send 0912. The tap stores the text before
    // the reload, whose loader reads it.
    this.subscription = this.keys
      .pipe(
        map(searchText),
        debounceTime(SEARCH_WAIT_MS),
        filter((text) => text.length > SEARCH_MIN_IGNORED && text !== this.searched),
        tap((text) => (this.search = this.searched = text)),
      )
      .subscribe(() => void this.table.reload());
    // The first load bypasses the key pipeline, so it goes out without the 700 ms wait.
    void this.table.reload();
  }

  ngOnDestroy(): void {
    // This also drops a search still waiting out its delay, so no request starts after the screen
    // has gone.
    this.subscription?.unsubscribe();
    this.list.cancel();
    this.table.cancel();
  }

  refresh(): void {
    // The staff reload keeps the current search, filters and page size.
    if (this.staff) {
      void this.table.reload();
      return;
    }
    void this.list.reload();
    void this.reloadProfile();
  }

  // ---- staff ----

  keyTyped(value: string | null | undefined): void {
    this.typed.set(value ?? '');
    // The raw text goes in, because the pipeline in ngOnInit does the normalising.
    this.keys.next(value ?? '');
  }

  /** The field applies from the next request. */
  fieldChosen(field: SearchField): void {
    // A value outside the known fields is ignored and the earlier choice stays.
    if (SEARCH_FIELDS.includes(field)) this.searchField.set(field);
  }

  pageChanged(event: PageEvent): void {
    this.pageSize.set(event.pageSize);
    // Must come before goTo, whose loader reads limit. The paginator's index starts at 0 and the
    // request's page at 1, so index 2 asks for page 3.
    this.limit = event.pageSize;
    void this.table.goTo(event.pageIndex + 1);
  }

  /** The panel's apply: its button stays disabled until this request answers, either way. */
  filtersApplied(panel: FilterParams): Promise<unknown> {
    return this.filtering.run(async () => {
      // Stored before the reload so that this very request carries it. A reload starts at page 1,
      // since the old page may not exist in the filtered result.
      this.filter = filterEntries(panel);
      await this.table.reload();
    });
  }

  openRow(id: string): void {
    void this.nav.navigateForward(['/shop/transaction/admin', id]);
  }

  createTransaction(): void {
    void this.nav.navigateForward(['/shop/transaction/create', 'true']);
  }

  // ---- user ----

  openMovement(id: string): void {
    void this.nav.navigateForward(['/shop/transaction', id]);
  }

  viewOrder(order: Order): Promise<boolean> {
    return openOrderSummary(this.modalCtrl, this.orders, order.order_id);
  }

  payOrder(order: Order): void {
    void this.nav.navigateForward(['/shop/cart/checkout', order.order_id]);
  }

  /** No question first; on success a toast and the row without it. */
  cancelOrder(order: Order): Promise<unknown> {
    // The flag covers the reload of the orders too, so it clears only after the list has been
    // asked for again.
    return this.cancelling.run(async () => {
      // Only the cancel call is inside the try: when it fails, neither the toast nor the reload
      // runs.
      try {
        await firstValueFrom(this.orders.cancelOrder(order.order_id));
      } catch {
        // the interceptor has said what went wrong; the order stays
        return;
      }
      // Not awaited, so the reload does not wait for the toast.
      void this.alerts.presentToast('order canceled successfully.');
      await this.loadUnfinished();
    });
  }

  /** The top-up choices; the gateway is offered only while the server has it switched on. */
  async increaseBalance(): Promise<void> {
    // Takes the translation as it is now; a later change of language does not alter an open sheet.
    const t = async (key: string, params?: object) => String(await firstValueFrom(this.translate.get(key, params)));
    // The app's name is itself a translation key, and its text is filled into the redeem code
    // choice.
    const app = await t(this.appName);
    // While the options hold no app_settings, the flag passed is false.
    const choices = topUpChoices(!!this.general.options.app_settings?.[0]?.gateway_deactive);
    // Promise.all keeps the order of its input, so texts[i] belongs to choices[i] when the buttons
    // are built.
    const texts = await Promise.all(
      choices.map((c) => (c.key === 'app redeem code' ? t(c.key, { value: app }) : t(c.key))),
    );
    // Imported on demand, so the controller's class is not known at construction and is fetched
    // through the injector here instead of by a field.
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      header: await t('payment method'),
      subHeader: await t(TOP_UP_GUIDE),
      cssClass: 'custom-action-sheet',
      backdropDismiss: true,
      // the texts are drawn as text by the action sheet
      buttons: choices.map((choice, i) => ({ text: texts[i], icon: choice.icon, data: choice.key })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<TopUpRoute>();
    // Closing the sheet by its backdrop brings no data, and then nothing further happens.
    if (data) await this.topUp(data);
  }

  private async topUp(route: TopUpRoute): Promise<void> {
    // Handled first because a redeem code needs no amount, while the other routes ask for one.
    if (route === 'app redeem code') {
      await this.nav.navigateForward('/shop/redeem-code/submit');
      return;
    }
    const amount = await openChargeWallet(this.modalCtrl);
    // null means no amount was given, so the top-up ends here without a message.
    if (amount === null) return;
    if (route === 'card-to-card') {
      await this.nav.navigateForward(['/shop/transaction/card-to-card', String(amount)]);
      return;
    }
    // Only the gateway route gets this far. The flag stays on until start settles.
    await this.toppingUp.run(() => this.gateway.start(amount));
  }

  /**
   * Runs on entry and after a successful cancel. The signal is replaced only once an answer is in,
   * so the old cards stay visible meanwhile.
   */
  private async loadUnfinished(): Promise<void> {
    try {
      const page = await firstValueFrom(
        this.orders.geUserList({ page: 1, limit: UNFINISHED_LIMIT, filter: UNFINISHED_STATUSES }),
      );
      this.unfinished.set(page.items);
    } catch {
      // the block stays as it was
    }
  }

  /** The balance follows the profile: the cached figure stays until a reload answers, and after a failed one. */
  private async reloadProfile(): Promise<void> {
    const id = await this.auth.currentUserId();
    // Without a user id no profile request is made.
    if (id) await this.auth.profile({ id });
  }
}

/** The action sheet's sub-header, a translation key. */
const TOP_UP_GUIDE =
  'If you want transfer the cost to the card, please select the option to card to card and upload the image of your receipt on the page you enter. Otherwise, charge your wallet.';
