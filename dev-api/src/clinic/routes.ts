/*
 * Registers the routes that list and edit a clinic's room services, rooms and scenarios, and the
 * one that moves a patient within a room's line. A request passes the schema and the sign-in hook,
 * then `clinicFor` checks the workspace and hands over the live `ClinicState`. The handler looks
 * up the record, refuses bad fields before touching anything, and then changes the state in place.
 * Edits answer with an empty object, so a client reads the result through the list routes; a move
 * answers with the rooms. Records refer to each other by id, and the `roomAnswer` and
 * `scenarioAnswer` helpers turn those ids into records on the way out.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevApiContext } from '../context';
import { inWorkspace } from '../core/access';
import { newId } from '../core/ids';
import {
  ClinicRefusal,
  type ClinicState,
  clinicOf,
  moveInLine,
  planRefusal,
  roomAnswer,
  scenarioAnswer,
} from './model';

const id = { type: 'string', minLength: 1, maxLength: 64 };
const idParams = { type: 'object', required: ['id'], properties: { id } };
/**
 * With Fastify's default validator settings, `additionalProperties: false` drops unknown fields
 * instead of refusing the request.
 */
const wsQuery = { type: 'object', additionalProperties: false, properties: { workspace_id: { type: 'string' } } };
const ids = { type: 'array', maxItems: 200, items: id };

/**
 * Builds a body schema that accepts `workspace_id` on top of the given fields; it is not in
 * `required` unless the caller lists it, so leaving it out passes the schema.
 */
function body(required: string[], properties: Record<string, unknown>) {
  return {
    type: 'object',
    additionalProperties: false,
    required,
    properties: { ...properties, workspace_id: { type: 'string' } },
  };
}

/**
 * The schema lets a blank name through; the handlers trim it and refuse what is then empty.
 */
const serviceFields = { name: { type: 'string', maxLength: 200 }, price: { type: 'number', minimum: 0 } };
const roomFields = {
  name: { type: 'string', maxLength: 200 },
  number: { type: 'string', maxLength: 20 },
  admins: ids,
  service_list: ids,
};
/**
 * `room` has no minimum length, unlike the ids in `prerequisite`: an empty one reaches
 * `planRefusal`, which answers with its own message. An empty `blocks` list does the same.
 */
const blockSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['room', 'prerequisite'],
  properties: { room: { type: 'string', maxLength: 64 }, prerequisite: ids },
};
const scenarioFields = {
  name: { type: 'string', maxLength: 200 },
  blocks: { type: 'array', maxItems: 50, items: blockSchema },
};
/**
 * There is no upper limit on `target_index`, since `moveInLine` clamps it to the end of the line.
 */
const moveFields = { patient_id: id, room_id: id, target_index: { type: 'integer', minimum: 0 } };

type WsQuery = { Querystring: { workspace_id?: string } };
type WsBody<T> = { Body: T & { workspace_id?: string } };
/**
 * Creating and updating share one type, so `_id` is optional here; the schema of the update route
 * is what requires it. `RoomBody` and `ScenarioBody` work the same way.
 */
type ServiceBody = { name: string; price: number; _id?: string };
type RoomBody = { name: string; number: string; admins: string[]; service_list: string[]; room_id?: string };
type ScenarioBody = { name: string; blocks: { room: string; prerequisite: string[] }[]; _id?: string };

/** The number goes as a text; the schema alone would take 5 for "5". */
async function numberAsText(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  // The schema has not run yet, so the body may be missing or of another shape; hence the cast and
  // the `?.`.
  const sent = (request.body as { number?: unknown } | undefined)?.number;
  // A missing number is let through, for the schema's `required` to report. This has to be a
  // `preValidation` hook: later, coercion would already have turned 5 into "5".
  if (sent !== undefined && typeof sent !== 'string') await reply.code(400).send({ message: 'number must be a text' });
}

function notFound(reply: FastifyReply, kind: string) {
  return reply.code(404).send({ message: `${kind} not found` });
}

