import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnInit,
  Output,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import { NotificationService, noticesPage } from '../../notification/notification.service';
import type { Ticket } from '../ticket.model';
import { TicketingService, ticketsPage } from '../ticketing.service';
import {
  type ChipParams,
  TICKET_CHIPS,
  type TicketChip,
  type TicketListEntry,
  chipParams,
  entryCard,
  mergeTicketsAndNotices,
} from './merge-entries';

export interface UserTicketListParams {
  user_id?: string | null;
  hideHeader?: boolean;
  mergedByNotification?: boolean;
}

/**
 * One user's tickets as cards, in three hosts: the header bell's popover (tickets with news and
 * the newest unseen notices), the ticket thread's side column and its tickets modal (chips).
 */
@Component({
  selector: 'app-user-ticket-list',
  templateUrl: './user-ticket-list.component.html',
  styleUrl: './user-ticket-list.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserTicketListComponent implements OnInit {
  private readonly tickets = inject(TicketingService);
  private readonly notices = inject(NotificationService);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);

  /** Set by an opener that passes component properties; bound inputs win. */
  @Input() queryParams?: UserTicketListParams;
  @Input() userId?: string | null;
  @Input() set selectedId(id: string | null | undefined) {
    this.selectedInput = id ?? '';
    this.selected.set(id ?? '');
  }
  @Input() isModal = false;
  @Input() hideHeader = false;
  @Input() mergedByNotification = false;
  /** "cancel" from the modal header's back arrow. */
  @Output() readonly ticketId = new EventEmitter<string>();

  protected readonly chips = TICKET_CHIPS;
  protected readonly loading = signal(true);
  protected readonly failed = signal(false);
  protected readonly disableFilter = signal(false);
  protected readonly chosen = signal<TicketChip | null>(null);
  private readonly list = signal<TicketListEntry[]>([]);
  private readonly selected = signal('');
  protected readonly popoverMode = signal(false);
  protected readonly modalHeader = signal(false);

  protected readonly cards = computed(() => {
    const selected = this.selected();
    return this.list().map((entry) => entryCard(entry, selected));
  });
  protected readonly newCount = computed(() => {
    const info = this.auth.userInfo;
    return (Number(info?.unread_tickets) || 0) + (Number(info?.unseen_notifications) || 0);
  });

  private selectedInput = '';
  private params: ChipParams = {};
  private run = 0;
  private lastStart: () => Promise<void> = async () => undefined;

  ngOnInit(): void {
    const params = this.queryParams;
    if (params) {
      this.userId ??= params.user_id;
      this.hideHeader = this.hideHeader || !!params.hideHeader;
      this.mergedByNotification = this.mergedByNotification || !!params.mergedByNotification;
    }
    this.popoverMode.set(this.hideHeader);
    this.modalHeader.set(this.isModal && !this.hideHeader);
    if (this.auth.userPermissions.includes('update_ticket')) {
      void this.chooseCategory(TICKET_CHIPS[0]);
    } else if (this.hideHeader && this.mergedByNotification) {
      this.lastStart = () => this.loadNews();
      void this.lastStart();
    }
  }

  /** A chip: the tickets again with its filter; ignored while a ticket request runs. */
  async chooseCategory(chip: TicketChip): Promise<void> {
    if (this.disableFilter()) return;
    this.chosen.set(chip);
    this.params = chipParams(chip, this.params);
    this.lastStart = () => this.loadTickets();
    await this.lastStart();
  }

  protected tryAgain(): void {
    void this.lastStart();
  }

  protected closeModal(): void {
    this.ticketId.emit('cancel');
  }

  async ticketClick(entry: TicketListEntry): Promise<void> {
    if (entry.type === 'notification') {
      await this.popovers.dismiss('cancel').catch(() => undefined);
      return;
    }
    const open = () =>
      this.nav.navigateForward('/ticketing/ticket', {
        queryParams: { id: entry.ticket_id },
        state: { ticketId: entry.ticket_id, user: this.auth.userInfo?.user },
      });
    if (!this.popoverMode()) {
      // on the thread page or in its modal: only the thread's query changes, the modal stays
      this.selected.set(entry.ticket_id);
      await open();
      return;
    }
    await this.popovers.dismiss().catch(() => undefined);
    this.selected.set(entry.ticket_id);
    await open();
    if (await this.modals.getTop()) await this.modals.dismiss().catch(() => undefined);
  }

  async seeAllTickets(): Promise<void> {
    await this.popovers.dismiss().catch(() => undefined);
    await this.nav.navigateForward('/ticketing');
  }

  async seeAllNotifications(): Promise<void> {
    await this.popovers.dismiss().catch(() => undefined);
    await this.nav.navigateForward('/notification');
  }

  // ---- loading ----

  /** The bell's first look: the user's tickets with news, then the notices. */
  private async loadNews(): Promise<void> {
    const tickets = await this.ticketRequest({ user_id: this.userId, page: 1 });
    if (!tickets) return;
    await this.merge(tickets.filter((t) => t.seen_by_user === false));
  }

  private async loadTickets(): Promise<void> {
    const tickets = await this.ticketRequest({ user_id: this.userId, ...this.params, page: 1 });
    if (!tickets) return;
    const shown = this.popoverMode() ? tickets.filter((t) => t.seen_by_user === false) : tickets;
    if (!this.popoverMode() && !this.selectedInput && shown.length) this.selected.set(shown[0].ticket_id);
    if (this.mergedByNotification) {
      await this.merge(shown);
    } else {
      this.list.set(shown);
      this.loading.set(false);
    }
  }

  /** The tickets of one request, or null when it failed (the failure is shown) or a newer one runs. */
  private async ticketRequest(body: Parameters<TicketingService['getTicketsByUserId']>[0]): Promise<Ticket[] | null> {
    const run = ++this.run;
    this.disableFilter.set(true);
    this.loading.set(true);
    this.failed.set(false);
    this.list.set([]);
    try {
      const answer = await firstValueFrom(this.tickets.getTicketsByUserId(body));
      if (run !== this.run) return null;
      return ticketsPage(answer).items;
    } catch {
      if (run !== this.run) return null;
      // a failure is no empty list: it says so and offers another try
      this.failed.set(true);
      this.loading.set(false);
      return null;
    } finally {
      if (run === this.run) this.disableFilter.set(false);
    }
  }

  /** The tickets with the three first unseen notices; a failed notice request still shows the tickets. */
  private async merge(tickets: Ticket[]): Promise<void> {
    const run = this.run;
    let notices: Parameters<typeof mergeTicketsAndNotices>[1] = [];
    try {
      notices = noticesPage(await firstValueFrom(this.notices.getNotificationList({ page: 1 }))).items;
    } catch {
      // the interceptor has said what went wrong; the tickets stand alone
    }
    if (run !== this.run) return;
    this.list.set(mergeTicketsAndNotices(tickets, notices));
    this.loading.set(false);
  }
}
