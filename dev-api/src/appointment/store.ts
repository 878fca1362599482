import type {
  Appointment,
  AppointmentComment,
  AppointmentNote,
  AppointmentPerson,
  AppointmentStatus,
  PreferredDateType,
} from '../../../src/app/appointment/appointment.model';
import type { Scenario } from '../../../src/app/shared/models/scenario.model';
import { clinicOf } from '../clinic/model';
import { clinicToday } from '../core/days';
import { type Db, type Seed, type TestSeed, type UserRow, fixture } from '../db';

declare module '../db' {
  interface Db {
    /** Every workspace's appointments. */
    appointments: StoredAppointment[];
  }
}

/** An appointment as kept: in which workspace. */
export type StoredAppointment = Appointment & { workspace_id: string };

/** An appointment in the fixture's form: days and times counted from the reset, people by id. */
interface SeedAppointment {
  _id: string;
  workspace: string;
  /** Days after the clinic's today. */
  day: number;
  /** "HH:mm" in the clinic's zone; null books out of turn. */
  time: string | null;
  status: AppointmentStatus;
  sub_status?: string;
  user?: string;
  request_name?: string;
  request_mobile?: string;
  request_dial_code?: string;
  category?: string;
  scenario: string | { _id: string; name: string };
  created_by?: string;
  created_minutes_ago?: number;
  description?: string;
  perferd_date_type?: PreferredDateType;
  /** The preferred interval, in days after the booking day. */
  interval?: [number, number];
  notes?: (Omit<AppointmentNote, 'doctor_id' | 'createdAt'> & { doctor_id: string })[];
  comments?: (Omit<AppointmentComment, 'created_by' | 'date'> & { created_by: string; minutes_ago: number })[];
}

const MINUTE = 60_000;
/** Tehran keeps +03:30 all year. */
const CLINIC_OFFSET_MS = 210 * MINUTE;

/** Epoch ms of a wall-clock time of a clinic day, on the booking tail (3.3 s past the minute). */
export function clinicInstant(day: Date, time: string): number {
  const [h, m] = time.split(':').map(Number);
  return Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), h, m, 3, 300) - CLINIC_OFFSET_MS;
}

/** Local midnight of a clinic day as ISO 8601 UTC text. */
function clinicMidnightText(day: Date): string {
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - CLINIC_OFFSET_MS).toISOString();
}

const addDays = (day: Date, n: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);

/** A user as appointment records show one. */
export function personOf(db: Db, userId: string | undefined): AppointmentPerson | undefined {
  const user = userId ? db.users.get(userId)?.info.user : undefined;
  if (!user) return undefined;
  const person: AppointmentPerson = { _id: user._id, mobile: user.mobile };
  if (user.first_name) person.first_name = user.first_name;
  if (user.last_name) person.last_name = user.last_name;
  if (user.dial_code) person.dial_code = user.dial_code;
  return person;
}

/** The appointment type as records carry it. */
export function typeOf(
  scenarios: readonly Pick<Scenario, '_id' | 'name'>[],
  id: string,
): { _id: string; name: string } | undefined {
  const found = scenarios.find((s) => s._id === id);
  return found ? { _id: found._id, name: found.name } : undefined;
}

function placed(db: Db, seed: SeedAppointment, index: number, now: number): StoredAppointment {
  const today = clinicToday(new Date(now));
  const day = addDays(today, seed.day);
  const created = new Date(now - (seed.created_minutes_ago ?? 120 + index * 7) * MINUTE).toISOString();
  const scenario =
    typeof seed.scenario === 'string'
      ? typeOf(clinicOf(db, seed.workspace).scenarios, seed.scenario)
      : { ...seed.scenario };
  const record: StoredAppointment = {
    _id: seed._id,
    workspace_id: seed.workspace,
    status: seed.status,
    sub_status: seed.sub_status ?? '',
    scenario_id: scenario ?? null,
    description: seed.description ?? '',
    perferd_date_type: seed.perferd_date_type ?? 'nearest_time',
    start_date: seed.interval ? clinicMidnightText(addDays(day, seed.interval[0])) : null,
    end_date: seed.interval ? clinicMidnightText(addDays(day, seed.interval[1])) : null,
    createdAt: created,
    updatedAt: created,
    notes: (seed.notes ?? []).map((n) => ({
      _id: n._id,
      doctor_id: personOf(db, n.doctor_id) ?? { _id: n.doctor_id },
      createdAt: created,
      text: n.text,
      attachments: [...(n.attachments ?? [])],
    })),
    comments: (seed.comments ?? []).map((c) => ({
      _id: c._id,
      created_by: personOf(db, c.created_by) ?? { _id: c.created_by },
      date: now - c.minutes_ago * MINUTE,
      text: c.text,
    })),
  };
  if (seed.time) record.confirm_date = clinicInstant(day, seed.time);
  const user = personOf(db, seed.user);
  if (user) record.user = user;
  const creator = personOf(db, seed.created_by);
  if (creator) record.created_by = creator;
  for (const key of ['request_name', 'request_mobile', 'request_dial_code', 'category'] as const) {
    if (seed[key]) record[key] = seed[key];
  }
  return record;
}

/** More clients for the booking form's picker: some without a dial code or a name, foreign numbers. */
interface ClinicClients {
  workspace: string;
  role: string;
  people: { _id: string; first_name?: string; last_name?: string; mobile: string; dial_code?: string }[];
}

function addClients(db: Db, clients: ClinicClients): void {
  const ws = db.workspaces.get(clients.workspace);
  for (const person of clients.people) {
    db.users.set(person._id, { info: { user: { ...person } } as UserRow['info'], permissions: [] });
    ws?.members.set(person._id, clients.role);
  }
}

/** Appointments over this and the next Jalali month, dated from each reset in the clinic's zone. */
export const appointmentsSeed: Seed = (db) => {
  const now = Date.now();
  const raw = fixture<{ appointments: SeedAppointment[]; workspace_clients: ClinicClients }>('appointments.json');
  addClients(db, raw.workspace_clients);
  db.appointments = raw.appointments.map((seed, i) => placed(db, seed, i, now));
};

/** A test seed set's notes and comments for a seeded appointment, in the records' own form. */
export type SeedAppointmentNotes = Pick<Appointment, '_id' | 'notes' | 'comments'>;

/** Replaces the notes and comments of the appointments named (hostile texts among them). */
export const appointmentsTestSeed: TestSeed<SeedAppointmentNotes> = (db, records) => {
  for (const { _id, notes, comments } of records) {
    const record = db.appointments.find((a) => a._id === _id);
    if (!record) continue;
    if (notes) record.notes = structuredClone(notes);
    if (comments) record.comments = structuredClone(comments);
  }
};
