import type { PatientServiceItem, VisitStatus } from '../../../src/app/appointment/clinic.model';
import { clinicToday } from '../core/days';
import { type Seed, fixture } from '../db';
import { type ClinicState, type StoredRoom, type StoredScenario, emptyClinic } from './model';
import { seedRendered } from './reports';

interface EntryFixture {
  _id: string;
  user_id: string | null;
  /** Walk-ins only; an account holder's name and mobile come from the account. */
  user_full_name?: string;
  user_mobile?: string;
  scenario: string | null;
  /** The patient's own plan where it differs from the scenario's blocks. */
  plan?: StoredScenario['blocks'];
  /** "HH:mm" today in the clinic's zone, or null without a booking. */
  schedule: string | null;
  entry: string;
  /** One status per block of the scenario, in its order. */
  visits: VisitStatus[];
  services: { service_id: string; done: boolean; paid: boolean }[];
  is_dispatched: boolean;
  /** The booking the patient came with; a walk-in has none. */
  appointment?: string;
}

interface ClinicFixture {
  workspace: string;
  clinic_active: boolean;
  services: ClinicState['services'];
  rooms: StoredRoom[];
  scenarios: StoredScenario[];
  entries: EntryFixture[];
}

const seed = fixture<{ clinics: ClinicFixture[] }>('clinic.json');

// Iran keeps +03:30 all year; the day's times are written as the clinic's wall clock.
const TEHRAN_OFFSET_MS = 3.5 * 60 * 60 * 1000;

/** Epoch ms of "HH:mm" on the clinic's today. */
export function todayAt(time: string, now = new Date()): number {
  const day = clinicToday(now);
  const [h, m] = time.split(':').map(Number);
  return Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), h, m) - TEHRAN_OFFSET_MS;
}

/** One workspace's clinic from its fixture, the day's times counted from now. */
function clinicFrom(db: Parameters<Seed>[0], fx: ClinicFixture): ClinicState {
  const clinic = emptyClinic();
  clinic.clinic_active = fx.clinic_active;
  clinic.services = structuredClone(fx.services);
  clinic.rooms = structuredClone(fx.rooms);
  clinic.scenarios = structuredClone(fx.scenarios);
  const service = (id: string) => clinic.services.find((s) => s._id === id);
  fx.entries.forEach((e, i) => {
    const scenario = clinic.scenarios.find((s) => s._id === e.scenario);
    const user = e.user_id ? db.users.get(e.user_id)?.info.user : undefined;
    const services: PatientServiceItem[] = e.services.map((s) => ({
      ...s,
      name: service(s.service_id)?.name ?? '',
      price: service(s.service_id)?.price ?? 0,
    }));
    clinic.entries.push({
      _id: e._id,
      turn_number: i + 1,
      user_number: i + 1,
      user_id: user ? user._id : null,
      user_full_name: user ? [user.first_name, user.last_name].filter(Boolean).join(' ') : (e.user_full_name ?? ''),
      user_mobile: user ? (user.mobile ?? '') : (e.user_mobile ?? ''),
      scenario_name: scenario?.name ?? '',
      schedule_time: e.schedule ? todayAt(e.schedule) : null,
      entry_date: todayAt(e.entry),
      visits: (e.plan ?? scenario?.blocks ?? []).map((b, k) => ({
        room: b.room,
        prerequisite: [...b.prerequisite],
        status: e.visits[k] ?? '',
      })),
      services,
      is_dispatched: e.is_dispatched,
      appointment_id: e.appointment ?? null,
    });
  });
  clinic.lastNumber = clinic.entries.length;
  if (fx.clinic_active) seedRendered(clinic);
  return clinic;
}

/**
 * A running clinic day in "ava" (rooms with patients and lines, services, scenarios, present
 * patients) and a quiet one in "ava-west"; before the appointments, whose types are the scenarios.
 */
export const clinicSeed: Seed = (db) => {
  db.clinics = new Map(seed.clinics.map((fx) => [fx.workspace, clinicFrom(db, fx)]));
};