/** Rooms, room services and scenarios of a workspace's clinic, and moves in a room's line. */
export function clinicRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };

  /** The clinic a request acts in, or an answer already sent (the shared workspace check). */
  async function clinicFor(
    request: FastifyRequest,
    reply: FastifyReply,
    workspaceId: string | undefined,
    options: { permission?: string; staff?: boolean } = { staff: true },
  ): Promise<{ clinic: ClinicState; userId: string; members: Map<string, string> } | undefined> {
    // The default `{ staff: true }` counts only when no options are passed. A call with `{
    // permission: ... }` replaces it whole, and so does the `{}` of the scenario reads, which asks
    // for neither.
    const found = await inWorkspace(ctx, request, reply, workspaceId, options);
    if (!found) return undefined;
    // `clinic` is the stored object, not a copy, so what a handler assigns to it lasts. `userId`
    // is matched against a room's admins, and the keys of `members` are the user ids that may
    // become admins.
    return { clinic: clinicOf(ctx.db, found.row.workspace.id), userId: found.claims.sub, members: found.row.members };
  }

  // ---- room services ----

  app.get<WsQuery>(
    '/appointment/room-service/list',
    { ...signedIn, schema: { querystring: wsQuery } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.query.workspace_id);
      if (!found) return;
      // Copies go out, so nothing done to the answer can reach the stored services.
      return { items: found.clinic.services.map((s) => ({ ...s })) };
    },
  );

  // Fastify matches the fixed path `list` before the `:id` parameter, whatever the order of
  // registration, so a request for the list does not end up here.
  app.get<WsQuery & { Params: { id: string } }>(
    '/appointment/room-service/:id',
    { ...signedIn, schema: { params: idParams, querystring: wsQuery } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.query.workspace_id);
      if (!found) return;
      const service = found.clinic.services.find((s) => s._id === request.params.id);
      return service ? { ...service } : notFound(reply, 'service');
    },
  );

  app.post<WsBody<ServiceBody>>(
    '/appointment/room-service',
    { ...signedIn, schema: { body: body(['name', 'price'], serviceFields) } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.body.workspace_id, { permission: 'create_room_service' });
      if (!found) return;
      const name = request.body.name.trim();
      if (!name) return reply.code(400).send({ message: 'name is required' });
      // Names are not compared with those of other services, so two may share one; the new `_id`
      // tells them apart.
      found.clinic.services.push({ _id: newId(), name, price: request.body.price });
      return {};
    },
  );

  app.patch<WsBody<ServiceBody>>(
    '/appointment/room-service',
    { ...signedIn, schema: { body: body(['name', 'price', '_id'], { ...serviceFields, _id: id }) } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.body.workspace_id, { permission: 'update_room_service' });
      if (!found) return;
      const service = found.clinic.services.find((s) => s._id === request.body._id);
      if (!service) return notFound(reply, 'service');
      const name = request.body.name.trim();
      if (!name) return reply.code(400).send({ message: 'name is required' });
      // Changes the stored object and keeps its `_id`, so rooms that list the service show the new
      // name and price on their next read.
      Object.assign(service, { name, price: request.body.price });
      return {};
    },
  );

  app.delete<WsQuery & { Params: { id: string } }>(
    '/appointment/room-service/:id',
    { ...signedIn, schema: { params: idParams, querystring: wsQuery } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.query.workspace_id, { permission: 'delete_room_service' });
      if (!found) return;
      const { clinic } = found;
      // Filtering by an unknown id would quietly do nothing, so it is checked first to give a 404.
      if (!clinic.services.some((s) => s._id === request.params.id)) return notFound(reply, 'service');
      clinic.services = clinic.services.filter((s) => s._id !== request.params.id);
      // Takes the id out of the rooms too. Left there, it would make `roomRefusal` answer "unknown
      // service" as soon as a client sent the room's own list back in an update.
      for (const room of clinic.rooms) room.service_list = room.service_list.filter((s) => s !== request.params.id);
      return {};
    },
  );

  // ---- rooms ----

  app.get<WsQuery>(
    '/appointment/room/list',
    { ...signedIn, schema: { querystring: wsQuery } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.query.workspace_id);
      if (!found) return;
      // `roomAnswer` is called without `detail`, so the rooms in a list carry no admins.
      return { items: found.clinic.rooms.map((r) => roomAnswer(ctx.db, found.clinic, r)) };
    },
  );

  app.get<{ Querystring: { workspace_id?: string; user_id?: string }; Params: { id: string } }>(
    '/appointment/room/user-rooms/:id',
    {
      ...signedIn,
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { workspace_id: { type: 'string' }, user_id: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.query.workspace_id);
      if (!found) return;
      const userId = request.params.id;
      // The user is named in both the path and the query, and the two must agree; leaving
      // `user_id` out of the query is refused as well.
      if (request.query.user_id !== userId) return reply.code(400).send({ message: 'user_id must name the same user' });
      const rooms = found.clinic.rooms.filter((r) => r.admins.includes(userId));
      return { items: rooms.map((r) => roomAnswer(ctx.db, found.clinic, r)) };
    },
  );

  app.get<WsQuery & { Params: { id: string } }>(
    '/appointment/room/:id',
    { ...signedIn, schema: { params: idParams, querystring: wsQuery } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.query.workspace_id);
      if (!found) return;
      const room = found.clinic.rooms.find((r) => r._id === request.params.id);
      // The `true` asks for the detailed form, which adds the room's admins.
      return room ? roomAnswer(ctx.db, found.clinic, room, true) : notFound(reply, 'room');
    },
  );

  /** What is wrong with a room's fields, or null. */
  function roomRefusal(clinic: ClinicState, members: Map<string, string>, fields: RoomBody): string | null {
    if (!fields.name.trim()) return 'name is required';
    if (!fields.number.trim()) return 'number is required';
    // One unknown id refuses the whole request, so a stored list names just services that exist at
    // that moment.
    if (fields.service_list.some((s) => !clinic.services.some((x) => x._id === s))) return 'unknown service';
    if (fields.admins.some((a) => !members.has(a))) return 'unknown admin';
    return null;
  }

  app.post<WsBody<RoomBody>>(
    '/appointment/room',
    {
      ...signedIn,
      preValidation: numberAsText,
      schema: { body: body(['name', 'number', 'admins', 'service_list'], roomFields) },
    },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.body.workspace_id, { permission: 'create_room' });
      if (!found) return;
      const refusal = roomRefusal(found.clinic, found.members, request.body);
      if (refusal) return reply.code(400).send({ message: refusal });
      const { name, number, admins, service_list } = request.body;
      // A new room starts inactive, with nobody inside or waiting. The `Set` drops repeats and
      // keeps the first order, so ['a', 'b', 'a'] is stored as ['a', 'b']; a repeated id would
      // otherwise show twice in the answers.
      found.clinic.rooms.push({
        _id: newId(),
        name: name.trim(),
        number: number.trim(),
        active: false,
        service_list: [...new Set(service_list)],
        admins: [...new Set(admins)],
        current: null,
        line: [],
      });
      return {};
    },
  );

  app.patch<WsBody<RoomBody>>(
    '/appointment/room',
    {
      ...signedIn,
      preValidation: numberAsText,
      schema: { body: body(['name', 'number', 'admins', 'service_list', 'room_id'], { ...roomFields, room_id: id }) },
    },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.body.workspace_id, { permission: 'update_room' });
      if (!found) return;
      const room = found.clinic.rooms.find((r) => r._id === request.body.room_id);
      // The room is looked up before the fields are checked, so an unknown id gives 404 even when
      // the fields are bad too.
      if (!room) return notFound(reply, 'room');
      const refusal = roomRefusal(found.clinic, found.members, request.body);
      if (refusal) return reply.code(400).send({ message: refusal });
      const { name, number, admins, service_list } = request.body;
      // `active`, `current` and `line` are left alone, so patients keep their places during an
      // edit. Both lists are replaced, not merged: an admin missing from the new list can no
      // longer reorder this room's line.
      Object.assign(room, {
        name: name.trim(),
        number: number.trim(),
        service_list: [...new Set(service_list)],
        admins: [...new Set(admins)],
      });
      return {};
    },
  );

  app.delete<WsQuery & { Params: { id: string } }>(
    '/appointment/room/:id',
    { ...signedIn, schema: { params: idParams, querystring: wsQuery } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.query.workspace_id, { permission: 'delete_room' });
      if (!found) return;
      const { clinic } = found;
      const room = clinic.rooms.find((r) => r._id === request.params.id);
      if (!room) return notFound(reply, 'room');
      // The room's record is the one place that holds the order of its line, so it may go only
      // when nobody is inside or waiting.
      if (room.current || room.line.length) return reply.code(400).send({ message: 'room is not empty' });
      // scenarios and plans keep naming the room by its id
      clinic.rooms = clinic.rooms.filter((r) => r !== room);
      return {};
    },
  );

  // ---- scenarios ----

  // customers read them too: the scenarios are the appointment types a booking offers
  app.get<WsQuery>(
    '/appointment/scenario/list',
    { ...signedIn, schema: { querystring: wsQuery } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.query.workspace_id, {});
      if (!found) return;
      return { items: found.clinic.scenarios.map((s) => scenarioAnswer(found.clinic, s)) };
    },
  );

  app.get<WsQuery & { Params: { id: string } }>(
    '/appointment/scenario/:id',
    { ...signedIn, schema: { params: idParams, querystring: wsQuery } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.query.workspace_id, {});
      if (!found) return;
      const scenario = found.clinic.scenarios.find((s) => s._id === request.params.id);
      // Rooms in the plan go out as records, and one deleted since as its id alone, so a client
      // must expect a room without a name.
      return scenario ? scenarioAnswer(found.clinic, scenario) : notFound(reply, 'scenario');
    },
  );

  // The name is checked first, then the plan. Room A needing B while B needs A is refused as a
  // cycle. Room ids are not looked up in the clinic, so a plan that still names a deleted room can
  // be saved again.
  function scenarioFieldsRefusal(fields: ScenarioBody): string | null {
    if (!fields.name.trim()) return 'name is required';
    return planRefusal(fields.blocks);
  }

  // Builds new blocks and drops repeated prerequisites, so ['x', 'x'] is stored as ['x'].
  const copyBlocks = (blocks: ScenarioBody['blocks']) =>
    blocks.map((b) => ({ room: b.room, prerequisite: [...new Set(b.prerequisite)] }));

  app.post<WsBody<ScenarioBody>>(
    '/appointment/scenario',
    { ...signedIn, schema: { body: body(['name', 'blocks'], scenarioFields) } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.body.workspace_id, { permission: 'create_scenario' });
      if (!found) return;
      const refusal = scenarioFieldsRefusal(request.body);
      if (refusal) return reply.code(400).send({ message: refusal });
      found.clinic.scenarios.push({
        _id: newId(),
        name: request.body.name.trim(),
        blocks: copyBlocks(request.body.blocks),
      });
      return {};
    },
  );

  app.patch<WsBody<ScenarioBody>>(
    '/appointment/scenario',
    { ...signedIn, schema: { body: body(['name', 'blocks', '_id'], { ...scenarioFields, _id: id }) } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.body.workspace_id, { permission: 'update_scenario' });
      if (!found) return;
      const scenario = found.clinic.scenarios.find((s) => s._id === request.body._id);
      if (!scenario) return notFound(reply, 'scenario');
      const refusal = scenarioFieldsRefusal(request.body);
      if (refusal) return reply.code(400).send({ message: refusal });
      // The blocks are replaced whole, and the scenario keeps its `_id`. Patients already in the
      // queue hold a copy of the plan made on entry, so the new one applies to those entered
      // afterwards.
      Object.assign(scenario, { name: request.body.name.trim(), blocks: copyBlocks(request.body.blocks) });
      return {};
    },
  );

  app.delete<WsQuery & { Params: { id: string } }>(
    '/appointment/scenario/:id',
    { ...signedIn, schema: { params: idParams, querystring: wsQuery } },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.query.workspace_id, { permission: 'delete_scenario' });
      if (!found) return;
      const { clinic } = found;
      if (!clinic.scenarios.some((s) => s._id === request.params.id)) return notFound(reply, 'scenario');
      // queued patients keep their own copies of the plan
      clinic.scenarios = clinic.scenarios.filter((s) => s._id !== request.params.id);
      return {};
    },
  );

  // ---- the line ----

  app.patch<WsBody<{ patient_id: string; room_id: string; target_index: number }>>(
    '/internal-appointment/update-patient-position/room-admin',
    { ...signedIn, schema: { body: body(['patient_id', 'room_id', 'target_index'], moveFields) } },
    async (request, reply) => {
      // Staff access is enough to get this far; the room's own admin list decides below.
      const found = await clinicFor(request, reply, request.body.workspace_id);
      if (!found) return;
      const { clinic } = found;
      const room = clinic.rooms.find((r) => r._id === request.body.room_id);
      if (!room) return notFound(reply, 'room');
      // a room's own operators order its line
      if (!room.admins.includes(found.userId)) return reply.code(403).send({ message: 'Forbidden' });
      try {
        // `patient_id` is the id of a queue entry, as the line holds those, not a user id. The
        // index counts places once the patient has been taken out: in [a, b, c], moving a to 1
        // gives [b, a, c], and moving it to 10 gives [b, c, a].
        moveInLine(room, request.body.patient_id, request.body.target_index);
      } catch (error) {
        // A patient who is not in this line is the caller's mistake and becomes a 400; the line is
        // then unchanged, as the check comes before the move. Any other error goes on to Fastify's
        // error handling.
        if (error instanceof ClinicRefusal) return reply.code(400).send({ message: error.message });
        throw error;
      }
      // Answers with every room of the clinic, not just the one whose line changed.
      return { rooms: clinic.rooms.map((r) => roomAnswer(ctx.db, clinic, r)) };
    },
  );
}
