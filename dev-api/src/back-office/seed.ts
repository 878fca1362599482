/*
 * Expands a compact fixture into full seed users and hands them to addSeedUsers. Each patient is
 * worked out from a running number and the fixture lists alone, so the same fixture gives the same
 * ids, names and dates on each run. Doctors that carry a first name and one user without a doctor
 * are appended after the patients. seedAssignments builds its ids with the same patientId, which
 * keeps the specialist's set in step with the generated users.
 */
import { type Seed, type SeedUser, addSeedUsers, fixture } from '../db';

/** The back office's seed, written small in fixtures/back-office.json and spread out here. */
export interface BackOfficeFixture {
  page_length: number;
  first_names: string[];
  last_names: string[];
  genders: string[];
  targets: string[];
  roles: { _id: string; slug: string }[];
  doctors: { _id: string; first_name?: string; last_name?: string; mobile?: string }[];
  patients: {
    count: number;
    mobile_from: number;
    id_prefix: string;
    no_name_every: number;
    no_dial_code_every: number;
    specialist: string;
    specialist_holds: number;
  };
  membership_cycle: { time_to_expire?: number; subscription?: { specialist: string; end_date?: string } }[];
  unassigned: { _id: string; first_name: string; last_name: string; mobile: string; gender: string };
  workspace_clients: { workspace: string; role: string; count: number };
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Registration dates run back over a year from this day. */
const NEWEST_REGISTRATION = Date.UTC(2026, 11, 20);

/**
 * Pads to at least two digits: number 7 becomes '07' after the prefix, while 100 keeps its three
 * digits.
 */
export function patientId(fixture: BackOfficeFixture, n: number): string {
  return fixture.patients.id_prefix + String(n).padStart(2, '0');
}

/** The generated patients, the extra doctors and the user nobody holds, as seed users. */
export function seedBackOfficeUsers(fixture: BackOfficeFixture): SeedUser[] {
  const users: SeedUser[] = [];
  const { patients } = fixture;
  for (let n = 1; n <= patients.count; n++) {
    const i = n - 1;
    // The lists are walked round by index, so they may differ in length and patient 1 takes the
    // first entry of each. The membership cycle and the doctors must not be empty: the index would
    // be NaN and reading a property of the result would throw.
    const membership = fixture.membership_cycle[i % fixture.membership_cycle.length];
    const noName = n % patients.no_name_every === 0;
    const gender = fixture.genders[i % fixture.genders.length];
    const doctor = fixture.doctors[i % fixture.doctors.length];
    // Patients 10, 20, 30 and so on take the second role, so the fixture needs two roles once the
    // count reaches 10.
    const role = fixture.roles[n % 10 === 0 ? 1 : 0];
    const complete = n % 3 !== 0;
    // For n = 3, i is 2: height 152, weight 50 + 14 = 64, registered 12 days before the newest
    // date, and no stress_level because 3 divides by 3. A subscription with an end_date is active,
    // one without waits for the specialist, and none gives an empty status.
    users.push({
      role_label: 'generated patient',
      brand: 'qavo',
      permissions: [],
      info: {
        user: {
          _id: patientId(fixture, n),
          ...(noName
            ? {}
            : {
                first_name: fixture.first_names[i % fixture.first_names.length],
                last_name: fixture.last_names[(i * 5) % fixture.last_names.length],
              }),
          mobile: String(patients.mobile_from + i),
          ...(n % patients.no_dial_code_every === 0 ? {} : { dial_code: '+98' }),
          gender: gender as 'male' | 'female',
          height: 150 + (i % 40),
          weight: 50 + ((i * 7) % 60),
          createdAt: new Date(NEWEST_REGISTRATION - i * 6 * DAY_MS).toISOString(),
          role: { _id: role._id, slug: role.slug },
          doctor: { _id: doctor._id },
          diet_info: {
            target: fixture.targets[i % fixture.targets.length],
            ...(complete ? { stress_level: 'low' } : {}),
          },
          target: [],
          custom_foods: [],
        },
        manual_diet_status: membership.subscription
          ? membership.subscription.end_date
            ? 'active'
            : 'pending_specialist'
          : '',
        manual_diet_subscription: membership.subscription ?? null,
        ...(membership.time_to_expire !== undefined ? { time_to_expire: membership.time_to_expire } : {}),
      },
    });
  }
  // Doctors skipped here still take part in the patient loop above, so patients can point at them
  // by id.
  for (const doctor of fixture.doctors) {
    if (!doctor.first_name) continue; // a seed user of users.json
    users.push({
      role_label: 'doctor',
      brand: 'qavo',
      permissions: ['create_package'],
      info: {
        user: {
          _id: doctor._id,
          first_name: doctor.first_name,
          last_name: doctor.last_name,
          mobile: doctor.mobile,
          dial_code: '+98',
          role: { _id: 'r2', slug: 'specialist' },
          target: [],
        },
      },
    });
  }
  // Has no doctor field, unlike the generated patients, and that is what leaves this user
  // unassigned.
  const nobody = fixture.unassigned;
  users.push({
    role_label: 'nobody’s patient',
    brand: 'qavo',
    permissions: [],
    info: {
      user: {
        _id: nobody._id,
        first_name: nobody.first_name,
        last_name: nobody.last_name,
        mobile: nobody.mobile,
        dial_code: '+98',
        gender: nobody.gender as 'male',
        createdAt: new Date(NEWEST_REGISTRATION).toISOString(),
        role: { _id: 'r1', slug: 'user' },
        target: [],
      },
    },
  });
  return users;
}

/** The specialist's own patients at start: the first ones generated. */
export function seedAssignments(fixture: BackOfficeFixture): Map<string, Set<string>> {
  // The ids are computed without looking at the users, so specialist_holds must not exceed the
  // patient count, or the set would name patients that were never generated.
  const held = new Set<string>();
  for (let n = 1; n <= fixture.patients.specialist_holds; n++) held.add(patientId(fixture, n));
  return new Map([[fixture.patients.specialist, held]]);
}

/** The back office's patients and staff. */
export const backOfficeSeed: Seed = (db) =>
  addSeedUsers(db, seedBackOfficeUsers(fixture<BackOfficeFixture>('back-office.json')));
