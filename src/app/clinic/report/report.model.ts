/** One tile of the totals screen. */
export interface ServiceReportRow {
  service_id: string;
  service_name: string;
  count: number;
  /** Whole toman. */
  total: number;
}

/** A person as the report rows carry him. */
export interface ReportPerson {
  _id?: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
}

/** A service rendered to a patient, in the reports' form. */
export interface ReportedService {
  _id: string;
  user_id: ReportPerson | null;
  name: string;
  price: number;
  paid: boolean;
  payment_verifier: ReportPerson | null;
  room_name: string;
  done: boolean;
  done_by: ReportPerson | null;
  /** Epoch ms. */
  entry_date: number;
}

/** The bounds in epoch ms, null for no bound on that side. */
export interface ReportBounds {
  start_date_filter: number | null;
  end_date_filter: number | null;
}

export interface ServiceReportBody extends ReportBounds {
  /** Empty asks for every service. */
  service_ids: string[];
}

export interface ServiceInfoBody extends ServiceReportBody {
  user_id?: string;
  done_by?: string | null;
  done: boolean | null;
  paid: boolean | null;
}
