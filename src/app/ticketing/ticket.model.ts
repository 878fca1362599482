export type TicketPriority = 'low' | 'high' | 'emergency' | 'medium';

export type TicketStatus = 'pending' | 'answered' | 'inProgress' | 'closed';

export type TicketDepartment = 'technical' | 'financial' | 'nutrition' | 'advice' | 'other';

/** A person as the ticket records name them. */
export interface TicketPerson {
  _id: string;
  first_name?: string;
  last_name?: string;
}

/** The fields both forms of a ticket share. */
interface TicketFields {
  _id?: string;
  ticket_id: string;
  title: string;
  priority?: TicketPriority | string;
  /** Department slug. */
  category?: TicketDepartment | string;
  text?: string;
  status?: TicketStatus | string;
  seen_by_user?: boolean;
  seen_by_admin?: boolean;
  is_seen?: boolean;
  createdAt?: string;
  updatedAt?: string;
}

/** A support ticket in the list form the list calls return. */
export interface Ticket extends TicketFields {
  /** The owner. */
  user?: TicketPerson;
  /** The supporter it is assigned to; absent while nobody is. */
  assigned_employee?: { _id: string };
}

/** A ticket in the single form of "ticket/by-ticketid" and "ticket/get-by-patient": people as ids. */
export interface TicketRecord extends TicketFields {
  /** The owner's id. */
  user?: string;
  /** The supporter's id; empty or absent while nobody is assigned. */
  assigned_employee?: string | null;
}

/** One message of a ticket. */
export interface TicketMessage {
  user?: TicketPerson & { avatar?: string | null };
  /** HTML, or the picture's address for an attachment. */
  message: string;
  /** Absent on some: a message. */
  kind?: 'message' | 'attachment' | string;
  createdAt?: string;
}

/** A staff member a ticket can be assigned to. */
export interface TicketSupporter {
  _id: string;
  first_name?: string;
  last_name?: string;
}

/** The body of "ticket/by-userid": whose tickets, the page, and the chips as the caller leaves them. */
export interface TicketsByUserBody {
  user_id: string | null | undefined;
  /** From 1. */
  page: number;
  status?: TicketStatus | null;
  sort_by?: 'date' | null;
  sort_type?: 'ASC' | null;
  departmant?: null;
}

/** A column the staff list sorts on. */
export type TicketSortColumn = 'date' | 'user' | 'status' | 'departmant' | 'priority';

/** The filter, sort and page-size fields of the staff list, as the screen keeps them. */
export interface StaffTicketParams {
  status?: string[];
  /** Department slugs; null when none is chosen. */
  departmant?: string[] | null;
  priority?: string[];
  date?: boolean;
  /** "YYYY-MM-DD". */
  start_date?: string;
  end_date?: string;
  sort_by?: TicketSortColumn;
  sort_type?: 'ASC' | 'DESC' | null;
  limit?: number;
}

/** The body of "ticket/admin-ticket-list-v2". */
export interface StaffTicketsBody extends StaffTicketParams {
  page: number;
  user_id: string;
  /** Only with search text. */
  mobile?: string;
}

/** The body of "ticket/change-ticket-data": the ticket and the fields changed. */
export interface TicketChange {
  ticket_id: string;
  status?: string;
  category?: string;
  priority?: string;
  assigned_employee?: string;
}

/** The multipart form of "ticket/send-message". */
export interface TicketReply {
  ticket_id: string;
  /** "" with a picture alone. */
  message: string;
  image?: Blob | null;
}

/** The multipart form of "ticket/create-ticket-by-image". */
export interface NewTicket {
  title: string;
  message: string;
  category: string;
  priority: string;
  /** The patient it is filed for; left out when empty. */
  user_id?: string | null;
  images?: Blob | null;
  send_notification: boolean;
}

/** The answer of the ticket list calls. */
export interface TicketListAnswer {
  data?: { items?: Ticket[] | null; totalItems?: number | null } | null;
}

/** The answer of a change: done only when `context` is "successfull". */
export interface TicketChangeAnswer {
  context?: string;
}

/** The staff counters by key ("allCount", "pendingCount", …), in the server's order. */
export type TicketCounters = Record<string, number>;
