/** A notice sent to the user (named so it does not shadow the browser's own `Notification`). */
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

/** The answer of "notification/mark-as-read". */
export interface MarkReadAnswer {
  seen?: boolean;
}

/** A placeholder of a provider's own template. */
export interface ProviderToken {
  symbol: string;
  type: string;
}

/** How one SMS provider sends a template. */
export interface SmsProviderEntry {
  provider_name: string;
  /** The template's id at that provider. */
  template_id: string;
  tokens: ProviderToken[];
  /** The SMS wording, line breaks kept. */
  text: string;
}

/** A value a notice sent from a template needs. */
export interface TemplateToken {
  name: string;
  /** A translation key or text. */
  label: string;
}

/** An SMS template kept on the server. */
export interface NotificationTemplate {
  id: string;
  name: string;
  sms_providers: SmsProviderEntry[];
  /** Given by the list answer. */
  tokens?: TemplateToken[];
}

/** What the template form saves; `id` only when editing. */
export interface TemplateDraft {
  id?: string;
  name: string;
  sms_providers: SmsProviderEntry[];
}

export interface TemplateListAnswer {
  templates?: NotificationTemplate[] | null;
}

export type NoticeChannel = 'notif' | 'sms' | 'email';
export type UserGroup = 'single' | 'multiple';

/** One recipient's number. */
export interface NoticePhone {
  /** A plus sign and digits. */
  dial_code: string;
  /** The national number's ASCII digits. */
  mobile: string;
}

/** A token's value; a token labelled "name" goes without one (the server fills it in). */
export interface NoticeToken {
  name: string;
  label: string;
  value?: string;
}

/** The body of "notification/create". */
export interface NoticeRequest {
  template_id: string;
  tokens: NoticeToken[];
  title: string;
  text: string;
  phone: NoticePhone[];
  user_group: UserGroup | '';
  sms_panel: string | null;
  media: NoticeChannel[];
  /** One element: the deployment's notice target id. */
  target: string[];
  icon: 'warning';
  view_type: 'snackbar';
}
