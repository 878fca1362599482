/*
 * Drives the note form through its own methods and checks what reaches the note service, the
 * alerts and the navigation, all of which are doubles. Each test calls setup for a fresh page,
 * opened either by navigation state or by modal inputs, then fills the form, saves, and reads the
 * recorded calls. Saved bodies are real FormData, so the tests pin the field names, their order
 * and their text as they would be sent. Failures and pictures have to be queued before the action
 * that consumes them.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { PopoverController } from '../../../core/overlays/popover-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import { AlertsService, type ConfirmRequest } from '../../../core/alerts/alerts.service';
import { routedFailures } from '../../../core/testing/test-doubles';
import { AuthService } from '../../../core/auth/auth.service';
import { GeneralService } from '../../../core/general/general.service';
import { PictureSource, type TakenPicture } from '../../../core/platform/picture-source';
import { ImagePreviewerService } from '../../../shared/image-previewer/image-previewer.service';
import type { Note, NoteAttachmentRef } from '../../note.model';
import { NoteService } from '../../note.service';
import { CreateNoteModule } from './create-note.module';
import type { NoteFormState } from './create-note-state';
import { CreateNotePage, type StripPicture } from './create-note.page';

/**
 * A dated advice with a start day and the text "null" for its end, the form in which an empty
 * value is both stored and sent. The tests share this object, so none of them may change it.
 */
const STORED: Note = {
  _id: 'n1',
  title: 'آب',
  text: 'هشت لیوان',
  type: 'doctor_advice_sleeve',
  meta_data: { start_date: '2026-12-10T00:00:00.000Z', end_date: 'null' },
  patient_id: 'p1',
  doctor_id: { _id: 'me' },
  attachments: ['http://api/note/attachments/a1', 'http://api/note/attachments/a2'],
};

/** What the tests reach of the page beyond its template. */
interface PageView {
  /**
   * The page declares these members protected, so the tests reach them through a cast. The
   * compiler does not compare the two: a member renamed in the page fails here only when a test
   * runs.
   */
  form: {
    controls: Record<'title' | 'text' | 'type' | 'start' | 'end', { setValue(v: unknown): void }>;
    value: Record<string, unknown>;
  };
  strip(): StripPicture[];
  canSave(): boolean;
  typeSelect(): boolean;
  notice(): boolean;
  range(): boolean;
  header(): string | null;
}

/**
 * Without options the page opens with an empty state, which means no patient. A modal takes its
 * values from the inputs instead, so a test passes one or the other.
 */
