/*
 * Lists tickets for their owner and for ticket staff, counts them by status and applies staff
 * changes. Both lists narrow ctx.db.tickets filter by filter, sort what is left, cut out one page
 * and convert only that page with listForm. The staff routes test the caller's permission before
 * they read a ticket, while the owner's list admits other callers through ticketStaff or actingOn.
 * A change is checked in full against the allowed values and the supporters, and only then
 * replaces the stored ticket with a new object.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ticket, TicketSupporter } from '../../../src/app/ticketing/ticket.model';
import type { DevApiContext } from '../context';
import { actingOn } from '../core/access';
import { pageOf } from '../core/paging';
import type { TokenClaims } from '../core/tokens';
import type { Db } from '../db';
import { type StoredTicket, isTicketStaff } from './store';

const STATUSES = ['pending', 'answered', 'inProgress', 'closed'];
const DEPARTMENTS = ['technical', 'financial', 'nutrition', 'advice', 'other'];
/**
 * The order matters: sortKey uses the position as the sort value, so 'low' is 0, 'high' 1,
 * 'emergency' 2 and 'medium' 3. Moving an entry changes how the staff table sorts by priority.
 */
const PRIORITIES = ['low', 'high', 'emergency', 'medium'];
/**
 * These names must match the cases in sortKey, where 'date' is handled by the default branch.
 */
const SORT_COLUMNS = ['date', 'user', 'status', 'departmant', 'priority'];
const PAGE_SIZES = [10, 20, 30];
const USER_PAGE = 10;
const DONE = { context: 'successfull' } as const;

const workspaceField = { workspace_id: { type: 'string' } };
const nullableText = { type: ['string', 'null'] };
/**
 * Lets an empty array through, which the staff list treats like null: no filter on that field.
 */
const slugList = (values: string[]) => ({ type: 'array', items: { type: 'string', enum: values } });
const DAY = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };

function refuse(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'Forbidden' });
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/**
 * Judges by the permissions in the caller's token, whereas supporters judges by those on the
 * stored user rows.
 */
export function ticketStaff(claims: TokenClaims): boolean {
  return isTicketStaff(claims.permissions);
}

/** A ticket in the list form the app reads: the owner's names as they stand now. */
export function listForm(db: Db, ticket: StoredTicket): Ticket {
  // mobile is taken out so that it does not travel with the rest into the answer. user_id and
  // assigned_employee are taken out because the answer carries them as objects with an _id.
  const { user_id, mobile: _mobile, assigned_employee, ...rest } = ticket;
  // When the owner is no longer among the users, the names are undefined but the ticket is still
  // listed with its user id.
  const owner = db.users.get(user_id)?.info.user;
  const out: Ticket = {
    ...rest,
    user: { _id: user_id, first_name: owner?.first_name, last_name: owner?.last_name },
  };
  // An unassigned ticket gets no assigned_employee key at all.
  if (assigned_employee) out.assigned_employee = { _id: assigned_employee };
  return out;
}

function ownerName(db: Db, ticket: StoredTicket): string {
  const owner = db.users.get(ticket.user_id)?.info.user;
  // Trimmed so that an owner with only a last name sorts by that name and not by a leading space;
  // an unknown owner gives ''.
  return `${owner?.first_name ?? ''} ${owner?.last_name ?? ''}`.trim();
}

function newestFirst(a: StoredTicket, b: StoredTicket): number {
  return String(b.createdAt).localeCompare(String(a.createdAt));
}

/**
 * Turns the chosen column into text, so the staff list can use one localeCompare for every column.
 * 'departmant' reads the ticket's category, and priority becomes its position in PRIORITIES.
 */
function sortKey(db: Db, ticket: StoredTicket, column: string): string {
  switch (column) {
    case 'user':
      return ownerName(db, ticket);
    case 'status':
      return String(ticket.status ?? '');
    case 'departmant':
      return String(ticket.category ?? '');
    case 'priority':
      return String(PRIORITIES.indexOf(String(ticket.priority)));
    default:
      return String(ticket.createdAt ?? '');
  }
}

/** The day part of a stored date-time as "YYYY-MM-DD". */
function dayOf(iso: string | undefined): string {
  // '2024-05-01T09:30:00.000Z' gives '2024-05-01'. A missing stamp gives '', which sorts before
  // any real day and so fails a start_date filter but passes an end_date one.
  return String(iso ?? '').slice(0, 10);
}

/** Whether a mobile number holds the searched digits, the number written with or without its leading 0. */
function mobileMatches(mobile: string, search: string): boolean {
  const q = search.trim();
  // An empty search matches every number. A stored '912…' is found by '912' directly and by '0912'
  // through the variant with a 0 put in front.
  return !q || mobile.includes(q) || `0${mobile}`.includes(q);
}

