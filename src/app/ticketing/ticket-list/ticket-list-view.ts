import { formatPersianDate } from '../../shared/pipes/persian-date';
import type { Ticket, TicketCounters } from '../ticket.model';
import { counterColour, priorityColour } from '../ticket-rules';

/** A row of the staff table with what its cells show. */
export interface StaffTicketRow {
  ticket: Ticket;
  id: string;
  date: string;
  /** The signed-in user's own ticket with an unseen answer. */
  bell: boolean;
  user: string;
  title: string;
  /** Translation keys, or the text as sent. */
  status: string;
  department: string;
  priority: string;
  colour: string | null;
  /** Not seen by staff yet: tinted. */
  unseen: boolean;
}

/** A card of the user's list. */
export interface TicketCard {
  ticket: Ticket;
  id: string;
  title: string;
  colour: string | null;
  department: string;
  status: string;
  dateTime: string;
}

export interface CounterCell {
  key: string;
  count: number;
  colour: string | null;
}

export function personName(person: { first_name?: string; last_name?: string } | null | undefined): string {
  return [person?.first_name, person?.last_name].filter((part) => !!part).join(' ');
}

export function staffTicketRow(ticket: Ticket, signedInId: string): StaffTicketRow {
  return {
    ticket,
    id: ticket.ticket_id,
    date: formatPersianDate(ticket.createdAt, 'YYYY/MM/DD'),
    bell: ticket.is_seen === false && !!signedInId && ticket.user?._id === signedInId,
    user: personName(ticket.user),
    title: ticket.title ?? '',
    status: ticket.status ?? '',
    department: ticket.category ?? '',
    priority: ticket.priority ?? '',
    colour: priorityColour(ticket.priority),
    unseen: ticket.seen_by_admin === false,
  };
}

export function ticketCard(ticket: Ticket): TicketCard {
  return {
    ticket,
    id: ticket.ticket_id,
    title: ticket.title ?? '',
    colour: priorityColour(ticket.priority),
    department: ticket.category ?? '',
    status: ticket.status ?? '',
    dateTime: formatPersianDate(ticket.createdAt, 'YYYY/MM/DD H:mm:ss'),
  };
}

/** The counters in the answer's own key order; only whole counts are shown. */
export function counterCells(counters: TicketCounters | null | undefined): CounterCell[] {
  if (!counters) return [];
  return Object.entries(counters)
    .filter(([, count]) => typeof count === 'number' && Number.isFinite(count))
    .map(([key, count]) => ({ key, count, colour: counterColour(key) }));
}

/** The staff selector's choices, built once per load of the supporters. */
export function supporterChoices(
  supporters: readonly { _id: string; first_name?: string; last_name?: string }[],
): { value: string; label: string }[] {
  return supporters.map((s) => ({ value: s._id, label: personName(s) || s._id }));
}
