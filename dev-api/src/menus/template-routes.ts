/*
 * Keeps menu templates in memory and serves the routes that list, create, change, delete and
 * assign them. The working list lives in the closure of templateRoutes, starts from the fixture
 * and is loaded again on a reset. A request meets its JSON schema first, then a permission check,
 * then checks against stored data, and data changes only once all have passed. Helpers that refuse
 * a request send the answer themselves, so a handler must return reply at once when one fails.
 * Assigning writes to two places: the patient's own history and the template's count.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { MenuTemplate, TemplateAssignment, TemplatePeriod } from '../../../src/app/menus/menu.model';
import type { DevApiContext } from '../context';
import { actingOn, holdsPermission } from '../core/access';
import { newId } from '../core/ids';
import { pageOf } from '../core/paging';
import type { TokenClaims } from '../core/tokens';
import { fixture } from '../db';

/** Templates in one page of "menu-template/list"; the client sends no page size. */
export const TEMPLATES_PAGE_LENGTH = 10;

export const NO_SUBSCRIPTION = 'user does not have a manual diet subscription';
export const DURATION_MISMATCH = 'subscription duration does not match menu template';
export const DAYS_TAKEN = 'some days of this period already carry a plan';

/** A template as the dev API keeps it. */
export type StoredTemplate = MenuTemplate & { _id: string; count: number };

/**
 * Dates here are handled at 00:00 UTC, where days have equal length, so adding multiples of this
 * lands on midnight again.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Spread into the strict schemas below so that workspace_id is an accepted key; no handler here
 * reads it.
 */
const workspace = { workspace_id: { type: 'string' } };
const objectId = { type: 'string', pattern: '^[0-9a-f]{24}$' };
/**
 * maxLength binds strings only, so null passes whatever the limit.
 */
const text = (max: number) => ({ type: ['string', 'null'], maxLength: max });
const SLOTS = ['breakfast', 'snack 1', 'lunch', 'snack 2', 'dinner', 'snack 3'];
/**
 * Negative days are allowed; the order of start_day and end_day is left to badPeriods, since each
 * is checked alone here.
 */
const day = { type: 'number', minimum: -10000, maximum: 10000 };

/** A period carries the ten keys; one loaded from the server may carry more, sent back as they came. */
const period = {
  type: 'object',
  required: [
    'start_day',
    'end_day',
    'days_type',
    'type',
    'serving_time',
    'menu_id',
    'menu_name',
    'note_type',
    'title',
    'text',
  ],
  properties: {
    start_day: day,
    end_day: day,
    days_type: { type: 'string', enum: ['all-days', 'odd-days', 'even-days'] },
    type: { type: 'string', enum: ['menu', 'note'] },
    serving_time: { type: ['string', 'null'], enum: [...SLOTS, null] },
    menu_id: { anyOf: [objectId, { type: 'null' }] },
    menu_name: text(200),
    note_type: text(100),
    title: text(200),
    text: text(5000),
  },
};
const templateFields = {
  name: {
    type: 'object',
    required: ['fa', 'en'],
    additionalProperties: false,
    properties: { fa: { type: 'string', minLength: 1, maxLength: 200 }, en: { type: 'string', maxLength: 200 } },
  },
  meta_data: {
    type: 'object',
    required: ['template_period', 'menu_calorie', 'description', 'template_data'],
    additionalProperties: false,
    properties: {
      template_period: { type: 'number', exclusiveMinimum: 0, maximum: 3650 },
      menu_calorie: { type: 'number', exclusiveMinimum: 0, maximum: 100000 },
      description: text(5000),
      template_data: { type: 'array', maxItems: 500, items: period },
    },
  },
};
const createBody = {
  type: 'object',
  required: ['name', 'meta_data'],
  additionalProperties: false,
  properties: { ...workspace, ...templateFields },
};
const updateBody = {
  type: 'object',
  required: ['id', 'name', 'meta_data'],
  additionalProperties: false,
  properties: { ...workspace, id: objectId, ...templateFields },
};
const kcal = { type: 'number', minimum: 0, maximum: 100000 };
const listQuery = {
  type: 'object',
  required: ['page'],
  additionalProperties: false,
  properties: {
    ...workspace,
    page: { type: 'integer', minimum: 1 },
    name: { type: 'string', minLength: 1, maxLength: 200 },
    min_calorie: kcal,
    max_calorie: kcal,
  },
};
/**
 * The pattern fixes only the shape of start_date: a month of 13 still matches, and the handler
 * turns it away later.
 */
