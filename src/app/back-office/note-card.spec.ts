/*
 * Checks the pure helpers behind the notes list, mostly as tables of inputs and expected results.
 * The first group covers what a card shows and when opening it marks the note read, the second the
 * rights on the list, the third how note types are read from the options and turned into segments.
 * The helpers take permissions and user ids as arguments, so no Angular test bed is needed.
 */
import type { Note } from './note.model';
import { authorName, marksRead, noteCards, noteRights, noteSpan, noteTitle } from './note-card';
import { firstSegment, noteSegments, noteTypeKeys } from '../shared/models/note-types';

const ME = 'd1';

/**
 * Builds a valid note by `ME` about patient "p1". The given fields are spread last, so an explicit
 * undefined also replaces a default.
 */
function note(fields: Partial<Note> = {}): Note {
  return { _id: 'n1', text: 'متن یادداشت', type: 'doctor_advice', patient_id: 'p1', doctor_id: ME, ...fields };
}

describe('a note card', () => {
  // Without a title the first ten characters are taken and "..." is added even if nothing was cut,
  // hence "12345...". An emoji takes two UTF-16 units, so a plain string slice of ten would keep
  // five of them; the last row expects ten.
  it.each([
    { $label: 'a title', fields: { title: 'آب' }, title: 'آب' },
    { $label: 'no title', fields: { title: undefined, text: 'هر روز نیم ساعت راه بروید' }, title: 'هر روز نیم...' },
    { $label: 'an empty title', fields: { title: '', text: 'کوتاه' }, title: 'کوتاه...' },
    { $label: 'a short text', fields: { text: '12345' }, title: '12345...' },
    { $label: 'markup in the text, kept as text', fields: { text: '<b>bold</b>!' }, title: '<b>bold</b...' },
    { $label: 'emoji counted whole', fields: { text: '😀'.repeat(12) }, title: '😀'.repeat(10) + '...' },
  ])('with $$label is titled "$title"', ({ fields, title }) => {
    expect(noteTitle(note({ title: undefined, ...fields }))).toBe(title);
  });

  // The start alone decides: an empty one or the text "null" gives no line, even where an end date
  // is present.
  it.each([
    {
      $label: 'a dated advice',
      meta: { start_date: '2026-12-10T00:00:00.000Z', end_date: '2026-12-12T00:00:00.000Z' },
      span: { start: '2026-12-10T00:00:00.000Z', end: '2026-12-12T00:00:00.000Z' },
    },
    { $label: 'a start stored as "null"', meta: { start_date: 'null', end_date: 'null' }, span: null },
    { $label: 'no dates', meta: undefined, span: null },
    { $label: 'an empty start', meta: { start_date: '', end_date: '2026-12-12T00:00:00.000Z' }, span: null },
  ])('with $$label has the date line $span', ({ meta, span }) => {
    expect(noteSpan(note({ meta_data: meta }))).toEqual(span);
  });

  // A last name is not used on its own: without a first name the mobile stands in. An author left
  // as a bare id has no name to show, so the result is ''.
  it.each([
    { $label: 'first and last name', author: { _id: 'a', first_name: 'مینا', last_name: 'راد' }, name: 'مینا راد' },
    { $label: 'no first name', author: { _id: 'a', last_name: 'راد', mobile: '9120000002' }, name: '9120000002' },
    { $label: 'an id only', author: 'a', name: '' },
  ])('by an author with $$label reads "$name"', ({ author, name }) => {
    expect(authorName(author)).toBe(name);
  });

  it("is the signed-in user's own only when the filled-in author is that user", () => {
    const cards = noteCards(
      [note({ _id: 'mine', doctor_id: { _id: ME } }), note({ _id: 'theirs', doctor_id: { _id: 'd2' } })],
      ME,
    );
    expect(cards.map((c) => [c.note._id, c.own])).toEqual([
      ['mine', true],
      ['theirs', false],
    ]);
    // Both ids are empty and would compare equal; the check for a signed-in user keeps such a note
    // from counting as own.
    expect(noteCards([note({ doctor_id: { _id: '' } })], '')[0].own).toBe(false);
  });

  // Only an `is_read` of true counts as read, so a note lacking the field is still marked. In the
  // last row both ids are '' and match, and only the check for a user id makes the result false.
  it.each([
    { $label: "the patient's own unread note", fields: { is_read: false, patient_id: 'p1' }, user: 'p1', marks: true },
    { $label: 'a note never marked', fields: { is_read: undefined, patient_id: 'p1' }, user: 'p1', marks: true },
    { $label: 'a read note', fields: { is_read: true, patient_id: 'p1' }, user: 'p1', marks: false },
    { $label: "staff opening a patient's note", fields: { is_read: false, patient_id: 'p1' }, user: ME, marks: false },
    { $label: 'nobody signed in', fields: { is_read: false, patient_id: '' }, user: '', marks: false },
  ])('opening $$label marks it read: $marks', ({ fields, user, marks }) => {
    expect(marksRead(note(fields), user)).toBe(marks);
  });
});

