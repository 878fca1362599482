import type {
  PatientServiceItem,
  QueueEntry,
  Room,
  RoomServiceItem,
  RoomVisit,
  Scenario,
  ScenarioRoom,
  VisitStatus,
} from '../../../src/app/appointment/clinic.model';
import type { Db } from '../db';

/** A room as the clinic keeps it: services and admins by id, the patient inside and the line by entry id. */
export interface StoredRoom {
  _id: string;
  name: string;
  number: string;
  active: boolean;
  service_list: string[];
  admins: string[];
  current: string | null;
  /** Entry ids, head first. */
  line: string[];
}

/** A plan by room ids; a deleted room's id stays where it was named. */
export interface StoredScenario {
  _id: string;
  name: string;
  blocks: { room: string; prerequisite: string[] }[];
}

export interface StoredVisit {
  room: string;
  prerequisite: string[];
  status: VisitStatus;
}

/** A patient present today; without `user_id` a walk-in. */
export interface StoredEntry {
  _id: string;
  turn_number: number;
  user_number: number;
  user_id: string | null;
  user_full_name: string;
  user_mobile: string;
  scenario_name: string;
  schedule_time: number | null;
  entry_date: number;
  visits: StoredVisit[];
  services: PatientServiceItem[];
  is_dispatched: boolean;
  appointment_id: string | null;
}

/** A service rendered to a patient, as the reports read it. */
export interface RenderedService {
  _id: string;
  patient_id: string | null;
  service_id: string;
  name: string;
  price: number;
  done: boolean;
  paid: boolean;
  done_by: string | null;
  payment_verifier: string | null;
  room_id: string | null;
  room_name: string;
  entry_date: number;
}

/** One workspace's clinic: its set-up and the day's queue. */
export interface ClinicState {
  clinic_active: boolean;
  services: RoomServiceItem[];
  rooms: StoredRoom[];
  scenarios: StoredScenario[];
  entries: StoredEntry[];
  rendered: RenderedService[];
  /** The day's last turn number given. */
  lastNumber: number;
}

declare module '../db' {
  interface Db {
    /** Workspace id -> its clinic. */
    clinics: Map<string, ClinicState>;
  }
}

export function emptyClinic(): ClinicState {
  return { clinic_active: false, services: [], rooms: [], scenarios: [], entries: [], rendered: [], lastNumber: 0 };
}

/** A workspace's clinic, made empty on first use. */
export function clinicOf(db: Db, workspaceId: string): ClinicState {
  let clinic = db.clinics.get(workspaceId);
  if (!clinic) {
    clinic = emptyClinic();
    db.clinics.set(workspaceId, clinic);
  }
  return clinic;
}

// ---- answers ----

function roomRef(clinic: ClinicState, id: string): ScenarioRoom {
  const room = clinic.rooms.find((r) => r._id === id);
  return room ? { _id: room._id, name: room.name, number: room.number } : { _id: id };
}

/** A scenario with its rooms as records; a deleted room as its id alone. */
export function scenarioAnswer(clinic: ClinicState, scenario: StoredScenario): Scenario {
  return {
    _id: scenario._id,
    name: scenario.name,
    blocks: scenario.blocks.map((b) => ({
      room: roomRef(clinic, b.room),
      prerequisite: b.prerequisite.map((id) => roomRef(clinic, id)),
    })),
  };
}

/** The patient is inside some room now. */
function inARoom(entry: StoredEntry): boolean {
  return entry.visits.some((v) => v.status === 'visiting');
}

/** A pending visit may be called in: each prerequisite room done or outside the plan, and the patient in no room. */
export function isClear(entry: StoredEntry, visit: StoredVisit): boolean {
  if (visit.status !== 'pending' || inARoom(entry)) return false;
  return visit.prerequisite.every((room) => {
    const step = entry.visits.find((v) => v.room === room);
    return !step || step.status === 'done';
  });
}

function visitAnswer(clinic: ClinicState, entry: StoredEntry, visit: StoredVisit): RoomVisit {
  const room = clinic.rooms.find((r) => r._id === visit.room);
  return {
    room: room
      ? { _id: room._id, name: room.name, number: room.number, service_list: [...room.service_list] }
      : { _id: visit.room, name: '', number: '', service_list: [] },
    status: visit.status,
    is_clear: isClear(entry, visit),
    prerequisite: visit.prerequisite.map((id) => {
      const ref = roomRef(clinic, id);
      return { _id: ref._id, name: ref.name ?? '', number: ref.number };
    }),
  };
}