const assignBody = {
  type: 'object',
  required: ['menu_template', 'patient_id', 'start_date'],
  additionalProperties: false,
  properties: {
    ...workspace,
    menu_template: objectId,
    patient_id: objectId,
    // the day at 00:00 UTC, as the client sends it
    start_date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}T00:00:00\\.000Z$' },
  },
};
const idParams = { type: 'object', required: ['id'], properties: { id: objectId } };
const workspaceQuery = { type: 'object', additionalProperties: false, properties: workspace };

/**
 * Body of both create and update; id is present only on update, where the schema requires it.
 */
interface TemplateWrite {
  id?: string;
  name: MenuTemplate['name'];
  meta_data: MenuTemplate['meta_data'];
}

interface ListQuery {
  page: number;
  name?: string;
  min_calorie?: number;
  max_calorie?: number;
}

/**
 * Called when the routes are registered and again on each reset.
 */
export function seedTemplates(): StoredTemplate[] {
  return fixture<StoredTemplate[]>('menu-templates.json');
}

/** The assignments a patient's record lists; made on first use. */
function historyOf(user: Record<string, unknown>): TemplateAssignment[] {
  // The new array is stored on the user record before it is returned, so a push by the caller
  // lands in the patient's data.
  if (!Array.isArray(user['user_template_history'])) user['user_template_history'] = [];
  return user['user_template_history'] as TemplateAssignment[];
}

/**
 * Cuts off the time, so "2024-05-03T10:20:00.000Z" and "2024-05-03" give the same midnight and
 * ranges compare by whole days. A text that is no date gives NaN.
 */
const dayStart = (iso: string) => Date.parse(iso.slice(0, 10) + 'T00:00:00.000Z');

