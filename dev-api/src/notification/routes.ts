/*
 * Serves a signed-in user's own notices, and lets staff send notices and manage SMS templates.
 * Users list, open and mark notices held in ctx.db.notices, matched by the user id in their token.
 * Staff sending adds one entry per recipient to that same array. Both marking and sending then
 * call countUnseen for the users concerned, and it has to come after the change. Template writes
 * go through templateProblem and then asTemplate, which builds the stored form and its list of
 * placeholder names.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type {
  NoticeRequest,
  NotificationTemplate,
  TemplateDraft,
} from '../../../src/app/notification/notification.model';
import type { DevApiContext } from '../context';
import { isStaff, isStaffUser } from '../core/access';
import type { TokenClaims } from '../core/tokens';
import { newId } from '../core/ids';
import { pageOf } from '../core/paging';
import { countUnseen } from './store';

// no screen names a permission for sending and templates; this is the dev API's own rule
const NOTICE_STAFF = 'read_admin_panel';
const HEX_ID = /^[0-9a-f]{24}$/i;

/**
 * Only answers the question; unlike a check that replies by itself, it has to be paired with
 * refuse.
 */
function noticeStaff(claims: TokenClaims): boolean {
  return claims.permissions.includes(NOTICE_STAFF);
}

function refuse(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'Forbidden' });
}

/**
 * Failed checks on content use this nested error shape, while the 403 and 404 answers carry a
 * plain message.
 */
function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: { errors: [{ message }] } });
}

const workspaceQuery = { workspace_id: { type: 'string' } };
/**
 * tokens must be present but may be empty. Unlisted keys are not forbidden here; asTemplate leaves
 * them out when it copies.
 */
const providerSchema = {
  type: 'object',
  required: ['provider_name', 'template_id', 'tokens', 'text'],
  properties: {
    provider_name: { type: 'string', minLength: 1 },
    template_id: { type: 'string', minLength: 1 },
    text: { type: 'string', minLength: 1 },
    tokens: {
      type: 'array',
      items: {
        type: 'object',
        required: ['symbol', 'type'],
        properties: { symbol: { type: 'string', minLength: 1 }, type: { type: 'string', minLength: 1 } },
      },
    },
  },
};
/**
 * One builder for both bodies: update demands an id, create does not list one.
 */
const templateBody = (withId: boolean) => ({
  type: 'object',
  required: withId ? ['id', 'name', 'sms_providers'] : ['name', 'sms_providers'],
  properties: {
    ...(withId ? { id: { type: 'string', minLength: 1 } } : {}),
    name: { type: 'string' },
    sms_providers: { type: 'array', items: providerSchema },
    workspace_id: { type: 'string' },
  },
});

/** The template's problem, or null when it may be kept. */
function templateProblem(draft: TemplateDraft): string | null {
  // The schema asks only for a string, so a name made of blanks gets this far and is caught by the
  // trim.
  if (!draft.name.trim()) return 'name is required.';
  // The schema sets no minimum length on the array, so an empty one is refused here.
  if (!draft.sms_providers.length) return 'at least one sms provider is required.';
  return null;
}

