import type { QueueEntry, Room, RoomServiceItem, VisitOutcome } from '../../appointment/clinic.model';
import { tomanAmount } from '../../shared/pipes/toman.pipe';

export const UNPAID_WARNING = 'بیمار هزینه برخی از خدمات را پرداخت نکرده است.';

/** The comment under each outcome: the services sentence or empty, and whether one is needed to finish. */
export interface OutcomeRule {
  comment: 'sentence' | 'empty';
  required: boolean;
}

export const OUTCOME_RULES: Readonly<Record<VisitOutcome, OutcomeRule>> = {
  done: { comment: 'sentence', required: true },
  // the operator writes why the work was not done
  cancelled: { comment: 'empty', required: true },
  missed: { comment: 'empty', required: false },
};

export const OUTCOMES: readonly { value: VisitOutcome; label: string }[] = [
  { value: 'done', label: 'انجام شد' },
  { value: 'cancelled', label: 'انجام نشد' },
  { value: 'missed', label: 'عدم حضور' },
];

/** The services the patient has paid for, by service id. */
export function paidServiceIds(entry: QueueEntry | null | undefined): Set<string> {
  return new Set((entry?.service_list ?? []).filter((s) => s.paid === true).map((s) => s.service_id));
}

/** The chosen services, in the order the room lists them. */
export function inRoomOrder(room: readonly RoomServiceItem[], chosen: readonly string[]): RoomServiceItem[] {
  const ids = new Set(chosen);
  return room.filter((s) => ids.has(s._id));
}

/** The comment a visit starts with: what was done in the room, one service a line. */
export function servicesSentence(roomName: string, chosen: readonly RoomServiceItem[]): string {
  if (chosen.length === 0) return `هیچ خدمتی در ${roomName} انجام نشد. `;
  return `خدمات زیر در ${roomName} انجام شد. ` + chosen.map((s) => `\n${s.name}`).join('');
}

export interface ServiceOption {
  id: string;
  label: string;
  paid: boolean;
}

/** One entry of the services-done choice: name, price in toman, and whether the patient has paid it. */
export function serviceOptions(
  services: readonly RoomServiceItem[],
  paid: ReadonlySet<string>,
  toman: string,
): ServiceOption[] {
  return services.map((s) => {
    const isPaid = paid.has(s._id);
    return {
      id: s._id,
      label: `${s.name} - ${tomanAmount(s.price)} ${toman} ${isPaid ? '- پرداخت شده' : '- پرداخت نشده'}`,
      paid: isPaid,
    };
  });
}

/** A chosen service the patient has not paid for. */
export const owesFor = (chosen: readonly string[], paid: ReadonlySet<string>): boolean =>
  chosen.some((id) => !paid.has(id));

/** The patient as the card names them: first and last name, else the mobile. */
export function patientName(entry: QueueEntry): string {
  const user = entry.user_reference;
  if (user?.first_name) return `${user.first_name} ${user.last_name ?? ''}`.trim();
  return user?.mobile ?? entry.user_full_name ?? entry.user_mobile ?? '';
}

/** The visit's note, in the form's order; the pictures last, one part each. */
export function visitNote(
  room: Pick<Room, 'name'>,
  visit: { text: string; patientId: string; doctorId: string },
  pictures: readonly Blob[],
): FormData {
  const form = new FormData();
  form.append('title', ` خدمات ${room.name}`);
  form.append('type', 'exclusive_description');
  form.append('text', visit.text);
  form.append('patient_id', visit.patientId);
  form.append('doctor_id', visit.doctorId);
  pictures.forEach((picture, i) => form.append('attachments', picture, pictureName(picture, i)));
  return form;
}

function pictureName(picture: Blob, i: number): string {
  const ext = picture.type === 'image/png' ? 'png' : picture.type === 'image/webp' ? 'webp' : 'jpg';
  return `photo-${i + 1}.${ext}`;
}
