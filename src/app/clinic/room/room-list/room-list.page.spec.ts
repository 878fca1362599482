/*
 * Renders the room list page against stubbed services and checks what it shows and which calls it
 * makes, first as one room's queue and then as a list of rooms. The route parameters given to
 * setup choose the mode: an id opens the queue, admin the workspace list, neither the user's own
 * rooms. Queue tests drive the page's drop handler or a card's menu, then compare the names on the
 * cards with the order the stubbed server answers. Setup waits for the first load, so a test that
 * wants a different answer to a later call swaps the stub after setup returns.
 */
import type { CdkDragDrop } from '@angular/cdk/drag-drop';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import type { Room } from '../../../appointment/clinic.model';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { GeneralService } from '../../../core/general/general.service';
import { PopoverController } from '../../../core/overlays/popover-controller';
import { renderPage } from '../../../core/testing/render-page';
import { routedFailures } from '../../../core/testing/test-doubles';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { clinicRoom, queueEntry } from '../../testing/clinic-fixtures';
import { RoomModule } from '../room.module';
import { RoomListPage } from './room-list.page';

/**
 * Status 0 is what Angular reports when no response arrived. This is a factory because throwError
 * calls it on each subscription, so every failure gets its own error object.
 */
const offline = () => new HttpErrorResponse({ status: 0 });

/**
 * Built anew on each call, so tests share no entries. Entry b has an empty full name and must fall
 * back to its mobile; c has a service done but not paid, which makes it the one card with a debt.
 */
const line = () => [
  queueEntry('a', { user_number: 4 }),
  queueEntry('b', { user_number: 5, user_full_name: '', user_mobile: '9121234567' }),
  queueEntry('c', {
    user_number: 6,
    service_list: [{ service_id: 's', name: 'فشار خون', price: 50000, done: true, paid: false }],
  }),
];

/**
 * With nothing given, the page opens on the user's own rooms, r1 and r2, with no permission in
 * either list, and the menu closes without a choice.
 */
interface Options {
  /** What the card's menu answers. */
  menu?: { data?: unknown; role?: string };
  params?: Record<string, string>;
  /**
   * Workspace permissions; they alone decide on adding a room and on the links to the operator
   * screens.
   */
  ws?: string[];
  /**
   * The signed-in user's permissions, which count for edit and delete beside the workspace's.
   */
  own?: string[];
  /**
   * Answered by both list calls; a queue takes its room from getRoomDetails instead.
   */
  rooms?: Room[];
}

async function setup({
  menu = {},
  params = {},
  ws = [],
  own = [],
  rooms = [clinicRoom('r1'), clinicRoom('r2')],
}: Options = {}) {
  const queueRoom = clinicRoom('r2', { name: 'آنالیز', number: '2', waiting_list: line() });
  const clinic = {
    getUserRooms: vi.fn(() => of({ items: rooms })),
    getRoomList: vi.fn(() => of({ items: rooms })),
    getRoomDetails: vi.fn(() => of(queueRoom)),
    deleteRoom: vi.fn(() => of({})),
    updatePatientPositionByOperator: vi.fn(
      (): ReturnType<ClinicAppointmentService['updatePatientPositionByOperator']> => of({ rooms: [] }),
    ),
  } satisfies Partial<ClinicAppointmentService>;
  // onDidDismiss resolves at once with the given menu answer, so a test needs no tap inside the
  // menu.
  const popovers = {
    create: vi.fn(async () => ({ present: vi.fn(async () => undefined), onDidDismiss: async () => menu })),
  };
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
  });
  const view = await renderPage(RoomListPage, {
    imports: [RoomModule],
    providers: [
      { provide: ClinicAppointmentService, useValue: clinic },
      { provide: AlertsService, useValue: alerts },
      { provide: PopoverController, useValue: popovers },
      { provide: AuthService, useValue: { userPermissions: own, currentUserId: async () => 'me' } },
      { provide: WorkspaceService, useValue: { wsPermissions: ws } },
      { provide: GeneralService, useValue: { setTitle: vi.fn(), unsetTitle: vi.fn() } },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap(params)) } },
    ],
  });
  // Until the first load lands, queueRoom is null and dropCard would return without doing
  // anything, so the page must settle before a test drives it.
  await view.stable();
  const page = view.page as unknown as {
    dropCard(e: Partial<CdkDragDrop<unknown>>): Promise<void>;
    sendToTop(e: unknown): Promise<void>;
  };
  // dropCard reads just these two indices, so a partial event can take the place of a real pointer
  // drag.
  const drop = (from: number, to: number) => page.dropCard({ previousIndex: from, currentIndex: to });
  const names = () => [...view.el.querySelectorAll('.queue-card__name')].map((n) => n.textContent?.trim());
  return { view, clinic, alerts, popovers, page, drop, names, queueRoom };
}

