/** A notice sent to the user. */
export interface AppNotification {
  id: string;
  title: string;
  text?: string;
  seen?: boolean;
  createdAt?: string;
  [key: string]: unknown;
}

export interface NotificationListAnswer {
  notifications: AppNotification[];
}
