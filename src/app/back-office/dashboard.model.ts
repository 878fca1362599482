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

/** One day of the sales report. */
export interface SalesDay {
  _id: string;
  sales_count: number;
  total: number;
  install_count: number;
}

export interface SalesAnswer {
  data: { result: SalesDay[]; sales_count: number; sales: number; install_counts: number };
}

export interface StatisticsAnswer {
  templates?: number;
  orders?: number;
  pending_tickets?: number;
  [key: string]: unknown;
}

export interface VersionsAnswer {
  data: { _id: string; count: number }[];
}
