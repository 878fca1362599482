export type TicketPriority = 'low' | 'medium' | 'high' | 'emergency';

/** A support ticket in the list form the server returns. */
export interface Ticket {
  ticket_id: string;
  title: string;
  priority?: TicketPriority;
  /** Department slug. */
  category?: string;
  text?: string;
  status?: string;
  seen_by_user?: boolean;
  createdAt?: string;
  updatedAt?: string;
  [key: string]: unknown;
}

export interface TicketListAnswer {
  data: { items: Ticket[]; [key: string]: unknown };
}
