/*
 * Plans menus for patients by day and meal slot, one stored record for each menu on a day and
 * slot. Three reads share windowRoute and differ only in how they group the records. Writes check
 * the permission first, then the days, the people and the menu, then clashes with what the patient
 * already has, and touch ctx.db.suggestedMenus last, so a refused write leaves the plan unchanged.
 * Edits and deletions may put a new array there, so it must be read through ctx.db each time.
 * Records are cloned on their way out.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { MealSlotKey } from '../../../src/app/menus/meal-slot.model';
import type {
  MealClash,
  Menu,
  PatientPlanQuery,
  SuggestedMenu,
  SuggestedMenuAssignBody,
  SuggestedMenuBatchBody,
  SuggestedMenuUpdateBody,
} from '../../../src/app/menus/menu.model';
import type { DevApiContext } from '../context';
import { actingOn, holdsPermission } from '../core/access';
import { newId } from '../core/ids';
import type { TokenClaims } from '../core/tokens';
import { menuRecord } from './menu-routes';
import { type StoredSuggestedMenu, suggestedAt, suggestedMenusOf } from './suggested-store';

const SLOTS: MealSlotKey[] = ['breakfast', 'snack 1', 'lunch', 'snack 2', 'dinner', 'snack 3'];
const workspace = { workspace_id: { type: 'string' } };
const objectId = { type: 'string', pattern: '^[0-9a-f]{24}$' };
/**
 * Checks the form and the ranges of month and day only; whether the day exists in that month is
 * left to badDays.
 */
const day = { type: 'string', pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$' };
const slot = { type: 'string', enum: SLOTS };
/** A patient's note for one slot: something to say, and short. */
const note = { type: 'string', minLength: 1, maxLength: 280 };
/**
 * Assigning needs at least one day, while a batch edit may send an empty list for the days to add
 * or to remove.
 */
const days = (min: number) => ({ type: 'array', minItems: min, maxItems: 400, uniqueItems: true, items: day });

const windowBody = {
  type: 'object',
  required: ['user_id', 'start_date', 'end_date'],
  additionalProperties: false,
  properties: { ...workspace, user_id: objectId, start_date: day, end_date: day },
};

const assignBody = {
  type: 'object',
  required: ['date', 'serving_time', 'patient', 'doctor', 'menu', 'note'],
  additionalProperties: false,
  properties: {
    ...workspace,
    date: days(1),
    serving_time: { type: 'array', minItems: 1, maxItems: 6, uniqueItems: true, items: slot },
    patient: objectId,
    doctor: objectId,
    menu: objectId,
    note,
  },
};

/**
 * The same fields as for assigning, but a single day and slot, since one record is changed.
 */
const updateBody = {
  type: 'object',
  required: ['date', 'serving_time', 'patient', 'doctor', 'menu', 'note'],
  additionalProperties: false,
  properties: {
    ...workspace,
    date: day,
    serving_time: slot,
    patient: objectId,
    doctor: objectId,
    menu: objectId,
    note,
  },
};

/**
 * Works on one slot and one menu at a time. There is no note field: new days take theirs from the
 * records already there.
 */
const batchBody = {
  type: 'object',
  required: ['date', 'deleted_date', 'serving_time', 'patient', 'doctor', 'menu'],
  additionalProperties: false,
  properties: {
    ...workspace,
    date: days(0),
    deleted_date: days(0),
    serving_time: slot,
    patient: objectId,
    doctor: objectId,
    menu: objectId,
  },
};

const deleteAllBody = {
  type: 'object',
  required: ['menu_id', 'patient_id'],
  additionalProperties: false,
  properties: { ...workspace, menu_id: objectId, patient_id: objectId },
};

const idParams = { type: 'object', required: ['id'], properties: { id: objectId } };
const workspaceQuery = { type: 'object', additionalProperties: false, properties: workspace };

// the bodies as the app's menu service builds them
type Window = PatientPlanQuery;
type AssignWrite = SuggestedMenuAssignBody;
type UpdateWrite = SuggestedMenuUpdateBody;
type BatchWrite = SuggestedMenuBatchBody;

/**
 * The app sends lists where many are meant and texts where one is; the shared validator would turn
 * one into the other, so the shape is checked on the body as sent.
 */
function sentAs(fields: Record<string, 'list' | 'text'>) {
  // Meant as a preValidation hook, which Fastify runs before the schema; there the values still
  // have the shape in which they were sent.
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    for (const [field, shape] of Object.entries(fields)) {
      // A missing field is passed over here and left to the schema's required list.
      if (!(field in body)) continue;
      // Refuses when the expected and the actual shape differ, in both directions: "2024-05-01"
      // for a list field, or ["2024-05-01"] for a text field.
      if ((shape === 'list') !== Array.isArray(body[field])) {
        return reply.code(400).send({ message: `${field} must be ${shape === 'list' ? 'a list' : 'one text'}` });
      }
    }
  };
}

