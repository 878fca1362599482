import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import { addIcons } from 'ionicons';
import { chatbubblesOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { NotificationService, noticesPage } from '../../notification/notification.service';
import type { Ticket } from '../ticket.model';
import { TicketingService, ticketsPage } from '../ticketing.service';
import { type TicketListEntry, mergeTicketsAndNotices } from './merge-entries';

export interface UserTicketListParams {
  user_id?: string | null;
  hideHeader?: boolean;
  mergedByNotification?: boolean;
}

/**
 * The user's tickets with news and newest unseen notices, as the header bell shows them.
 * The staff modes (filter chips, side list) come with the ticket screens.
 */
@Component({
  selector: 'app-user-ticket-list',
  templateUrl: './user-ticket-list.component.html',
  styleUrl: './user-ticket-list.component.scss',
  standalone: false,
})
export class UserTicketListComponent implements OnInit {
  private readonly tickets = inject(TicketingService);
  private readonly notices = inject(NotificationService);
  private readonly popovers = inject(PopoverController);
  private readonly nav = inject(NavController);
  readonly auth = inject(AuthService);

  /** Set by an opener that passes component properties. */
  @Input() queryParams?: UserTicketListParams;
  @Input() userId?: string | null;
  @Input() hideHeader = false;
  @Input() mergedByNotification = false;

  readonly loading = signal(true);
  readonly list = signal<TicketListEntry[]>([]);

  constructor() {
    addIcons({ 'chatbubbles-outline': chatbubblesOutline });
  }

  get newCount(): number {
    const info = this.auth.userInfo;
    return (info?.unread_tickets ?? 0) + (info?.unseen_notifications ?? 0);
  }

  async ngOnInit(): Promise<void> {
    if (this.queryParams) {
      this.userId ??= this.queryParams.user_id;
      this.hideHeader = this.hideHeader || !!this.queryParams.hideHeader;
      this.mergedByNotification = this.mergedByNotification || !!this.queryParams.mergedByNotification;
    }
    // the staff modes (chips, side list) come with the ticket screens
    if (!(this.hideHeader && this.mergedByNotification)) return;
    let withNews: Ticket[] = [];
    try {
      const answer = await firstValueFrom(this.tickets.getTicketsByUserId({ user_id: this.userId, page: 1 }));
      withNews = ticketsPage(answer).items.filter((t) => t.seen_by_user === false);
    } catch {
      // the interceptor has said what went wrong
    }
    try {
      const answer = await firstValueFrom(this.notices.getNotificationList({ page: 1 }));
      this.list.set(mergeTicketsAndNotices(withNews, noticesPage(answer).items));
    } catch {
      // a failed notice request leaves the list as it was
    }
    this.loading.set(false);
  }

  isNew(entry: TicketListEntry): boolean {
    if (entry.type === 'notification') return entry.seen === false;
    return entry.status === 'pending' || entry.seen_by_user === false;
  }

  isDimmed(entry: TicketListEntry): boolean {
    return entry.type === 'notification' ? entry.seen === true : entry.status === 'closed';
  }

  async ticketClick(entry: TicketListEntry): Promise<void> {
    if (entry.type === 'notification') {
      await this.popovers.dismiss('cancel');
      await this.nav.navigateForward(['/notification/details', entry.id]);
      return;
    }
    await this.popovers.dismiss();
    await this.nav.navigateForward('/ticketing/ticket', {
      state: { ticketId: entry.ticket_id, user: this.auth.userInfo?.user },
      queryParams: { id: entry.ticket_id },
    });
  }

  async seeAllTickets(): Promise<void> {
    await this.popovers.dismiss().catch(() => undefined);
    await this.nav.navigateForward('/ticketing');
  }

  async seeAllNotifications(): Promise<void> {
    await this.popovers.dismiss().catch(() => undefined);
    await this.nav.navigateForward('/notification');
  }
}
