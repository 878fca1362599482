/** A staff withdrawal from a user's wallet; the amount in toman. */
export interface WithdrawBody {
  amount: number;
  /** null when the field was never filled. */
  description: string | null;
  user_id: string;
}

/** The server's answer to a withdrawal: a text for a toast. */
export interface WithdrawAnswer {
  message?: string;
}

/** A wallet top-up: through the payment gateway, or with a prepaid card's charge code. */
export type RechargeBody =
  { amount: number; payment_method: 'online' } | { redeem_code: string; payment_method: 'redeem_code' };

/** A gateway top-up's answer: the gateway page to open. */
export interface RechargeAnswer {
  url?: string;
  message?: string;
}
