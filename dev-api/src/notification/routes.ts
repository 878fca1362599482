import type { FastifyInstance } from 'fastify';

import type { AppNotification } from '../../../src/app/notification/notification.model';
import type { DevApiContext } from '../context';
import { isStaff } from '../core/access';
import { pageOf } from '../core/paging';
import { fixture } from '../db';

type NoticeRow = AppNotification & { user_id: string };

/** The user's notices, and the push message staff send. */
export function notificationRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  let notices: NoticeRow[] = fixture<NoticeRow[]>('notifications.json');
  ctx.onReset(() => (notices = fixture<NoticeRow[]>('notifications.json')));

  app.get<{ Querystring: { page?: number } }>(
    '/notification/list',
    {
      preHandler: ctx.signedIn,
      schema: { querystring: { type: 'object', properties: { page: { type: 'integer', minimum: 1 } } } },
    },
    async (request) => {
      const mine = notices
        .filter((n) => n.user_id === request.claims.sub)
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      return { notifications: pageOf(mine, request.query.page ?? 1, 10) };
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/user/send-notification',
    { preHandler: ctx.signedIn, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      if (!isStaff(request.claims)) return reply.code(403).send({ message: 'Forbidden' });
      return { message: 'sent' };
    },
  );
}