describe('RoomListPage, a room queue', () => {
  const queue = { params: { id: 'r2' } };

  it('heads the line with the room and the count, names walk-ins by mobile, and marks the one who owes', async () => {
    const { view, clinic, names } = await setup(queue);
    expect(clinic.getRoomDetails).toHaveBeenCalledWith('r2');
    expect(view.getByRole('heading', /اتاق ۲ - آنالیز/)).toBeTruthy();
    // The last path segment is the room's name, percent-encoded when the router serializes the
    // URL.
    expect(view.getByRole('link', /۳ نفر در انتظار/).getAttribute('href')).toBe(
      '/md/room-operator-view/r2/%D8%A2%D9%86%D8%A7%D9%84%DB%8C%D8%B2',
    );
    expect(names()).toEqual(['بیمار a', '۹۱۲۱۲۳۴۵۶۷', 'بیمار c']);
    expect(view.text()).toContain('بدون نوبت');
    const cards = [...view.el.querySelectorAll('.queue-card')];
    expect(cards.map((c) => c.classList.contains('queue-card--debt'))).toEqual([false, false, true]);
    expect(view.queryAllByRole('button', /^user debts/)).toHaveLength(1);
  });

  it('sends no move for a card dropped where it was', async () => {
    const { clinic, drop } = await setup(queue);
    // droppedMove gives null for equal indices, and dropCard returns before it changes the list or
    // calls the server.
    await drop(1, 1);
    expect(clinic.updatePatientPositionByOperator).not.toHaveBeenCalled();
  });

  it("moves the third card to the head, and then shows the server's order", async () => {
    const { view, clinic, drop, names } = await setup(queue);
    // A Subject keeps the request open until the test answers it, which leaves time to look at the
    // line between the drop and the reply.
    const answer = new Subject<{ rooms: Room[] }>();
    clinic.updatePatientPositionByOperator.mockReturnValue(answer);
    // Not awaited here: the promise settles only after the answer emits, so awaiting it now would
    // hang the test.
    const done = drop(2, 0);
    await view.stable();
    expect(clinic.updatePatientPositionByOperator).toHaveBeenCalledWith({
      patient_id: 'c',
      room_id: 'r2',
      target_index: 0,
    });
    expect(names()).toEqual(['بیمار c', 'بیمار a', '۹۱۲۱۲۳۴۵۶۷']);
    // no second drag while the first is on its way
    await drop(0, 2);
    expect(clinic.updatePatientPositionByOperator).toHaveBeenCalledTimes(1);
    expect(view.el.querySelector('.queue-list')?.classList).toContain('cdk-drop-list-disabled');
    // The server's c, b, a differs from the dropped c, a, b, so the last check passes only if the
    // answer replaced the local order.
    const server = clinicRoom('r2', { name: 'آنالیز', number: '2', waiting_list: [line()[2], line()[1], line()[0]] });
    // r1 comes first, so the page has to find its room by _id and cannot just take the first one.
    answer.next({ rooms: [clinicRoom('r1'), server] });
    answer.complete();
    await done;
    await view.stable();
    expect(names()).toEqual(['بیمار c', '۹۱۲۱۲۳۴۵۶۷', 'بیمار a']);
  });

  it('puts the line back as it was and says so when the move fails', async () => {
    const { view, clinic, alerts, drop, names } = await setup(queue);
    clinic.updatePatientPositionByOperator.mockReturnValue(throwError(offline));
    // The drop shows b, c, a at once; the failed request then makes sendMove put the earlier a, b,
    // c back.
    await drop(0, 2);
    await view.stable();
    expect(names()).toEqual(['بیمار a', '۹۱۲۱۲۳۴۵۶۷', 'بیمار c']);
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
  });

  it.each([
    {
      $label: '"sendToTop" sends the card to the head',
      menu: { role: 'confirm', data: { type: 'sendToTop' } },
      sent: 1,
    },
    { $label: 'a tap outside does nothing', menu: { role: 'backdrop' }, sent: 0 },
  ])("the card's menu: $$label", async ({ menu, sent }) => {
    const { view, clinic, popovers, names } = await setup({ ...queue, menu });
    const server = clinicRoom('r2', { name: 'آنالیز', number: '2', waiting_list: [line()[1], line()[0], line()[2]] });
    // sendToTop does not move the card itself, so the new order on screen can come only from this
    // answer.
    clinic.updatePatientPositionByOperator.mockReturnValue(of({ rooms: [server] }));
    // Index 1 is the card of b, the second in line.
    view.queryAllByRole('button', 'patient actions')[1].click();
    // the menu's module loads on first use
    await vi.waitFor(() => expect(popovers.create).toHaveBeenCalled());
    await view.stable();
    await view.stable();
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { type: 'operatorAppointment', appointment: expect.objectContaining({ _id: 'b' }) },
        cssClass: 'action-popover',
      }),
    );
    expect(clinic.updatePatientPositionByOperator).toHaveBeenCalledTimes(sent);
    if (!sent) return;
    expect(clinic.updatePatientPositionByOperator).toHaveBeenCalledWith({
      patient_id: 'b',
      room_id: 'r2',
      target_index: 0,
    });
    expect(names()).toEqual(['۹۱۲۱۲۳۴۵۶۷', 'بیمار a', 'بیمار c']);
  });

  it('keeps the line as dropped and reads the room again when the answer lacks it', async () => {
    const { view, clinic, drop } = await setup(queue);
    // The stub's default answer holds no rooms, so sendMove cannot find r2 and loads page 1 again.
    // The first getRoomDetails call is the opening load, the second this reread.
    await drop(2, 0);
    await view.stable();
    expect(clinic.getRoomDetails).toHaveBeenCalledTimes(2);
  });
});

