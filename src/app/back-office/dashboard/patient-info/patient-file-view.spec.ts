/*
 * Runs `notesChip` over combinations of the user's own right to write and the workspace's right to
 * read, with one patient id throughout.
 */
import { notesChip } from './patient-file-view';

describe('the notes chip of the patient file', () => {
  it.each([
    { $label: 'neither right', own: [], ws: [], selected: true, chip: null },
    {
      $label: 'a writer of notes',
      own: ['create_note'],
      ws: [],
      selected: false,
      chip: { keys: ['notes'], state: { patientId: 'p1' } },
    },
    {
      $label: "a reader of the workspace's files",
      own: [],
      ws: ['get_patient_notes'],
      selected: true,
      chip: { keys: ['patient-file'], state: { patientId: 'p1', types: ['exclusive_description'] } },
    },
    {
      $label: 'both',
      own: ['create_note'],
      ws: ['get_patient_notes'],
      selected: true,
      chip: { keys: ['notes', 'and', 'patient-file'], state: { patientId: 'p1' } },
    },
    {
      $label: 'a reader whose workspace is no longer selected',
      own: [],
      ws: ['get_patient_notes'],
      selected: false,
      chip: null,
    },
  ])('$$label', ({ own, ws, selected, chip }) => {
    // `toEqual` skips undefined properties, so a writer's state passes with `types` absent or
    // undefined, but fails if the reader's restriction to private entries slips into it.
    expect(notesChip('p1', own, ws, selected)).toEqual(chip);
  });
});
