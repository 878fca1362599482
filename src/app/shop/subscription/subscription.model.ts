/** A subscription's states; each value is also its translation key. */
export enum SubscriptionStatus {
  PENDING_SPECIALIST = 'pending_specialist',
  ACTIVE = 'active',
  DELETED = 'deleted',
  EXPIRED = 'expired',
  RESERVED = 'reserved',
}

/** The states as choices (chips, the status select): alphabetical by value. */
export const SUBSCRIPTION_STATUSES: readonly SubscriptionStatus[] = Object.values(SubscriptionStatus).sort();

/** One user's service period; list rows and the single record differ in a few names. */
export interface Subscription {
  _id: string;
  status: SubscriptionStatus | string;
  /** A translation key chosen by the server. */
  type: string;
  /** Length in days. */
  duration: number;
  start_date?: string | null;
  end_date?: string | null;
  /** List rows. */
  created_at?: string;
  /** The single record. */
  createdAt?: string;
  user_first_name?: string | null;
  user_last_name?: string | null;
  /** List rows. */
  mobile?: string;
  /** The single record. */
  user_mobile?: string;
  /** The single record; absent on some. */
  user_id?: string;
}

/** What a caller asks of the staff list. */
export interface SubscriptionAdminQuery {
  page?: number;
  limit?: number;
  sort_by?: string;
  sort_type?: 'asc' | 'desc' | '';
  status?: SubscriptionStatus | string | null;
  search?: string | null;
}

/** The staff list's body as the server takes it. */
export interface SubscriptionAdminBody {
  sort: { field: string; value: 1 | -1 };
  page?: number;
  limit: number;
  filter?: { field: 'status'; value: string };
  search?: { field: 'mobile'; value: string };
}

export interface SubscriptionPendingBody {
  page: number;
  limit: number;
}

export interface SubscriptionUserListAnswer {
  subscription_list: Subscription[];
}

export interface SubscriptionAdminListAnswer {
  subscription_list: Subscription[];
  totalItems: number;
}

export interface SubscriptionPendingAnswer {
  items: Subscription[];
  totalItems: number;
}

export interface SubscriptionStateBody {
  subscription_id: string;
  subscription_status: string;
}

/** The staff list's body: newest first unless a sort is chosen; filter and search only when set. */
export function subscriptionAdminBody(query: SubscriptionAdminQuery): SubscriptionAdminBody {
  const value = query.sort_type === 'asc' ? 1 : -1;
  const body: SubscriptionAdminBody = {
    sort: { field: query.sort_by || 'created_at', value },
    page: query.page,
    limit: query.limit || 10,
  };
  if (query.status) body.filter = { field: 'status', value: query.status };
  if (query.search) body.search = { field: 'mobile', value: query.search };
  return body;
}
