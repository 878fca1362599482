/*
 * Drives TicketingPage through doubles of its service, sign-in, overlays and navigation, in staff
 * and in user mode, then checks the module's routes with the real router. setup() builds the page,
 * rendered or bare, and enters it once, so a test begins with the first list request already
 * asked. List requests are recorded as bodies and left open as Subjects that a test answers or
 * fails when it likes, which is how late and failed loads are staged. The popover and modal
 * doubles resolve with shared result objects, to be filled before the page opens the overlay.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import { renderPage } from '../../core/testing/render-page';
import { coreProviders, flush } from '../../core/testing/test-doubles';
import type { StaffTicketsBody, Ticket, TicketListAnswer, TicketsByUserBody } from '../ticket.model';
import { departmentOptions, priorityOptions, staffTicketFilters } from '../ticket-rules';
import { TicketingPageModule } from '../ticketing.module';
import { TicketingService } from '../ticketing.service';
import { NewTicketPage } from '../new-ticket/new-ticket.page';
import { TicketPage } from '../ticket/ticket.page';
import { TicketingPage } from './ticketing.page';

/**
 * The signed-in user's id. ticket(n) belongs to "u" plus n, so no ticket is the user's own until a
 * test overrides its user.
 */
const ME = 's1';
/**
 * The overrides are spread last, so they win, and they replace a nested object whole: passing user
 * as { _id: ME } also drops the two names.
 */
const ticket = (n: number, over: Partial<Ticket> = {}): Ticket => ({
  _id: `r${n}`,
  ticket_id: `t${n}`,
  title: `تیکت ${n}`,
  status: 'pending',
  category: 'nutrition',
  priority: 'high',
  user: { _id: `u${n}`, first_name: 'سارا', last_name: 'محمدی' },
  seen_by_admin: true,
  createdAt: '2026-12-20T08:00:00.000Z',
  ...over,
});

/** The page's members the template reads. */
type View = TicketingPage & {
  params: () => Record<string, unknown>;
  rows: () => { id: string; unseen: boolean; bell: boolean }[];
  cards: () => { id: string }[];
  list: { items: () => Ticket[]; next(): Promise<unknown> };
};

/**
 * With render false the class runs without its template, enough for tests that look only at
 * request bodies, signals and calls.
 */
interface Options {
  admin?: boolean;
  permissions?: string[];
  render?: boolean;
}

/**
 * Returns after ngOnInit and the first ionViewWillEnter have run, so answers[0] is the entry's own
 * load, still unanswered. A test that needs rows has to call answer() first.
 */
