/*
 * Loads the order named by the route and lets a buyer cancel it, or staff change its status or
 * cancel it with an optional refund. Each route change sets the id and the role first and then
 * loads, because the role decides which request is used. A status change and a buyer's cancel edit
 * the held order after the server accepts them, while a staff cancel loads it again. Separate busy
 * flags cover the three actions.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { AuthService } from '../../../core/auth/auth.service';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { ORDER_STATUSES, type Order, OrderStatus, buyerName } from '../../order.model';
import { OrderService } from '../../order.service';
import { cancelShown } from '../orders-view';

/** One order: the buyer's view (cancel while unpaid) or the staff view (any status, cancel with refund). */
@Component({
  selector: 'app-order-single',
  templateUrl: './order-single.page.html',
  styleUrl: './order-single.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderSinglePage implements OnInit {
  private readonly orderService = inject(OrderService);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertsService);
  private readonly auth = inject(AuthService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly staff = signal(false);
  protected readonly order = signal<Order | null>(null);
  protected readonly loading = signal(false);
  /**
   * The error is wrapped in an object, so even an undefined error differs from null, which means
   * no failure.
   */
  protected readonly failure = signal<{ error: unknown } | null>(null);
  /** What the staff select shows: the stored status, or the one being sent. */
  protected readonly chosenStatus = signal<string>('');
  protected readonly sheetOpen = signal(false);
  protected readonly refund = signal(false);

  protected readonly statusBusy = new BusyFlag();
  protected readonly cancelBusy = new BusyFlag();
  protected readonly sheetBusy = new BusyFlag();

  protected readonly statuses = ORDER_STATUSES;
  protected readonly buyer = computed(() => {
    const order = this.order();
    return order ? buyerName(order) : '';
  });
  protected readonly cancelVisible = computed(() => {
    const order = this.order();
    return !!order && cancelShown(this.staff(), order.status);
  });
  protected readonly creator = computed(() => {
    const by = this.order()?.created_by;
    return by ? `${by.first_name ?? ''} ${by.last_name ?? ''}`.trim() : '';
  });

  private id = '';
  /** Loads overlap when the route changes; only the newest may show. */
  private loadCount = 0;

  ngOnInit(): void {
    // The parameters can change while the same component stays alive, hence a subscription and not
    // a single read. The DestroyRef is passed in because ngOnInit runs outside an injection
    // context.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.id = params.get('id') ?? '';
      this.staff.set(!!params.get('admin'));
      void this.load();
    });
  }

  protected async load(): Promise<void> {
    // Say load 1 is waiting when the route changes and load 2 raises the counter to 2. When load 1
    // answers, 1 differs from 2 and its order is dropped.
    const count = ++this.loadCount;
    this.loading.set(true);
    this.failure.set(null);
    try {
      const request = this.staff()
        ? this.orderService.getOrderDetails(this.id)
        : this.orderService.getUserOrderDetails(this.id);
      const order = await firstValueFrom(request);
      if (count !== this.loadCount) return;
      this.order.set(order);
      this.chosenStatus.set(order.status);
    } catch (error) {
      if (count === this.loadCount) this.failure.set({ error });
    } finally {
      // finally also runs after the early return above, so the check is repeated; otherwise an
      // outdated load would switch off the indicator of the newer one.
      if (count === this.loadCount) this.loading.set(false);
    }
  }

  refreshed(event: Event): void {
    // The pull indicator ends at once and doesn't wait for the load, whose progress shows through
    // the loading signal.
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    void this.load();
  }

  // ---- staff ----

  async statusChosen(status: string): Promise<void> {
    const order = this.order();
    // Choosing the stored status again sends nothing.
    if (!order || !status || status === order.status) return;
    // Set before the request, so the select shows the new choice while it is sent; the held order
    // changes only after the server accepts.
    this.chosenStatus.set(status);
    await this.statusBusy.run(async () => {
      try {
        await firstValueFrom(this.orderService.changeOrderState(order.order_id, status));
        // A new object is needed, because a signal compares by identity and would ignore a status
        // changed in place.
        this.order.set({ ...order, status });
        await this.alerts.presentToast('order status changed successfully.');
      } catch (error) {
        // a refused change goes back to what the server holds
        this.chosenStatus.set(order.status);
        await this.alerts.showFailure(error);
      }
    });
  }

  openSheet(): void {
    this.sheetOpen.set(true);
  }

  closeSheet(): void {
    // The sheet can't be closed while the cancel request is running.
    if (!this.sheetBusy.on()) this.sheetOpen.set(false);
  }

  async cancelByStaff(): Promise<void> {
    const order = this.order();
    if (!order) return;
    await this.sheetBusy.run(async () => {
      let done = false;
      try {
        const staffId = await this.auth.currentUserId();
        await firstValueFrom(
          this.orderService.cancelOrderByAdmin({ user_id: staffId, order_id: order.order_id, refund: this.refund() }),
        );
        done = true;
      } catch (error) {
        await this.alerts.showFailure(error, SILENT);
      }
      // Runs after success and failure alike. Only a success loads the order again, and that load
      // isn't awaited, so the sheet's busy state ends without it.
      this.sheetOpen.set(false);
      if (done) void this.load();
    });
  }

  // ---- buyer ----

  async cancelByBuyer(): Promise<void> {
    const order = this.order();
    if (!order) return;
    await this.cancelBusy.run(async () => {
      try {
        await firstValueFrom(this.orderService.cancelOrder(order.order_id));
        // Changes the status locally, which also recomputes whether the cancel button is shown,
        // without another request.
        this.order.set({ ...order, status: OrderStatus.canceled });
        await this.alerts.presentToast('order canceled successfully.');
      } catch (error) {
        await this.alerts.showFailure(error, SILENT);
        // After a failed cancel the held status may be out of date, so the order is fetched again.
        await this.load();
      }
    });
  }
}
