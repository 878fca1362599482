/** A notice sent to the user. */
export interface AppNotification {
  id: string;
  /** A translation key or plain text. */
  title: string;
  /** HTML. */
  text?: string;
  seen?: boolean;
  createdAt?: string;
}

/** The query of "notification/list". */
export interface NotificationListQuery {
  /** From 1. */
  page: number;
}

/** One page of "notification/list"; an empty page means there are no more. */
export interface NotificationListAnswer {
  notifications?: AppNotification[] | null;
}