async function setup({ admin = true, permissions = ['update_ticket', 'change_ticket_user'], render = true }: Options) {
  const staffBodies: StaffTicketsBody[] = [];
  const userBodies: TicketsByUserBody[] = [];
  const answers: Subject<TicketListAnswer>[] = [];
  const priorities = priorityOptions();
  const departments = departmentOptions();
  // A new Subject for each request keeps the loads apart, so answers[1] can be delivered before
  // answers[0].
  const page$ = () => {
    const answer = new Subject<TicketListAnswer>();
    answers.push(answer);
    return answer;
  };
  // The two list calls note their body first and then return an open answer, while counters,
  // supporters and the assignee change answer at once. Staff bodies are cloned when noted, so a
  // later change to an array inside one could not alter what a test compares. Supporter a2 has no
  // name on purpose: its label must fall back to the id.
  const service = {
    ticketsPriority: priorities,
    ticketsDepartment: departments,
    ticketingFilters: staffTicketFilters(priorities, departments),
    sortTickets: vi.fn((body: StaffTicketsBody) => (staffBodies.push(structuredClone(body)), page$())),
    getTicketsByUserId: vi.fn((body: TicketsByUserBody) => (userBodies.push(body), page$())),
    getAdminTicketsCards: vi.fn(() =>
      of({ closedCount: 1, pendingCount: 4, allCount: 9, answeredCount: 2, inProgressCount: 2 }),
    ),
    getAdminList: vi.fn(() => of([{ _id: 'a1', first_name: 'نازنین', last_name: 'پشتیبان' }, { _id: 'a2' }])),
    changeTicketData: vi.fn((): Observable<{ context?: string }> => of({ context: 'successfull' })),
  } satisfies Partial<TicketingService>;
  const auth = { userId: ME, userPermissions: permissions, userInfo: {} } satisfies Partial<AuthService>;
  const alerts = { presentToast: vi.fn(async () => undefined), showFailure: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(async () => true) };
  // Read when the modal is dismissed, so a test can reuse it for several openings by assigning a
  // new role and data in between.
  const modalResult: { data?: unknown; role?: string } = {};
  const modal = {
    create: vi.fn(async () => ({ present: async () => undefined, onWillDismiss: async () => modalResult })),
  };
  // Left empty, it answers like a menu closed without a choice.
  const popoverAnswer: { data?: unknown } = {};
  const popover = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => popoverAnswer })),
  };
  // Keeps the options of each alert the page creates; a test "presses" a button by calling its
  // handler from here.
  const alertsShown: {
    inputs: { value: string; label: string; checked: boolean }[];
    buttons: { role: string; handler?: (v: unknown) => unknown }[];
  }[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: (typeof alertsShown)[number]) => {
      alertsShown.push(options);
      return { present: async () => undefined };
    }),
  };
  // The doubles follow the core providers because Angular takes the last provider given for a
  // token. The route's "x" is arbitrary: the page asks only whether the admin parameter exists.
  const providers = [
    ...coreProviders({ interceptor: false }).providers,
    provideTranslateService(),
    { provide: TicketingService, useValue: service },
    { provide: AuthService, useValue: auth },
    { provide: AlertsService, useValue: alerts },
    { provide: NavController, useValue: nav },
    { provide: ModalController, useValue: modal },
    { provide: PopoverController, useValue: popover },
    { provide: AlertController, useValue: alertCtrl },
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(admin ? { admin: 'x' } : {}) } } },
  ];
  const rendered = render ? await renderPage(TicketingPage, { imports: [TicketingPageModule], providers }) : undefined;
  if (!render) TestBed.configureTestingModule({ providers });
  // The page's fields call inject(), so a bare instance can only be made inside an injection
  // context.
  const page = (rendered?.page ?? TestBed.runInInjectionContext(() => new TicketingPage())) as View;
  // Nothing runs Angular's hooks on a bare instance, so ngOnInit is called by hand;
  // ionViewWillEnter comes from Ionic's outlet, which is absent in both cases.
  if (!rendered) page.ngOnInit();
  page.ionViewWillEnter();
  const settle = async () => {
    await flush();
    await rendered?.stable();
  };
  // Answers the newest request unless "at" names an older one. The total defaults to the number of
  // items given, so a test about further pages passes its own.
  const answer = async (items: Ticket[], totalItems = items.length, at = answers.length - 1) => {
    answers[at].next({ data: { items, totalItems } });
    answers[at].complete();
    await settle();
  };
  await settle();
  return {
    page,
    rendered,
    service,
    staffBodies,
    userBodies,
    answers,
    answer,
    settle,
    alerts,
    nav,
    modal,
    modalResult,
    popover,
    popoverAnswer,
    alertsShown,
  };
}

