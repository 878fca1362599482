import { dayOfDate, dayText, readDay } from '../../../shared/dates/profile-dates';

/** What a multipart text part holds when its field holds no value. */
export const NO_VALUE = 'null';

/** Types whose notes the patient never sees: the form shows no notice for them. */
const PRIVATE_TYPES: readonly string[] = ['exclusive_description', 'appointment'];

/** The type whose notes carry a span of days. */
export const DATED_ADVICE = 'doctor_advice_sleeve';

/** An advice the patient reads needs a title; no other type has a rule on it. */
export function titleRequired(noteType: string | null | undefined): boolean {
  return noteType === 'doctor_advice';
}

/** The notice that the patient will read the note. */
export function showsNotice(noteType: string | null | undefined): boolean {
  return !!noteType && !PRIVATE_TYPES.includes(noteType);
}

/** The type is chosen only for a general note written outside an appointment. */
export function showsTypeSelect(noteType: string | null | undefined, isWorkspace: boolean): boolean {
  return noteType !== 'appointment' && !isWorkspace;
}

/** The date range follows the type field, not the opener's type. */
export function showsRange(typeField: string | null | undefined): boolean {
  return typeField === DATED_ADVICE;
}

/** The header's title key; `null` stands for the fixed workspace title. */
export function headerKey(isWorkspace: boolean, editing: boolean): 'edit-note' | 'advices' | null {
  if (isWorkspace) return null;
  return editing ? 'edit-note' : 'advices';
}

/**
 * A day of the range as it travels: the ISO text of that calendar day at 00:00:00.000Z. A picked day
 * is the picker's local day; a stored day untouched is the day its text names. No day, or no valid
 * one (a stored "null"), is the text "null".
 */
export function dayWire(value: Date | string | null | undefined): string {
  const day = value instanceof Date ? dayOfDate(value) : readDay(value);
  return day ? `${dayText(day)}T00:00:00.000Z` : NO_VALUE;
}

function textPart(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? NO_VALUE : value;
}

/** The form's values as the body takes them. */
export interface NoteFormValues {
  title: string | null;
  text: string | null;
  type: string | null;
  start: Date | string | null;
  end: Date | string | null;
}

/**
 * The multipart note body, its parts in the order the server reads them; one `attachments` part per
 * new picture, in the order taken, with no file name of ours.
 */
export function noteFormBody(
  values: NoteFormValues,
  who: { patientId: string; authorId: string },
  files: readonly Blob[],
): FormData {
  const body = new FormData();
  body.append('title', textPart(values.title));
  body.append('text', textPart(values.text));
  body.append('type', textPart(values.type));
  body.append('meta_data[start_date]', dayWire(values.start));
  body.append('meta_data[end_date]', dayWire(values.end));
  body.append('patient_id', textPart(who.patientId));
  body.append('doctor_id', textPart(who.authorId));
  for (const file of files) body.append('attachments', file);
  return body;
}
