/*
 * Flattens an appointment into the record a list card shows, deriving its person lines, tone,
 * dates and flags from the status, the booking and the linked user, with empty strings for missing
 * texts.
 */
import type { Appointment } from '../appointment.model';
import { isOutOfTurn, personName } from '../appointment-rules';

export type StatusTone = 'base' | 'bad' | 'new' | 'pending' | 'visiting' | 'visited';

/**
 * Keys are matched against the raw status text, so their spelling must stay equal to the values
 * the data carries. A status without an entry gets 'base'.
 */
const TONES: Record<string, StatusTone> = {
  confirmed: 'base',
  canceled: 'bad',
  worng_number: 'bad',
  new_appointement: 'new',
  pending_action: 'pending',
  visiting: 'visiting',
  visited: 'visited',
};

/** What a card of the list shows. */
export interface AppointmentCard {
  appointment: Appointment;
  id: string;
  /** The person block's lines, top to bottom. */
  lines: { text: string; title?: string; unregistered?: boolean }[];
  visited: boolean;
  hasNotes: boolean;
  status: string;
  tone: StatusTone;
  /** "new_appointement" chips tell when the request was made. */
  createdAt?: string;
  subStatus: string;
  type: string;
  confirmDate?: number;
  outOfTurn: boolean;
  visiting: boolean;
}

/** The person block: the linked user's name or mobile, the requester's name and mobile. */
function personLines(a: Appointment): AppointmentCard['lines'] {
  const lines: AppointmentCard['lines'] = [];
  const mobile = a.user?.mobile;
  if (mobile && !a.request_name) {
    const creator = personName(a.created_by);
    lines.push({ text: personName(a.user), title: `ایجاد شده توسط:\n${creator}` });
  }
  // When personName gave the mobile itself as the first line, it is not repeated.
  if (mobile && lines[0]?.text !== mobile) lines.push({ text: mobile });
  // A requester's name suppresses the user's name above, so a linked user then shows as mobile
  // plus requested name; without a linked user the line is marked unregistered.
  if (a.request_name) lines.push({ text: a.request_name, unregistered: !a.user });
  if (a.request_mobile && !mobile) lines.push({ text: a.request_mobile });
  return lines;
}

export function appointmentCard(a: Appointment): AppointmentCard {
  const status = a.status ?? '';
  return {
    appointment: a,
    id: a._id,
    lines: personLines(a),
    visited: status === 'visited',
    hasNotes: Array.isArray(a.notes) && a.notes.length > 0,
    status,
    tone: TONES[status] ?? 'base',
    createdAt: status === 'new_appointement' ? a.createdAt : undefined,
    subStatus: a.sub_status ?? '',
    type: a.scenario_id?.name ?? '',
    confirmDate: isOutOfTurn(a) ? undefined : (a.confirm_date as number),
    outOfTurn: isOutOfTurn(a),
    visiting: status === 'visiting',
  };
}
