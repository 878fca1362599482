/*
 * Checks the note form's pure rules and the multipart body built from its values, with no
 * component mounted and no server called. `partsOf` flattens a built body into name and value
 * pairs, so the order of the parts and their texts are compared in one go. The tables then take
 * the day conversion and the display rules one case per row.
 */
import {
  type NoteFormValues,
  dayWire,
  headerKey,
  noteFormBody,
  showsNotice,
  showsRange,
  showsTypeSelect,
  titleRequired,
} from './note-form-rules';

/**
 * No title and no days, so those parts fall back to "null" unless a test spreads a value over
 * them.
 */
const EMPTY: NoteFormValues = { title: null, text: 'متن', type: 'doctor_advice', start: null, end: null };
const WHO = { patientId: 'p1', authorId: 'd1' };

/** The body's parts in order, files by their content. */
async function partsOf(body: FormData): Promise<[string, string][]> {
  const parts: [string, string][] = [];
  // `entries()` keeps the append order and repeated names, so two `attachments` parts stay two
  // pairs; an object keyed by name would hold just one.
  for (const [name, value] of body.entries()) {
    // A Blob part comes back as a File, whose content can only be read asynchronously. The "file:"
    // prefix keeps it apart from a text part with the same content.
    parts.push([name, typeof value === 'string' ? value : `file:${await value.text()}`]);
  }
  return parts;
}

describe('the multipart note body', () => {
  it('sends the parts in order, "null" for fields without a value, then one file part per new picture', async () => {
    const files = [new Blob(['first']), new Blob(['second'])];
    // The title is '' here while the days are null: both kinds of empty must go out as the text
    // "null".
    expect(await partsOf(noteFormBody({ ...EMPTY, title: '' }, WHO, files))).toEqual([
      ['title', 'null'],
      ['text', 'متن'],
      ['type', 'doctor_advice'],
      ['meta_data[start_date]', 'null'],
      ['meta_data[end_date]', 'null'],
      ['patient_id', 'p1'],
      ['doctor_id', 'd1'],
      ['attachments', 'file:first'],
      ['attachments', 'file:second'],
    ]);
  });

  it('gives the file parts no name of its own', () => {
    const body = noteFormBody(EMPTY, WHO, [new Blob(['x'], { type: 'image/jpeg' })]);
    // a Blob without a name travels as the platform's default "blob"
    expect((body.get('attachments') as File).name).toBe('blob');
  });

  // Months count from 0, so 11 is December. In Tehran, at +03:30, local midnight of 10 December is
  // 20:30Z on the 9th; a plain `toISOString` would send the day before.
  it.each([
    {
      $label: 'a day picked at local midnight in Tehran',
      value: new Date(2026, 11, 10, 0, 0),
      wire: '2026-12-10T00:00:00.000Z',
    },
    {
      $label: 'a day picked just before local midnight',
      value: new Date(2026, 11, 10, 23, 59),
      wire: '2026-12-10T00:00:00.000Z',
    },
    { $label: 'the first day of a Jalali year', value: new Date(2025, 2, 21), wire: '2025-03-21T00:00:00.000Z' },
    { $label: 'a stored day left as it was', value: '2026-12-10T00:00:00.000Z', wire: '2026-12-10T00:00:00.000Z' },
    { $label: 'a stored "null"', value: 'null', wire: 'null' },
    { $label: 'no day', value: null, wire: 'null' },
    { $label: 'an invalid date', value: new Date(Number.NaN), wire: 'null' },
    { $label: 'a text that is no day', value: '2026-13-45', wire: 'null' },
  ])('$$label goes out as $wire', ({ value, wire }) => {
    expect(dayWire(value)).toBe(wire);
  });
});

describe('the form rules', () => {
  // Dated advice separates the two rules: the patient reads it, so the notice shows, yet its title
  // may stay empty.
  it.each([
    { $label: 'advice', type: 'doctor_advice', title: true, notice: true },
    { $label: 'dated advice', type: 'doctor_advice_sleeve', title: false, notice: true },
    { $label: 'file entry', type: 'exclusive_description', title: false, notice: false },
    { $label: 'appointment note', type: 'appointment', title: false, notice: false },
    { $label: 'no type', type: null, title: false, notice: false },
  ])('$$label: title required $title, notice $notice', ({ type, title, notice }) => {
    expect(titleRequired(type)).toBe(title);
    expect(showsNotice(type)).toBe(notice);
  });

  it.each([
    { $label: 'general advice', type: 'doctor_advice', workspace: false, select: true },
    { $label: 'general note without a type', type: null, workspace: false, select: true },
    { $label: 'workspace note', type: 'exclusive_description', workspace: true, select: false },
    { $label: 'appointment note (the modal)', type: 'appointment', workspace: false, select: false },
  ])('$$label: type select $select', ({ type, workspace, select }) => {
    expect(showsTypeSelect(type, workspace)).toBe(select);
  });

  it.each([
    { $label: 'dated advice', type: 'doctor_advice_sleeve', range: true },
    { $label: 'advice', type: 'doctor_advice', range: false },
    { $label: 'no type', type: null, range: false },
  ])('$$label: range $range', ({ type, range }) => {
    expect(showsRange(type)).toBe(range);
  });

  // The workspace flag wins over editing, which is why the last row expects null.
  it.each([
    { $label: 'a new general note', workspace: false, editing: false, key: 'advices' },
    { $label: 'a general note edited', workspace: false, editing: true, key: 'edit-note' },
    { $label: 'a workspace note edited', workspace: true, editing: true, key: null },
  ])('$$label: header $key', ({ workspace, editing, key }) => {
    expect(headerKey(workspace, editing)).toBe(key);
  });
});
