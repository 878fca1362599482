/*
 * Mounts the real notes list page and its template over stubbed services and checks what it asks,
 * shows and passes on. `setup` signs a user in, supplies navigation state and inputs, and returns
 * once the first list query has gone out. Every later load adds to the same `queries` array, so
 * its length tells whether an action loaded the list again. Confirmations are only recorded; a
 * test presses a button itself through `answer`.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '../../../core/overlays/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import { AlertsService, type ConfirmRequest } from '../../../core/alerts/alerts.service';
import { routedFailures } from '../../../core/testing/test-doubles';
import { AuthService } from '../../../core/auth/auth.service';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { ImagePreviewerService } from '../../../shared/image-previewer/image-previewer.service';
import type { Note, NoteQuery } from '../../note.model';
import { NoteService } from '../../note.service';
import type { NoteCard } from '../../note-card';
import { NotesModule } from '../notes.module';
import { NotesListPage } from './notes-list.page';

/**
 * Both notes belong to p1 and are unread, so opening one as p1 has something to mark. The authors
 * differ, and d1 is also the staff user of the tests below.
 */
const NOTES: Note[] = [
  {
    _id: 'n1',
    title: 'یک',
    text: 'متن',
    type: 'doctor_advice',
    patient_id: 'p1',
    doctor_id: { _id: 'd1' },
    is_read: false,
  },
  {
    _id: 'n2',
    title: 'دو',
    text: 'متن',
    type: 'doctor_advice',
    patient_id: 'p1',
    doctor_id: { _id: 'd2' },
    is_read: false,
  },
];

/**
 * These signals are protected on the page, so the tests reach them through this shape and a cast.
 */
interface ListView {
  cards(): NoteCard[];
  loading(): boolean;
  showCreate(): boolean;
}

async function setup(options: {
  me: string;
  state?: Record<string, unknown>;
  inputs?: Partial<NotesListPage>;
  /** What the first load fails with. */
  firstFailure?: unknown;
}) {
  const queries: NoteQuery[] = [];
  const notes = {
    getUserNotes: vi.fn((q: NoteQuery): Observable<Note[]> => {
      queries.push(q);
      // The query is pushed before this test, so a length of 1 means the very first load. A retry
      // finds length 2 and gets the notes.
      if (queries.length === 1 && options.firstFailure) return throwError(() => options.firstFailure);
      return of(NOTES);
    }),
    getWsUserNotes: vi.fn((q: NoteQuery): Observable<Note[]> => {
      queries.push(q);
      return of(NOTES);
    }),
    changeNoteStatus: vi.fn((_id: string): Observable<unknown> => of({})),
    changeWsNoteStatus: vi.fn((_id: string): Observable<unknown> => of({})),
    deleteNote: vi.fn((_id: string): Observable<unknown> => of({})),
    deleteWsNote: vi.fn((_id: string): Observable<unknown> => of({})),
  } satisfies Partial<NoteService>;
  const confirms: ConfirmRequest[] = [];
  const alerts = {
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    confirm: vi.fn(async (r: ConfirmRequest) => {
      confirms.push(r);
      return {} as HTMLIonAlertElement;
    }),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  // The user holds both note rights in every test, so a hidden create button comes from the list
  // not being writable, not from a missing permission.
  TestBed.configureTestingModule({
    imports: [NotesModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService(),
      { provide: NoteService, useValue: notes },
      {
        provide: AuthService,
        useValue: { currentUserId: async () => options.me, userPermissions: ['create_note', 'delete_note'] },
      },
      { provide: WorkspaceService, useValue: { wsPermissions: [], selectedWS: null } },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: NavController, useValue: nav },
      { provide: PopoverController, useValue: {} },
      { provide: ImagePreviewerService, useValue: { open: vi.fn() } },
    ],
  });
  // The page reads its opening state in a field initialiser, so the navigation must be mocked
  // before the component is created.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state: options.state ?? {} },
  } as never);
  const fixture = TestBed.createComponent(NotesListPage);
  // Inputs go in before the first `detectChanges`, which runs `ngOnInit`. The patient is settled
  // there, and a later `userId` would not change it.
  Object.assign(fixture.componentInstance, options.inputs ?? {});
  fixture.detectChanges();
  await fixture.whenStable();
  // `ngOnInit` waits for the user id before it loads. Somebody has to be named by `me`, the state
  // or `userId`: a guest asks nothing and this wait would time out.
  await vi.waitFor(() => expect(queries.length).toBeGreaterThan(0));
  const page = fixture.componentInstance;
  const view = page as unknown as ListView;
  // Takes the latest question, so a second delete answers its own. The delete handler drops its
  // promise, so awaiting this does not wait for the deletion; tests follow it with `waitFor`.
  const answer = async (key: string) =>
    confirms
      .at(-1)
      ?.buttons.find((b) => b.key === key)
      ?.handler?.();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { page, view, notes, alerts, nav, queries, answer, el, render };
}

