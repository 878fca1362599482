import { type StateParser, filledText, flag, isRecord } from '../../../core/navigation/opening-state';
import type { Note } from '../../note.model';

/** What the notes list hands the form when it opens it as a page. */
export interface NoteFormState {
  patientId: string;
  /** The note to change; a new note without it. */
  note?: Note;
  noteType?: string;
  isWorkspace?: boolean;
}

/** A note is written about one patient: without the patient the form has nothing to save. */
export const parseNoteFormState: StateParser<NoteFormState> = (state) => {
  const patientId = filledText(state['patientId']);
  if (!patientId) return null;
  const note = state['note'];
  return {
    patientId,
    note: isRecord(note) && typeof note['_id'] === 'string' ? (note as unknown as Note) : undefined,
    noteType: filledText(state['noteType']),
    isWorkspace: flag(state['isWorkspace']),
  };
};
