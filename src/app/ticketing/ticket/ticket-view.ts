import { formatPersianDate } from '../../shared/pipes/persian-date';
import type { TicketMessage } from '../ticket.model';
import { personName } from '../ticket-list/ticket-list-view';

export const AVATAR_PLACEHOLDER = 'assets/pngs/user-ticketing.png';

/** One message as the thread draws it. */
export interface MessageRow {
  key: string;
  authorId: string;
  author: string;
  avatar: string;
  /** Written by the signed-in user: on the right, warm. */
  own: boolean;
  /** Written by the ticket's supporter. */
  star: boolean;
  time: string;
  /** An attachment's picture address; else the body is HTML for the sanitiser. */
  picture: string | null;
  html: string;
}

/** The messages in the server's order; each body bound once per answer. */
export function messageRows(
  messages: readonly TicketMessage[],
  me: string,
  supporter: string | null | undefined,
): MessageRow[] {
  return messages.map((m, position) => {
    const authorId = m.user?._id ?? '';
    const attachment = m.kind === 'attachment';
    return {
      key: `${position}:${m.createdAt ?? ''}`,
      authorId,
      author: personName(m.user),
      avatar: m.user?.avatar || AVATAR_PLACEHOLDER,
      own: !!me && authorId === me,
      star: !!supporter && authorId === supporter,
      time: formatPersianDate(m.createdAt, 'YYYY/MM/DD H:mm:ss'),
      picture: attachment ? m.message : null,
      html: attachment ? '' : (m.message ?? ''),
    };
  });
}

/** The staff's pending changes. */
export type TicketChanges = Partial<Record<'status' | 'category' | 'priority' | 'assigned_employee', string>>;
