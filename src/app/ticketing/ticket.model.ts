export type TicketPriority = 'low' | 'medium' | 'high' | 'emergency';

export type TicketStatus = 'pending' | 'answered' | 'inProgress' | 'closed';

/** A support ticket in the list form the server returns. */
export interface Ticket {
  _id?: string;
  ticket_id: string;
  title: string;
  priority?: TicketPriority;
  /** Department slug. */
  category?: string;
  text?: string;
  status?: TicketStatus;
  /** The owner. */
  user?: { _id: string; first_name?: string; last_name?: string };
  /** The supporter it is assigned to; absent while nobody is. */
  assigned_employee?: { _id: string };
  seen_by_user?: boolean;
  seen_by_admin?: boolean;
  is_seen?: boolean;
  createdAt?: string;
  updatedAt?: string;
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

/** The answer of the ticket list calls. */
export interface TicketListAnswer {
  data?: { items?: Ticket[] | null; totalItems?: number | null } | null;
}