interface StaffListBody {
  page?: number;
  user_id?: string | null;
  mobile?: string;
  status?: string[] | null;
  departmant?: string[] | null;
  priority?: string[] | null;
  date?: boolean;
  start_date?: string;
  end_date?: string;
  sort_by?: string | null;
  sort_type?: 'ASC' | 'DESC' | null;
  limit?: number;
}

interface ChangeBody {
  ticket_id: string;
  status?: string;
  category?: string;
  priority?: string;
  assigned_employee?: string;
}

/** The tickets: the user's own list, the staff table with its counters, supporters and changes. */
export function ticketingRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.post<{
    Body: {
      user_id?: string | null;
      page?: number;
      status?: string | null;
      sort_by?: string | null;
      sort_type?: string | null;
      departmant?: null;
    };
  }>(
    '/ticket/by-userid',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            user_id: nullableText,
            page: { type: 'integer', minimum: 1 },
            status: { type: ['string', 'null'], enum: [...STATUSES, null] },
            sort_by: { type: ['string', 'null'], enum: ['date', null] },
            sort_type: { type: ['string', 'null'], enum: ['ASC', null] },
            departmant: { type: 'null' },
            ...workspaceField,
          },
        },
      },
    },
    async (request, reply) => {
      // Uses || and not ??, so an empty user_id means the caller just as null or a missing one
      // does.
      const owner = request.body.user_id || request.claims.sub;
      // ticket staff read any user's tickets; others only those their access lets them read
      if (owner !== request.claims.sub && !ticketStaff(request.claims)) {
        // When this gives nothing back, the reply is left to actingOn, so the handler only returns
        // it.
        if (!actingOn(ctx.db, request.claims, owner, reply, false)) return reply;
      }
      let items = ctx.db.tickets.filter((t) => t.user_id === owner);
      if (request.body.status) items = items.filter((t) => t.status === request.body.status);
      // The order flips only for sort_by 'date' together with sort_type 'ASC'; either one alone
      // leaves the newest first.
      const oldestFirst = request.body.sort_by === 'date' && request.body.sort_type === 'ASC';
      items = [...items].sort(newestFirst);
      if (oldestFirst) items.reverse();
      const page = request.body.page ?? 1;
      // Carries the page number but no total, unlike the staff list.
      return { data: { items: pageOf(items, page, USER_PAGE).map((t) => listForm(ctx.db, t)), page } };
    },
  );

  app.post<{ Body: StaffListBody }>(
    '/ticket/admin-ticket-list-v2',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            page: { type: 'integer', minimum: 1 },
            user_id: nullableText,
            mobile: { type: 'string' },
            status: { anyOf: [slugList(STATUSES), { type: 'null' }] },
            departmant: { anyOf: [slugList(DEPARTMENTS), { type: 'null' }] },
            priority: { anyOf: [slugList(PRIORITIES), { type: 'null' }] },
            date: { type: 'boolean' },
            start_date: DAY,
            end_date: DAY,
            sort_by: { type: ['string', 'null'] },
            sort_type: { type: ['string', 'null'], enum: ['ASC', 'DESC', null] },
            limit: { type: 'integer' },
            ...workspaceField,
          },
        },
      },
    },
    async (request, reply) => {
      if (!ticketStaff(request.claims)) return refuse(reply);
      const body = request.body;
      // The schema accepts any text as sort_by and any integer as limit, so both are checked here
      // against the allowed lists.
      if (body.sort_by && !SORT_COLUMNS.includes(body.sort_by)) return badRequest(reply, 'unknown sort column');
      if (body.limit !== undefined && !PAGE_SIZES.includes(body.limit)) return badRequest(reply, 'unknown page size');
      let items = ctx.db.tickets.filter((t) => mobileMatches(t.mobile, body.mobile ?? ''));
      // Values within one list are alternatives, and the filters add up: status ['pending',
      // 'closed'] with priority ['high'] leaves high tickets in either state.
      if (body.status?.length) items = items.filter((t) => body.status!.includes(String(t.status)));
      if (body.departmant?.length) items = items.filter((t) => body.departmant!.includes(String(t.category)));
      if (body.priority?.length) items = items.filter((t) => body.priority!.includes(String(t.priority)));
      // start_date and end_date are ignored unless date is true. Both ends are included and
      // compared by day, so the same date in both keeps that whole day.
      if (body.date) {
        if (body.start_date) items = items.filter((t) => dayOf(t.createdAt) >= body.start_date!);
        if (body.end_date) items = items.filter((t) => dayOf(t.createdAt) <= body.end_date!);
      }
      // Also settles ties for the column sort below. Array sorting is stable, so tickets with
      // equal keys stay newest first.
      items = [...items].sort(newestFirst);
      if (body.sort_by && body.sort_type) {
        const column = body.sort_by;
        // The sign turns the comparison round instead of reversing the finished array, which would
        // also turn tied tickets to oldest first.
        const sign = body.sort_type === 'DESC' ? -1 : 1;
        items.sort((a, b) => sign * sortKey(ctx.db, a, column).localeCompare(sortKey(ctx.db, b, column), 'fa'));
      }
      const limit = body.limit ?? 10;
      const page = body.page ?? 1;
      // totalItems is the count after filtering and before paging, so it stays the same from page
      // to page.
      return {
        data: { items: pageOf(items, page, limit).map((t) => listForm(ctx.db, t)), totalItems: items.length, page },
      };
    },
  );

  app.get(
    '/ticket/admin-ticket-cards',
    {
      preHandler: ctx.signedIn,
      schema: { querystring: { type: 'object', properties: workspaceField } },
    },
    async (request, reply) => {
      if (!ticketStaff(request.claims)) return refuse(reply);
      // Matches the status exactly, so a ticket with any other status is counted in allCount
      // alone.
      const count = (status: string) => ctx.db.tickets.filter((t) => t.status === status).length;
      // the server's own order, which is not the labels'
      return {
        data: {
          pendingCount: count('pending'),
          allCount: ctx.db.tickets.length,
          closedCount: count('closed'),
          answeredCount: count('answered'),
          inProgressCount: count('inProgress'),
        },
      };
    },
  );

  app.get(
    '/ticket/ticket-admin-list',
    {
      preHandler: ctx.signedIn,
      schema: { querystring: { type: 'object', properties: workspaceField } },
    },
    async (request, reply) => {
      if (!ticketStaff(request.claims)) return refuse(reply);
      return { data: { items: supporters(ctx.db) } };
    },
  );

  app.post<{ Body: ChangeBody }>(
    '/ticket/change-ticket-data',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['ticket_id'],
          additionalProperties: false,
          properties: {
            ticket_id: { type: 'string', minLength: 1 },
            status: { type: 'string' },
            category: { type: 'string' },
            priority: { type: 'string' },
            assigned_employee: { type: 'string' },
            ...workspaceField,
          },
        },
      },
    },
    async (request, reply) => {
      if (!ticketStaff(request.claims)) return refuse(reply);
      const { ticket_id, status, category, priority, assigned_employee } = request.body;
      // Tests for undefined and not for emptiness: a status of '' goes on and is refused below as
      // unknown. A body with only ticket_id and workspace_id ends here.
      if ([status, category, priority, assigned_employee].every((v) => v === undefined)) {
        return badRequest(reply, 'nothing to change');
      }
      if (status !== undefined && !STATUSES.includes(status)) return badRequest(reply, 'unknown status');
      if (category !== undefined && !DEPARTMENTS.includes(category)) return badRequest(reply, 'unknown department');
      if (priority !== undefined && !PRIORITIES.includes(priority)) return badRequest(reply, 'unknown priority');
      // The assignee must be among the supporters at this moment, the same list that
      // "/ticket/ticket-admin-list" offers.
      if (assigned_employee !== undefined && !supporters(ctx.db).some((s) => s._id === assigned_employee)) {
        return badRequest(reply, 'the supporter is no staff');
      }
      // Looked up after the value checks, so a bad value gets 400 even when the ticket does not
      // exist.
      const at = ctx.db.tickets.findIndex((t) => t.ticket_id === ticket_id);
      if (at < 0) return reply.code(404).send({ message: 'ticket not found' });
      // Works on a copy with a fresh updatedAt, and fields not sent keep their old values. The
      // copy goes back to the same index, which still holds because nothing awaits in between.
      const ticket = { ...ctx.db.tickets[at], updatedAt: new Date().toISOString() };
      if (status !== undefined) ticket.status = status;
      if (category !== undefined) ticket.category = category;
      if (priority !== undefined) ticket.priority = priority;
      if (assigned_employee !== undefined) ticket.assigned_employee = assigned_employee;
      ctx.db.tickets[at] = ticket;
      return DONE;
    },
  );
}

/** The staff a ticket can be assigned to: every user holding a ticket staff permission. */
export function supporters(db: Db): TicketSupporter[] {
  // Computed anew on each call, so a permission changed on a user row counts from the next
  // request. The order is the one in which users were added to the map.
  return [...db.users.values()]
    .filter((row) => isTicketStaff(row.permissions))
    .map((row) => ({
      _id: row.info.user._id,
      first_name: row.info.user.first_name,
      last_name: row.info.user.last_name,
    }));
}
