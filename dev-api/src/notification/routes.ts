import type { FastifyInstance } from 'fastify';

import type { AppNotification } from '../../../src/app/notification/notification.model';
import type { DevApiContext } from '../context';
import { fixture } from '../db';

type NoticeRow = AppNotification & { user_id: string };

export function notificationRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  let notices: NoticeRow[] = fixture<NoticeRow[]>('notifications.json');
  ctx.onReset(() => (notices = fixture<NoticeRow[]>('notifications.json')));

  app.get<{ Querystring: { page?: number } }>(
    '/notification/list',
    { schema: { querystring: { type: 'object', properties: { page: { type: 'integer', minimum: 1 } } } } },
    async (request, reply) => {
      const claims = await ctx.requireUser(request, reply);
      if (!claims) return;
      const page = request.query.page ?? 1;
      const mine = notices
        .filter((n) => n.user_id === claims.sub)
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      return { notifications: mine.slice((page - 1) * 10, page * 10) };
    },
  );
}
