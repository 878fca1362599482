import type { Scenario, ScenarioBlock, ScenarioRoom } from '../shared/models/scenario.model';

export type { Scenario, ScenarioBlock, ScenarioRoom };

/** A priced service a room renders (toman). */
export interface RoomServiceItem {
  _id: string;
  name: string;
  price: number;
}

export interface RoomAdmin {
  _id: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
  dial_code?: string;
}

/** A clinic room; `service_list` and `admins` are records in answers and ids in requests. */
export interface Room {
  _id: string;
  name: string;
  /** As typed: a text, not a number. */
  number: string;
  active?: boolean;
  service_list?: RoomServiceItem[];
  admins?: RoomAdmin[];
  current_patient?: QueueEntry | null;
  waiting_list?: QueueEntry[];
}

export type VisitStatus = '' | 'pending' | 'visiting' | 'done' | 'cancelled';

/** One room of a patient's plan. */
export interface RoomVisit {
  room: { _id: string; name?: string; number?: string; service_list?: string[] };
  status: VisitStatus;
  is_clear?: boolean;
  prerequisite?: { _id: string; name?: string; number?: string }[];
  /** The patient's own view only; absent counts as 0. */
  patient_index_in_line?: number;
}

/** A patient's service, queue form. */
export interface PatientServiceItem {
  service_id: string;
  name?: string;
  price: number;
  done: boolean;
  paid: boolean;
}

/** A patient present in the clinic. */
export interface QueueEntry {
  _id: string;
  turn_number?: number;
  user_number?: number;
  user_full_name?: string;
  user_mobile?: string;
  user_reference?: { _id: string; first_name?: string; last_name?: string; mobile?: string };
  scenario_name?: string;
  /** Epoch ms; empty without a booking. */
  schedule_time?: number | null;
  entry_date?: number;
  rooms_visit_status?: RoomVisit[];
  service_list?: PatientServiceItem[];
  is_dispatched?: boolean;
  appointment_reference?: { _id: string };
}

export interface ClinicOverview {
  rooms: Room[];
  clinic_active: boolean;
}

export interface ClinicBoardEntry {
  patient_number: number | string;
  patient_name: string;
  room_number: string;
  room_name: string;
}

/** A patient's own view of the turn; the list key is spelt "room_visit_status" here. */
export interface PatientTurn {
  turn_number: number;
  user_reference?: { first_name?: string; last_name?: string };
  scenario_name?: string;
  room_visit_status: RoomVisit[];
}

/** How a visit in a room ended. */
export type VisitOutcome = 'done' | 'cancelled' | 'missed';

/** Whether a queued patient has a plan: a non-empty `rooms_visit_status`. */
export function hasPlan(entry: Pick<QueueEntry, 'rooms_visit_status'> | null | undefined): boolean {
  return Array.isArray(entry?.rooms_visit_status) && entry.rooms_visit_status.length > 0;
}

// ---- request bodies ----

export interface RoomBody {
  name: string;
  number: string;
  /** User ids. */
  admins: string[];
  /** Room-service ids. */
  service_list: string[];
}

export interface RoomUpdateBody extends RoomBody {
  room_id: string;
}

export interface RoomServiceBody {
  name: string;
  price: number;
}

export interface RoomServiceUpdateBody extends RoomServiceBody {
  _id: string;
}

/** A block as requests send it: room ids. */
export interface ScenarioBlockBody {
  room: string;
  prerequisite: string[];
}

export interface ScenarioBody {
  name: string;
  blocks: ScenarioBlockBody[];
}

export interface ScenarioUpdateBody extends ScenarioBody {
  _id: string;
}

/** A block of a patient's own plan, with the editor's flags. */
export interface PatientPlanBlock extends ScenarioBlockBody {
  isNew?: boolean;
  /** The room's services for this patient, as the editor holds them. */
  service_list?: Record<string, unknown>[];
}

export interface QueueBody {
  appointment_id: string;
  scenario_id: string;
}

export interface PatientScenarioBody {
  patient_id: string;
  name: string;
  blocks: PatientPlanBlock[];
}

export interface PositionBody {
  patient_id: string;
  room_id: string;
  /** 0 is the head of the line. */
  target_index: number;
}

export interface PatientServicesBody {
  patient_id: string;
  services: { service_id: string; price: number; done: boolean; paid: boolean; workspace?: string }[];
}

export interface DismissBody {
  room_id: string;
  status: VisitOutcome;
  comment: string;
  service_id_list: string[];
}

export interface SinglePatientServiceBody {
  patient_service_id: string;
  paid: boolean;
  done: boolean;
  price: number;
  done_by: string | null;
}

export interface NewPatientServiceBody {
  service_id: string;
  price: number;
  done: boolean;
  done_by: string | null;
  paid: boolean;
  room_id: string | null;
  room_name: string;
  name: string;
  /** Epoch ms. */
  date: number;
  payment_verifier: string;
  patient_id: string;
  user_id: string;
}

export interface TurnLookupBody {
  mobile: string;
  workspace_slug: string;
}

export interface ItemsAnswer<T> {
  items: T[];
}

/** A room's lines after a move. */
export interface PositionAnswer {
  rooms: Room[];
}

export interface MessageAnswer {
  message?: string;
}
