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
