import type { Note, NoteAuthor } from './note.model';

/** The dates of a dated advice, as stored. */
export interface NoteSpanLine {
  start: string;
  end: string;
}

/** One card of the notes list, worked out once per load. */
export interface NoteCard {
  note: Note;
  title: string;
  span: NoteSpanLine | null;
  author: string;
  /** Written by the signed-in user: only then the edit and delete icons. */
  own: boolean;
  /** Its text and pictures are shown. */
  open: boolean;
}

/** What the signed-in user may do on the list, from either permission list. */
export interface NoteRights {
  write: boolean;
  update: boolean;
  delete: boolean;
}

const TITLE_FALLBACK_LENGTH = 10;

/** The note's title, or the start of its text followed by "..." when it has none. */
export function noteTitle(note: Pick<Note, 'title' | 'text'>): string {
  if (note.title) return note.title;
  return Array.from(note.text ?? '')
    .slice(0, TITLE_FALLBACK_LENGTH)
    .join('')
    .concat('...');
}

/** The date line of a dated advice: none without a start day (the text "null" counts as none). */
export function noteSpan(note: Pick<Note, 'meta_data'>): NoteSpanLine | null {
  const start = note.meta_data?.start_date;
  if (!start || start === 'null') return null;
  return { start, end: note.meta_data?.end_date ?? '' };
}

/** The author by name, or by mobile when there is no first name. */
export function authorName(author: Note['doctor_id'] | null | undefined): string {
  if (!author || typeof author !== 'object') return '';
  const { first_name, last_name, mobile } = author as NoteAuthor;
  if (!first_name) return mobile ?? '';
  return [first_name, last_name].filter(Boolean).join(' ');
}

export function authorId(author: Note['doctor_id'] | null | undefined): string {
  if (!author) return '';
  return typeof author === 'string' ? author : (author._id ?? '');
}

/** Opening an unread note marks it read only for the patient it is about. */
export function marksRead(note: Pick<Note, 'is_read' | 'patient_id'>, userId: string): boolean {
  return note.is_read !== true && !!userId && note.patient_id === userId;
}

/** A right holds when the user's own list or, while a workspace is selected, the workspace's list has it. */
export function noteRights(
  userPermissions: readonly string[],
  wsPermissions: readonly string[],
  workspaceSelected: boolean,
): NoteRights {
  const holds = (slug: string) => userPermissions.includes(slug) || (workspaceSelected && wsPermissions.includes(slug));
  return { write: holds('create_note'), update: holds('update_note'), delete: holds('delete_note') };
}

export function noteCards(notes: readonly Note[], userId: string): NoteCard[] {
  return notes.map((note) => ({
    note,
    title: noteTitle(note),
    span: noteSpan(note),
    author: authorName(note.doctor_id),
    own: !!userId && authorId(note.doctor_id) === userId,
    open: false,
  }));
}
