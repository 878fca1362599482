/*
 * Runs the ticket service against a fake HTTP backend to pin the address, the fields and the
 * reading of answers. The HTTP cases share one order: `setup`, start the call, match the pending
 * request, then flush an answer where the outcome depends on it. Form bodies go through `parts`,
 * so they compare as plain arrays, while `ticketsPage` is called directly on literal answers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import { API, coreProviders } from '../core/testing/test-doubles';
import type { NewTicket, StaffTicketsBody, TicketReply, TicketsByUserBody } from './ticket.model';
import { TicketingService, ticketsPage } from './ticketing.service';

/** A multipart body as [name, text or file name] pairs, in order. */
function parts(body: unknown): [string, string][] {
  // A file is reduced to its byte size, so the three-byte picture reads `file:3`; the name and
  // type it was appended with take no part in the comparison.
  return [...(body as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${value.size}`,
  ]);
}

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

describe('TicketingService', () => {
  // Called inside each HTTP or list test, so no request or filter mark carries over from another
  // case. The providers have to be configured before the first `inject`, which fixes the testing
  // module.
  function setup() {
    TestBed.configureTestingModule({ providers: coreProviders({ interceptor: false }).providers });
    return { service: TestBed.inject(TicketingService), http: TestBed.inject(HttpTestingController) };
  }

  // Intersecting with `Record` lets a row carry a field the request type lacks, such as `token`.
  // The service copies known fields one by one, so such an extra never reaches the body.
  it.each<{ $label: string; body: TicketsByUserBody & Record<string, unknown>; sent: Record<string, unknown> }>([
    { $label: 'the bell asks for a first page', body: { user_id: 'u1', page: 1 }, sent: { user_id: 'u1', page: 1 } },
    {
      $label: 'chips left cleared go out as null',
      body: { user_id: 'u1', page: 2, status: null, sort_by: 'date', sort_type: null, departmant: null },
      sent: { user_id: 'u1', page: 2, status: null, sort_by: 'date', sort_type: null, departmant: null },
    },
    {
      $label: 'a stray field stays home',
      body: { user_id: 'u1', page: 1, status: 'pending', token: 'secret' },
      sent: { user_id: 'u1', page: 1, status: 'pending' },
    },
  ])('sends $$label', async ({ body, sent }) => {
    const { service, http } = setup();
    // `firstValueFrom` subscribes at once, and that is what issues the request. Awaiting here
    // instead of after the flush would hang, since nothing would have answered yet.
    const answer = firstValueFrom(service.getTicketsByUserId(body));
    const req = http.expectOne(`${API}/ticket/by-userid`);
    // `toEqual` treats an undefined key as absent but not a null one, so the second row fails if
    // the service drops cleared chips instead of sending null.
    expect([req.request.method, req.request.body]).toEqual(['POST', sent]);
    req.flush({ data: { items: [] } });
    await answer;
  });

  // `mobile` is left out when it is an empty string, whereas the other optional fields are left
  // out only when undefined: `status: []` in the second row still goes out.
  it.each<{ $label: string; body: StaffTicketsBody & Record<string, unknown>; sent: Record<string, unknown> }>([
    {
      $label: 'no mobile field without search text',
      body: { page: 1, user_id: 's1', mobile: '', status: ['pending'], departmant: null },
      sent: { page: 1, user_id: 's1', status: ['pending'], departmant: null },
    },
    {
      $label: 'every field the table sets, and nothing stray',
      body: {
        page: 2,
        user_id: 's1',
        mobile: '0912',
        status: [],
        departmant: ['nutrition'],
        priority: ['high'],
        date: true,
        start_date: '2026-12-01',
        end_date: '2026-12-20',
        sort_by: 'priority',
        sort_type: null,
        limit: 20,
        page_token: 'x',
      },
      sent: {
        page: 2,
        user_id: 's1',
        mobile: '0912',
        status: [],
        departmant: ['nutrition'],
        priority: ['high'],
        date: true,
        start_date: '2026-12-01',
        end_date: '2026-12-20',
        sort_by: 'priority',
        sort_type: null,
        limit: 20,
      },
    },
  ])('sends the staff list with $$label', async ({ body, sent }) => {
    const { service, http } = setup();
    const answer = firstValueFrom(service.sortTickets(body));
    const req = http.expectOne(`${API}/ticket/admin-ticket-list-v2`);
    expect(req.request.body).toEqual(sent);
    req.flush({ data: { items: [], totalItems: 0 } });
    await answer;
  });

  it.each([
    { $label: 'the record', call: 'getTicketById', path: 'ticket/by-ticketid' },
    { $label: 'the messages', call: 'getTicketMessages', path: 'ticket/messages' },
    { $label: 'the owner’s read', call: 'getByPatient', path: 'ticket/get-by-patient' },
  ] as const)('asks $$label with the ticket id as the query "ticket_id", encoded', async ({ call, path }) => {
    const { service, http } = setup();
    // The id contains query syntax on purpose. `&` must become `%26` and `#` `%23`, or the id
    // would break into a second parameter and a fragment; `HttpParams` leaves `=` bare, and it
    // stays part of the value.
    const answer = firstValueFrom<unknown>(service[call]('t1&user_id=u2#x'));
    // A predicate on `url` is needed because a plain string would be compared with the address
    // including its query.
    const req = http.expectOne((r) => r.url === `${API}/${path}`);
    expect(req.request.urlWithParams).toBe(`${API}/${path}?ticket_id=t1%26user_id=u2%23x`);
    // The answer's shape follows the call: messages need an `items` array and the other two an
    // object in `data`, otherwise the mapping throws and the await below rejects.
    req.flush({ data: call === 'getTicketMessages' ? { items: [] } : { ticket_id: 't1', title: '' } });
    await answer;
  });

  it('fails a read whose answer lacks its record or list', async () => {
    const { service, http } = setup();
    const record = firstValueFrom(service.getTicketById('t1'));
    const messages = firstValueFrom(service.getTicketMessages('t1'));
    // Both answers arrive as HTTP successes; the failure comes from the mapping. Null `data` is
    // refused for the record, and a missing `items` is refused for the messages instead of
    // becoming an empty conversation.
    http.expectOne((r) => r.url.endsWith('by-ticketid')).flush({ data: null });
    http.expectOne((r) => r.url.endsWith('messages')).flush({ data: {} });
    await expect(record).rejects.toThrow();
    await expect(messages).rejects.toThrow();
  });

  it.each<{ $label: string; form: TicketReply; sent: [string, string][] }>([
    {
      $label: 'text only',
      form: { ticket_id: 't1', message: 'سلام' },
      sent: [
        ['ticket_id', 't1'],
        ['message', 'سلام'],
      ],
    },
    {
      $label: 'a picture only',
      form: { ticket_id: 't1', message: '', image: picture },
      sent: [
        ['ticket_id', 't1'],
        ['message', ''],
        ['image', 'file:3'],
      ],
    },
    {
      $label: 'both',
      form: { ticket_id: 't1', message: 'این', image: picture },
      sent: [
        ['ticket_id', 't1'],
        ['message', 'این'],
        ['image', 'file:3'],
      ],
    },
  ])('answers a ticket with $$label', ({ form, sent }) => {
    const { service, http } = setup();
    service.reply(form).subscribe();
    const req = http.expectOne(`${API}/ticket/send-message`);
    // Order counts here, as arrays are compared. An empty message still has its own part, while
    // `image` appears only when a picture was given.
    expect(parts(req.request.body)).toEqual(sent);
    req.flush({ context: 'successfull' });
  });

  // An empty `user_id` sends no such part, which is how a ticket for oneself differs from one for
  // a patient. The flag is expected as text because form parts hold strings or files.
  it.each<{ $label: string; form: NewTicket; sent: [string, string][] }>([
    {
      $label: 'for oneself, without a picture',
      form: { title: 'ت', message: 'پ', category: 'other', priority: 'low', user_id: '', send_notification: false },
      sent: [
        ['title', 'ت'],
        ['message', 'پ'],
        ['category', 'other'],
        ['priority', 'low'],
        ['send_notification', 'false'],
      ],
    },
    {
      $label: 'for a patient, with a picture',
      form: {
        title: 'ت',
        message: 'پ',
        category: 'nutrition',
        priority: 'high',
        user_id: 'p1',
        images: picture,
        send_notification: true,
      },
      sent: [
        ['title', 'ت'],
        ['message', 'پ'],
        ['category', 'nutrition'],
        ['priority', 'high'],
        ['user_id', 'p1'],
        ['images', 'file:3'],
        ['send_notification', 'true'],
      ],
    },
  ])('opens a ticket $$label, its parts in order', ({ form, sent }) => {
    const { service, http } = setup();
    service.create(form).subscribe();
    const req = http.expectOne(`${API}/ticket/create-ticket-by-image`);
    expect(parts(req.request.body)).toEqual(sent);
    req.flush({});
  });

  it('sends a change field by field', () => {
    const { service, http } = setup();
    // Spreading a value typed as `object` gets the extra field past the compiler, so the test can
    // show that `changeTicketData` drops it at run time.
    service.changeTicketData({ ticket_id: 't1', priority: 'high', ...({ seen_by_admin: true } as object) }).subscribe();
    expect(http.expectOne(`${API}/ticket/change-ticket-data`).request.body).toEqual({
      ticket_id: 't1',
      priority: 'high',
    });
  });

  it('keeps the lists in their order, the filters sharing their entries, and builds them anew for the next user', () => {
    const { service } = setup();
    const auth = TestBed.inject(AuthService);
    auth.userId = 'u1';
    // The service watches the user id in an effect, which runs on the tick; this one records `u1`
    // as the previous user.
    TestBed.tick();
    expect(service.ticketsPriority.map((p) => p.slug)).toEqual(['low', 'high', 'emergency', 'medium']);
    expect(service.ticketingFilters.map((f) => f.id)).toEqual(['3', '0', '1', '2']);
    // `toBe` demands the same array, not an equal copy. The indexes are positions, not ids:
    // position 2 holds the filter with id `1`, position 3 the one with id `2`.
    expect(service.ticketingFilters[2].options).toBe(service.ticketsPriority);
    expect(service.ticketingFilters[3].options).toBe(service.ticketsDepartment);
    const marked = service.ticketingFilters;
    marked[2].selectedValue = ['high'];
    auth.userId = '';
    // This tick does the rebuilding: the id goes from `u1` to empty, so new lists replace the
    // marked ones. On the next tick the previous id is empty, so `u2` keeps the lists built here.
    TestBed.tick();
    auth.userId = 'u2';
    TestBed.tick();
    expect(service.ticketingFilters).not.toBe(marked);
    expect(service.ticketingFilters[2].selectedValue).toEqual([]);
  });

  it.each([
    {
      $label: 'a staff page with its total',
      answer: { data: { items: [{ ticket_id: 't1', title: 'x' }], totalItems: 31 } },
      page: { items: [{ ticket_id: 't1', title: 'x' }], total: 31 },
    },
    { $label: 'a user page without a total', answer: { data: { items: [] } }, page: { items: [] } },
  ])('reads $$label as a page', ({ answer, page }) => {
    expect(ticketsPage(answer)).toEqual(page);
  });

  // An empty `items` array is a valid page, as in the case above; a missing or null one must
  // throw, so that `TicketPage` reports a failed load and not a patient without tickets.
  it.each([
    { $label: 'no data', answer: {} },
    { $label: 'null items', answer: { data: { items: null } } },
    { $label: 'no answer', answer: null },
  ])('fails $$label rather than reading it as no ticket', ({ answer }) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would end the test first.
    expect(() => ticketsPage(answer)).toThrow();
  });
});
