import { type ReceivedParts, pictureType } from '../core/pictures';

/** The form's text fields as stored; "null" stands for a field without a value. */
export interface NoteInput {
  title: string | null;
  text: string;
  type: string;
  start_date: string;
  end_date: string;
  patient_id: string;
  doctor_id: string;
  workspace_id: string | null;
}

const TEXT_PARTS = [
  'title',
  'text',
  'type',
  'meta_data[start_date]',
  'meta_data[end_date]',
  'patient_id',
  'doctor_id',
  'workspace_id',
] as const;

const REQUIRED_PARTS = ['title', 'text', 'type', 'patient_id', 'doctor_id'];

/** A day as the notes keep it: that calendar day at 00:00:00.000Z, or the text "null". */
const NOTE_DAY = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000Z$/;

function isNoteDay(text: string): boolean {
  const m = NOTE_DAY.exec(text);
  return !!m && new Date(text).toISOString() === text;
}

/**
 * The note's fields from a multipart body, or why it is refused. Each text part once; the pictures
 * only as `attachments` file parts.
 */
export function noteInput(received: ReceivedParts, knownTypes: readonly string[]): NoteInput | string {
  const texts = new Map<string, string>();
  for (const [name, value] of received.parts) {
    if (name === 'attachments') {
      if (typeof value === 'string') return 'attachments must be files';
      continue;
    }
    if (!(TEXT_PARTS as readonly string[]).includes(name)) return `unknown part ${name}`;
    if (typeof value !== 'string') return `${name} must be text`;
    if (texts.has(name)) return `${name} sent twice`;
    texts.set(name, value);
  }
  // the room's visit note sends no day range: its absence reads as "null"
  for (const name of REQUIRED_PARTS) if (!texts.has(name)) return `${name} is required`;
  const value = (name: string) => texts.get(name) ?? 'null';
  const text = value('text');
  if (text === 'null' || !text.trim()) return 'text is required';
  const type = value('type');
  if (!knownTypes.includes(type)) return `unknown note type ${type}`;
  const start = value('meta_data[start_date]');
  const end = value('meta_data[end_date]');
  for (const day of [start, end]) if (day !== 'null' && !isNoteDay(day)) return `not a day: ${day}`;
  if (start !== 'null' && end !== 'null' && start > end) return 'the range ends before it starts';
  if (received.pictures.some((p) => !pictureType(p.bytes))) return 'attachments must be pictures';
  const title = value('title');
  const workspace = texts.get('workspace_id');
  return {
    title: title === 'null' ? null : title,
    text,
    type,
    start_date: start,
    end_date: end,
    patient_id: value('patient_id'),
    doctor_id: value('doctor_id'),
    workspace_id: workspace && workspace !== 'null' ? workspace : null,
  };
}
