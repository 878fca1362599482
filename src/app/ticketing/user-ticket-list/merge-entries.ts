import type { AppNotification } from '../../notification/notification.model';
import type { Ticket } from '../ticket.model';
import { priorityColour } from '../ticket-rules';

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

/** The filter chips, in order; a chip's label is its slug's translation. */
export const TICKET_CHIPS = [
  { name: 'date', slug: 'recently' },
  { name: 'status', slug: 'no-answer' },
  { name: 'all', slug: 'all' },
] as const;

export type TicketChip = (typeof TICKET_CHIPS)[number];

/** The chips' filter fields, spread into every ticket request; "all" sends none. */
export interface ChipParams {
  sort_by?: 'date' | null;
  sort_type?: 'ASC' | null;
  status?: 'pending' | null;
}

/** A chip's parameters; "recently" keeps a status an earlier "no-answer" set. */
export function chipParams(chip: TicketChip, previous: ChipParams): ChipParams {
  if (chip.name === 'date') return { sort_by: 'date', sort_type: 'ASC', status: previous.status ?? null };
  if (chip.name === 'status') return { status: 'pending', sort_by: null, sort_type: null };
  return {};
}

/** A notice's HTML as the characters it reads: tags dropped, nothing loaded or run. */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  // a parsed document is inert: its scripts never run and its pictures never load
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** One card as drawn. */
export interface EntryCard {
  entry: TicketListEntry;
  key: string;
  notice: boolean;
  title: string;
  colour: string | null;
  /** Translation key, or the ticket's text. */
  department: string;
  text: string;
  status: string;
  createdAt?: string;
  isNew: boolean;
  dimmed: boolean;
  selected: boolean;
}

export function entryCard(entry: TicketListEntry, selected: string | null | undefined): EntryCard {
  if (entry.type === 'notification') {
    return {
      entry,
      key: `n:${entry.id}`,
      notice: true,
      title: entry.title ?? '',
      colour: null,
      department: '',
      text: plainText(entry.text),
      status: '',
      createdAt: entry.createdAt,
      isNew: entry.seen === false,
      dimmed: entry.seen === true,
      selected: false,
    };
  }
  return {
    entry,
    key: `t:${entry.ticket_id}`,
    notice: false,
    title: entry.title ?? '',
    colour: priorityColour(entry.priority),
    department: entry.category || entry.text || '',
    text: '',
    status: entry.status ?? '',
    createdAt: entry.createdAt,
    isNew: entry.status === 'pending' || entry.seen_by_user === false,
    dimmed: entry.status === 'closed',
    selected: !!selected && entry.ticket_id === selected,
  };
}
