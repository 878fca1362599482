import type { Ticket, TicketMessage } from '../../../src/app/ticketing/ticket.model';
import { type Db, type Seed, type SeedUser, type TestSeed, addSeedUsers, fixture } from '../db';

declare module '../db' {
  interface Db {
    /** Every ticket, with its owner's id and mobile beside it for the checks and the search. */
    tickets: StoredTicket[];
    /** Each ticket's messages, oldest first, by `ticket_id`. */
    ticketMessages: Map<string, StoredMessage[]>;
  }
}

/** A ticket as kept: people as ids, the owner's mobile for the staff search. */
export type StoredTicket = Omit<Ticket, 'user' | 'assigned_employee' | '_id'> & {
  _id: string;
  user_id: string;
  mobile: string;
  assigned_employee?: string;
};

/** A message as kept: its author by id. */
export type StoredMessage = Omit<TicketMessage, 'user'> & { user_id: string };

/** A ticket in the fixture's form; `_id` is made from `ticket_id` when it has none. */
export type SeedTicket = Omit<StoredTicket, '_id' | 'mobile'> & { _id?: string };
/** A message in the fixture's form. */
export type SeedMessage = StoredMessage & { ticket_id: string };

/** A coaching membership as the patient's profile carries it, for the new-ticket form's notice. */
export interface SeedMembership {
  status: string;
  time_to_expire: number;
  options: { slug: string }[];
}

interface TicketsFixture {
  supporters: SeedUser[];
  tickets: SeedTicket[];
  messages: SeedMessage[];
  memberships: Record<string, SeedMembership>;
}

/** Permissions that make a user ticket staff: the staff list, the counters and the changes. */
export const TICKET_STAFF = ['update_ticket', 'change_ticket_user', 'delete_ticket'] as const;

export function isTicketStaff(permissions: readonly string[]): boolean {
  return TICKET_STAFF.some((p) => permissions.includes(p));
}

/** A stored id of 24 hexadecimal digits, made from the ticket's own id so it stays put across resets. */
function recordId(ticketId: string): string {
  const digits = Buffer.from(ticketId).toString('hex');
  return `6e${digits}`.padEnd(24, '0').slice(0, 24);
}

function placed(db: Db, seed: SeedTicket): StoredTicket {
  const mobile = db.users.get(seed.user_id)?.info.user.mobile ?? '';
  return { ...structuredClone(seed), _id: seed._id ?? recordId(seed.ticket_id), mobile };
}

/** Each owner's `unread_tickets` agrees with the tickets holding an answer they have not seen. */
export function countUnread(db: Db, userIds: Iterable<string>): void {
  for (const userId of userIds) {
    const row = db.users.get(userId);
    if (!row) continue;
    const unread = db.tickets.filter((t) => t.user_id === userId && t.seen_by_user === false).length;
    row.info = { ...row.info, unread_tickets: unread };
  }
}

function addMessages(db: Db, messages: readonly SeedMessage[]): void {
  for (const { ticket_id, ...message } of messages) {
    const list = db.ticketMessages.get(ticket_id) ?? [];
    list.push(structuredClone(message));
    db.ticketMessages.set(ticket_id, list);
  }
}

export const ticketsSeed: Seed = (db) => {
  const raw = fixture<TicketsFixture>('tickets.json');
  addSeedUsers(db, raw.supporters);
  db.tickets = raw.tickets.map((t) => placed(db, t));
  db.ticketMessages = new Map();
  addMessages(db, raw.messages);
  for (const [userId, membership] of Object.entries(raw.memberships)) {
    const row = db.users.get(userId);
    if (row) row.info = { ...row.info, membership: structuredClone(membership) } as typeof row.info;
  }
  countUnread(db, new Set(db.tickets.map((t) => t.user_id)));
};

/** What a test seed set may add under a ticket's `ticket_id`: the ticket (taking a seeded one's place) and messages. */
export interface TicketTestRecord {
  _id: string;
  ticket?: Omit<SeedTicket, 'ticket_id'>;
  messages?: StoredMessage[];
}

export const ticketsTestSeed: TestSeed<TicketTestRecord> = (db, records) => {
  for (const record of records) {
    if (record.ticket) {
      const ticket = placed(db, { ...record.ticket, ticket_id: record._id });
      const at = db.tickets.findIndex((t) => t.ticket_id === ticket.ticket_id);
      if (at >= 0) db.tickets[at] = ticket;
      else db.tickets.push(ticket);
    }
    if (record.messages)
      addMessages(
        db,
        record.messages.map((m) => ({ ...m, ticket_id: record._id })),
      );
  }
  countUnread(db, new Set(db.tickets.map((t) => t.user_id)));
};
