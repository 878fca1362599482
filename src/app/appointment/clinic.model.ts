/** A priced service a room renders. */
export interface RoomServiceItem {
  _id: string;
  name: string;
  /** Whole toman. */
  price: number;
}

/** A room's admin as the room's detail answer carries him. */
export interface RoomAdmin {
  _id: string;
  first_name?: string;
  last_name?: string;
  mobile: string;
  dial_code?: string;
}

/** Where a visit stands: "" planned, then "pending", "visiting", and "done" or "cancelled". */
export type VisitStatus = '' | 'pending' | 'visiting' | 'done' | 'cancelled';

/** The room of a visit: its services as ids, unlike a room's own answer. */
export interface VisitRoom {
  _id: string;
  name: string;
  number: string;
  service_list?: string[];
}

/** One room of a queued patient's plan. */
export interface RoomVisit {
  room: VisitRoom;
  status: VisitStatus;
  /** A pending visit whose prerequisites are met and whose patient is in no room. */
  is_clear?: boolean;
  prerequisite?: { _id: string; name: string; number?: string }[];
  /** The patient's own view only: how many are ahead in that line. */
  patient_index_in_line?: number;
}

/** A service of a queued patient, at the price agreed for him. */
export interface PatientServiceItem {
  service_id: string;
  name: string;
  price: number;
  done: boolean;
  paid: boolean;
}

/** A patient present in the clinic. */
export interface QueueEntry {
  _id: string;
  turn_number: number;
  user_number: number;
  user_full_name?: string;
  user_mobile?: string;
  user_reference?: { _id: string; first_name?: string; last_name?: string; mobile?: string };
  scenario_name?: string;
  /** Epoch ms of the booked time; null without a booking. */
  schedule_time?: number | null;
  entry_date: number;
  rooms_visit_status: RoomVisit[];
  service_list: PatientServiceItem[];
  is_dispatched: boolean;
  appointment_reference?: { _id: string };
}

/** A clinic room as the room answers carry it. */
export interface Room {
  _id: string;
  name: string;
  /** The number as typed: a text. */
  number: string;
  active?: boolean;
  service_list: RoomServiceItem[];
  /** The detail answer only. */
  admins?: RoomAdmin[];
  current_patient?: QueueEntry | null;
  waiting_list?: QueueEntry[];
}

/** A room as a scenario's detail names it; a deleted room comes as its id alone. */
export interface ScenarioRoom {
  _id: string;
  name?: string;
  number?: string;
}

/** One step of a plan as the answers carry it. */
export interface ScenarioBlock {
  room: ScenarioRoom;
  prerequisite: ScenarioRoom[];
}

/** A named plan of rooms, also the appointment type. */
export interface Scenario {
  _id: string;
  name: string;
  blocks?: ScenarioBlock[];
}

/** A step of a plan as a save sends it: ids only. */
export interface ScenarioBlockBody {
  room: string;
  prerequisite: string[];
}

export interface ScenarioBody {
  name: string;
  blocks: ScenarioBlockBody[];
}

export interface RoomBody {
  name: string;
  number: string;
  admins: string[];
  service_list: string[];
}

export interface RoomServiceBody {
  name: string;
  price: number;
}

/** A move in a room's line; 0 is the head. */
export interface PatientPositionBody {
  patient_id: string;
  room_id: string;
  target_index: number;
}

/** Every room after a move. */
export interface PatientPositionAnswer {
  rooms: Room[];
}
