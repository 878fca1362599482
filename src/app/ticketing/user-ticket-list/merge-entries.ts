import type { AppNotification } from '../../notification/notification.model';
import type { Ticket } from '../ticket.model';

export type MergedNotice = AppNotification & { type: 'notification'; updatedAt?: string };
export type TicketListEntry = (Ticket & { type?: undefined }) | MergedNotice;

/** Tickets with news merged with the three first unseen notices, newest first. */
export function mergeTicketsAndNotices(tickets: Ticket[], notices: AppNotification[]): TicketListEntry[] {
  const picked: MergedNotice[] = notices
    .filter((n) => n.seen === false)
    .slice(0, 3)
    .map((n) => ({ ...n, updatedAt: n.createdAt, type: 'notification' }));
  const time = (e: TicketListEntry) => {
    const t = Date.parse(String(e.updatedAt ?? ''));
    return Number.isNaN(t) ? 0 : t;
  };
  return [...tickets, ...picked].sort((a, b) => time(b) - time(a));
}