function setup(options: { state?: NoteFormState; modal?: { noteType: string; patient_id: string } } = {}) {
  const sent: { method: string; body: FormData | unknown; id?: string }[] = [];
  let failure: unknown = null;
  // Makes one double per write method, each putting its name into the shared record. The call is
  // recorded when the method is called, not when its Observable is subscribed to, and a failing
  // call is not recorded at all.
  const write =
    (method: string) =>
    (body: unknown, id?: string): Observable<unknown> => {
      if (failure) return throwError(() => failure);
      sent.push({ method, body, id });
      return of({ data: { _id: 'new' } });
    };
  // The satisfies check keeps the doubles in line with the real service's signatures while leaving
  // them their mock type, so a test can still call mockReturnValue on them.
  const notes = {
    createNote: vi.fn(write('createNote')),
    createWsNote: vi.fn(write('createWsNote')),
    updateNote: vi.fn(write('updateNote')),
    updateWsNote: vi.fn(write('updateWsNote')),
    deleteNoteAttachment: vi.fn((_ref: NoteAttachmentRef): Observable<unknown> => of({})),
    deleteWsNoteAttachment: vi.fn((_ref: NoteAttachmentRef): Observable<unknown> => of({})),
  } satisfies Partial<NoteService>;
  const confirms: ConfirmRequest[] = [];
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    confirm: vi.fn(async (request: ConfirmRequest) => {
      // Resolves at once without pressing a button, as if the question were still open; the test
      // presses one later through answer.
      confirms.push(request);
      return {} as HTMLIonAlertElement;
    }),
  };
  // A queue: each take removes the first picture, and an empty queue gives null, which the page
  // treats as nothing taken.
  const pictures: TakenPicture[] = [];
  const source = { take: vi.fn(async () => pictures.shift() ?? null) };
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const nav = { back: vi.fn() };
  TestBed.configureTestingModule({
    imports: [CreateNoteModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService(),
      { provide: NoteService, useValue: notes },
      { provide: AuthService, useValue: { currentUserId: async () => 'me' } satisfies Partial<AuthService> },
      {
        provide: GeneralService,
        useValue: { options: { note_types: [{ name: 'doctor_advice' }, { name: 'doctor_advice_sleeve' }] } },
      },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: PictureSource, useValue: source },
      { provide: ImagePreviewerService, useValue: { open: vi.fn() } },
      { provide: ModalController, useValue: modalCtrl },
      { provide: PopoverController, useValue: {} },
      { provide: NavController, useValue: nav },
    ],
  });
  // Has to be in place before the component is created, because the page reads its opening state
  // in a field initializer.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state: options.state ?? {} },
  } as never);
  const fixture = TestBed.createComponent(CreateNotePage);
  // The inputs are set before the first detectChanges, since ngOnInit runs there and decides by
  // noteType whether the form is a modal.
  if (options.modal) Object.assign(fixture.componentInstance, options.modal);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const view = page as unknown as PageView;
  /** The handler of the button with that key in the last confirmation. */
  const answer = async (key: string) => {
    // The page's delete handler starts the removal without returning its promise. The doubles
    // answer immediately, so the removal is through by the time the test goes on; a double that
    // answers later would need a wait of its own.
    await confirms
      .at(-1)
      ?.buttons.find((b) => b.key === key)
      ?.handler?.();
  };
  // Setting a value from code leaves a control pristine and untouched, so fill alone does not make
  // the form count as changed.
  const fill = (values: Partial<Record<'title' | 'text' | 'start' | 'end', unknown>>) => {
    for (const [name, value] of Object.entries(values)) {
      view.form.controls[name as 'title'].setValue(value);
    }
  };
  return {
    fixture,
    page,
    view,
    notes,
    sent,
    alerts,
    pictures,
    modalCtrl,
    nav,
    answer,
    fill,
    // Applies to every write from then on, so it must be called before save.
    fail: (error: unknown) => (failure = error),
  };
}

/**
 * Keeps the order of the entries and shows a file by its size in bytes: the three bytes of "new"
 * read as "file:3".
 */
function parts(body: unknown): [string, string][] {
  return [...(body as FormData).entries()].map(([n, v]) => [n, typeof v === 'string' ? v : `file:${(v as Blob).size}`]);
}

/**
 * Gives all values under a name, so repeated attachments come out as a list and an absent field as
 * an empty one.
 */
const part = (body: unknown, name: string) => (body as FormData).getAll(name);

