import type { PatientListRow } from '../../back-office/patient-list-row.model';
import { NO_NAME } from '../../back-office/patient-list-row.model';
import { type DayBounds, boundsOf, requestBounds, shortcutRange } from '../../shared/dates/day-ranges';
import type { ReportPerson, ReportedService, ServiceInfoBody } from './report.model';

/** A radio choice of the detail: either, or one state. */
export type StateChoice = '' | 'true' | 'false';

/** The first and last name, else the mobile. */
export function personName(person: ReportPerson | null | undefined): string {
  if (!person) return '';
  return person.first_name ? `${person.first_name} ${person.last_name ?? ''}`.trim() : (person.mobile ?? '');
}

/** A picked workspace person: the server's placeholder first name counts as none. */
export function pickedName(row: PatientListRow): string {
  const first = 'first_name' in row ? row.first_name : undefined;
  return personName({
    first_name: first === NO_NAME ? '' : first,
    last_name: 'last_name' in row ? row.last_name : '',
    mobile: row.mobile,
  });
}

/** The id of a picked person: the account's `_id`, else the workspace row's `user_id`. */
export function pickedId(row: PatientListRow): string {
  return ('_id' in row && row._id) || ('user_id' in row ? row.user_id : '');
}

export function stateValue(choice: StateChoice): boolean | null {
  return choice === '' ? null : choice === 'true';
}

/** What the detail filters by when the rows are asked for. */
export interface RowsFilter {
  bounds: DayBounds;
  services: readonly string[];
  chipPatient: string | null;
  routePatient: string | null;
  doneById: string | null;
  done: StateChoice;
  paid: StateChoice;
}

/** The rows request: the chosen chip's patient before the route's, no `done_by` without a doer. */
export function rowsBody(filter: RowsFilter): ServiceInfoBody {
  const body: ServiceInfoBody = {
    ...requestBounds(filter.bounds),
    service_ids: [...filter.services],
    done: stateValue(filter.done),
    paid: stateValue(filter.paid),
  };
  const patient = filter.chipPatient || filter.routePatient;
  if (patient) body.user_id = patient;
  if (filter.doneById) body.done_by = filter.doneById;
  return body;
}

/** The sum of the prices paid; unpaid rows count nothing. */
export function paidTotal(rows: readonly ReportedService[]): number {
  return rows.reduce((sum, row) => (row.paid === true ? sum + (Number(row.price) || 0) : sum), 0);
}

/** A done service needs the staff member who rendered it. */
export function editAllowed(done: boolean, doerId: string | null): boolean {
  return !done || !!doerId;
}

/** What the detail starts from, read from its route. */
export interface DetailStart {
  id: string | null;
  services: string[];
  patient: string | null;
  patientName: string | null;
  bounds: DayBounds;
}

/**
 * A tile's link carries both bounds (an empty one is no bound on that side); a link with neither
 * (a room's services) starts on the current Jalali month; a patient's rows have no date bounds.
 */
export function detailStart(
  params: {
    id?: string | null;
    services?: string | null;
    patient?: string | null;
    patientName?: string | null;
    start_date?: string | null;
    end_date?: string | null;
  },
  now: Date,
): DetailStart {
  const patient = params.patient || null;
  const services = (params.services ?? '').split(',').filter(Boolean);
  let bounds: DayBounds;
  if (patient) bounds = { start: null, end: null };
  else if (params.start_date == null && params.end_date == null) bounds = boundsOf(shortcutRange('currentMonth', now));
  else bounds = { start: params.start_date || null, end: params.end_date || null };
  return { id: params.id || null, services, patient, patientName: params.patientName || null, bounds };
}