describe('TicketingPage, staff', () => {
  it('asks the pending tickets first and shows the counters in the answer’s order', async () => {
    const { staffBodies, answer, rendered } = await setup({});
    expect(staffBodies).toEqual([{ departmant: null, status: ['pending'], user_id: ME, page: 1 }]);
    // Ticket 1 is unseen by staff and must be the tinted row; ticket 2 is the signed-in user's
    // with an unseen answer and must be the one with the bell. Each mark is checked on both rows,
    // so a mix-up of the two flags shows.
    await answer([ticket(1, { seen_by_admin: false }), ticket(2, { user: { _id: ME }, is_seen: false })]);
    const counters = [...rendered!.el.querySelectorAll('.counter')].map((c) =>
      [...c.children].map((part) => part.textContent!.trim()).join(' '),
    );
    expect(counters).toEqual(['۱ closedCount', '۴ pendingCount', '۹ allCount', '۲ answeredCount', '۲ inProgressCount']);
    const colours = [...rendered!.el.querySelectorAll('.counter ion-text')].map((c) => c.getAttribute('color'));
    // The null is allCount, which has no colour of its own and so no attribute.
    expect(colours).toEqual(['primary', 'secondary', null, 'danger', 'success']);
    const rows = [...rendered!.el.querySelectorAll('tbody tr')];
    expect(rows.map((r) => r.classList.contains('unseen'))).toEqual([true, false]);
    expect(rows.map((r) => !!r.querySelector('.bell'))).toEqual([false, true]);
  });

  it('shows staff without "update_ticket" the table and its menu, but no counters, search, chips or panel', async () => {
    const { rendered, answer, service } = await setup({ permissions: ['change_ticket_user'] });
    await answer([ticket(1)]);
    const el = rendered!.el;
    // loadCounters returns before asking when "update_ticket" is missing, so the request itself is
    // absent, not just its display.
    expect(service.getAdminTicketsCards).not.toHaveBeenCalled();
    expect([
      !!el.querySelector('.counters'),
      !!el.querySelector('ion-searchbar'),
      !!el.querySelector('.chips'),
    ]).toEqual([false, false, false]);
    expect(el.querySelector('app-filter-food-modal, ion-fab')).toBeNull();
    // As many sortable headers as SORT_COLUMNS has names.
    expect(el.querySelectorAll('th[mat-sort-header]')).toHaveLength(5);
    expect(rendered!.queryAllByRole('button', 'change-assignment')).toHaveLength(1);
  });

  it('sends chips, a sort, a page and the panels’ sets as the table’s parameters', async () => {
    const { page, staffBodies, modalResult, answer } = await setup({ render: false });
    const last = () => staffBodies.at(-1)!;
    page.toggleDepartment('nutrition');
    page.toggleDepartment('financial');
    expect(last()).toMatchObject({ departmant: ['nutrition', 'financial'], page: 1 });
    page.toggleDepartment('nutrition');
    page.toggleDepartment('financial');
    // Taking off the last chip gives null, not an empty array.
    expect(last().departmant).toBeNull();
    page.sortChanged({ active: 'priority', direction: 'asc' });
    expect(last()).toMatchObject({ sort_by: 'priority', sort_type: 'ASC' });
    page.sortChanged({ active: 'priority', direction: '' });
    // A cleared sort keeps its column and sends a null type.
    expect(last()).toMatchObject({ sort_by: 'priority', sort_type: null });
    page.pageChanged({ pageIndex: 2, pageSize: 20, length: 90 });
    // The paginator counts from 0 and the request from 1, so index 2 is asked as page 3.
    expect(last()).toMatchObject({ limit: 20, page: 3 });
    await answer([ticket(1)], 90);
    // the side panel starts from the screen's set: confirming keeps the sort, the chips and the size
    page.toggleDepartment('other');
    page.filtersConfirmed({ ...page.params(), priority: ['high'] });
    expect(last()).toEqual({
      departmant: ['other'],
      status: ['pending'],
      priority: ['high'],
      sort_by: 'priority',
      sort_type: null,
      limit: 20,
      user_id: ME,
      page: 1,
    });
    // the modal's confirm replaces the set with what it answers
    Object.assign(modalResult, { role: 'confirm', data: { status: ['closed'] } });
    await page.openFilters();
    // The modal's answer held only a status, so the sort, the priority, the limit and the "other"
    // chip are all gone, and departmant is back to null.
    expect(last()).toEqual({ status: ['closed'], departmant: null, user_id: ME, page: 1 });
    const count = staffBodies.length;
    // This cancel carries data on purpose: the role alone must decide, so the number of requests
    // stays the same.
    Object.assign(modalResult, { role: 'cancel', data: { status: [] } });
    await page.openFilters();
    expect(staffBodies).toHaveLength(count);
  });

  it('searches 700 ms after the last key, Persian digits as ASCII, the newest answer winning', async () => {
    const { page, staffBodies, answer, answers, service } = await setup({ render: false });
    page.keyTyped('۰۹');
    page.keyTyped('۰۹۱۲');
    // Real time, a little over the 700 ms wait. Both keys fall inside one wait, so the bodies are
    // the entry's load and a single search for 0912, with none for 09.
    await new Promise((r) => setTimeout(r, 750));
    expect(staffBodies.map((b) => b.mobile)).toEqual([undefined, '0912']);
    // Once for the entry and once for the search, as a search reloads the counters too.
    expect(service.getAdminTicketsCards).toHaveBeenCalledTimes(2);
    // the first load's late answer never replaces the search's
    await answer([ticket(9)], 1, 1);
    answers[0].next({ data: { items: [ticket(1)], totalItems: 1 } });
    await flush();
    expect(page.list.items().map((t) => t.ticket_id)).toEqual(['t9']);
    // Clearing the box is a search as well, and its body must leave the mobile key out rather than
    // send it empty.
    page.keyTyped('');
    await new Promise((r) => setTimeout(r, 750));
    expect(staffBodies.at(-1)).not.toHaveProperty('mobile');
  });

  it('says a failed load with a way to try again, and keeps the rows', async () => {
    const { rendered, answer, answers, page, staffBodies } = await setup({});
    await answer([ticket(1)]);
    page.pageChanged({ pageIndex: 1, pageSize: 10, length: 20 });
    // Page 1 has been answered, so this fails the request for page 2 while rows are already on the
    // screen.
    answers.at(-1)!.error(new HttpErrorResponse({ status: 500 }));
    await rendered!.stable();
    expect(rendered!.text()).toContain('connection-error');
    expect(rendered!.el.querySelector('app-spinner')).toBeNull();
    rendered!.getByRole('button', 'try-again').click();
    // Trying again asks the page the paginator had moved to, not page 1.
    expect(staffBodies.at(-1)).toMatchObject({ page: 2 });
  });

  describe('the assignee', () => {
    // Opens the menu on ticket 1, assigned to a2, with the popover set to answer the given data.
    // The page's method resolves once the supporter alert has been presented, so alertsShown is
    // final when this returns.
    async function menu(data: unknown) {
      const s = await setup({ render: false });
      await s.answer([ticket(1, { assigned_employee: { _id: 'a2' } }), ticket(2)]);
      Object.assign(s.popoverAnswer, { data });
      await s.page.openAssignMenu(s.page.list.items()[0], new Event('click'));
      await flush();
      return s;
    }

    it('presets the selector to the row’s supporter and posts nothing until one is confirmed', async () => {
      const { alertsShown, service } = await menu('assign');
      // a1 is labelled by its full name and a2 by its id; only a2, the row's present supporter, is
      // checked.
      expect(alertsShown[0].inputs.map((i) => [i.label, i.checked])).toEqual([
        ['نازنین پشتیبان', false],
        ['a2', true],
      ]);
      expect(service.changeTicketData).not.toHaveBeenCalled();
      // Without a handler, cancelling has no way to reach the assignment.
      expect(alertsShown[0].buttons.find((b) => b.role === 'cancel')?.handler).toBeUndefined();
    });

    it('closing the menu another way opens nothing', async () => {
      const { alertsShown } = await menu(undefined);
      expect(alertsShown).toHaveLength(0);
    });

    it.each([
      { $label: '"successfull": the toast and the row’s new supporter', context: 'successfull', toast: 1, shown: 'a1' },
      { $label: 'another context: nothing changes', context: 'not done', toast: 0, shown: 'a2' },
    ])('confirmed with $$label', async ({ context, toast, shown }) => {
      const s = await menu('assign');
      // Replacing the answer after the menu has opened is early enough, because the service is
      // called only by the confirm handler below.
      s.service.changeTicketData.mockReturnValue(of({ context }));
      s.alertsShown[0].buttons.find((b) => b.role === 'confirm')!.handler!('a1');
      await flush();
      // The request names the ticket by ticket_id, t1, not by the row's _id, r1.
      expect(s.service.changeTicketData).toHaveBeenCalledWith({ ticket_id: 't1', assigned_employee: 'a1' });
      expect(s.alerts.presentToast).toHaveBeenCalledTimes(toast);
      expect(s.page.list.items()[0].assigned_employee).toEqual({ _id: shown });
      // Still only the entry's load: the new supporter is written into the loaded row without
      // asking the list again.
      expect(s.service.sortTickets).toHaveBeenCalledTimes(1);
    });
  });
});

