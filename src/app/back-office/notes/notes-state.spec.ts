/*
 * Runs the opening-state parsers of three notes pages against missing, mistyped and complete
 * states. Navigation state can hold anything, so the tables fix which fields are dropped, which
 * get a default and when the whole state is refused with null.
 */
import type { Note } from '../note.model';
import { parseAllNotesState } from './all-notes/all-notes-state';
import { parseNoteFormState } from './create-note/create-note-state';
import { parseNotesListState } from './notes-list/notes-list-state';

const NOTE = { _id: 'n1', type: 'doctor_advice', text: 'x' } as Note;

describe('the notes pages read their opening state', () => {
  // Stray entries are filtered out of a list, while a value that is no list gives undefined. Only
  // a real `true` counts for `isWorkspace`, so "yes" reads as false.
  it.each([
    { $label: 'missing', state: {}, out: null },
    { $label: 'a patient id as a number', state: { patientId: 12 }, out: null },
    {
      $label: 'types with stray entries',
      state: { patientId: 'p1', types: ['exclusive_description', 3, null], isWorkspace: 'yes' },
      out: { patientId: 'p1', types: ['exclusive_description'], isWorkspace: false },
    },
    {
      $label: 'types that are no list',
      state: { patientId: 'p1', types: 'doctor_advice', isWorkspace: true },
      out: { patientId: 'p1', types: undefined, isWorkspace: true },
    },
  ])('all notes: $$label', ({ state, out }) => {
    expect(parseAllNotesState(state)).toEqual(out);
  });

  // The patient is required even when the note is complete. A note without `_id` is dropped, which
  // leaves a new note.
  it.each([
    { $label: 'missing', state: {}, out: null },
    { $label: 'a note without the patient', state: { note: NOTE }, out: null },
    {
      $label: 'a note without an id is a new note',
      state: { patientId: 'p1', note: { text: 'x' }, noteType: '' },
      out: { patientId: 'p1', note: undefined, noteType: undefined, isWorkspace: false },
    },
    {
      $label: 'a note to change',
      state: { patientId: 'p1', note: NOTE, isWorkspace: true },
      out: { patientId: 'p1', note: NOTE, noteType: undefined, isWorkspace: true },
    },
  ])('the note form: $$label', ({ state, out }) => {
    expect(parseNoteFormState(state)).toEqual(out);
  });

  // An unusable patient id gives an object without a patient, not null: the page then falls back
  // to the signed-in user.
  it.each([
    { $label: 'missing: the user’s own', state: {}, out: { patientId: undefined } },
    { $label: 'a patient as a list', state: { patientId: ['p1'] }, out: { patientId: undefined } },
    { $label: 'a patient', state: { patientId: 'p1' }, out: { patientId: 'p1' } },
  ])('the notes list: $$label', ({ state, out }) => {
    expect(parseNotesListState(state)).toEqual(out);
  });
});