describe('CreateNotePage', () => {
  it('sends the picked days as those days at 00:00Z, and "null" for an untouched title', async () => {
    const ctx = setup({ state: { patientId: 'p1', noteType: 'doctor_advice_sleeve' } });
    expect(ctx.view.range()).toBe(true);
    // Months count from 0, so 11 is December. The late hour shows that the local calendar day
    // counts, not the instant: at UTC+3:30, local midnight on the 10th is still 20:30Z on the 9th,
    // yet the 10th must be sent.
    ctx.fill({ text: 'متن', start: new Date(2026, 11, 10), end: new Date(2026, 11, 12, 23, 30) });
    await ctx.page.save();
    expect(parts(ctx.sent[0].body)).toEqual([
      ['title', 'null'],
      ['text', 'متن'],
      ['type', 'doctor_advice_sleeve'],
      ['meta_data[start_date]', '2026-12-10T00:00:00.000Z'],
      ['meta_data[end_date]', '2026-12-12T00:00:00.000Z'],
      ['patient_id', 'p1'],
      ['doctor_id', 'me'],
    ]);
    expect(ctx.nav.back).toHaveBeenCalled();
    expect(ctx.alerts.presentToast).toHaveBeenCalledWith('note-sent-successfully.');
  });

  it('keeps the hidden range of a dated advice turned into another type', async () => {
    const ctx = setup({ state: { patientId: 'p1', noteType: 'doctor_advice_sleeve' } });
    // The title is filled because the type chosen next requires one; without it save would stop
    // before sending.
    ctx.fill({ text: 'متن', title: 'عنوان', start: new Date(2026, 11, 10), end: new Date(2026, 11, 12) });
    // chooseType hides the range but leaves the start and end controls as they are, which is why
    // the dates are still in the body.
    ctx.page.chooseType('doctor_advice');
    expect(ctx.view.range()).toBe(false);
    await ctx.page.save();
    expect(part(ctx.sent[0].body, 'type')).toEqual(['doctor_advice']);
    expect(part(ctx.sent[0].body, 'meta_data[start_date]')).toEqual(['2026-12-10T00:00:00.000Z']);
  });

  // Text is needed in each case, the title only for the undated advice, and blanks count as empty
  // for both.
  it.each([
    { $label: 'advice without a title', type: 'doctor_advice', title: '', text: 'متن', saves: false },
    { $label: 'advice with a title of blanks', type: 'doctor_advice', title: '  ', text: 'متن', saves: false },
    { $label: 'advice with a title', type: 'doctor_advice', title: 'عنوان', text: 'متن', saves: true },
    { $label: 'a dated advice without a title', type: 'doctor_advice_sleeve', title: '', text: 'متن', saves: true },
    { $label: 'no text', type: 'doctor_advice_sleeve', title: 'عنوان', text: ' ', saves: false },
  ])('$$label: confirm sends $saves', async ({ type, title, text, saves }) => {
    const ctx = setup({ state: { patientId: 'p1', noteType: type } });
    ctx.fill({ title, text });
    expect(ctx.view.canSave()).toBe(saves);
    await ctx.page.save();
    expect(ctx.sent).toHaveLength(saves ? 1 : 0);
  });

  it('uploads only the pictures still in the strip, in the order taken, and frees the removed one', async () => {
    const ctx = setup({ state: { patientId: 'p1', noteType: 'doctor_advice_sleeve' } });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Blobs of one, two and three bytes, so that a size alone tells which picture was uploaded.
    ctx.pictures.push(
      { preview: 'blob:one', file: new Blob(['1']) },
      { preview: 'blob:two', file: new Blob(['22']) },
      { preview: 'blob:three', file: new Blob(['333']) },
    );
    await ctx.page.takePicture();
    await ctx.page.takePicture();
    await ctx.page.takePicture();
    // The page removes by object identity, so the entry has to come from the strip itself; an
    // equal copy would remove nothing.
    await ctx.page.removePicture(ctx.view.strip()[1]);
    await ctx.answer('delete');
    expect(revoke).toHaveBeenCalledWith('blob:two');
    // A picture taken now has not reached the server, so there is nothing to delete there.
    expect(ctx.notes.deleteNoteAttachment).not.toHaveBeenCalled();
    ctx.fill({ text: 'متن' });
    await ctx.page.save();
    expect(part(ctx.sent[0].body, 'attachments').map((f) => (f as Blob).size)).toEqual([1, 3]);
    revoke.mockRestore();
  });

  it('edits a stored note: its stored day unchanged, its stored "null", only the new pictures', async () => {
    const ctx = setup({ state: { patientId: 'p1', note: STORED } });
    expect(ctx.view.header()).toBe('edit-note');
    // Stored pictures enter the strip by address and are left out of the upload, so the body below
    // carries a single file.
    expect(ctx.view.strip().map((p) => p.url)).toEqual(STORED.attachments);
    ctx.pictures.push({ preview: 'blob:new', file: new Blob(['new']) });
    await ctx.page.takePicture();
    await ctx.page.save();
    expect(ctx.sent[0]).toMatchObject({ method: 'updateNote', id: 'n1' });
    expect(parts(ctx.sent[0].body)).toEqual([
      ['title', 'آب'],
      ['text', 'هشت لیوان'],
      ['type', 'doctor_advice_sleeve'],
      ['meta_data[start_date]', '2026-12-10T00:00:00.000Z'],
      ['meta_data[end_date]', 'null'],
      ['patient_id', 'p1'],
      ['doctor_id', 'me'],
      ['attachments', 'file:3'],
    ]);
    expect(ctx.alerts.presentToast).toHaveBeenCalledWith('note-updated-successfully.');
  });

  it.each([
    { $label: 'general', isWorkspace: false, method: 'deleteNoteAttachment' as const },
    { $label: 'workspace', isWorkspace: true, method: 'deleteWsNoteAttachment' as const },
  ])(
    'removes a stored picture of a $$label note by its address once the server agrees',
    async ({ isWorkspace, method }) => {
      const ctx = setup({ state: { patientId: 'p1', note: STORED, isWorkspace } });
      await ctx.page.removePicture(ctx.view.strip()[0]);
      // Asking must not delete: the request goes out only once the question is answered.
      expect(ctx.notes[method]).not.toHaveBeenCalled();
      await ctx.answer('delete');
      expect(ctx.notes[method]).toHaveBeenCalledWith({ id: 'n1', attachment: 'http://api/note/attachments/a1' });
      expect(ctx.view.strip().map((p) => p.url)).toEqual(['http://api/note/attachments/a2']);
    },
  );

  it('keeps a stored picture whose removal failed, and says so', async () => {
    const ctx = setup({ state: { patientId: 'p1', note: STORED } });
    // Status 0 is what HttpClient reports when no response arrived at all.
    ctx.notes.deleteNoteAttachment.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 0 })));
    await ctx.page.removePicture(ctx.view.strip()[1]);
    await ctx.answer('delete');
    // The picture leaves the strip only after the server's answer, so a failed request leaves both
    // in place.
    expect(ctx.view.strip()).toHaveLength(2);
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
  });

  it.each([
    { $label: 'a server error', status: 500, shown: 'connection-error' },
    { $label: 'a refused picture', status: 413, shown: 'connection-error' },
    { $label: 'no connection', status: 0, shown: 'connection-error' },
    { $label: 'a refusal the interceptor tells', status: 403, shown: null },
  ])('after $$label the form stays filled and shows $shown', async ({ status, shown }) => {
    const ctx = setup({ state: { patientId: 'p1', noteType: 'exclusive_description' } });
    ctx.fill({ text: 'متن' });
    // Set before save, because the double looks at the failure when it is called.
    ctx.fail(new HttpErrorResponse({ status }));
    await ctx.page.save();
    if (shown) expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith(shown);
    else expect(ctx.alerts.presentErrorAlert).not.toHaveBeenCalled();
    expect(ctx.view.form.value).toMatchObject({ text: 'متن' });
    // True again only if the saving flag has been lowered after the failure, so the user can retry
    // with the same text.
    expect(ctx.view.canSave()).toBe(true);
    expect(ctx.nav.back).not.toHaveBeenCalled();
  });

  it('as a modal for an appointment: no select, notice or range; a general note; the answer with "confirm"', async () => {
    // The appointment type needs no title, so text alone makes this form valid.
    const ctx = setup({ modal: { noteType: 'appointment', patient_id: 'p9' } });
    expect([ctx.view.typeSelect(), ctx.view.notice(), ctx.view.range(), ctx.view.header()]).toEqual([
      false,
      false,
      false,
      'advices',
    ]);
    ctx.fill({ text: 'نوبت بعد' });
    await ctx.page.save();
    expect(ctx.sent[0].method).toBe('createNote');
    expect(part(ctx.sent[0].body, 'patient_id')).toEqual(['p9']);
    expect(part(ctx.sent[0].body, 'type')).toEqual(['appointment']);
    // The opener gets the server's answer as the modal's data, and the role "confirm" tells a save
    // from a cancel.
    expect(ctx.modalCtrl.dismiss).toHaveBeenCalledWith({ data: { _id: 'new' } }, 'confirm');
    expect(ctx.nav.back).not.toHaveBeenCalled();
  });

  it('writes a workspace note through the workspace family, without the type select', async () => {
    const ctx = setup({ state: { patientId: 'p1', noteType: 'exclusive_description', isWorkspace: true } });
    // The workspace flag comes from the navigation state and also picks the service method: the
    // same type without it would go to createNote.
    expect([ctx.view.typeSelect(), ctx.view.notice(), ctx.view.header()]).toEqual([false, false, null]);
    ctx.fill({ text: 'متن' });
    await ctx.page.save();
    expect(ctx.sent[0].method).toBe('createWsNote');
    expect(part(ctx.sent[0].body, 'type')).toEqual(['exclusive_description']);
  });

  it('opened without a patient sends nothing', async () => {
    const ctx = setup();
    ctx.fill({ text: 'متن', title: 'عنوان' });
    // With no patient canSave is false, so save only marks the fields as touched and returns.
    await ctx.page.save();
    expect(ctx.sent).toEqual([]);
    // Renders once more, so the message is read from the page as it stands after the attempt to
    // save.
    ctx.fixture.detectChanges();
    expect(ctx.fixture.nativeElement.querySelector('[role="alert"]')?.textContent).toContain('note-without-patient.');
  });
});
