import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject } from '@angular/core';
import { defer, map } from 'rxjs';

import { PagedList } from '../../shared/lists/paged-list';
import { type NoticeRow, cutLength, noticeRow } from '../notice-view';
import type { AppNotification } from '../notification.model';
import { NotificationService, noticesPage } from '../notification.service';

/** The signed-in user's notices, newest first, page by page. */
@Component({
  selector: 'app-notification-list',
  templateUrl: './notification-list.page.html',
  styleUrl: './notification-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationListPage implements OnDestroy {
  private readonly notificationService = inject(NotificationService);

  /** Fixed for the life of the screen. */
  private readonly limit = cutLength(window.innerWidth);
  // each notice's row is worked out once, not on every change of the list
  private readonly rowsOf = new WeakMap<AppNotification, NoticeRow>();

  protected readonly list = new PagedList<AppNotification, null>({
    mode: 'append',
    load: (page) => defer(() => this.notificationService.getNotificationList({ page })).pipe(map(noticesPage)),
  });
  protected readonly rows = computed(() =>
    this.list.items().map((notice) => {
      let row = this.rowsOf.get(notice);
      if (!row) this.rowsOf.set(notice, (row = noticeRow(notice, this.limit)));
      return row;
    }),
  );

  /** Every entry, also back from a notice, so the one just read shows as seen. */
  ionViewWillEnter(): void {
    void this.list.reload(null);
  }

  ngOnDestroy(): void {
    this.list.cancel();
  }

  protected refresh(): void {
    void this.list.reload(null);
  }
}
