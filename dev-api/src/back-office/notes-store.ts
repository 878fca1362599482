import type { Note, NoteAuthor } from '../../../src/app/back-office/note.model';
import { clinicToday, jalaliDayText, monthOf } from '../core/days';
import { type Db, type Seed, type TestSeed, fixture, mergeById } from '../db';
import { shiftJalaliMonth } from '../../../src/app/shared/dates/jalali';

declare module '../db' {
  interface Db {
    /** Notes about patients, both families, in the order written. */
    notes: StoredNote[];
  }
}

/** A note as kept: the author as an id, and the workspace it belongs to (null for a general note). */
export interface StoredNote extends Omit<Note, 'doctor_id'> {
  doctor_id: string;
  workspace_id: string | null;
}

/** A note as fixtures/notes.json and the test seed sets write it: dated advices name Jalali days of a month counted from the current one. */
export type SeedNote = Omit<StoredNote, 'doctor_id' | 'workspace_id' | 'meta_data' | 'createdAt' | 'updatedAt'> & {
  doctor_id?: string;
  workspace_id?: string;
  /** null: the writer chose no dates, stored as the text "null". */
  span: { month: number; from: number; to: number } | null;
  createdAt_days_ago: number;
};

interface NotesFixture {
  /** The author of the notes that name none. */
  doctor: string;
  notes: SeedNote[];
}

/** A calendar day as a dated advice stores it: that day at 00:00:00.000 in UTC notation. */
export function sleeveDay(day: string): string {
  return `${day}T00:00:00.000Z`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The seed notes, their dated advices placed in the months around today. */
export function seedNotes(now = new Date()): StoredNote[] {
  const seed = fixture<NotesFixture>('notes.json');
  return placeNotes(seed.notes, seed.doctor, now);
}

function placeNotes(notes: readonly SeedNote[], doctor: string, now: Date): StoredNote[] {
  const thisMonth = monthOf(clinicToday(now));
  return notes.map(({ span, createdAt_days_ago, ...note }) => {
    const month = span ? shiftJalaliMonth(thisMonth, span.month) : null;
    const written = new Date(now.getTime() - createdAt_days_ago * DAY_MS).toISOString();
    return {
      ...note,
      doctor_id: note.doctor_id ?? doctor,
      workspace_id: note.workspace_id ?? null,
      meta_data:
        span && month
          ? {
              start_date: sleeveDay(jalaliDayText(month, span.from)),
              end_date: sleeveDay(jalaliDayText(month, span.to)),
            }
          : { start_date: 'null', end_date: 'null' },
      attachments: note.attachments ?? [],
      is_read: note.is_read ?? false,
      createdAt: written,
      updatedAt: written,
    };
  });
}

/** A note as the reads send it: the author filled in, the family left out. */
export function noteAsRead(db: Db, stored: StoredNote): Note {
  const { workspace_id: _family, doctor_id, ...note } = stored;
  const author = db.users.get(doctor_id)?.info.user;
  const filled: NoteAuthor = author
    ? { _id: author._id, first_name: author.first_name, last_name: author.last_name, mobile: author.mobile }
    : { _id: doctor_id };
  return { ...note, doctor_id: filled };
}

/** A patient's notes of one type in one family (null: the general notes), in the order written. */
export function notesOf(db: Db, patientId: string, type: string, workspaceId: string | null): Note[] {
  return db.notes
    .filter((n) => n.patient_id === patientId && n.type === type && n.workspace_id === workspaceId)
    .map((n) => noteAsRead(db, n));
}

export const notesSeed: Seed = (db) => {
  db.notes = seedNotes();
};

/** A test seed set's notes, in the fixture's form and with its default author. */
export const notesTestSeed: TestSeed<SeedNote> = (db, records) => {
  const doctor = fixture<NotesFixture>('notes.json').doctor;
  db.notes = mergeById(db.notes, placeNotes(records, doctor, new Date()));
};
