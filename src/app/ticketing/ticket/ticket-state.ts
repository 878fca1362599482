import { type StateParser, filledText, flag, isRecord } from '../../core/navigation/opening-state';

/**
 * What the ticket thread opens with. The ticket list sends all three; the bell's list the ticket and
 * the signed-in user; the patient file and the appointment screens only `user` holding the patient's
 * `_id`, no ticket, no `admin`.
 */
export interface TicketState {
  /** From the staff table: the side list and the staff header. */
  admin: boolean;
  ticketId?: string;
  /** The owner of the tickets listed beside the thread; only `_id` is read. */
  user: { _id: string } | null;
}

export const parseTicketState: StateParser<TicketState> = (state) => {
  const ticketId = filledText(state['ticketId']);
  const id = isRecord(state['user']) ? filledText(state['user']['_id']) : undefined;
  if (!ticketId && !id) return null;
  return { admin: flag(state['admin']), ticketId, user: id ? { _id: id } : null };
};