describe('the rights on a notes list', () => {
  // Each right is looked up by itself, in the own list first and then in the workspace's. The last
  // row keeps a filled workspace list with no workspace selected: those entries must stop
  // counting.
  it.each([
    { $label: 'none', own: [], ws: [], selected: true, rights: { write: false, update: false, delete: false } },
    {
      $label: 'all in the own list',
      own: ['create_note', 'update_note', 'delete_note'],
      ws: [],
      selected: false,
      rights: { write: true, update: true, delete: true },
    },
    {
      $label: 'create only in the selected workspace',
      own: [],
      ws: ['create_note'],
      selected: true,
      rights: { write: true, update: false, delete: false },
    },
    {
      $label: "a workspace's list kept after it was left",
      own: [],
      ws: ['create_note', 'delete_note'],
      selected: false,
      rights: { write: false, update: false, delete: false },
    },
  ])('$$label', ({ own, ws, selected, rights }) => {
    expect(noteRights(own, ws, selected)).toEqual(rights);
  });
});

describe('the note types and the all-notes segments', () => {
  // Options may list types as plain strings or as objects with a `name`. Null, numbers and empty
  // names are dropped and duplicates collapse, so the junk row leaves just "x"; options without
  // the list give an empty result rather than an error.
  it.each([
    {
      $label: 'keys',
      options: { note_types: ['doctor_advice', 'appointment'] },
      keys: ['doctor_advice', 'appointment'],
    },
    {
      $label: 'choices by name',
      options: { note_types: [{ name: 'doctor_advice' }, { name: 'exclusive_description' }] },
      keys: ['doctor_advice', 'exclusive_description'],
    },
    { $label: 'junk among them', options: { note_types: [null, 3, { name: '' }, 'x', 'x'] }, keys: ['x'] },
    { $label: 'no options yet', options: {}, keys: [] },
  ])('from $$label', ({ options, keys }) => {
    expect(noteTypeKeys(options)).toEqual(keys);
  });

  const OPTIONS = ['doctor_advice', 'doctor_advice_sleeve', 'exclusive_description'];

  // A given list decides which segments appear and in what order; the options only set `listed`.
  // So "appointment", absent from `OPTIONS`, stays first but is marked false.
  it.each([
    {
      $label: 'no types given: every option type',
      given: undefined,
      segments: OPTIONS.map((key) => ({ key, listed: true })),
      first: 'doctor_advice',
    },
    {
      $label: 'the file entries only',
      given: ['exclusive_description'],
      segments: [{ key: 'exclusive_description', listed: true }],
      first: 'exclusive_description',
    },
    {
      $label: 'a type the options lack',
      given: ['appointment', 'doctor_advice'],
      segments: [
        { key: 'appointment', listed: false },
        { key: 'doctor_advice', listed: true },
      ],
      first: 'appointment',
    },
    { $label: 'an empty list', given: [], segments: [], first: 'doctor_advice' },
  ])('$$label', ({ given, segments, first }) => {
    expect(noteSegments(given, OPTIONS)).toEqual(segments);
    // `firstSegment` gets no options, so its answer cannot depend on them. For an empty list it
    // still names "doctor_advice", although `noteSegments` returns no segments there.
    expect(firstSegment(given)).toBe(first);
  });
});
