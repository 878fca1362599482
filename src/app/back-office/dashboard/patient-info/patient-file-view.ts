import type { AllNotesState } from '../../notes/all-notes/all-notes.page';

/** The notes chip: its text as translation keys, and the state it opens "note/all" with. */
export interface NotesChip {
  keys: string[];
  state: AllNotesState;
}

/**
 * Shown to writers of notes (the user's list) and to a workspace's readers of patient files (the
 * selected workspace's list); readers who may not write see the file's private entries only.
 */
export function notesChip(
  patientId: string,
  userPermissions: readonly string[],
  wsPermissions: readonly string[],
  workspaceSelected: boolean,
): NotesChip | null {
  const writer = userPermissions.includes('create_note');
  const reader = workspaceSelected && wsPermissions.includes('get_patient_notes');
  if (!writer && !reader) return null;
  const keys = [
    ...(writer ? ['notes'] : []),
    ...(writer && reader ? ['and'] : []),
    ...(reader ? ['patient-file'] : []),
  ];
  const state: AllNotesState = writer ? { patientId } : { patientId, types: ['exclusive_description'] };
  return { keys, state };
}
