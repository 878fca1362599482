import type { Appointment, AppointmentPerson, SubStatusGroup } from './appointment.model';
import type { Scenario } from './clinic.model';

/** A person by first and last name when the first name is set, else by mobile. */
export function personName(person: AppointmentPerson | null | undefined): string {
  if (!person) return '';
  if (person.first_name) return [person.first_name, person.last_name ?? ''].join(' ').trim();
  return person.mobile ?? '';
}

/** The reasons offered for a status: the last group whose parents hold it; none when no group does. */
export function reasonsFor(groups: unknown, status: string | null | undefined): string[] {
  if (!Array.isArray(groups) || !status) return [];
  let found: string[] = [];
  for (const group of groups as Partial<SubStatusGroup>[]) {
    if (Array.isArray(group?.parent) && group.parent.includes(status) && Array.isArray(group.values)) {
      found = group.values.filter((v): v is string => typeof v === 'string');
    }
  }
  return found;
}

/** The first cached scenario named as the appointment's type; none without a type or a match. */
export function scenarioOfType(
  appointment: Pick<Appointment, 'scenario_id'>,
  scenarios: readonly Scenario[] | null | undefined,
): Scenario | undefined {
  const name = appointment.scenario_id?.name;
  if (!name || !scenarios) return undefined;
  return scenarios.find((s) => s.name === name);
}

/** An appointment is out of turn when it has no booked time. */
export function isOutOfTurn(appointment: Pick<Appointment, 'confirm_date'>): boolean {
  return typeof appointment.confirm_date !== 'number' || !Number.isFinite(appointment.confirm_date);
}
