/** Someone a card names: the user who spent it, or the seller who handed it out. */
export interface RedeemCodePerson {
  first_name?: string | null;
  last_name?: string | null;
  mobile?: string | null;
}

/** A prepaid wallet card; amounts in toman. */
export interface RedeemCode {
  /** The id the detail, edit, view and delete addresses take. */
  redeem_code_id: string;
  /** Printed on the card; assigned by the server, never sent. */
  serial: string;
  /** The charge code under the scratch cover. */
  code: string;
  amount: number;
  description: string | null;
  /** ISO 8601 date-time, or null without an expiry. */
  expire_date: string | null;
  active: boolean;
  used: boolean;
  usedBy: RedeemCodePerson | null;
  reseller: RedeemCodePerson | null;
}

/** A new card as the form sends it: nobody has used it and the form chooses no seller. */
export interface RedeemCodeCreateBody {
  code: string;
  amount: number | null;
  description: string | null;
  expire_date: string | null;
  active: boolean;
  usedBy: null;
  reseller: null;
}

/** A card's changes: every field of the form, the loaded persons sent back as they came. */
export interface RedeemCodeUpdateBody {
  _id: string;
  code: string;
  amount: number | null;
  description: string | null;
  expire_date: string | null;
  active: boolean;
  used: boolean;
  usedBy: RedeemCodePerson | null;
  reseller: RedeemCodePerson | null;
}

export interface RedeemCodeListBody {
  page: number;
  limit: number;
}

/** One page of cards as the server sends it. */
export interface RedeemCodeListAnswer {
  items: RedeemCode[];
  totalItems: number;
}

export interface RedeemCodeCheckBody {
  /** The text to test; the staff list sends the card's serial. */
  redeem_code: string;
}

export interface RedeemCodeCheckAnswer {
  valid_code: boolean;
}

export interface RedeemCodeDeleteAnswer {
  message: string;
}

/** A person by name: first and last name when a first name is given, else the mobile number. */
export function personName(person: RedeemCodePerson | null | undefined): string {
  if (!person) return '';
  const first = person.first_name ?? '';
  if (first) return `${first} ${person.last_name ?? ''}`.trim();
  return person.mobile ?? '';
}
