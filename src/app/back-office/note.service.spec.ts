/*
 * Exercises the note service against Angular's HTTP testing backend and checks what goes over the
 * wire: address, method and body, for the general and the workspace family of calls. Each test
 * calls `setup`, starts a call, then picks up the pending request and, where the result matters,
 * answers it. List answers, malformed ones and failures are checked through the promise the caller
 * would wait on.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';

import { API, coreProviders, fakeJwt, flush } from '../core/testing/test-doubles';
import { WorkspaceService } from '../core/workspace/workspace.service';
import { MalformedAnswerError } from '../shared/lists/answer-lists';
import { NoteService } from './note.service';

/** With a workspace, the real interceptor runs so the scoping the reads get is seen on the wire. */
function setup({ workspace = false } = {}) {
  // The interceptor is off by default, so those tests see the request as the service builds it,
  // without an added `workspace_id`.
  const bed = coreProviders({
    interceptor: workspace,
    prefs: { 'auth-token': fakeJwt({ sub: 'u1', permissions: [] }) },
  });
  // Has to come before the first `inject`, which creates the injector and closes the test module
  // to further configuration.
  TestBed.configureTestingModule({ providers: bed.providers });
  if (workspace) TestBed.inject(WorkspaceService).select({ id: 'w1', name: 'کلینیک', slug: 'clinic' }, 'WS1');
  return { notes: TestBed.inject(NoteService), http: TestBed.inject(HttpTestingController) };
}

const note = { _id: 'n1', text: '<p>کم‌نمک</p>', type: 'doctor_advice_sleeve', patient_id: 'p1', doctor_id: 'd1' };

