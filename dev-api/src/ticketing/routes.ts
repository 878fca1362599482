import type { FastifyInstance } from 'fastify';

import type { Ticket } from '../../../src/app/ticketing/ticket.model';
import type { DevApiContext } from '../context';
import { fixture } from '../db';

type TicketRow = Ticket & { user_id: string };

export function ticketingRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  let tickets: TicketRow[] = fixture<TicketRow[]>('tickets.json');
  ctx.onReset(() => (tickets = fixture<TicketRow[]>('tickets.json')));

  app.post<{ Body: { user_id?: string | null; page?: number; status?: string | null; sort_by?: string | null } }>(
    '/ticket/by-userid',
    {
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
      const claims = await ctx.requireUser(request, reply);
      if (!claims) return;
      const owner = request.body.user_id || claims.sub;
      let items = tickets.filter((t) => t.user_id === owner);
      if (request.body.status) items = items.filter((t) => t.status === request.body.status);
      const page = request.body.page ?? 1;
      items = items.slice((page - 1) * 10, page * 10);
      return { data: { items, page } };
    },
  );
}