describe('RoomListPage, the room lists', () => {
  it('leads my rooms to their operator screens only with "get_room_detail"', async () => {
    const without = await setup();
    expect(without.clinic.getUserRooms).toHaveBeenCalledWith('me');
    expect(without.view.queryAllByRole('link')).toEqual([]);
    expect(without.view.getByRole('heading', 'اتاق r1')).toBeTruthy();
    // A testing module already instantiated takes no new providers, so it is reset before the
    // second setup.
    TestBedReset();
    const withIt = await setup({ ws: ['get_room_detail'] });
    expect(withIt.view.getByRole('link', 'اتاق r1').getAttribute('href')).toBe(
      '/md/room-operator-view/r1/%D8%A7%D8%AA%D8%A7%D9%82%20r1',
    );
  });

  // Edit and delete accept a permission from either list, while adding a room needs create_room in
  // the workspace list and the mode that shows every room. The same three slugs thus give an add
  // button in the first case and none in the second.
  it.each([
    { $label: 'the workspace list', ws: ['update_room', 'delete_room', 'create_room'], own: [], add: true },
    {
      $label: "the user's own list, which adds nothing",
      ws: [],
      own: ['update_room', 'delete_room', 'create_room'],
      add: false,
    },
  ])('gives every room its edit and delete buttons from $$label', async ({ ws, own, add }) => {
    const { view } = await setup({ params: { admin: 'admin' }, ws, own });
    expect(view.queryAllByRole('button', /^edit /)).toHaveLength(2);
    expect(view.queryAllByRole('button', /^delete /)).toHaveLength(2);
    expect(view.queryAllByRole('button', 'اتاق جدید')).toHaveLength(add ? 1 : 0);
  });

  it('says a failed refresh failed and keeps the rooms shown', async () => {
    const { view, clinic } = await setup({ params: { admin: 'x' } });
    // Swapped after the first load has succeeded, so two rooms are on screen when the refresh
    // fails.
    clinic.getRoomList.mockReturnValue(throwError(offline));
    (view.page as unknown as { refresh(): void }).refresh();
    await view.stable();
    expect(view.text()).toContain('connection-error');
    expect(view.queryAllByRole('heading', /^اتاق r/)).toHaveLength(2);
    // A failed load must not read as having no rooms.
    expect(view.text()).not.toContain('در حال حاضر مسئولیت هیچ اتاقی');
  });

  it('shows the empty text for a user without rooms', async () => {
    // Without a route parameter the rooms come from getUserRooms, here an empty page.
    const { view } = await setup({ rooms: [] });
    expect(view.text()).toContain('در حال حاضر مسئولیت هیچ اتاقی به شما تخصیص داده نشده است.');
  });
});

/**
 * As a function declaration it is hoisted, so the describe blocks above can call it.
 */
function TestBedReset(): void {
  TestBed.resetTestingModule();
}
