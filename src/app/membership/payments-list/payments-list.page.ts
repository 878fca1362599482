/*
 * Shows membership orders a page at a time and lets staff filter, search, create, edit and delete
 * them. The chip bar and the opening user shape a query that goes to the server through the paged
 * list, whereas the search text filters the cards already loaded and sends no request. Opening, a
 * new chip, a refresh and a saved order form all go back to the first page. A delete instead takes
 * the card out of the loaded items without asking the server for the list again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import type { PageEvent } from '@angular/material/paginator';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { from } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { GENERIC_FAILURE, SILENT } from '../../core/alerts/failure-key';
import { AppSettings } from '../../core/config/app-settings';
import { openingState } from '../../core/navigation/opening-state';
import type { FilterParams } from '../../foods/filter-definition.model';
import { PagedList } from '../../shared/lists/paged-list';
import type { Membership } from '../../shared/models/membership.model';
import { BusyFlag } from '../../shared/state/busy-flag';
import { MembershipService } from '../membership.service';
import { MembershipPackageInfoOpener } from '../membership-package-info/membership-package-info-opener';
import { parsePaymentsListState } from './payments-list-state';
import { matchingCards, orderCard, personLabel } from './payments-view';

/**
 * What the server is asked for besides the page number. The search text is left out on purpose: it
 * never leaves the client.
 */
interface OrdersQuery {
  /**
   * Empty while no chip is chosen.
   */
  status: string;
  /**
   * Null asks for everybody's orders.
   */
  userId: string | null;
}

/** How long the search waits after the last key. */
const SEARCH_PAUSE_MS = 500;

/**
 * The staff list of membership orders: 10 a page, one status at a time, a buyer's orders when
 * opened with one. Orders are created and edited in the order form.
 */
@Component({
  selector: 'app-payments-list',
  templateUrl: './payments-list.page.html',
  styleUrl: './payments-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentsListPage implements OnInit, OnDestroy {
  private readonly service = inject(MembershipService);
  private readonly alerts = inject(AlertsService);
  private readonly router = inject(Router);
  private readonly orderForm = inject(MembershipPackageInfoOpener);
  protected readonly direction = inject(AppSettings).globalDirection;

  /**
   * Read once at construction. Both a missing opening state and a state without a usable user end
   * as null, which opens the list for everybody.
   */
  protected readonly user = openingState(parsePaymentsListState)?.user ?? null;
  protected readonly userLabel = personLabel(this.user);
  // the options may arrive after the page: the bar is drawn once they have
  protected readonly chips = this.service.paymentStatusFilter;

  /**
   * The pager and the query meet here: the list hands its page number and the last query given to
   * reload to the service, and the promise is wrapped as an observable for it.
   */
  protected readonly orders = new PagedList<Membership, OrdersQuery>({
    mode: 'replace',
    load: (page, query) =>
      from(this.service.getMembershipPayments({ page, status: query.status, userId: query.userId })),
  });
  /**
   * The text as typed changes at once, while the searched text below follows after the pause, so
   * the cards are not filtered again on each key.
   */
  protected readonly searchString = signal('');
  private readonly searched = signal('');
  /**
   * Recomputed when the loaded items or the settled search text change. A match on another page is
   * not found until that page is loaded.
   */
  protected readonly cards = computed(() => matchingCards(this.orders.items().map(orderCard), this.searched()));
  protected readonly deleting = new BusyFlag();

  /**
   * Field initialisers run in order, so this must stay below the user field it reads.
   */
  private query: OrdersQuery = { status: '', userId: this.user?._id ?? null };
  private searchTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({
      'trash-outline': 'assets/imgs/svgs/ui-trash.svg',
      'create-outline': 'assets/imgs/svgs/ui-pencil.svg',
      add: 'assets/imgs/svgs/ui-add.svg',
    });
  }

  ngOnInit(): void {
    void this.firstPage();
  }

  ngOnDestroy(): void {
    // A search still waiting would otherwise fire after the page is gone.
    clearTimeout(this.searchTimer);
    this.orders.cancel();
  }

  /** The first key of the chip bar's object; the bar keeps one chip at a time. */
  onFilter(params: FilterParams): void {
    // The spread keeps the user, so a chip never widens a single buyer's list to everybody. For
    // example, a first key of "accepted" becomes the status, and an empty object gives the empty
    // status.
    this.query = { ...this.query, status: Object.keys(params)[0] ?? '' };
    void this.firstPage();
  }

  onPaginateChange(event: PageEvent): void {
    // The Material paginator counts from 0 and the list from 1: index 2 asks for page 3.
    void this.orders.goTo(event.pageIndex + 1);
  }

  refresh(): void {
    void this.firstPage();
  }

  typeSearch(value: unknown): void {
    this.searchString.set(typeof value === 'string' ? value : '');
    clearTimeout(this.searchTimer);
    // Each key restarts the wait, so three quick keys cause one filter pass, with the text as it
    // stands when the timer fires.
    this.searchTimer = setTimeout(() => this.searched.set(this.searchString()), SEARCH_PAUSE_MS);
  }

  async createOrder(): Promise<void> {
    // Closing the form with another role leaves the list, its page and its items as they are.
    if ((await this.orderForm.open()) === 'update') await this.firstPage();
  }

  async editOrder(order: Membership): Promise<void> {
    const role = await this.orderForm.open({ membershipInfo: order, userId: order.user?._id });
    if (role === 'update') await this.firstPage();
  }

  async openBuyer(order: Membership): Promise<void> {
    const id = order.user?._id;
    // The id travels as a matrix parameter of the route. An order without a buyer id goes nowhere.
    if (id) await this.router.navigate(['/dashboard/patient-info', { id }]);
  }

  async askToDelete(order: Membership): Promise<void> {
    // No second question is opened while a delete is still running.
    if (this.deleting.on()) return;
    await this.alerts.confirm({
      icon: 'trash-outline',
      message: 'are-you-sure-you-want-to-delete-this-membership-package?',
      buttons: [
        { key: 'i-want-delete', handler: () => void this.deleteOrder(order) },
        { key: 'cancel', role: 'cancel' },
      ],
    });
  }

  private async deleteOrder(order: Membership): Promise<void> {
    await this.deleting.run(async () => {
      try {
        await this.service.deleteMembership(order._id);
      } catch (error) {
        // A 500 gets the generic message; other errors, including those that are not HTTP
        // responses, go to showFailure.
        if (error instanceof HttpErrorResponse && error.status === 500) {
          await this.alerts.presentErrorAlert(GENERIC_FAILURE);
        } else {
          await this.alerts.showFailure(error, SILENT);
        }
        // Leaving here keeps the card in the list and skips the success toast.
        return;
      }
      // the pager keeps its total until the list loads again
      this.orders.setItems(this.orders.items().filter((o) => o._id !== order._id));
      await this.alerts.presentToast('ordered-membership-package-has-removed-successfully.');
    });
  }

  private async firstPage(): Promise<void> {
    // Callers that change the query must do so before calling this, since the reload passes on
    // whatever the field holds at that moment.
    this.orders.reset();
    await this.orders.reload(this.query);
  }
}
