/*
 * Renders the ticket list with stubbed services and checks both what it requests and what it
 * draws. The setup function records each ticket request body in `bodies` and returns readers over
 * the rendered cards. Permissions and inputs choose the path: "update_ticket" starts with the
 * first chip's request, while the popover inputs without it load only the tickets with news and
 * then the notices.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import { renderPage } from '../../core/testing/render-page';
import { flush } from '../../core/testing/test-doubles';
import type { NotificationListAnswer } from '../../notification/notification.model';
import { NotificationService } from '../../notification/notification.service';
import type { Ticket, TicketListAnswer, TicketsByUserBody } from '../ticket.model';
import { TicketingService } from '../ticketing.service';
import { UserTicketListComponent, UserTicketListModule } from './user-ticket-list.module';

/**
 * Unread by default, so a plain fixture counts as news; `over` is spread last and wins. The shared
 * updatedAt makes fixtures tie when merged, and the stable sort then keeps their order.
 */
const ticket = (id: string, over: Partial<Ticket> = {}): Ticket => ({
  ticket_id: id,
  title: `تیکت ${id}`,
  status: 'answered',
  seen_by_user: false,
  updatedAt: '2026-12-20T08:00:00.000Z',
  ...over,
});

async function setup(options: {
  inputs: Record<string, unknown>;
  permissions?: string[];
  tickets?: () => Observable<TicketListAnswer>;
  notices?: () => Observable<NotificationListAnswer>;
}) {
  const bodies: TicketsByUserBody[] = [];
  // `satisfies` checks the stub's method against the real service's signature while allowing the
  // other members to be left out.
  const tickets = {
    getTicketsByUserId: vi.fn((body: TicketsByUserBody) => {
      // Recorded before the answer is produced, so requests that fail are counted too.
      bodies.push(body);
      // The factory is called anew for each request, which lets a test change the outcome halfway.
      // The default pair has one unread ticket, t1, and one read, t2.
      return options.tickets?.() ?? of({ data: { items: [ticket('t1'), ticket('t2', { seen_by_user: true })] } });
    }),
  } satisfies Partial<TicketingService>;
  const notices = {
    getNotificationList: vi.fn(options.notices ?? (() => of({ notifications: [] }))),
  } satisfies Partial<NotificationService>;
  const rendered = await renderPage(UserTicketListComponent, {
    imports: [UserTicketListModule],
    inputs: options.inputs,
    providers: [
      { provide: TicketingService, useValue: tickets },
      { provide: NotificationService, useValue: notices },
      {
        provide: AuthService,
        useValue: {
          userPermissions: options.permissions ?? [],
          userInfo: { unread_tickets: 1, unseen_notifications: 0 },
        },
      },
      { provide: PopoverController, useValue: { dismiss: vi.fn(async () => true) } },
      { provide: ModalController, useValue: { getTop: vi.fn(async () => undefined), dismiss: vi.fn() } },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
    ],
  });
  // ngOnInit starts loading without awaiting it, so the pending promises must settle before the
  // cards are read.
  await flush();
  await rendered.stable();
  const titles = () => [...rendered.el.querySelectorAll('.ticket-card__title')].map((t) => t.textContent!.trim());
  const selected = () =>
    [...rendered.el.querySelectorAll('.ticket-card--selected .ticket-card__title')].map((t) => t.textContent!.trim());
  return { ...rendered, bodies, titles, selected, notices };
}

describe('app-user-ticket-list', () => {
  it('lists only the tickets with news in the bell’s popover, and the tickets when the notices fail', async () => {
    const { titles, bodies, text } = await setup({
      inputs: { queryParams: { user_id: 'me', hideHeader: true, mergedByNotification: true } },
      // The failed notice request leaves merge with an empty notice list, so t1 is still drawn; t2
      // is missing because it was already seen.
      notices: () => throwError(() => new HttpErrorResponse({ status: 500 })),
    });
    // Without the permission no chip is chosen, so the body carries no sort or status fields.
    expect(bodies).toEqual([{ user_id: 'me', page: 1 }]);
    expect(titles()).toEqual(['تیکت t1']);
    expect(text()).toContain('Your ticket has been answered.');
    expect(text()).not.toContain('No new messages have been sent to you.');
  });

  // Only an empty selectedId falls back to the first ticket. With "t9" the fallback is skipped and
  // no card's id matches, so nothing is marked.
  it.each([
    { $label: 'none given: the first ticket', selectedId: undefined, marked: ['تیکت t1'] },
    { $label: 'one given', selectedId: 't2', marked: ['تیکت t2'] },
    { $label: 'one absent from the entries: none', selectedId: 't9', marked: [] },
  ])('marks the selected ticket beside the thread, $$label', async ({ selectedId, marked }) => {
    const { selected, bodies } = await setup({ inputs: { userId: 'p1', selectedId }, permissions: ['update_ticket'] });
    // The permission makes ngOnInit choose "recently" against empty parameters, hence the null
    // status.
    expect(bodies[0]).toEqual({ user_id: 'p1', sort_by: 'date', sort_type: 'ASC', status: null, page: 1 });
    expect(selected()).toEqual(marked);
  });

  it('sends the chips’ fields and, after a failure, says so and frees the chips', async () => {
    // Read inside the tickets factory at request time, so setting it later affects only the
    // requests that follow.
    let fail = false;
    const { getByRole, bodies, stable, text } = await setup({
      inputs: { userId: 'p1', isModal: true },
      permissions: ['update_ticket'],
      tickets: () => (fail ? throwError(() => new HttpErrorResponse({ status: 0 })) : of({ data: { items: [] } })),
    });
    getByRole('button', 'no-answer').click();
    // A chip click is ignored while a ticket request runs, so each one must finish before the next
    // click.
    await flush();
    getByRole('button', 'recently').click();
    await flush();
    // "pending" comes from the "no-answer" click, carried over by "recently".
    expect(bodies.at(-1)).toEqual({ user_id: 'p1', sort_by: 'date', sort_type: 'ASC', status: 'pending', page: 1 });
    fail = true;
    getByRole('button', 'all').click();
    await flush();
    await stable();
    expect(bodies.at(-1)).toEqual({ user_id: 'p1', page: 1 });
    expect(text()).toContain('connection-error');
    // A failure also leaves the list empty, so the empty-list message must not appear in place of
    // the error.
    expect(text()).not.toContain('no-result-found...');
    // The request's `finally` lifts the lock after a failure as well; otherwise no chip could be
    // used again.
    expect((getByRole('button', 'recently') as HTMLButtonElement).disabled).toBe(false);
  });

  it('emits "cancel" from the modal header’s back arrow', async () => {
    const { getByRole, page } = await setup({ inputs: { userId: 'p1', isModal: true } });
    const emitted: string[] = [];
    // An EventEmitter does not replay past values, so the subscription has to precede the click.
    page.ticketId.subscribe((v) => emitted.push(v));
    getByRole('button', 'back').click();
    expect(emitted).toEqual(['cancel']);
  });
});
