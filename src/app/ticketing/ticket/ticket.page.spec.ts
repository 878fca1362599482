/*
 * Drives the ticket thread page as a class, without rendering its template, against stubbed
 * services. setup builds the stubs from a few options, creates the page in an injection context
 * and starts it; the cases then flush pending promises and read the page's signals or the recorded
 * calls. They cover the seen mark, late answers, failed loads, the ways the page is opened,
 * sending replies and the staff's pending changes.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { flush } from '../../core/testing/test-doubles';
import { ImagePreviewerService } from '../../shared/image-previewer/image-previewer.service';
import type { TicketListAnswer, TicketMessage, TicketRecord, TicketReply } from '../ticket.model';
import { departmentOptions, priorityOptions } from '../ticket-rules';
import { TicketingService } from '../ticketing.service';
import { TicketPage } from './ticket.page';

const ME = 'me';
/**
 * A ticket owned by patient "p1", assigned to supporter "s1" and already seen. Cases override what
 * they test, so a change to these defaults affects the seen-mark and star cases.
 */
const record = (id: string, over: Partial<TicketRecord> = {}): TicketRecord => ({
  ticket_id: id,
  title: `تیکت ${id}`,
  status: 'answered',
  priority: 'low',
  category: 'other',
  user: 'p1',
  assigned_employee: 's1',
  seen_by_user: true,
  ...over,
});

/**
 * The page's members as the cases read them: the signals appear as plain getter functions, so
 * setting one needs a further cast.
 */
type View = TicketPage & {
  ticket: () => TicketRecord | null;
  rows: () => { author: string; star: boolean }[];
  loading: () => boolean;
  loadingPage: () => boolean;
  failed: () => boolean;
  ticketData: () => Record<string, string>;
  myMessage: () => string;
  picture: () => unknown;
  picture$: unknown;
  userTicketListIsEmpty: () => boolean;
};

/**
 * What a case may vary. Anything left out means a desktop width of 1440, no query, no navigation
 * state, no permissions and services that answer at once.
 */
interface Options {
  state?: Record<string, unknown> | null;
  query?: Record<string, string>;
  permissions?: string[];
  width?: number;
  records?: (id: string) => Observable<TicketRecord>;
  patientTickets?: () => Observable<TicketListAnswer>;
}

function setup(options: Options = {}) {
  // Faked before the page is created, so that any read of the width during its start already sees
  // this value.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(options.width ?? 1440);
  // A BehaviorSubject hands the page its first query on subscribing and lets a case switch to
  // another ticket later through `next`.
  const query = new BehaviorSubject(convertToParamMap(options.query ?? {}));
  const replies: TicketReply[] = [];
  // `satisfies` checks the stub against the real service's types while keeping the mock types, so
  // cases can still reach `mock.calls` and `mockImplementation`.
  const service = {
    ticketsDepartment: departmentOptions(),
    ticketsPriority: priorityOptions(),
    getTicketById: vi.fn(options.records ?? ((id: string) => of(record(id)))),
    getTicketMessages: vi.fn((): Observable<TicketMessage[]> =>
      of([{ user: { _id: 's1', first_name: 'نازنین' }, message: 'پاسخ' }]),
    ),
    getByPatient: vi.fn((id: string) => of(record(id, { seen_by_user: true }))),
    getAdminList: vi.fn(() => of([{ _id: 's1' }, { _id: 's2' }])),
    getTicketsByUserId: vi.fn(
      options.patientTickets ?? (() => of({ data: { items: [{ ticket_id: 'f1', title: '' }] } })),
    ),
    reply: vi.fn((form: TicketReply) => (replies.push(form), of({ context: 'successfull' }))),
    changeTicketData: vi.fn((): Observable<{ context?: string }> => of({ context: 'successfull' })),
  } satisfies Partial<TicketingService>;
  const auth = {
    userId: ME,
    userPermissions: options.permissions ?? [],
    userInfo: {},
    lowerCounter: vi.fn(),
  } satisfies Partial<AuthService>;
  // The modal closes by itself with "cancel" as soon as its dismissal is awaited, so a case that
  // opens it goes straight on to what follows a cancel.
  const modal = {
    onDidDismiss: vi.fn(async () => ({ data: 'cancel' as unknown })),
    present: vi.fn(async () => undefined),
  };
  const modalCtrl = { create: vi.fn(async () => modal) };
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const alerts = { presentToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TicketingService, useValue: service },
      { provide: AuthService, useValue: auth },
      { provide: AlertsService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modalCtrl },
      { provide: ImagePreviewerService, useValue: { open: vi.fn() } },
      { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      {
        provide: Router,
        useValue: { currentNavigation: () => (options.state ? { extras: { state: options.state } } : null) },
      },
    ],
  });
  // The injection context lets the constructor resolve its dependencies from the stubs above. With
  // no fixture there is no change detection, which is why ngOnInit is called by hand next.
  const page = TestBed.runInInjectionContext(() => new TicketPage()) as View;
  page.ngOnInit();
  return { page, service, auth, modalCtrl, modal, nav, alerts, query, replies };
}

