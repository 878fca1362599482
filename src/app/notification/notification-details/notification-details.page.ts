import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import type { AppNotification } from '../notification.model';
import { NotificationService } from '../notification.service';

/** One notice; opening an unseen one marks it read and lowers the unseen counter. */
@Component({
  selector: 'app-notification-details',
  templateUrl: './notification-details.page.html',
  styleUrl: './notification-details.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationDetailsPage implements OnInit {
  private readonly notificationService = inject(NotificationService);
  private readonly auth = inject(AuthService);
  private readonly route = inject(ActivatedRoute);

  protected readonly notification = signal<AppNotification | null>(null);
  /** What the load failed with; undefined while none failed. */
  protected readonly failure = signal<{ error: unknown } | null>(null);
  private readonly id = this.route.snapshot.paramMap.get('id') ?? '';

  ngOnInit(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    this.failure.set(null);
    let notice: AppNotification;
    try {
      notice = await firstValueFrom(this.notificationService.getDetails(this.id));
    } catch (error) {
      this.failure.set({ error });
      return;
    }
    this.notification.set(notice);
    if (notice.seen !== true) await this.markRead(notice);
  }

  // a failure stays silent: the notice stays unseen and is marked on the next opening
  private async markRead(notice: AppNotification): Promise<void> {
    try {
      const answer = await firstValueFrom(this.notificationService.markRead(this.id));
      this.notification.set({ ...notice, seen: answer?.seen === true });
      if (answer?.seen === true) this.auth.lowerCounter('unseen_notifications');
    } catch {
      // nothing to show
    }
  }
}
