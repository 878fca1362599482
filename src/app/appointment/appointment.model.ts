import type { Scenario } from '../shared/models/scenario.model';

// The wire spells some words its own way ("new_appointement", "worng_number"); they are sent and
// compared exactly so.

/** Appointment statuses by the members' names, with their wire values. */
export const AppointmentStatus = {
  canceled: 'canceled',
  confirmed: 'confirmed',
  newAppointement: 'new_appointement',
  pendingAction: 'pending_action',
  visited: 'visited',
  visiting: 'visiting',
  worngNumber: 'worng_number',
} as const;
export type AppointmentStatus = (typeof AppointmentStatus)[keyof typeof AppointmentStatus];

/** Every status, ordered by member name: the order of the status selects. */
export const STATUS_CHOICES: readonly AppointmentStatus[] = Object.values(AppointmentStatus);

/** The order the list's status filter offers them in. */
export const STATUS_FILTER_ORDER: readonly AppointmentStatus[] = [
  'new_appointement',
  'confirmed',
  'canceled',
  'visited',
  'worng_number',
  'pending_action',
  'visiting',
];

export function isAppointmentStatus(value: unknown): value is AppointmentStatus {
  return typeof value === 'string' && (STATUS_CHOICES as readonly string[]).includes(value);
}

/** The requester's preferred time (key spelt "perferd" on the wire). */
export type PreferredDateType = 'nearest_time' | 'selectedInterval';

/** A person as appointment records carry one: user, creator, note and comment authors. */
export interface AppointmentPerson {
  _id?: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
  dial_code?: string;
}

export interface AppointmentNote {
  _id: string;
  doctor_id?: AppointmentPerson;
  createdAt?: string;
  /** HTML. */
  text: string;
  attachments?: string[];
}

export interface AppointmentComment {
  _id: string;
  created_by?: AppointmentPerson;
  /** Epoch milliseconds. */
  date?: number;
  /** HTML. */
  text: string;
}

/** One booking, or a request for one, in a workspace. */
export interface Appointment {
  _id: string;
  /** Absent on a bare request nobody has linked yet. */
  user?: AppointmentPerson;
  request_name?: string;
  request_mobile?: string;
  request_dial_code?: string;
  category?: string;
  created_by?: AppointmentPerson;
  status: AppointmentStatus;
  sub_status?: string;
  scenario_id?: Pick<Scenario, '_id' | 'name'> | null;
  description?: string;
  perferd_date_type?: PreferredDateType;
  start_date?: string | null;
  end_date?: string | null;
  /** The booked time, epoch milliseconds; absent or empty means out of turn. */
  confirm_date?: number | null;
  createdAt?: string;
  updatedAt?: string;
  notes?: AppointmentNote[];
  comments?: AppointmentComment[];
}

/** A reason list of the options' `appointment_substatus`. */
export interface SubStatusGroup {
  parent: string[];
  values: string[];
}

// ---- requests ----

/** The operator list's parameters as the screen holds them. */
export interface AdminListParams {
  page?: number;
  limit?: number;
  search?: string;
  start_date_filter?: number | null;
  end_date_filter?: number | null;
  status_filter?: string[];
  category_filter?: string[];
  created_by_filter?: string[];
  /** "asc" sorts oldest first; anything else newest first. */
  sort_type?: string;
}

export interface ListSort {
  field: 'created_at';
  value: 1 | -1;
}

/** The list is always sorted by creation; "asc" asks oldest first, anything else newest first. */
export function listSort(params: { sort_type?: unknown }): ListSort {
  return { field: 'created_at', value: params.sort_type === 'asc' ? 1 : -1 };
}

export interface AdminListAnswer {
  items: Appointment[];
  totalItems?: number;
}

export interface DayCount {
  /** "YYYY-MM-DD". */
  date: string;
  items_count: number;
}

export interface Operator {
  _id: string;
  first_name?: string;
  last_name?: string;
}

/** The phone field's value. */
export interface PhoneRecord {
  number?: string;
  nationalNumber?: string;
  dialCode?: string;
  countryCode?: string;
}

/** An operator's booking. */
export interface AdminBookingBody {
  user_first_name: string;
  user_last_name: string;
  description: string;
  scenario_id: string;
  /** Always null from the operator's form. */
  start_date?: null;
  end_date?: null;
  phone: PhoneRecord | null;
  non_scheduled_appointment: boolean;
  /** Only when scheduled. */
  confirm_date?: number;
  confirm_time?: string;
  /** ASCII digits, no blanks. */
  user_mobile: string;
  user_dial_code: string;
}

export interface ConfirmBody extends AdminBookingBody {
  appointment_id: string;
}

/** A signed-in user's request. */
export interface UserRequestBody {
  user_id: string;
  user_first_name: string;
  user_last_name: string;
  description: string;
  scenario_id: string;
  perferd_date_type: PreferredDateType;
  start_date: string | null;
  end_date: string | null;
}

export interface AttachUserBody {
  user_first_name: string;
  user_last_name: string;
  phone: PhoneRecord | null;
  user_mobile: string;
  user_dial_code: string;
  appointment_id: string;
}

export interface NoteBody {
  appointment_id: string;
  comment: string;
}

export interface RemoveNoteBody {
  appointment_id: string;
  comment_id: string;
}

export interface CountBody extends Omit<AdminListParams, 'page' | 'limit'> {
  start_date_filter: number | null;
  end_date_filter: number | null;
}

export interface TransferBody {
  dst_workspace_id: string;
  /** Spelt so on the wire. */
  appoitment_id: string;
}

export interface StatusAnswer {
  status: AppointmentStatus;
  sub_status: string;
}
