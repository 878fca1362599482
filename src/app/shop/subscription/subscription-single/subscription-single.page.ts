/*
 * Loads one subscription by the id in the route and lets staff change its status. New route
 * parameters, a refresh and a retry all go through `load`, which drops the request before it, so
 * the newest one fills `record`. `changeStatus` shows the new status first and asks the server
 * afterwards, putting the stored one back on failure. `busy` joins both kinds of waiting.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { type Subscription as RxSubscription, firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { SUBSCRIPTION_STATUSES, type Subscription } from '../subscription.model';
import { SubscriptionService } from '../subscription.service';
import { subscriberName } from '../subscription-view';

/** One subscription; staff also set its status and open the subscriber's file. */
@Component({
  selector: 'app-subscription-single',
  templateUrl: './subscription-single.page.html',
  styleUrl: './subscription-single.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscriptionSinglePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(SubscriptionService);
  private readonly alerts = inject(AlertsService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly statuses = SUBSCRIPTION_STATUSES;
  protected readonly staff = signal(false);
  protected readonly record = signal<Subscription | null>(null);
  protected readonly loading = signal(true);
  protected readonly failure = signal<unknown>(undefined);
  protected readonly changing = new BusyFlag();
  private id = '';
  private request?: RxSubscription;

  protected readonly name = computed(() => {
    const record = this.record();
    // Blanking the list rows' `mobile` makes `subscriberName` fall back to `user_mobile`, the
    // single record's own field.
    return record ? subscriberName({ ...record, mobile: undefined }) : '';
  });
  protected readonly fileLink = computed(() => {
    const userId = this.record()?.user_id;
    // As router commands the object becomes a matrix parameter: user "u1" gives
    // "/dashboard/patient-info;id=u1".
    return this.staff() && userId ? ['/dashboard/patient-info', { id: userId }] : null;
  });
  protected readonly busy = computed(() => this.loading() || this.changing.on());

  ngOnInit(): void {
    // The parameters can change while the page stays open, so id and role are set again before
    // each load.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.id = params.get('id') ?? '';
      this.staff.set(!!params.get('admin'));
      this.load();
    });
  }

  /** Pull to refresh: the record again; the indicator closes at once. */
  refresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    this.load();
  }

  retry(): void {
    this.load();
  }

  async changeStatus(value: string): Promise<void> {
    const record = this.record();
    // Choosing the status the record already has sends nothing.
    if (!record || !value || value === record.status) return;
    const stored = record.status;
    await this.changing.run(async () => {
      // Sets a copy, so the signal sees a new object and `record` keeps the fields for putting
      // things back.
      this.record.set({ ...record, status: value });
      try {
        // `firstValueFrom` also rejects when the stream completes without a value, so that counts
        // as a refusal too.
        await firstValueFrom(this.service.changeState(this.id, value));
      } catch (error) {
        // the stored status comes back, and why it was refused is said
        this.record.set({ ...record, status: stored });
        await this.alerts.showFailure(error);
        // Leaves the callback before the success toast.
        return;
      }
      void this.alerts.presentToast('subscription status changed successfully.');
    });
  }

  private load(): void {
    // Without this, a late answer for an earlier id could overwrite the current record.
    this.request?.unsubscribe();
    this.loading.set(true);
    this.failure.set(undefined);
    // The catch takes what is thrown before a stream exists; failures of the request itself arrive
    // at the `error` handler.
    try {
      this.request = this.service.getSubscription(this.id).subscribe({
        next: (record) => {
          this.record.set(record);
          this.loading.set(false);
        },
        error: (error: unknown) => this.failed(error),
      });
    } catch (error) {
      this.failed(error);
    }
  }

  private failed(error: unknown): void {
    // A failure without a value still needs one here, because undefined stands for "no failure".
    this.failure.set(error ?? new Error('failed'));
    this.loading.set(false);
  }
}