describe('NoteService', () => {
  // Fails a test that leaves a request unmatched. A request taken by `expectOne` but never
  // answered is fine, and some tests below rely on that.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each<{ $label: string; call: (s: NoteService) => Observable<unknown>; method: string; address: string }>([
    {
      $label: 'patient notes without an id: the bare path',
      call: (s) => s.getPatientNotes(),
      method: 'GET',
      address: `${API}/note/get-patient-notes`,
    },
    {
      $label: 'workspace patient notes without an id: the bare path',
      call: (s) => s.getWsPatientNotes(null),
      method: 'GET',
      address: `${API}/note/workspace/get-patient-notes`,
    },
    {
      $label: 'patient notes: an outside id is one encoded segment',
      // The slash and the question mark must be escaped, or the id would add a path segment and
      // start a query: "a/b?c" becomes "a%2Fb%3Fc".
      call: (s) => s.getPatientNotes('a/b?c'),
      method: 'GET',
      address: `${API}/note/get-patient-notes/a%2Fb%3Fc`,
    },
    {
      $label: 'a general delete: the id in the path',
      call: (s) => s.deleteNote('n/1'),
      method: 'DELETE',
      address: `${API}/note/n%2F1`,
    },
    {
      $label: 'a workspace delete: the id in the query, none in the path',
      // Here the id is a query value: "&" has to become "%26" or "x=2" would turn into a second
      // parameter, while "/" and "=" may stay as they are in a value.
      call: (s) => s.deleteWsNote('n/1&x=2'),
      method: 'DELETE',
      address: `${API}/note/workspace?id=n/1%26x=2`,
    },
    {
      $label: 'a general update: the id as the last segment',
      call: (s) => s.updateNote(new FormData(), 'n1'),
      method: 'PATCH',
      address: `${API}/note/n1`,
    },
    {
      $label: 'a workspace update: the id as the last segment',
      call: (s) => s.updateWsNote(new FormData(), 'n1'),
      method: 'PATCH',
      address: `${API}/note/workspace/n1`,
    },
  ])('$$label', ({ call, method, address }) => {
    const { notes, http } = setup();
    // HttpClient observables are cold: nothing is sent until someone subscribes.
    call(notes).subscribe();
    // Compares the address together with its query, so both the place of the id and its encoding
    // are checked.
    const req = http.expectOne((r) => r.urlWithParams === address);
    expect(req.request.method).toBe(method);
    req.flush({ data: { items: [] } });
  });

  // An empty id would leave the bare path, and "." or ".." would be resolved away as dot segments,
  // so the call has to fail before anything is sent.
  it.each(['', '.', '..'])('sends nothing for the unusable note id %j', async (id) => {
    const { notes, http } = setup();
    await expect(firstValueFrom(notes.deleteNote(id))).rejects.toThrow();
    await expect(firstValueFrom(notes.updateWsNote(new FormData(), id))).rejects.toThrow();
    // The predicate accepts any request, so this proves that neither call sent one, whatever the
    // address.
    http.expectNone(() => true);
  });

  it.each<{ $label: string; workspace: boolean; isGeneral?: boolean; sent: object }>([
    {
      $label: 'the plan read, a workspace selected: scoped to it',
      workspace: true,
      sent: { user_id: 'p1', type: 'doctor_advice_sleeve', workspace_id: 'w1' },
    },
    {
      $label: 'a general read, a workspace selected: isGeneral keeps it out',
      workspace: true,
      isGeneral: true,
      sent: { user_id: 'p1', type: 'doctor_advice_sleeve', isGeneral: true },
    },
    {
      $label: 'no workspace: the query alone',
      workspace: false,
      sent: { user_id: 'p1', type: 'doctor_advice_sleeve' },
    },
  ])('$$label', async ({ workspace, isGeneral, sent }) => {
    const { notes, http } = setup({ workspace });
    // Typed as a bare `object` so that spreading it below passes the compiler's excess property
    // check. The `text` field must not reach the body: the expected bodies lack it.
    const stray = { text: 'x' } as object;
    // `firstValueFrom` subscribes at once, so the request is on its way before it is looked for;
    // awaiting it here would hang, since the answer is only given further down.
    const read = firstValueFrom(
      notes.getUserNotes({
        user_id: 'p1',
        type: 'doctor_advice_sleeve',
        ...stray,
        ...(isGeneral ? { isGeneral } : {}),
      }),
    );
    await flush();
    const req = http.expectOne(`${API}/note/get-user-notes`);
    expect(req.request.method).toBe('POST');
    // Also proves absence: with `isGeneral` true, a `workspace_id` in the body would fail the
    // comparison although a workspace is selected.
    expect(req.request.body).toEqual(sent);
    req.flush({ data: { items: [note, { ...note, _id: 'n0' }] } });
    // "n1" before "n0" is the order of the answer, so sorting by id in the service would show up
    // here.
    expect((await read).map((n) => n._id)).toEqual(['n1', 'n0']);
  });

  it('reads workspace lists with isGeneral as given, false included', async () => {
    const { notes, http } = setup({ workspace: true });
    notes.getWsUserNotes({ user_id: 'p1', type: 'doctor_advice', isGeneral: false }).subscribe();
    await flush();
    const req = http.expectOne(`${API}/note/workspace/get-user-notes`);
    // A false `isGeneral` must be sent rather than dropped as falsy, and the workspace's id is
    // still added beside it.
    expect(req.request.body).toEqual({ user_id: 'p1', type: 'doctor_advice', isGeneral: false, workspace_id: 'w1' });
    req.flush({ data: { items: [] } });
  });

  it.each<{ $label: string; answer: object | null; empty: boolean }>([
    { $label: 'empty items', answer: { data: { items: [] } }, empty: true },
    // an answer that lacks its list fails: it must not pass for a patient without notes
    { $label: 'no items', answer: { data: {} }, empty: false },
    { $label: 'data null', answer: { data: null }, empty: false },
    { $label: 'an empty body', answer: null, empty: false },
  ])('a list answer with $$label: an empty list $empty', async ({ answer, empty }) => {
    const { notes, http } = setup();
    const read = firstValueFrom(notes.getWsPatientNotes('p1'));
    http.expectOne(`${API}/note/workspace/get-patient-notes/p1`).flush(answer);
    // Only a list that is present and empty resolves to []; the other answers must reject with the
    // error type that marks a malformed answer.
    if (empty) expect(await read).toEqual([]);
    else await expect(read).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  it.each<{ $label: string; call: (s: NoteService) => Observable<unknown>; address: string }>([
    { $label: 'general', call: (s) => s.deleteNoteAttachment(pic), address: `${API}/note/delete-attachment` },
    {
      $label: 'workspace',
      call: (s) => s.deleteWsNoteAttachment(pic),
      address: `${API}/note/workspace/delete-attachment`,
    },
  ])('a $$label picture is removed by its address', ({ call, address }) => {
    const { notes, http } = setup();
    call(notes).subscribe();
    const req = http.expectOne(address);
    // The reference's `id` is sent as `note_id` and the picture's whole address as
    // `attachment_id`; the blank in "p 1.jpg" stays unescaped, as this is a body and not a path.
    expect(req.request.body).toEqual({ note_id: 'n1', attachment_id: pic.attachment });
    req.flush({});
  });

  it('marks a note read by note_id in both families', () => {
    const { notes, http } = setup();
    notes.changeNoteStatus('n1').subscribe();
    notes.changeWsNoteStatus('n2').subscribe();
    // A string given to `expectOne` must equal the whole address, so the general path cannot pick
    // up the workspace request by accident.
    expect(http.expectOne(`${API}/note/change-status`).request.body).toEqual({ note_id: 'n1' });
    expect(http.expectOne(`${API}/note/workspace/change-status`).request.body).toEqual({ note_id: 'n2' });
  });

  it('writes the given body unchanged: the thread JSON as it is, the form multipart as the same object', () => {
    const { notes, http } = setup();
    const form = new FormData();
    form.append('title', 'عنوان');
    const thread = { text: 'متن', type: 'exclusive_description' as const, patient_id: 'p1', doctor_id: 'd1' };
    notes.createNote(thread).subscribe();
    notes.createWsNote(form).subscribe();
    expect(http.expectOne(`${API}/note`).request.body).toEqual(thread);
    // `toBe` asks for the very same form object, so rebuilding or converting it on the way would
    // fail; the thread's JSON above only has to be equal in content.
    expect(http.expectOne(`${API}/note/workspace`).request.body).toBe(form);
  });

  it('hands a failure to the caller with its status', async () => {
    const { notes, http } = setup();
    const read = firstValueFrom(notes.getUserNotes({ user_id: 'p1', type: 'doctor_advice_sleeve' }));
    http.expectOne(`${API}/note/get-user-notes`).flush({ message: 'x' }, { status: 403, statusText: 'Forbidden' });
    // The status has to survive the service, since callers choose the message by it, as
    // `NOTE_FAILURES` does for 403.
    await expect(read).rejects.toMatchObject({ status: 403 });
  });
});

/**
 * May stand below the table that uses it because the `call` functions read it only when a test
 * runs, after the module has been evaluated; read directly in the table, it would throw.
 */
const pic = { id: 'n1', attachment: 'https://files.example.com/notes/p 1.jpg' };