describe('NotesListPage', () => {
  it.each([
    {
      $label: 'a patient on their own list',
      options: { me: 'p1' },
      query: { user_id: 'p1', type: 'doctor_advice', isGeneral: true },
      create: false,
    },
    {
      $label: "staff on a patient's list by state",
      options: { me: 'd1', state: { patientId: 'p1' } },
      query: { user_id: 'p1', type: 'doctor_advice', isGeneral: true },
      create: true,
    },
    {
      $label: 'an embedded workspace list, whose input wins over the state',
      options: {
        me: 'd1',
        state: { patientId: 'other' },
        inputs: { userId: 'p1', noteType: 'exclusive_description', isWorkspace: true, hideTitle: true },
      },
      query: { user_id: 'p1', type: 'exclusive_description', isGeneral: false },
      create: true,
    },
  ])('$$label', async ({ options, query, create }) => {
    const ctx = await setup(options);
    // Comparing the whole array also proves that opening the page loads once. In the embedded row
    // `hideTitle` blanks the state's patient, so "other" is never asked for.
    expect(ctx.queries).toEqual([query]);
    expect(ctx.view.showCreate()).toBe(create);
  });

  it("marks read only the patient's own unread note, and asks again after a failure", async () => {
    const ctx = await setup({ me: 'p1' });
    ctx.notes.changeNoteStatus.mockImplementationOnce(() => throwError(() => new HttpErrorResponse({ status: 500 })));
    // Read afresh each time, because every update puts new card objects in the signal. `toggle`
    // flips the `open` of the card it is given, so a card held from before would open twice.
    const first = () => ctx.view.cards()[0];
    ctx.page.toggle(first());
    await Promise.resolve();
    expect(first().note.is_read).toBe(false);
    ctx.page.toggle(first()); // closing asks nothing
    ctx.page.toggle(first());
    await vi.waitFor(() => expect(first().note.is_read).toBe(true));
    // Three toggles open, close and open again, which makes two calls; the first failed and left
    // the note unread, so the second opening asks once more.
    expect(ctx.notes.changeNoteStatus.mock.calls).toEqual([['n1'], ['n1']]);
    expect(ctx.alerts.presentErrorAlert).not.toHaveBeenCalled();
  });

  it("marks nothing when staff open a patient's note", async () => {
    const staff = await setup({ me: 'd1', state: { patientId: 'p1' } });
    staff.page.toggle(staff.view.cards()[0]);
    expect(staff.view.cards()[0].open).toBe(true);
    expect(staff.notes.changeNoteStatus).not.toHaveBeenCalled();
  });

  // Status 0 is how HttpClient reports a request that got no answer at all.
  it.each([
    { $label: 'a server error', failure: new HttpErrorResponse({ status: 500 }) },
    { $label: 'no connection', failure: new HttpErrorResponse({ status: 0 }) },
  ])('a failed first load ($$label) ends the spinner, never reads as empty, and tries again', async ({ failure }) => {
    const ctx = await setup({ me: 'p1', firstFailure: failure });
    await ctx.render();
    expect(ctx.el.querySelector('app-spinner')).toBeNull();
    // No translations are loaded, so the template shows the bare keys and the test can look for
    // them.
    expect(ctx.el.textContent).not.toContain('there-is-no-advice.');
    const tryAgain = [...ctx.el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'try-again');
    tryAgain!.click();
    await vi.waitFor(() => expect(ctx.view.cards()).toHaveLength(2));
    await ctx.render();
    expect(ctx.el.querySelector('[role="alert"]')).toBeNull();
  });

  it('a failed delete keeps the list and says so; a done one loads it again', async () => {
    const ctx = await setup({ me: 'd1', state: { patientId: 'p1' } });
    // Only the first deletion is refused; the second falls back to the stub's success.
    ctx.notes.deleteNote.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 403 })));
    await ctx.page.deleteNote(NOTES[0]);
    await ctx.answer('delete');
    await vi.waitFor(() => expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('this-note-can-not-deleted.'));
    expect(ctx.view.loading()).toBe(false);
    // A refused deletion must not reload, so the count stays at 1 until the second attempt
    // succeeds.
    expect(ctx.queries).toHaveLength(1);

    await ctx.page.deleteNote(NOTES[0]);
    await ctx.answer('delete');
    await vi.waitFor(() => expect(ctx.queries).toHaveLength(2));
    expect(ctx.alerts.presentToast).toHaveBeenCalledWith('note-deleted-successfully.');
  });

  it('opens the form with its own type for a new note, and with the whole note to edit one', async () => {
    const ctx = await setup({ me: 'd1', inputs: { userId: 'p1', noteType: 'doctor_advice_sleeve' } });
    ctx.page.createNote();
    ctx.page.editNote(NOTES[0]);
    // A new note carries the list's own type; an edit carries the whole note and no `noteType`.
    expect(ctx.nav.navigateForward.mock.calls).toEqual([
      ['/note/create', { state: { patientId: 'p1', noteType: 'doctor_advice_sleeve', isWorkspace: false } }],
      ['/note/create', { state: { note: NOTES[0], patientId: 'p1', isWorkspace: false } }],
    ]);
  });
});
