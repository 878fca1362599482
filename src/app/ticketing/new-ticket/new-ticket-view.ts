import type { Patient } from '../../back-office/patient.model';

/** The form below the department shows only when the page was opened by one of its links. */
export function formShown(hidePatientInput: string | null, patientId: string | null): boolean {
  return hidePatientInput === 'true' || hidePatientInput === 'false' || !!patientId;
}

/** Staff from the table choose the patient; nobody else sees the field. */
export function patientFieldShown(hidePatientInput: string | null, canUpdate: boolean): boolean {
  return hidePatientInput === 'false' && canUpdate;
}

/** Whether the chosen patient's membership includes support. */
export function hasSupport(patient: Pick<Patient, 'membership'> | null | undefined): boolean {
  return !!patient?.membership?.options?.some((option) => option?.slug === 'membership_support');
}

/**
 * The notice that the patient's support has ended: under "nutrition", once the chosen patient's
 * record has come, when the membership is missing, lacks support, is not running or has expired.
 * It only informs; the ticket can still be sent.
 */
export function membershipNotice(view: {
  fieldShown: boolean;
  category: string;
  patient: Pick<Patient, 'membership'> | null;
}): boolean {
  if (!view.fieldShown || view.category !== 'nutrition' || !view.patient) return false;
  const membership = view.patient.membership;
  if (!membership) return true;
  if (!hasSupport(view.patient)) return true;
  if (membership.status !== 'accepted' && membership.status !== 'waiting_for_doctor') return true;
  return typeof membership.time_to_expire === 'number' && membership.time_to_expire < 0;
}