/** The user's notices, the SMS templates, and the notices staff send. */
export function notificationRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.get<{ Querystring: { page?: number } }>(
    '/notification/list',
    {
      preHandler: ctx.signedIn,
      schema: {
        querystring: {
          type: 'object',
          properties: { page: { type: 'integer', minimum: 1 }, ...workspaceQuery },
        },
      },
    },
    async (request) => {
      // filter makes a new array, so the sort leaves ctx.db.notices in its stored order. ISO
      // timestamps of one format sort correctly as text, and comparing b with a puts the newest
      // first. This local list hides the lookup function of the same name declared below.
      const mine = ctx.db.notices
        .filter((n) => n.user_id === request.claims.sub)
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      // Ten notices a page, the first page when none is asked for; the owner's id is dropped from
      // what is sent.
      return { notifications: pageOf(mine, request.query.page ?? 1, 10).map(({ user_id: _, ...n }) => n) };
    },
  );

  // Matches id and owner together, so another user's notice gives the same 404 as one that does
  // not exist.
  const mine = (userId: string, id: string) => ctx.db.notices.find((n) => n.id === id && n.user_id === userId);

  app.get<{ Querystring: { notification_id: string } }>(
    '/notification/detail',
    {
      preHandler: ctx.signedIn,
      schema: {
        querystring: {
          type: 'object',
          required: ['notification_id'],
          properties: { notification_id: { type: 'string', minLength: 1 }, ...workspaceQuery },
        },
      },
    },
    async (request, reply) => {
      const notice = mine(request.claims.sub, request.query.notification_id);
      if (!notice) return reply.code(404).send({ message: 'Not found' });
      // Opening a notice does not mark it as seen; that takes the separate mark-as-read call.
      const { user_id: _, ...shown } = notice;
      return shown;
    },
  );

  app.post<{ Body: { notification_id: string } }>(
    '/notification/mark-as-read',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['notification_id'],
          properties: { notification_id: { type: 'string', minLength: 1 }, workspace_id: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const notice = mine(request.claims.sub, request.body.notification_id);
      if (!notice) return reply.code(404).send({ message: 'Not found' });
      // The flag is set before countUnseen runs, so the count can take it in. Marking the same
      // notice again leaves it seen.
      notice.seen = true;
      countUnseen(ctx.db, [notice.user_id]);
      return { seen: true };
    },
  );

  app.post<{ Body: NoticeRequest }>(
    '/notification/create',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['template_id', 'tokens', 'title', 'text', 'phone', 'user_group', 'sms_panel', 'media', 'target'],
          properties: {
            template_id: { type: 'string' },
            tokens: {
              type: 'array',
              items: {
                type: 'object',
                required: ['name', 'label'],
                properties: { name: { type: 'string' }, label: { type: 'string' }, value: { type: 'string' } },
              },
            },
            title: { type: 'string' },
            text: { type: 'string' },
            phone: {
              type: 'array',
              items: {
                type: 'object',
                required: ['dial_code', 'mobile'],
                properties: { dial_code: { type: 'string' }, mobile: { type: 'string' } },
              },
            },
            user_group: { type: 'string' },
            sms_panel: { type: ['string', 'null'] },
            media: { type: 'array', items: { type: 'string', enum: ['notif', 'sms', 'email'] } },
            target: { type: 'array', items: { type: 'string' } },
            icon: { type: 'string' },
            view_type: { type: 'string' },
            workspace_id: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      if (!noticeStaff(request.claims)) return refuse(reply);
      const body = request.body;
      // The schema lets sms_panel be null, which is fine for other media but not when sms is among
      // them.
      if (body.media.includes('sms') && !body.sms_panel) return badRequest(reply, 'sms panel is required.');
      // Exactly one target is accepted, of 24 hex digits in either case; an empty list or two ids
      // are refused. Recipients are chosen below by user_group and phone, not by this value.
      if (body.target.length !== 1 || !HEX_ID.test(body.target[0] ?? ''))
        return badRequest(reply, 'target is invalid.');
      if (body.user_group === 'single' && !body.phone.length) return badRequest(reply, 'phone-number-is-required.');
      // A token labelled name may come without a value; any other label needs one.
      if (body.tokens.some((t) => t.label !== 'name' && !t.value)) return badRequest(reply, 'token value is required.');
      // Only this medium stores anything. A request for sms or email alone passes the same checks
      // and returns without adding a notice.
      if (body.media.includes('notif')) {
        // One leading zero is dropped here and from the stored numbers below, so 0912 and 912
        // compare as equal. The set also folds repeated numbers.
        const wanted = new Set(body.phone.map((p) => p.mobile.replace(/^0/, '')));
        // The group multiple takes every user who is not staff and ignores the phone list. Any
        // other group takes the users whose mobile is in the list, staff included; numbers that
        // match nobody are passed over without an error.
        const users = [...ctx.db.users.values()].filter((row) =>
          body.user_group === 'multiple'
            ? !isStaffUser(ctx.db, row)
            : wanted.has(String(row.info.user.mobile ?? '').replace(/^0/, '')),
        );
        // Taken once, so all notices of one sending share the same time.
        const createdAt = new Date().toISOString();
        for (const row of users) {
          ctx.db.notices.push({
            id: newId(),
            user_id: row.info.user._id,
            title: body.title,
            text: body.text,
            seen: false,
            createdAt,
          });
        }
        // Runs once for the whole batch, after the last push, so that every new notice is already
        // in place.
        countUnseen(
          ctx.db,
          users.map((row) => row.info.user._id),
        );
      }
      return {};
    },
  );

  app.get('/notification/template/list', { preHandler: ctx.signedIn }, async (request, reply) => {
    if (!noticeStaff(request.claims)) return refuse(reply);
    return { templates: ctx.db.noticeTemplates };
  });

  app.get<{ Querystring: { id: string } }>(
    '/notification/template/detail',
    {
      preHandler: ctx.signedIn,
      schema: {
        querystring: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', minLength: 1 }, ...workspaceQuery },
        },
      },
    },
    async (request, reply) => {
      if (!noticeStaff(request.claims)) return refuse(reply);
      const template = ctx.db.noticeTemplates.find((t) => t.id === request.query.id);
      if (!template) return reply.code(404).send({ message: 'Not found' });
      // Leaves out the id, which the caller already has, and the derived tokens.
      return { name: template.name, sms_providers: template.sms_providers };
    },
  );

  app.post<{ Body: TemplateDraft }>(
    '/notification/template/create',
    { preHandler: ctx.signedIn, schema: { body: templateBody(false) } },
    async (request, reply) => {
      if (!noticeStaff(request.claims)) return refuse(reply);
      const problem = templateProblem(request.body);
      if (problem) return badRequest(reply, problem);
      ctx.db.noticeTemplates.push(asTemplate(newId(), request.body));
      return {};
    },
  );

  app.patch<{ Body: TemplateDraft & { id: string } }>(
    '/notification/template/update',
    { preHandler: ctx.signedIn, schema: { body: templateBody(true) } },
    async (request, reply) => {
      if (!noticeStaff(request.claims)) return refuse(reply);
      const problem = templateProblem(request.body);
      if (problem) return badRequest(reply, problem);
      const at = ctx.db.noticeTemplates.findIndex((t) => t.id === request.body.id);
      if (at < 0) return reply.code(404).send({ message: 'Not found' });
      // Replaces the whole entry at its old position under the same id; the placeholder names are
      // worked out again from the new text.
      ctx.db.noticeTemplates[at] = asTemplate(request.body.id, request.body);
      return {};
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/notification/template/delete/:id',
    { preHandler: ctx.signedIn, schema: { params: { type: 'object', properties: { id: { type: 'string' } } } } },
    async (request, reply) => {
      if (!noticeStaff(request.claims)) return refuse(reply);
      const at = ctx.db.noticeTemplates.findIndex((t) => t.id === request.params.id);
      if (at < 0) return reply.code(404).send({ message: 'Not found' });
      // Removes the entry within the same array, so anything else holding that array sees the
      // change.
      ctx.db.noticeTemplates.splice(at, 1);
      return {};
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/user/send-notification',
    { preHandler: ctx.signedIn, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      // Asks isStaff here, not the NOTICE_STAFF permission that the other staff routes test.
      if (!isStaff(request.claims)) return reply.code(403).send({ message: 'Forbidden' });
      return { message: 'sent' };
    },
  );
}

/** A template as kept; its notice tokens are every placeholder name its wording holds. */
function asTemplate(id: string, draft: TemplateDraft): NotificationTemplate {
  // Copied field by field, so extra keys that the schema let through are not stored and nothing is
  // shared with the request body.
  const sms_providers = draft.sms_providers.map((p) => ({
    provider_name: p.provider_name,
    template_id: p.template_id,
    tokens: p.tokens.map((t) => ({ symbol: t.symbol, type: t.type })),
    text: p.text,
  }));
  // Reads the first provider's text only. "Hi {name}, {code}, {name}" gives name and code, in
  // order of first appearance and without the repeat. Only letters and underscores count, so
  // {code1} is not picked up, and {Name} and {name} are two names.
  const names = [...new Set([...(sms_providers[0]?.text ?? '').matchAll(/\{([a-z_]+)\}/gi)].map((m) => m[1]!))];
  // The label repeats the placeholder, so {name} yields the label name, the one that the create
  // route accepts without a value.
  return { id, name: draft.name, sms_providers, tokens: names.map((name) => ({ name, label: name })) };
}