/** Menu templates ("menu-template") and giving one to a patient. */
export function templateRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = ctx.signedIn;
  // Reassigned by a reset and by a delete, so handlers must read this variable on each request and
  // not hold on to the array.
  let templates = seedTemplates();
  ctx.onReset(() => (templates = seedTemplates()));

  function mayList(claims: TokenClaims, reply: FastifyReply): boolean {
    // Tested first because it sends nothing: someone who may assign but lacks read_menu_template
    // can still list the templates to choose from.
    if (claims.permissions.includes('assign_menu_template')) return true;
    return holdsPermission(claims, 'read_menu_template', reply);
  }

  /** Day ranges in order and menus that exist; 400 otherwise. */
  function badPeriods(periods: TemplatePeriod[], reply: FastifyReply): boolean {
    // Stops at the first faulty period and reports that one alone. An empty list passes, and so
    // does a period of a single day, with start_day equal to end_day.
    for (const p of periods) {
      let message: string | undefined;
      if (p.start_day > p.end_day) message = 'a period ends before it starts';
      else if (p.type === 'menu' && (!p.menu_id || !p.serving_time)) message = 'a menu period needs a menu and a meal';
      else if (p.type === 'menu' && !ctx.db.menus.some((m) => m._id === p.menu_id)) message = 'unknown menu';
      else if (p.type === 'note' && (!p.note_type || !p.title || !p.text)) message = 'a note period needs its texts';
      // True means the 400 has already been sent; the caller must return without writing or
      // answering again.
      if (message) {
        void reply.code(400).send({ message });
        return true;
      }
    }
    return false;
  }

  // Sends the 404 itself, so undefined tells the caller to stop.
  function found(id: string, reply: FastifyReply): StoredTemplate | undefined {
    const template = templates.find((t) => t._id === id);
    if (!template) void reply.code(404).send({ message: 'menu template not found' });
    return template;
  }

  app.get<{ Querystring: ListQuery }>(
    '/menu-template/list',
    { preHandler: signedIn, schema: { querystring: listQuery } },
    async (request, reply) => {
      if (!mayList(request.claims, reply)) return reply;
      const q = request.query;
      const name = q.name?.trim();
      // Name matches any part of the Persian name, and a name of blanks trims to nothing and
      // filters nothing. Both calorie bounds are inclusive and compared with undefined, so 0
      // counts as a real bound.
      const hits = templates.filter((t) => {
        if (name && !t.name.fa.includes(name)) return false;
        const kcal = t.meta_data.menu_calorie;
        if (q.min_calorie !== undefined && kcal < q.min_calorie) return false;
        return !(q.max_calorie !== undefined && kcal > q.max_calorie);
      });
      return { status: 'ok', items: pageOf(hits, q.page, TEMPLATES_PAGE_LENGTH) };
    },
  );

  app.post<{ Body: TemplateWrite }>(
    '/menu-template',
    { preHandler: signedIn, schema: { body: createBody } },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'create_menu_template', reply)) return reply;
      const body = request.body;
      // Runs before the template is built, so a refused body leaves the list as it was.
      if (badPeriods(body.meta_data.template_data, reply)) return reply;
      const template: StoredTemplate = {
        _id: newId(),
        name: { ...body.name },
        count: 0,
        meta_data: structuredClone(body.meta_data),
      };
      // newest first, as the server lists them
      templates.unshift(template);
      return { status: 'ok', data: template };
    },
  );

  app.patch<{ Params: { id: string }; Body: TemplateWrite }>(
    '/menu-template/:id',
    { preHandler: signedIn, schema: { params: idParams, body: updateBody } },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'update_menu_template', reply)) return reply;
      // The id travels twice; a mismatch is refused before either is used to find a template.
      if (request.body.id !== request.params.id) return reply.code(400).send({ message: 'id differs from the path' });
      const template = found(request.params.id, reply);
      if (!template) return reply;
      if (badPeriods(request.body.meta_data.template_data, reply)) return reply;
      // Changes the stored object in place: _id, count and its position in the list stay. The
      // checks above must come first, or a refused update would be half applied.
      template.name = { ...request.body.name };
      template.meta_data = structuredClone(request.body.meta_data);
      return { status: 'ok', data: template };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/menu-template/:id',
    { preHandler: signedIn, schema: { params: idParams, querystring: workspaceQuery } },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'delete_menu_template', reply)) return reply;
      if (!found(request.params.id, reply)) return reply;
      // Assignments already given stay in the patients' histories, which hold their own copy of
      // the template's id and name.
      templates = templates.filter((t) => t._id !== request.params.id);
      return { status: 'ok', data: { deleted: 1 } };
    },
  );

  app.post<{ Body: { menu_template: string; patient_id: string; start_date: string } }>(
    '/menu-template/assign-template',
    { preHandler: signedIn, schema: { body: assignBody } },
    async (request, reply) => {
      const { claims, body } = request;
      if (!holdsPermission(claims, 'assign_menu_template', reply)) return reply;
      const start = dayStart(body.start_date);
      // Must precede the date arithmetic: comparisons with NaN are false, so no clash would be
      // found, and toISOString would throw.
      if (Number.isNaN(start)) return reply.code(400).send({ message: 'start_date is no day' });
      const template = found(body.menu_template, reply);
      if (!template) return reply;
      const patient = actingOn(ctx.db, claims, body.patient_id, reply, false);
      if (!patient) return reply;
      const subscription = patient.info.manual_diet_subscription as { duration?: number } | null | undefined;
      if (!subscription) return reply.code(400).send({ message: NO_SUBSCRIPTION });
      const length = template.meta_data.template_period;
      // A template of 30 days needs a duration of at least 30; equal is enough. A subscription
      // without a numeric duration skips this test.
      if (typeof subscription.duration === 'number' && subscription.duration < length)
        return reply.code(400).send({ message: DURATION_MISMATCH });
      // The first day counts, hence the minus one: 7 days from 1 May end on 7 May.
      const end = start + (length - 1) * DAY_MS;
      const history = historyOf(patient.info.user);
      // Two ranges overlap when each starts no later than the other ends, both ends included. With
      // 1 to 7 May taken, a start on 7 May clashes and one on 8 May does not.
      const clash = history.some((h) => dayStart(h.start_date) <= end && dayStart(h.end_date) >= start);
      if (clash) return reply.code(404).send({ message: DAYS_TAKEN });
      // The signed-in user, not the patient; the names fall back to empty strings when no such
      // record exists.
      const admin = ctx.db.users.get(claims.sub)?.info.user;
      // The template's name is copied, so a later rename does not reach the history. Each
      // assignment gets its own refrence_id, even when the same template is given twice.
      const assignment: TemplateAssignment = {
        menu: { _id: template._id, name: { ...template.name } },
        start_date: new Date(start).toISOString(),
        end_date: new Date(end).toISOString(),
        assign_admin: { first_name: admin?.first_name ?? '', last_name: admin?.last_name ?? '' },
        assign_date: new Date().toISOString(),
        refrence_id: newId(),
      };
      // The first write of template data in this handler, after every refusal, so a failed
      // assignment neither takes up days nor raises the count.
      history.push(assignment);
      template.count += 1;
      return { status: 'ok', data: { items: [assignment] } };
    },
  );
}
