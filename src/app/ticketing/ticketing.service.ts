import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, effect, inject, untracked } from '@angular/core';
import { type Observable, map } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import { ConfigService } from '../core/config/config.service';
import type { FilterDefinition } from '../foods/filter-definition.model';
import { MalformedAnswerError, listIn, pageOf } from '../shared/lists/answer-lists';
import type { Page } from '../shared/models/page.model';
import type {
  NewTicket,
  StaffTicketsBody,
  Ticket,
  TicketChange,
  TicketChangeAnswer,
  TicketCounters,
  TicketListAnswer,
  TicketMessage,
  TicketRecord,
  TicketReply,
  TicketSupporter,
  TicketsByUserBody,
} from './ticket.model';
import { type TicketOption, departmentOptions, priorityOptions, staffTicketFilters } from './ticket-rules';

interface DataAnswer<T> {
  data?: T | null;
}

/** The one door to the "ticket/" endpoints, and the lists the ticket screens share. */
@Injectable({ providedIn: 'root' })
export class TicketingService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly auth = inject(AuthService);

  private lists = buildLists();

  /** The priorities, in the order every screen lists them. */
  get ticketsPriority(): TicketOption[] {
    return this.lists.priorities;
  }

  get ticketsDepartment(): TicketOption[] {
    return this.lists.departments;
  }

  /** The staff table's filters; the panel writes its marks into them. */
  get ticketingFilters(): FilterDefinition[] {
    return this.lists.filters;
  }

  constructor() {
    // the panel's marks belong to one sign-in: the next user starts from fresh definitions
    let previous = untracked(() => this.auth.userId);
    effect(() => {
      const id = this.auth.userId;
      if (previous && id !== previous) this.lists = buildLists();
      previous = id;
    });
  }

  // ---- the lists ----

  /** The answer's whole body; `ticketsPage` reads it as a page. */
  getTicketsByUserId(body: TicketsByUserBody): Observable<TicketListAnswer> {
    const wire: TicketsByUserBody = { user_id: body.user_id, page: body.page };
    // the chips' fields go out only when the caller set them, null included
    if (body.status !== undefined) wire.status = body.status;
    if (body.sort_by !== undefined) wire.sort_by = body.sort_by;
    if (body.sort_type !== undefined) wire.sort_type = body.sort_type;
    if (body.departmant !== undefined) wire.departmant = body.departmant;
    return this.http.post<TicketListAnswer>(this.config.url('ticket/by-userid'), wire);
  }

  /** The staff table's page; the whole body, read by `ticketsPage`. */
  sortTickets(body: StaffTicketsBody): Observable<TicketListAnswer> {
    const wire: StaffTicketsBody = { page: body.page, user_id: body.user_id };
    if (body.mobile) wire.mobile = body.mobile;
    if (body.status !== undefined) wire.status = body.status;
    if (body.departmant !== undefined) wire.departmant = body.departmant;
    if (body.priority !== undefined) wire.priority = body.priority;
    if (body.date !== undefined) wire.date = body.date;
    if (body.start_date !== undefined) wire.start_date = body.start_date;
    if (body.end_date !== undefined) wire.end_date = body.end_date;
    if (body.sort_by !== undefined) wire.sort_by = body.sort_by;
    if (body.sort_type !== undefined) wire.sort_type = body.sort_type;
    if (body.limit !== undefined) wire.limit = body.limit;
    return this.http.post<TicketListAnswer>(this.config.url('ticket/admin-ticket-list-v2'), wire);
  }

  getAdminTicketsCards(): Observable<TicketCounters> {
    return this.http
      .get<DataAnswer<TicketCounters>>(this.config.url('ticket/admin-ticket-cards'))
      .pipe(map((answer) => dataOf(answer)));
  }

  /** The supporters a ticket can be assigned to. */
  getAdminList(): Observable<TicketSupporter[]> {
    return this.http
      .get<DataAnswer<{ items?: TicketSupporter[] | null }>>(this.config.url('ticket/ticket-admin-list'))
      .pipe(map((answer) => listIn(answer?.data?.items)));
  }

  /** The whole answer; done only when its `context` is "successfull". */
  changeTicketData(change: TicketChange): Observable<TicketChangeAnswer> {
    const wire: TicketChange = { ticket_id: change.ticket_id };
    if (change.status !== undefined) wire.status = change.status;
    if (change.category !== undefined) wire.category = change.category;
    if (change.priority !== undefined) wire.priority = change.priority;
    if (change.assigned_employee !== undefined) wire.assigned_employee = change.assigned_employee;
    return this.http.post<TicketChangeAnswer>(this.config.url('ticket/change-ticket-data'), wire);
  }

  // ---- one ticket ----

  getTicketById(ticketId: string): Observable<TicketRecord> {
    return this.http
      .get<DataAnswer<TicketRecord>>(this.config.url('ticket/by-ticketid'), { params: ticketQuery(ticketId) })
      .pipe(map((answer) => dataOf(answer)));
  }

  getTicketMessages(ticketId: string): Observable<TicketMessage[]> {
    return this.http
      .get<DataAnswer<{ items?: TicketMessage[] | null }>>(this.config.url('ticket/messages'), {
        params: ticketQuery(ticketId),
      })
      .pipe(map((answer) => listIn(answer?.data?.items)));
  }

  /** The ticket as its owner reads it; this read marks it seen by the owner. */
  getByPatient(ticketId: string): Observable<TicketRecord> {
    return this.http
      .get<DataAnswer<TicketRecord>>(this.config.url('ticket/get-by-patient'), { params: ticketQuery(ticketId) })
      .pipe(map((answer) => dataOf(answer)));
  }

  /** The whole answer; done only when its `context` is "successfull". */
  reply(form: TicketReply): Observable<TicketChangeAnswer> {
    const body = new FormData();
    body.append('ticket_id', form.ticket_id);
    body.append('message', form.message ?? '');
    if (form.image) body.append('image', form.image, 'image.jpg');
    return this.http.post<TicketChangeAnswer>(this.config.url('ticket/send-message'), body);
  }

  /** Any answer without an HTTP failure is a success. */
  create(form: NewTicket): Observable<unknown> {
    const body = new FormData();
    body.append('title', form.title);
    body.append('message', form.message);
    body.append('category', form.category);
    body.append('priority', form.priority);
    if (form.user_id) body.append('user_id', form.user_id);
    if (form.images) body.append('images', form.images, 'image.jpg');
    body.append('send_notification', form.send_notification ? 'true' : 'false');
    return this.http.post(this.config.url('ticket/create-ticket-by-image'), body);
  }
}

function ticketQuery(ticketId: string): HttpParams {
  return new HttpParams().set('ticket_id', ticketId);
}

function dataOf<T>(answer: DataAnswer<T> | null | undefined): T {
  const data = answer?.data;
  if (!data || typeof data !== 'object') throw new MalformedAnswerError();
  return data;
}

function buildLists() {
  const priorities = priorityOptions();
  const departments = departmentOptions();
  return { priorities, departments, filters: staffTicketFilters(priorities, departments) };
}

/** A ticket list answer as one page: `data.items`, with `data.totalItems` when the server counts. */
export function ticketsPage(answer: TicketListAnswer | null | undefined): Page<Ticket> {
  const data = answer?.data;
  return pageOf(data?.items, data?.totalItems);
}
