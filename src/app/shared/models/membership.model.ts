/** The statuses of a coaching membership. */
export type MembershipStatus =
  | 'waiting_for_payment'
  | 'payment_pending'
  | 'accepted'
  | 'waiting_for_doctor'
  | 'rejected'
  | 'canceled_by_user'
  | 'expired';

/** A user's coaching membership as the patient's record carries it. */
export interface Membership {
  status?: MembershipStatus | string;
  /** Whole days left; below 0 once it has expired. */
  time_to_expire?: number;
  /** The add-ons bought with it; "membership_support" includes support. */
  options?: { slug: string }[];
}