/** A calendar day that exists ("2024-02-30" passes the pattern but is no day). */
const realDay = (text: string) => new Date(`${text}T00:00:00Z`).toISOString().slice(0, 10) === text;

/** The menus given to patients ("suggested-menu"): a clash is refused with 404 and the list of clashes. */
export function suggestedMenuRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = ctx.signedIn;

  /** The menu as the app reads it, for the answers that carry it filled in (without its varieties). */
  function menuOut(id: string): Menu | undefined {
    // Gives undefined for a menu that is no longer stored, which lets the caller decide what to do
    // with records that still name it.
    const stored = ctx.db.menus.find((m) => m._id === id);
    return stored ? menuRecord(ctx.db, stored, []) : undefined;
  }

  // A deep copy, so nothing done to an answer can reach the stored record.
  const out = (s: StoredSuggestedMenu): SuggestedMenu => ({ ...structuredClone(s) }) as SuggestedMenu;

  // True means that a 400 naming the first bad day has been sent and the caller must return. An
  // empty list passes.
  function badDays(list: string[], reply: FastifyReply): boolean {
    const bad = list.find((d) => !realDay(d));
    if (!bad) return false;
    void reply.code(400).send({ message: `not a day: ${bad}` });
    return true;
  }

  function badWindow(body: Window, reply: FastifyReply): boolean {
    // The days are checked first, because the comparison below makes sense for real days only.
    if (badDays([body.start_date, body.end_date], reply)) return true;
    // Year, month and day are padded and in falling order of size, so comparing the texts compares
    // the dates. A window of one day, with both ends equal, is allowed.
    if (body.start_date <= body.end_date) return false;
    void reply.code(400).send({ message: 'start_date is after end_date' });
    return true;
  }

  /** The patient a staff member may read, a doctor who exists and a menu that exists; 400/403/404 otherwise. */
  function checkWrite(
    claims: TokenClaims,
    body: { patient: string; doctor: string; menu: string },
    reply: FastifyReply,
  ): boolean {
    // Access to the patient comes first, so a caller without it learns nothing about whether the
    // doctor or the menu exists.
    if (!actingOn(ctx.db, claims, body.patient, reply, false)) return false;
    if (!ctx.db.users.has(body.doctor)) {
      void reply.code(400).send({ message: 'doctor not found' });
      return false;
    }
    if (!ctx.db.menus.some((m) => m._id === body.menu)) {
      void reply.code(400).send({ message: 'menu not found' });
      return false;
    }
    return true;
  }

  /** A date and slot of the patient already held by a suggested menu the write does not replace. */
  function clashes(
    patient: string,
    dates: string[],
    slots: MealSlotKey[],
    spare: (s: StoredSuggestedMenu) => boolean,
  ): MealClash[] {
    // Collects every clash instead of stopping at the first, so the app can show them together.
    // Two dates and two slots mean four lookups and at most four clashes, however many menus one
    // slot holds.
    const found: MealClash[] = [];
    for (const date of dates) {
      for (const serving_time of slots) {
        // Records that spare() accepts do not count; one other record in the slot is enough for a
        // clash.
        if (suggestedAt(ctx.db, patient, date, serving_time).some((s) => !spare(s))) found.push({ date, serving_time });
      }
    }
    return found;
  }

  // Unlike the plain refusals, this answer wraps its message in "error" and adds the list of
  // clashing days and slots.
  const clashAnswer = (reply: FastifyReply, list: MealClash[]) =>
    reply.code(404).send({ error: { message: 'meal clash', data: list } });

  /** The three reads of a patient's window: the same checks, then the records grouped as each path gives them. */
  function windowRoute(path: string, group: (found: StoredSuggestedMenu[]) => Record<string, unknown>): void {
    // The window is checked before access to the patient, and the records are fetched only when
    // both have passed. group() then receives the patient's records for that window.
    app.post<{ Body: Window }>(path, { preHandler: signedIn, schema: { body: windowBody } }, async (request, reply) => {
      const body = request.body;
      if (badWindow(body, reply)) return reply;
      if (!actingOn(ctx.db, request.claims, body.user_id, reply, false)) return reply;
      const items = group(suggestedMenusOf(ctx.db, body.user_id, body.start_date, body.end_date));
      return { status: 'ok', data: { items } };
    });
  }

  /** key → slot → suggested menus. */
  function bySlot(found: StoredSuggestedMenu[], key: (s: StoredSuggestedMenu) => string) {
    const items: Record<string, Partial<Record<MealSlotKey, SuggestedMenu[]>>> = {};
    // Creates the inner levels on first use, so keys and slots without records are absent rather
    // than empty. Two menus on 2024-05-01 at lunch end up in one list under that day and slot.
    for (const s of found) ((items[key(s)] ??= {})[s.serving_time] ??= []).push(out(s));
    return items;
  }

  windowRoute('/suggested-menu/search', (found) => bySlot(found, (s) => s.date));

  // Here the records carry their menu filled in, whereas the other two reads leave it as an id.
  windowRoute('/suggested-menu/group-by-menu', (found) => {
    const items: Record<string, SuggestedMenu[]> = {};
    for (const s of found) {
      const menu = menuOut(s.menu);
      // A record whose menu is gone is left out, so its menu id gets no key at all.
      if (menu) (items[s.menu] ??= []).push({ ...out(s), menu });
    }
    return items;
  });

  // Groups by menu id where the search groups by day; the days remain readable on the records
  // themselves.
  windowRoute('/suggested-menu/group-by-menu-serving-time', (found) => bySlot(found, (s) => s.menu));

  app.post<{ Body: AssignWrite }>(
    '/suggested-menu',
    {
      preHandler: signedIn,
      preValidation: sentAs({ date: 'list', serving_time: 'list' }),
      schema: { body: assignBody },
    },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'create_suggested_menu', reply)) return reply;
      const body = request.body;
      if (badDays(body.date, reply) || !checkWrite(request.claims, body, reply)) return reply;
      // Nothing is spared: even the same menu already standing on that day and slot counts as a
      // clash.
      const found = clashes(body.patient, body.date, body.serving_time, () => false);
      if (found.length) return clashAnswer(reply, found);
      const made: StoredSuggestedMenu[] = [];
      // One record for every pair of day and slot: three days and two slots make six, all with the
      // same note and not yet eaten.
      for (const date of body.date) {
        for (const serving_time of body.serving_time) {
          made.push({
            _id: newId(),
            date,
            serving_time,
            patient: body.patient,
            doctor: body.doctor,
            menu: body.menu,
            note: body.note,
            has_eaten: false,
          });
        }
      }
      // Added in one go after the clash check, so the assignment is made either whole or not at
      // all.
      ctx.db.suggestedMenus.push(...made);
      return { status: 'ok', data: made.map(out) };
    },
  );

  app.post<{ Body: BatchWrite }>(
    '/suggested-menu/batch-edit-suggested-menu',
    {
      preHandler: signedIn,
      preValidation: sentAs({ date: 'list', deleted_date: 'list', serving_time: 'text' }),
      schema: { body: batchBody },
    },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'update_suggested_menu', reply)) return reply;
      const body = request.body;
      if (badDays([...body.date, ...body.deleted_date], reply) || !checkWrite(request.claims, body, reply))
        return reply;
      // Compares the menu alone, which suffices because it is applied to the result of suggestedAt
      // for this patient, day and slot.
      const ours = (s: StoredSuggestedMenu) => s.menu === body.menu;
      // a day that already carries this menu in the slot keeps it; only new days can clash
      const added = body.date.filter((d) => !suggestedAt(ctx.db, body.patient, d, body.serving_time).some(ours));
      // Added days do not hold this menu yet, so whatever stands in the slot belongs to another
      // menu and nothing needs sparing.
      const found = clashes(body.patient, added, [body.serving_time], () => false);
      if (found.length) return clashAnswer(reply, found);
      // Gathered before the removal below, so that the latest note can still be taken from a
      // record that is about to go.
      const group = ctx.db.suggestedMenus.filter(
        (s) => s.patient === body.patient && s.menu === body.menu && s.serving_time === body.serving_time,
      );
      // A day in both lists is kept. With date [1, 2] and deleted_date [2, 3], only day 3 is taken
      // out.
      const taken = new Set(body.deleted_date.filter((d) => !body.date.includes(d)));
      // Both conditions are needed: the group limits the removal to this patient, menu and slot,
      // and the set limits it to the chosen days. Days in neither list stay untouched.
      ctx.db.suggestedMenus = ctx.db.suggestedMenus.filter((s) => !(group.includes(s) && taken.has(s.date)));
      // new days carry the slot's latest note
      const note = group.at(-1)?.note ?? '';
      // Days that already had the menu are not in this list, so their records keep their id,
      // doctor, note and has_eaten.
      for (const date of added) {
        ctx.db.suggestedMenus.push({
          _id: newId(),
          date,
          serving_time: body.serving_time,
          patient: body.patient,
          doctor: body.doctor,
          menu: body.menu,
          note,
          has_eaten: false,
        });
      }
      return { status: 'ok', data: {} };
    },
  );

  // Fastify prefers a fixed path to one with a parameter, so "delete-all" is not taken for an id
  // by the route further down.
  app.delete<{ Body: { menu_id: string; patient_id: string } }>(
    '/suggested-menu/delete-all',
    { preHandler: signedIn, schema: { body: deleteAllBody } },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'update_suggested_menu', reply)) return reply;
      const { menu_id, patient_id } = request.body;
      if (!actingOn(ctx.db, request.claims, patient_id, reply, false)) return reply;
      // Counted beforehand to tell how many records went. When nothing matches, the answer is
      // still ok, with 0 deleted.
      const before = ctx.db.suggestedMenus.length;
      // Removes the menu from this patient's plan on all days and slots; the same menu given to
      // other patients stays.
      ctx.db.suggestedMenus = ctx.db.suggestedMenus.filter((s) => !(s.menu === menu_id && s.patient === patient_id));
      return { status: 'ok', data: { deleted: before - ctx.db.suggestedMenus.length } };
    },
  );

  app.patch<{ Params: { id: string }; Body: UpdateWrite }>(
    '/suggested-menu/:id',
    {
      preHandler: signedIn,
      preValidation: sentAs({ date: 'text', serving_time: 'text' }),
      schema: { params: idParams, body: updateBody },
    },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'update_suggested_menu', reply)) return reply;
      const body = request.body;
      const stored = ctx.db.suggestedMenus.find((s) => s._id === request.params.id);
      if (!stored) return reply.code(404).send({ message: 'suggested menu not found' });
      // A record cannot be handed to another patient. Refusing it here also means that the access
      // check on body.patient below covers the stored record's patient.
      if (stored.patient !== body.patient) return reply.code(400).send({ message: "another patient's suggested menu" });
      if (badDays([body.date], reply) || !checkWrite(request.claims, body, reply)) return reply;
      // staying on its own day and slot is no clash, even where the slot holds a second menu
      const moved = body.date !== stored.date || body.serving_time !== stored.serving_time;
      const found = moved ? clashes(body.patient, [body.date], [body.serving_time], (s) => s === stored) : [];
      if (found.length) return clashAnswer(reply, found);
      // The record is changed in place and keeps its id, patient and has_eaten, even when it moves
      // to another day or menu.
      Object.assign(stored, {
        date: body.date,
        serving_time: body.serving_time,
        doctor: body.doctor,
        menu: body.menu,
        note: body.note,
      });
      return { status: 'ok', data: out(stored) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/suggested-menu/:id',
    { preHandler: signedIn, schema: { params: idParams, querystring: workspaceQuery } },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'update_suggested_menu', reply)) return reply;
      const stored = ctx.db.suggestedMenus.find((s) => s._id === request.params.id);
      if (!stored) return reply.code(404).send({ message: 'suggested menu not found' });
      // The request names no patient, so access is checked against the one on the record, which
      // therefore has to be found first.
      if (!actingOn(ctx.db, request.claims, stored.patient, reply, false)) return reply;
      // Compares by identity, so exactly the record found above is removed.
      ctx.db.suggestedMenus = ctx.db.suggestedMenus.filter((s) => s !== stored);
      return { status: 'ok', data: {} };
    },
  );
}