export function entryAnswer(db: Db, clinic: ClinicState, entry: StoredEntry): QueueEntry {
  const user = entry.user_id ? db.users.get(entry.user_id)?.info.user : undefined;
  return {
    _id: entry._id,
    turn_number: entry.turn_number,
    user_number: entry.user_number,
    user_full_name: entry.user_full_name,
    user_mobile: entry.user_mobile,
    ...(user
      ? {
          user_reference: {
            _id: user._id,
            first_name: user.first_name ?? '',
            last_name: user.last_name ?? '',
            mobile: user.mobile ?? '',
          },
        }
      : {}),
    scenario_name: entry.scenario_name,
    schedule_time: entry.schedule_time,
    entry_date: entry.entry_date,
    rooms_visit_status: entry.visits.map((v) => visitAnswer(clinic, entry, v)),
    service_list: entry.services.map((s) => ({ ...s })),
    is_dispatched: entry.is_dispatched,
    ...(entry.appointment_id ? { appointment_reference: { _id: entry.appointment_id } } : {}),
  };
}

/** A room with its services as records, its patient and line as entries; `detail` adds the admins. */
export function roomAnswer(db: Db, clinic: ClinicState, room: StoredRoom, detail = false): Room {
  const entry = (id: string | null) => {
    const found = id ? clinic.entries.find((e) => e._id === id) : undefined;
    return found ? entryAnswer(db, clinic, found) : null;
  };
  return {
    _id: room._id,
    name: room.name,
    number: room.number,
    active: room.active,
    service_list: room.service_list.flatMap((id) => clinic.services.filter((s) => s._id === id)).map((s) => ({ ...s })),
    ...(detail
      ? {
          admins: room.admins.flatMap((id) => {
            const user = db.users.get(id)?.info.user;
            if (!user) return [];
            return [
              {
                _id: user._id,
                first_name: user.first_name ?? '',
                last_name: user.last_name ?? '',
                mobile: user.mobile ?? '',
                dial_code: user.dial_code ?? '+98',
              },
            ];
          }),
        }
      : {}),
    current_patient: entry(room.current),
    waiting_list: room.line.flatMap((id) => entry(id) ?? []),
  };
}

// ---- transitions ----

/** Why a transition was refused: the 400 message. */
export class ClinicRefusal extends Error {}

/** Moves an entry to `targetIndex` of a room's line (clamped to the line). */
export function moveInLine(room: StoredRoom, patientId: string, targetIndex: number): void {
  const from = room.line.indexOf(patientId);
  if (from < 0) throw new ClinicRefusal('patient is not in this line');
  const line = room.line.filter((id) => id !== patientId);
  const to = Math.min(Math.max(0, Math.trunc(targetIndex)), line.length);
  line.splice(to, 0, patientId);
  room.line = line;
}

/** The plan's blocks, as room ids, that make a cycle of prerequisites; false when none does. */
export function hasCycle(blocks: readonly { room: string; prerequisite: readonly string[] }[]): boolean {
  const needs = new Map(blocks.map((b) => [b.room, b.prerequisite]));
  const state = new Map<string, 'open' | 'done'>();
  const visit = (room: string): boolean => {
    const seen = state.get(room);
    if (seen === 'done') return false;
    if (seen === 'open') return true;
    state.set(room, 'open');
    for (const before of needs.get(room) ?? []) if (needs.has(before) && visit(before)) return true;
    state.set(room, 'done');
    return false;
  };
  return blocks.some((b) => visit(b.room));
}

/** What is wrong with a plan, or null: a block without a room, a room twice, a self-prerequisite, a cycle. */
export function planRefusal(blocks: readonly { room: string; prerequisite: readonly string[] }[]): string | null {
  if (blocks.length === 0) return 'blocks are required';
  if (blocks.some((b) => !b.room)) return 'every block needs a room';
  if (new Set(blocks.map((b) => b.room)).size !== blocks.length) return 'a room is named twice';
  if (blocks.some((b) => b.prerequisite.includes(b.room))) return 'a room cannot be its own prerequisite';
  if (hasCycle(blocks)) return 'the prerequisites make a cycle';
  return null;
}

/**
 * Enters a patient: a new entry with the day's next number, visits planned from the scenario's blocks,
 * not yet dispatched. The caller has checked the appointment.
 */
export function enterQueue(
  clinic: ClinicState,
  patient: {
    _id: string;
    user_id: string | null;
    full_name: string;
    mobile: string;
    scenario: StoredScenario;
    schedule_time: number | null;
    appointment_id: string | null;
    now: number;
  },
): StoredEntry {
  clinic.lastNumber += 1;
  const entry: StoredEntry = {
    _id: patient._id,
    turn_number: clinic.lastNumber,
    user_number: clinic.lastNumber,
    user_id: patient.user_id,
    user_full_name: patient.full_name,
    user_mobile: patient.mobile,
    scenario_name: patient.scenario.name,
    schedule_time: patient.schedule_time,
    entry_date: patient.now,
    visits: patient.scenario.blocks.map((b) => ({ room: b.room, prerequisite: [...b.prerequisite], status: '' })),
    services: [],
    is_dispatched: false,
    appointment_id: patient.appointment_id,
  };
  clinic.entries.push(entry);
  return entry;
}