describe('TicketPage', () => {
  // Puts the real innerWidth getter back, so a phone width from one case cannot leak into the
  // next.
  afterEach(() => vi.restoreAllMocks());

  describe('the seen mark', () => {
    it.each([
      {
        $label: 'the owner’s unseen ticket: one read, the count lowered',
        user: ME,
        seen: false,
        permissions: [],
        reads: 1,
      },
      { $label: 'the owner’s seen ticket: none', user: ME, seen: true, permissions: [], reads: 0 },
      {
        $label: 'staff reading a patient’s unseen ticket: none',
        user: 'p1',
        seen: false,
        permissions: ['update_ticket'],
        reads: 0,
      },
    ])('$$label', async ({ user, seen, permissions, reads }) => {
      const { service, auth } = setup({
        query: { id: 't1' },
        state: { ticketId: 't1', user: { _id: user } },
        permissions,
        // The same id is used as the ticket's owner and as the user in the navigation state, so a
        // case differs only in who is reading and whether the ticket was seen.
        records: (id) => of(record(id, { user, seen_by_user: seen })),
      });
      await flush();
      // getByPatient stands for the read that marks the ticket, and the counter must drop exactly
      // as often: once for the owner's unseen ticket, not at all otherwise.
      expect(service.getByPatient).toHaveBeenCalledTimes(reads);
      expect(auth.lowerCounter).toHaveBeenCalledTimes(reads);
    });
  });

  it('drops the answers of a ticket no longer open', async () => {
    const answers = new Map<string, Subject<TicketRecord>>();
    const { page, query, service } = setup({
      query: { id: 't1' },
      // Each request gets a Subject that stays open until the case answers it, which makes the
      // order of the answers controllable.
      records: (id) => {
        const answer = new Subject<TicketRecord>();
        answers.set(id, answer);
        return answer;
      },
    });
    // The switch to t2 happens while the t1 request is still unanswered.
    query.next(convertToParamMap({ id: 't2' }));
    await flush();
    answers.get('t2')!.next(record('t2'));
    // The old ticket answers last. Without a check on which ticket is open, t1 would overwrite t2
    // here.
    answers.get('t1')!.next(record('t1'));
    await flush();
    expect(page.ticket()?.ticket_id).toBe('t2');
    // Messages are requested for t2 alone, so the late record does not start a follow-up load
    // either. The cast is needed because the mock is declared without parameters.
    expect(service.getTicketMessages.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['t2']);
    // a reply goes to the ticket shown
    page.typed('سلام');
    await page.sendMessage();
    expect(service.reply).toHaveBeenCalledWith(expect.objectContaining({ ticket_id: 't2' }));
  });

  it('ends the spinners on a failed load, keeps what was shown, and a new try loads', async () => {
    let fail = true;
    const { page } = setup({
      query: { id: 't1' },
      // The flag is read on each call, so clearing it changes the next load only, not the one that
      // has already failed.
      records: (id) => (fail ? throwError(() => new Error('down')) : of(record(id))),
    });
    await flush();
    // Both spinners must end on failure as well, otherwise the page would appear to load for ever.
    expect([page.loading(), page.loadingPage(), page.failed()]).toEqual([false, false, true]);
    fail = false;
    await page.getData();
    await flush();
    expect([page.failed(), page.ticket()?.ticket_id]).toEqual([false, 't1']);
  });

  describe('the opening', () => {
    it.each([
      {
        $label: 'a patient’s file on a phone: the modal at once',
        state: { user: { _id: 'p1' } },
        width: 999,
        modal: 1,
      },
      { $label: 'a patient’s file from 1000 px: no modal', state: { user: { _id: 'p1' } }, width: 1000, modal: 0 },
      { $label: 'a ticket on a phone: no modal', state: { ticketId: 't1', user: { _id: 'p1' } }, width: 390, modal: 0 },
      { $label: 'no state (a reload): no modal', state: null, width: 390, modal: 0 },
    ])('$$label', async ({ state, width, modal }) => {
      const { modalCtrl } = setup({ state, width, permissions: ['update_ticket'] });
      await flush();
      // The widths 999 and 1000 sit on either side of the limit. A narrow screen alone is not
      // enough: the state must also name a patient and no ticket.
      expect(modalCtrl.create).toHaveBeenCalledTimes(modal);
    });

    it('opens the patient’s first ticket, and the modal’s back arrow with no ticket returns to the file', async () => {
      const { page, nav, service } = setup({
        state: { user: { _id: 'p1' } },
        width: 390,
        permissions: ['update_ticket'],
      });
      await flush();
      // Ascending by date from page 1 with no status filter; the page then opens the first item of
      // that answer, "f1".
      expect(service.getTicketsByUserId).toHaveBeenCalledWith({
        user_id: 'p1',
        sort_by: 'date',
        sort_type: 'ASC',
        status: null,
        page: 1,
      });
      expect(page.ticket()?.ticket_id).toBe('f1');
      // The stubbed modal has answered "cancel" and the state named no ticket, so the way back
      // leads to the patient's file.
      expect(nav.navigateBack).toHaveBeenCalledWith(['/dashboard/patient-info', { id: 'p1' }]);
    });

    it('shows the empty state for a patient without tickets', async () => {
      const { page } = setup({
        state: { user: { _id: 'p1' } },
        permissions: ['update_ticket'],
        patientTickets: () => of({ data: { items: [] } }),
      });
      await flush();
      expect([page.userTicketListIsEmpty(), page.loadingPage()]).toEqual([true, false]);
    });
  });

  describe('the composer', () => {
    it.each([
      { $label: 'text only', text: 'سلام', picture: false },
      { $label: 'a picture only', text: '', picture: true },
      { $label: 'blanks count as text', text: '  ', picture: false },
    ])('sends $$label, then clears it', async ({ text, picture }) => {
      const { page, replies, alerts } = setup({ query: { id: 't1' } });
      await flush();
      page.typed(text);
      const file = new Blob(['x']);
      // The signal is set directly, which skips the file picker and any image handling; only
      // `file` is sent, while `preview` is for display.
      if (picture) (page as unknown as { picture: { set(v: unknown): void } }).picture.set({ preview: 'blob:1', file });
      await page.sendMessage();
      // The text goes out exactly as typed, so two blanks stay two blanks and a picture alone
      // travels with an empty message.
      expect(replies).toEqual([{ ticket_id: 't1', message: text, image: picture ? file : undefined }]);
      expect([page.myMessage(), page.picture(), alerts.presentToast.mock.calls.length]).toEqual(['', null, 1]);
    });

    it.each([
      { $label: 'a failed request', answer: () => throwError(() => new Error('500')) },
      { $label: 'a "not done" answer', answer: () => of({ context: 'failed' }) },
    ])('keeps the text and the picture after $$label', async ({ answer }) => {
      const { page, service } = setup({ query: { id: 't1' } });
      await flush();
      service.reply.mockImplementation(answer as never);
      page.typed('سلام');
      (page as unknown as { picture: { set(v: unknown): void } }).picture.set({ preview: 'blob:1', file: new Blob() });
      await page.sendMessage();
      // A request that succeeds but answers anything other than "successfull" counts as a failure
      // too, and the draft must survive both so the user can send again.
      expect([page.myMessage(), !!page.picture()]).toEqual(['سلام', true]);
    });
  });

  describe('staff changes', () => {
    // Opens t1 as staff, with the admin flag and both permissions, and waits until the ticket and
    // its messages are loaded.
    async function staff() {
      const s = setup({
        query: { id: 't1' },
        state: { ticketId: 't1', user: { _id: 'p1' }, admin: true },
        permissions: ['update_ticket', 'change_ticket_user'],
      });
      await flush();
      return s;
    }

    it('colours the priority and moves the stars before anything is sent', async () => {
      const { page, service } = await staff();
      // The default message was written by "s1", who is also the assigned supporter, so its row
      // begins with a star.
      expect(page.rows()[0].star).toBe(true);
      page.changeData('priority', 'emergency');
      page.changeAssignment('s2');
      // Assigning "s2" removes the star from the row by "s1" at once, which shows that the rows
      // follow the pending choice and not only the loaded record.
      expect([page.ticket()?.priority, page.rows()[0].star]).toEqual(['emergency', false]);
      expect(service.changeTicketData).not.toHaveBeenCalled();
      await page.submitChangeData();
      // Only the two touched fields accompany the ticket id; the unchanged status and category are
      // not sent.
      expect(service.changeTicketData).toHaveBeenCalledWith({
        ticket_id: 't1',
        priority: 'emergency',
        assigned_employee: 's2',
      });
      // Emptied after success, so a second submit would not repeat these changes.
      expect(page.ticketData()).toEqual({});
    });

    it.each([
      { $label: 'a failed request', answer: () => throwError(() => new Error('500')) },
      { $label: 'a "not done" answer', answer: () => of({ context: 'no' }) },
    ])('keeps the pending changes after $$label', async ({ answer }) => {
      const { page, service, alerts } = await staff();
      service.changeTicketData.mockImplementation(answer as never);
      page.changeData('status', 'closed');
      await page.submitChangeData();
      // The choice stays pending after either kind of failure and no toast appears, so the same
      // change can be submitted again.
      expect(page.ticketData()).toEqual({ status: 'closed' });
      expect(alerts.presentToast).not.toHaveBeenCalled();
    });
  });
});
