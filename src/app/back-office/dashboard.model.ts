/** A specialist a patient can be assigned to. */
export interface Doctor {
  _id: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
}

/** What the patients list sends beside the page: the search text and the chip bar's fields. */
export interface PatientsQuery {
  page: number;
  search: string;
  limit?: number;
  [field: string]: unknown;
}

/** The body of "user": a new account from a phone number and a name. */
export interface NewUser {
  phone: unknown;
  first_name: string;
  last_name: string;
  /** ASCII digits only. */
  mobile: string;
  dialCode: string;
}
