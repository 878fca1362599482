/** The author of a note as the server fills it in on reads. */
export interface NoteAuthor {
  _id: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
}

/** The note type keys; each is also the translation key of the type's label. */
export type NoteType = 'doctor_advice' | 'doctor_advice_sleeve' | 'exclusive_description' | 'appointment';

/**
 * A day of a dated advice: the ISO text of that calendar day at 00:00:00.000Z, or the text "null"
 * when the writer chose no date.
 */
export interface NoteSpan {
  start_date?: string;
  end_date?: string;
}

/** A note about a patient, general or a workspace's (the paths tell which, not a field). */
export interface Note {
  _id: string;
  title?: string;
  /** The body; line breaks are part of it. The dated advices the plan shows hold HTML. */
  text: string;
  type: NoteType | string;
  meta_data?: NoteSpan;
  /** The patient's user id. */
  patient_id: string;
  /** Sent as the author's id; read back filled in. */
  doctor_id: NoteAuthor | string;
  /** Picture addresses, in their order. */
  attachments?: string[];
  is_read?: boolean;
  createdAt?: string;
  updatedAt?: string;
}

/** A list query: the patient and one note type; `isGeneral` true keeps the selected workspace out. */
export interface NoteQuery {
  user_id: string;
  type: NoteType | string;
  isGeneral?: boolean;
}

/** The JSON body of a file entry written from the patient file's thread. */
export interface ThreadNoteBody {
  text: string;
  type: 'exclusive_description';
  patient_id: string;
  doctor_id: string;
}

/** What the note writes take: the form's multipart body, or the thread's JSON body. */
export type NoteBody = FormData | ThreadNoteBody;

/** Which note and which of its stored pictures (by address) to remove. */
export interface NoteAttachmentRef {
  id: string;
  attachment: string;
}

/** The list answer of the note reads. */
export interface NoteListAnswer {
  data?: { items?: Note[] };
}
