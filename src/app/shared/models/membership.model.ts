/** The category keys of a sellable item; each is also a translation key. */
export type MembershipCategory =
  'membership_package' | 'membership_doctor_visit' | 'membership_support' | 'membership_product';

/** Where an order stands; each value is also a translation key. */
export type MembershipStatus =
  | 'waiting_for_payment'
  | 'payment_pending'
  | 'accepted'
  | 'waiting_for_doctor'
  | 'rejected'
  | 'canceled_by_user'
  | 'expired';

/** A payment's review state; the screens test "waiting" and "accepted". */
export type MembershipPaymentStatus = 'waiting' | 'accepted' | 'rejected';

/** A package or an add-on: the same record, told apart by `category`. */
export interface MembershipPackage {
  _id: string;
  package_name: string;
  /** Lines joined by "+". */
  package_description?: string;
  /** Days for a package and a periodic add-on; sessions for any other add-on. */
  package_period: number;
  initial_price: number;
  /** Computed by the server, never sent. */
  final_price: number;
  discount_percent?: number;
  category: string[];
  /** The add-on's key inside an order's `options`. */
  slug?: string;
  is_periodic?: boolean | null;
}

/** An order's add-on entry; the package page in pay mode reads the add-on's fields too. */
export interface MembershipOption {
  slug: string;
  total_period: number;
  package_name?: string;
  package_description?: string;
  is_periodic?: boolean | null;
  package_period?: number;
  initial_price?: number;
  final_price?: number;
}

/** The package as it was ordered. */
export interface MembershipPackageData {
  package_name: string;
  package_description?: string;
  package_period: number;
  initial_price: number;
  final_price?: number;
  discount_percent?: number;
}

/** The payment of one order. */
export interface MembershipPayment {
  _id: string;
  paid_price?: number | null;
  /** "YYYY-MM-DD" from a user's receipt, an ISO timestamp from staff. */
  payment_date?: string | null;
  payment_method?: 'card_to_card' | 'payment_gateway' | string;
  tracking_code?: string | null;
  transaction_id?: string | null;
  status?: MembershipPaymentStatus | string;
  description?: string | null;
  image_url?: string | null;
}

/** One user's order of one package. */
export interface Membership {
  _id: string;
  membership_code?: string;
  user?: { _id: string; first_name?: string; last_name?: string; mobile?: string } | null;
  package_data: MembershipPackageData;
  options?: MembershipOption[];
  status: MembershipStatus | string;
  total_final_price: number;
  purchase_date?: string;
  start_date?: string | null;
  expiration_date?: string | null;
  /** Days left until `expiration_date`; below 0 once it has passed. */
  time_to_expire?: number | null;
  payment?: MembershipPayment | null;
}

/** A status entry of the options record. */
export interface StatusEntry {
  name: string;
  value: string;
}