describe('TicketingPage, user mode', () => {
  it('asks the user’s own tickets, appends the next page, and opens a ticket with its state', async () => {
    const { page, userBodies, answer, nav } = await setup({ admin: false, render: false });
    expect(userBodies).toEqual([{ user_id: ME, page: 1, departmant: null }]);
    await answer([ticket(1), ticket(2)]);
    // Not awaited, because the promise may wait for the answer that the next line gives.
    void page.list.next();
    await answer([ticket(3)]);
    // User mode appends, so page 2 adds t3 after the first two cards instead of replacing them.
    expect(page.cards().map((c) => c.id)).toEqual(['t1', 't2', 't3']);
    expect(userBodies.at(-1)).toEqual({ user_id: ME, page: 2, departmant: null });
    page.openTicket(page.list.items()[0]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/ticketing/ticket', {
      queryParams: { id: 't1' },
      state: { ticketId: 't1', user: ticket(1).user, admin: false },
    });
    page.addTicket();
    // The object in the array becomes a matrix parameter of the address, hence the text 'true' and
    // not a boolean.
    expect(nav.navigateForward).toHaveBeenLastCalledWith(['/ticketing/new-ticket', { canNotSendTicketToUser: 'true' }]);
  });
});

describe('the ticketing routes', () => {
  it.each([
    { $label: 'the list', url: '/ticketing', page: TicketingPage, admin: null },
    { $label: 'any other segment: staff mode', url: '/ticketing/admin', page: TicketingPage, admin: 'admin' },
    { $label: 'the thread', url: '/ticketing/ticket', page: TicketPage, admin: null },
    { $label: 'the thread with a segment', url: '/ticketing/ticket/admin', page: TicketPage, admin: 'admin' },
    { $label: 'the form', url: '/ticketing/new-ticket', page: NewTicketPage, admin: null },
    { $label: 'the form with a segment', url: '/ticketing/new-ticket/true', page: NewTicketPage, admin: 'true' },
  ])('opens $$label', async ({ url, page, admin }) => {
    // The module is loaded lazily below "ticketing", so its own route table is what gets matched.
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'ticketing', loadChildren: () => TicketingPageModule }])],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    // Walks down to the deepest activated route, the one whose component is shown.
    let leaf = router.routerState.snapshot.root;
    while (leaf.firstChild) leaf = leaf.firstChild;
    const params = router.routerState.snapshot.root.firstChild!.firstChild!;
    expect(leaf.component).toBe(page);
    // The segment can be matched by the module's route or by the deepest one, so both are read;
    // when neither has it, the result is null.
    expect(params.paramMap.get('admin') ?? leaf.paramMap.get('admin')).toBe(admin);
  });
});
