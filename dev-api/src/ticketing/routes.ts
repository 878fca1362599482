import type { FastifyInstance } from 'fastify';

import type { Ticket } from '../../../src/app/ticketing/ticket.model';
import type { DevApiContext } from '../context';
import { actingOn } from '../core/access';
import { pageOf } from '../core/paging';
import { fixture } from '../db';

type TicketRow = Ticket & { user_id: string };

export function ticketingRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  let tickets: TicketRow[] = fixture<TicketRow[]>('tickets.json');
  ctx.onReset(() => (tickets = fixture<TicketRow[]>('tickets.json')));

  app.post<{ Body: { user_id?: string | null; page?: number; status?: string | null; sort_by?: string | null } }>(
    '/ticket/by-userid',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          properties: {
            user_id: { type: ['string', 'null'] },
            page: { type: 'integer', minimum: 1 },
            status: { type: ['string', 'null'] },
            sort_by: { type: ['string', 'null'] },
            sort_type: { type: ['string', 'null'] },
          },
        },
      },
    },
    async (request, reply) => {
      const owner = request.body.user_id || request.claims.sub;
      if (!actingOn(ctx.db, request.claims, owner, reply, false)) return reply;
      let items = tickets.filter((t) => t.user_id === owner);
      if (request.body.status) items = items.filter((t) => t.status === request.body.status);
      const page = request.body.page ?? 1;
      return { data: { items: pageOf(items, page, 10), page } };
    },
  );
}
